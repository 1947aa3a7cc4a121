/*
 * Plays the platform's side of app links in tests: the launch link is a settable member, and later
 * links or errors are pushed by hand to the current listeners.
 */
import type { AppLinks } from './AppLinks'

/** A launching link set by the test, and links delivered with `deliver`. */
export class FakeAppLinks implements AppLinks {
  initialLinkReads = 0
  initialFailure: Error | undefined
  private readonly _listeners = new Set<{
    onLink: (link: URL) => void
    onError?: (e: unknown) => void
  }>()

  constructor(public initialLink: URL | null = null) {}

  getInitialLink(): Promise<URL | null> {
    this.initialLinkReads++
    return this.initialFailure
      ? Promise.reject(this.initialFailure)
      : Promise.resolve(this.initialLink)
  }

  onLink(onLink: (link: URL) => void, onError?: (error: unknown) => void): () => void {
    // A new object per registration, so the same callback added twice counts twice and each
    // remover takes out only its own entry.
    const entry = onError ? { onLink, onError } : { onLink }
    this._listeners.add(entry)
    return () => this._listeners.delete(entry)
  }

  get listenerCount(): number {
    return this._listeners.size
  }

  deliver(link: string): void {
    // Loops over a copy, so listeners may add or remove entries while being called. Text that is
    // no address throws to the test and does not go to `onError`.
    for (const l of [...this._listeners]) l.onLink(new URL(link))
  }

  deliverError(error: unknown): void {
    for (const l of [...this._listeners]) l.onError?.(error)
  }
}
