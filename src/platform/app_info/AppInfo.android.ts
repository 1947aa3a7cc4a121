import { App } from '@capacitor/app'

import type { AppInfo } from './AppInfo'

/** The part of the app plugin used. */
export type AppInfoPlugin = Pick<typeof App, 'getInfo'>

/** The installed package's version name, read once. */
export class AndroidAppInfo implements AppInfo {
  private _version: Promise<string> | undefined

  constructor(private readonly _plugin: AppInfoPlugin = App) {}

  installedVersion(): Promise<string> {
    this._version ??= this._plugin.getInfo().then((info) => info.version)
    // A failed read is tried again next time rather than kept.
    this._version.catch(() => {
      this._version = undefined
    })
    return this._version
  }
}
