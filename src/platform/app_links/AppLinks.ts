/** A launching link the platform could not read (ignored by start-up). */
export class AppLinkPlatformError extends Error {
  constructor(message: string) {
    super(message)
    this.name = 'AppLinkPlatformError'
  }
}

/** A link that is not a valid address (ignored by start-up). */
export class AppLinkFormatError extends Error {
  constructor(readonly link: string) {
    super(`Not a valid app link: ${link}`)
    this.name = 'AppLinkFormatError'
  }
}

/** Links that open the app: the one that launched it, and those that arrive while it runs. */
export interface AppLinks {
  /** The link the app was launched with, once; null when it was not launched by a link. */
  getInitialLink(): Promise<URL | null>
  /** Calls `onLink` for each link that arrives while the app runs; returns the remover. */
  onLink(onLink: (link: URL) => void, onError?: (error: unknown) => void): () => void
}

/** Reads a link text as an address; a text that is none throws `AppLinkFormatError`. */
export function parseAppLink(text: string): URL {
  try {
    return new URL(text)
  } catch {
    throw new AppLinkFormatError(text)
  }
}
