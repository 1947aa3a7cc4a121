import type { ExternalBrowser } from '../../platform/external_browser/ExternalBrowser'
import type { ScreenOrientation } from '../../platform/orientation/Orientation'
import type { EmbeddedBrowserFactory } from '../../platform/web_view/EmbeddedBrowser'
import { logger } from '../../base/log'

const log = logger('webview')

/** The platform facilities the in-app web view uses. */
export interface WebViewServices {
  readonly createBrowser: EmbeddedBrowserFactory
  readonly externalBrowser: ExternalBrowser
  readonly orientation: ScreenOrientation
  /** The debug log ("Could not launch ..."). */
  readonly log: (text: string) => void
}

/** The web view's own debug log, which the app configures as `log`. */
export const webViewLog = (text: string): void => {
  log.debug(text)
}

let configured: WebViewServices | null = null

/** Chooses the facilities (the app at start-up, tests); returns the restorer. */
export function configureWebViewServices(services: WebViewServices): () => void {
  const previous = configured
  configured = services
  return () => {
    configured = previous
  }
}

/** The facilities in force; throws when the app (or the test) has not configured them. */
export function webViewServices(): WebViewServices {
  if (!configured) throw new Error('The web view is not configured (configureWebViewServices)')
  return configured
}
