import type { ExternalBrowser } from './ExternalBrowser'
import { isWebAddress } from './isWebAddress'

/**
 * A new browser tab. Only http(s) addresses are opened (a "javascript:" address would run in a
 * window the app opened); the tab gets neither the opener nor the referrer.
 */
export class WebExternalBrowser implements ExternalBrowser {
  constructor(private readonly _window: Window = window) {}

  canOpen(url: string): Promise<boolean> {
    return Promise.resolve(isWebAddress(url))
  }

  open(url: string): Promise<boolean> {
    if (!isWebAddress(url)) return Promise.resolve(false)
    // With "noopener" window.open returns null even when the tab opened.
    this._window.open(url, '_blank', 'noopener,noreferrer')
    return Promise.resolve(true)
  }
}
