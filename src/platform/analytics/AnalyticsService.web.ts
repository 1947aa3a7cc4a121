import type { AnalyticsParameters, AnalyticsService } from './AnalyticsService'
import { logger } from '../../base/log'

const log = logger('analytics')

/** Hands one analytics call to a configured analytics service of the browser build. */
export interface AnalyticsSink {
  screen(screenName: string): Promise<void>
  event(name: string, parameters: AnalyticsParameters): Promise<void>
}

/**
 * The browser's analytics client: forwards to `sink` when the build configures one, and
 * otherwise writes each call to the debug console so that the events can be followed while
 * developing.
 */
export class WebAnalyticsService implements AnalyticsService {
  constructor(private readonly _sink?: AnalyticsSink) {}

  setCurrentScreen(screenName: string): Promise<void> {
    if (this._sink) return this._sink.screen(screenName)
    log.debug('screen', screenName)
    return Promise.resolve()
  }

  logEvent(name: string, parameters: AnalyticsParameters = {}): Promise<void> {
    if (this._sink) return this._sink.event(name, parameters)
    log.debug('event', name, parameters)
    return Promise.resolve()
  }
}
