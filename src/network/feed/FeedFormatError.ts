/**
 * A feed message that does not have the form its reader requires. `key` names the first
 * offending key, as a path from the message's payload ("odds[3].v"); the whole message is
 * dropped on this error.
 */
export class FeedFormatError extends Error {
  override readonly name = 'FeedFormatError'
  constructor(
    readonly reason: string,
    readonly key = '',
  ) {
    super(key === '' ? reason : `${key}: ${reason}`)
  }

  /** The same failure seen from the enclosing object, under `prefix` ("r", "odds[2]"). */
  within(prefix: string): FeedFormatError {
    return new FeedFormatError(this.reason, this.key === '' ? prefix : `${prefix}.${this.key}`)
  }
}

/** Rethrows a reader failure of a nested value under its place in the enclosing object. */
export function rethrowWithin(error: unknown, prefix: string): never {
  if (error instanceof FeedFormatError) throw error.within(prefix)
  throw error
}
