import type { ExternalBrowser } from '../../platform/external_browser/ExternalBrowser'
import { platform } from '../../platform/platform'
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

let configured: WebViewServices | null = null

/** Chooses the facilities (the app at start-up, tests); returns the restorer. */
export function configureWebViewServices(services: WebViewServices): () => void {
  const previous = configured
  configured = services
  return () => {
    configured = previous
  }
}

/** The facilities in force; the browser's own unless others were configured. */
export function webViewServices(): WebViewServices {
  configured ??= {
    // Help, promo and banner pages run in the shared frame sandbox like every framed page.
    createBrowser: () => platform().embeddedBrowser(),
    externalBrowser: platform().externalBrowser(),
    orientation: platform().orientation(),
    log: (text) => {
      log.debug(text)
    },
  }
  return configured
}
