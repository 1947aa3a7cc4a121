import { Browser } from '@capacitor/browser'

import { reportError } from '../../base/Disposable'
import type { EmbeddedBrowser } from './EmbeddedBrowser'

/** The part of the in-app browser plugin used. */
export type InAppBrowserPlugin = Pick<typeof Browser, 'open'>

/**
 * The Android shell keeps the page's frame inside the WebView (its sandbox included, for game
 * pages). A page that refuses to be framed is opened in the in-app browser (a custom tab over
 * the app) rather than outside the app, so callers are not told of the refusal.
 */
export class AndroidEmbeddedBrowser implements EmbeddedBrowser {
  private readonly _removeRefused: () => void

  constructor(
    private readonly _frame: EmbeddedBrowser,
    plugin: InAppBrowserPlugin = Browser,
  ) {
    this._removeRefused = _frame.onRefused((url) => {
      plugin.open({ url }).catch(reportError)
    })
  }

  attach(container: HTMLElement): void {
    this._frame.attach(container)
  }

  load(url: string): void {
    this._frame.load(url)
  }

  onPageFinished(listener: (url: string) => void): () => void {
    return this._frame.onPageFinished(listener)
  }

  onRefused(_listener: (url: string) => void): () => void {
    return () => undefined
  }

  canGoBack(): Promise<boolean> {
    return this._frame.canGoBack()
  }

  goBack(): Promise<void> {
    return this._frame.goBack()
  }

  dispose(): void {
    this._removeRefused()
    this._frame.dispose()
  }
}
