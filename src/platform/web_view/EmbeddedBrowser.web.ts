import { reportError } from '../../base/Disposable'
import type { EmbeddedBrowser } from './EmbeddedBrowser'
import { FRAME_SANDBOX } from './frameSandbox'
import { framingRefused } from './framingRefused'

/** Fetches the page's headers for the framing check; the browser's fetch unless given. */
export type HeaderProbe = (url: string) => Promise<{ headers: Headers } | undefined>

const defaultProbe: HeaderProbe = async (url) => {
  try {
    return await fetch(url, { method: 'HEAD', mode: 'cors', credentials: 'omit' })
  } catch {
    // Another origin without CORS: its headers cannot be read, so nothing can be said.
    return undefined
  }
}

/**
 * An iframe in the shared frame sandbox (`FRAME_SANDBOX`). Its page history lives in the browser's joint session history, so going back
 * steps the top window's history, which the browser applies to the frame's latest navigation.
 * A cross-origin frame does not tell where it is; the view counts its loads instead: each load
 * after the first that the view did not cause by going back is one page deeper.
 *
 * A page that forbids framing is detected from its headers where the browser lets the app read
 * them (same origin, or a page that allows CORS); then `onRefused` fires and the caller opens
 * the page outside the app. Elsewhere the frame shows the browser's own refusal.
 */
export class WebEmbeddedBrowser implements EmbeddedBrowser {
  private _frame: HTMLIFrameElement | null = null
  private _container: HTMLElement | null = null
  private _url = ''
  private _loads = 0
  private _depth = 0
  private _pendingBacks = 0
  private _disposed = false
  private readonly _finished = new Set<(url: string) => void>()
  private readonly _refused = new Set<(url: string) => void>()

  constructor(
    private readonly _window: Window = window,
    private readonly _probe: HeaderProbe = defaultProbe,
  ) {}

  attach(container: HTMLElement): void {
    this._container = container
    if (this._frame) container.appendChild(this._frame)
  }

  load(url: string): void {
    if (this._disposed) return
    this._url = url
    if (!this._frame) {
      const frame = this._window.document.createElement('iframe')
      frame.title = 'web page'
      frame.style.cssText = 'border:0;width:100%;height:100%;display:block'
      frame.referrerPolicy = 'strict-origin-when-cross-origin'
      // Set before the first navigation and never changed: every page this frame ever shows
      // runs in the sandbox (see FRAME_SANDBOX).
      frame.setAttribute('sandbox', FRAME_SANDBOX)
      frame.addEventListener('load', () => {
        this._onLoad()
      })
      this._frame = frame
    }
    // The address is set before the frame enters the document, so that no blank page loads
    // (and counts as a page) first.
    this._frame.src = url
    if (this._container && !this._frame.isConnected) this._container.appendChild(this._frame)
    void this._checkFraming(url)
  }

  onPageFinished(listener: (url: string) => void): () => void {
    this._finished.add(listener)
    return () => this._finished.delete(listener)
  }

  onRefused(listener: (url: string) => void): () => void {
    this._refused.add(listener)
    return () => this._refused.delete(listener)
  }

  canGoBack(): Promise<boolean> {
    return Promise.resolve(this._depth > 0)
  }

  goBack(): Promise<void> {
    if (this._depth > 0) {
      this._pendingBacks++
      this._window.history.back()
    }
    return Promise.resolve()
  }

  dispose(): void {
    if (this._disposed) return
    this._disposed = true
    this._finished.clear()
    this._refused.clear()
    this._frame?.remove()
    this._frame = null
  }

  private _onLoad(): void {
    if (this._disposed) return
    this._loads++
    if (this._pendingBacks > 0) {
      this._pendingBacks--
      this._depth = Math.max(0, this._depth - 1)
    } else if (this._loads > 1) {
      this._depth++
    }
    for (const listener of [...this._finished]) {
      try {
        listener(this._url)
      } catch (error) {
        reportError(error)
      }
    }
  }

  private async _checkFraming(url: string): Promise<void> {
    const reply = await this._probe(url)
    if (this._disposed || !reply || url !== this._url) return
    if (!framingRefused(reply.headers, url, this._window.location.origin)) return
    for (const listener of [...this._refused]) {
      try {
        listener(url)
      } catch (error) {
        reportError(error)
      }
    }
  }
}
