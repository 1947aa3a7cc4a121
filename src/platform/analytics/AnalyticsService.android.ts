/*
 * Passes screen views and events to the Firebase plugin and turns a failed call into one debug
 * line, so the returned promises still resolve when reporting fails. The plugin and the log
 * function are constructor parameters with defaults, so either can be replaced.
 */
import { FirebaseAnalytics } from '@capacitor-firebase/analytics'

import type { AnalyticsParameters, AnalyticsService } from './AnalyticsService'
import { logger } from '../../base/log'

const log = logger('analytics')

/** The part of the analytics plugin used. */
export type AnalyticsPlugin = Pick<typeof FirebaseAnalytics, 'setCurrentScreen' | 'logEvent'>

/** Screen views and events through the analytics plugin; a failure never reaches the caller. */
export class AndroidAnalyticsService implements AnalyticsService {
  constructor(
    private readonly _plugin: AnalyticsPlugin = FirebaseAnalytics,
    private readonly _log: (line: string) => void = (line) => {
      log.debug(line)
    },
  ) {}

  async setCurrentScreen(screenName: string): Promise<void> {
    try {
      // The `await` has to stay inside the `try`: returning the promise directly would hand its
      // rejection to the caller.
      await this._plugin.setCurrentScreen({ screenName })
    } catch (error) {
      this._log(`analytics: screen not reported (${String(error)})`)
    }
  }

  async logEvent(name: string, parameters: AnalyticsParameters = {}): Promise<void> {
    try {
      await this._plugin.logEvent({ name, params: { ...parameters } })
    } catch (error) {
      this._log(`analytics: event ${name} not reported (${String(error)})`)
    }
  }
}
