import { KeepAwake } from '@capacitor-community/keep-awake'

import type { WakeLock } from './WakeLock'

/** The part of the keep-awake plugin used. */
export type KeepAwakePlugin = Pick<typeof KeepAwake, 'keepAwake'>

/** Keeps the screen on through the activity's keep-screen-on flag. */
export class AndroidWakeLock implements WakeLock {
  constructor(private readonly _plugin: KeepAwakePlugin = KeepAwake) {}

  async enable(): Promise<void> {
    await this._plugin.keepAwake()
  }
}
