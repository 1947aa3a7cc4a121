import type { URLOpenListenerEvent } from '@capacitor/app'

import { webApp } from '../web_plugins/webPlugins'
import { parseAppLink, type AppLinks } from './AppLinks'

/**
 * App links in the browser: the launching link is the page address the app was opened with;
 * links that arrive later come as "appUrlOpen" events (none in a plain browser).
 */
export class WebAppLinks implements AppLinks {
  constructor(private readonly _launchUrl: string = window.location.href) {}

  getInitialLink(): Promise<URL | null> {
    try {
      return Promise.resolve(parseAppLink(this._launchUrl))
    } catch (error) {
      return Promise.reject(error instanceof Error ? error : new Error(String(error)))
    }
  }

  onLink(onLink: (link: URL) => void, onError?: (error: unknown) => void): () => void {
    let removed = false
    let remove: (() => Promise<void>) | undefined
    webApp()
      .then(({ plugin }) =>
        plugin.addListener('appUrlOpen', (event: URLOpenListenerEvent) => {
          try {
            onLink(parseAppLink(event.url))
          } catch (error) {
            onError?.(error)
          }
        }),
      )
      .then(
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
