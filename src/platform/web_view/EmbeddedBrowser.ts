/**
 * A browser view embedded in a page of the app, with its own page history. JavaScript runs in
 * it without restriction, so only the app's own callers decide what it loads (http(s) only).
 */
export interface EmbeddedBrowser {
  /** Shows the browser inside `container`, filling it. */
  attach(container: HTMLElement): void
  /** Starts loading `url`. */
  load(url: string): void
  /** Calls `listener` each time a page has finished loading; returns the remover. */
  onPageFinished(listener: (url: string) => void): () => void
  /**
   * Calls `listener` when the page refuses to be shown inside another page (the browser build
   * cannot show it; the caller opens it in the external browser instead); returns the remover.
   */
  onRefused(listener: (url: string) => void): () => void
  /** Whether the view can go back in its own history. */
  canGoBack(): Promise<boolean>
  /** Goes one page back in its own history. */
  goBack(): Promise<void>
  /** Removes the view and stops everything it loads. */
  dispose(): void
}

/** Makes one embedded browser per page that shows one. */
export type EmbeddedBrowserFactory = () => EmbeddedBrowser
