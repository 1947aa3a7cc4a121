import { AppLauncher } from '@capacitor/app-launcher'

import type { ExternalBrowser } from './ExternalBrowser'

/** The part of the app-launcher plugin used. */
export type AppLauncherPlugin = Pick<typeof AppLauncher, 'canOpenUrl' | 'openUrl'>

/**
 * Hands an address to the system: the app that handles the link, else the default browser.
 * Only http(s) addresses are handed on; any other scheme could start an arbitrary app.
 */
export class AndroidExternalBrowser implements ExternalBrowser {
  constructor(private readonly _plugin: AppLauncherPlugin = AppLauncher) {}

  async canOpen(url: string): Promise<boolean> {
    if (!isWebUrl(url)) return false
    return (await this._plugin.canOpenUrl({ url })).value
  }

  async open(url: string): Promise<boolean> {
    if (!isWebUrl(url)) return false
    return (await this._plugin.openUrl({ url })).completed
  }
}

function isWebUrl(url: string): boolean {
  try {
    const { protocol } = new URL(url)
    return protocol === 'https:' || protocol === 'http:'
  } catch {
    return false
  }
}
