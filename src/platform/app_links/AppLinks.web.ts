import { App } from '@capacitor/app'
import { Capacitor } from '@capacitor/core'

import { AppLinkPlatformError, parseAppLink, type AppLinks } from './AppLinks'

/**
 * App links in the browser and in the Android shell. The launching link is the page address the
 * app was opened with (in the shell, the link the system started it with); links that arrive
 * later come from the shell's "appUrlOpen" events.
 */
export class WebAppLinks implements AppLinks {
  constructor(private readonly _launchUrl: string = window.location.href) {}

  async getInitialLink(): Promise<URL | null> {
    if (Capacitor.isNativePlatform()) {
      let launch: { url: string } | undefined
      try {
        launch = await App.getLaunchUrl()
      } catch (error) {
        throw new AppLinkPlatformError(error instanceof Error ? error.message : String(error))
      }
      return launch ? parseAppLink(launch.url) : null
    }
    return parseAppLink(this._launchUrl)
  }

  onLink(onLink: (link: URL) => void, onError?: (error: unknown) => void): () => void {
    let removed = false
    let remove: (() => Promise<void>) | undefined
    App.addListener('appUrlOpen', (event) => {
      try {
        onLink(parseAppLink(event.url))
      } catch (error) {
        onError?.(error)
      }
    }).then(
      (handle) => {
        if (removed) void handle.remove()
        else remove = () => handle.remove()
      },
      (error: unknown) => onError?.(error),
    )
    return () => {
      removed = true
      void remove?.()
    }
  }
}
