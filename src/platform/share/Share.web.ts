import type { Share, ShareOutcome } from './Share'

/** What the browser implementation reads of `navigator`. */
export interface ShareSource {
  share?: (data: { text: string }) => Promise<void>
  clipboard?: { writeText(text: string): Promise<void> }
}

/**
 * Sharing through the Web Share API where the browser has it, else by copying the text to the
 * clipboard. A share sheet the player closes counts as shared (nothing else is tried then).
 */
export class WebShare implements Share {
  constructor(
    private readonly _source: ShareSource | undefined = typeof navigator === 'undefined'
      ? undefined
      : navigator,
  ) {}

  async shareText(text: string): Promise<ShareOutcome> {
    const source = this._source
    if (typeof source?.share === 'function') {
      try {
        await source.share({ text })
        return 'shared'
      } catch (error) {
        // The player closed the sheet: that is an answer, not a failure to fall back from.
        if (error instanceof Error && error.name === 'AbortError') return 'shared'
      }
    }
    if (typeof source?.clipboard?.writeText === 'function') {
      try {
        await source.clipboard.writeText(text)
        return 'copied'
      } catch {
        return 'failed'
      }
    }
    return 'failed'
  }
}
