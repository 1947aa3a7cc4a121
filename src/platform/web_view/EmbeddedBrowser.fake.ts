import type { EmbeddedBrowser } from './EmbeddedBrowser'

/**
 * An embedded browser driven by the test: `finishLoading` ends the current page's load,
 * `navigate` follows a link inside the page, `refuse` plays a page that forbids framing.
 */
export class FakeEmbeddedBrowser implements EmbeddedBrowser {
  /** The pages of the view's history, the current one last. */
  readonly history: string[] = []
  readonly loaded: string[] = []
  container: HTMLElement | null = null
  disposed = false
  private readonly _finished = new Set<(url: string) => void>()
  private readonly _refused = new Set<(url: string) => void>()

  attach(container: HTMLElement): void {
    this.container = container
  }

  load(url: string): void {
    this.loaded.push(url)
    this.history.push(url)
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
    return Promise.resolve(this.history.length > 1)
  }

  goBack(): Promise<void> {
    if (this.history.length > 1) this.history.pop()
    return Promise.resolve()
  }

  dispose(): void {
    this.disposed = true
  }

  get currentUrl(): string | undefined {
    return this.history.at(-1)
  }

  finishLoading(): void {
    const url = this.currentUrl ?? ''
    for (const listener of [...this._finished]) listener(url)
  }

  navigate(url: string): void {
    this.history.push(url)
    this.finishLoading()
  }

  refuse(): void {
    const url = this.currentUrl ?? ''
    for (const listener of [...this._refused]) listener(url)
  }
}
