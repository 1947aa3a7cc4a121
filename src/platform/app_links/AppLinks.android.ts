import { App } from '@capacitor/app'

import { listenerRemover } from '../native/pluginListener'
import { AppLinkPlatformError, parseAppLink, type AppLinks } from './AppLinks'

/** The part of the app plugin the links use. */
export type AppLinksPlugin = Pick<typeof App, 'getLaunchUrl' | 'addListener'>

/**
 * App links of the Android shell: the launching link is the intent's address the activity was
 * started with; links that arrive while it runs come as "appUrlOpen" events.
 */
export class AndroidAppLinks implements AppLinks {
  constructor(private readonly _plugin: AppLinksPlugin = App) {}

  async getInitialLink(): Promise<URL | null> {
    let launch: { url: string } | undefined
    try {
      launch = await this._plugin.getLaunchUrl()
    } catch (error) {
      throw new AppLinkPlatformError(error instanceof Error ? error.message : String(error))
    }
    return launch?.url ? parseAppLink(launch.url) : null
  }

  onLink(onLink: (link: URL) => void, onError?: (error: unknown) => void): () => void {
    return listenerRemover(
      this._plugin.addListener('appUrlOpen', (event) => {
        try {
          onLink(parseAppLink(event.url))
        } catch (error) {
          onError?.(error)
        }
      }),
      (error) => onError?.(error),
    )
  }
}
