import { decodeFeedProtobuf } from './feedAdapter'
import { FeedFormatError } from './FeedFormatError'
import { FeedJsonObject, parseFeedJson } from './FeedJson'
import { readFeedMessage, type FeedMessage } from './FeedMessage'

/** What became of one feed publication. */
export type FeedDecodeResult =
  | { readonly status: 'decoded'; readonly message: FeedMessage }
  /** JSON null, or a broadcast without payload: nothing to handle. */
  | { readonly status: 'empty' }
  /** Not a feed message; the publication is dropped, the error says why. */
  | { readonly status: 'rejected'; readonly error: Error }

const utf8 = new TextDecoder('utf-8', { fatal: false })

/**
 * Decodes the text (or UTF-8 bytes, malformed sequences replaced) of one JSON publication into
 * its message map; undefined for JSON null. Throws for text that is not JSON or not an object.
 */
export function decodeFeedJson(data: string | Uint8Array): FeedJsonObject | undefined {
  const value = parseFeedJson(typeof data === 'string' ? data : utf8.decode(data))
  if (value === null) return undefined
  if (!(value instanceof FeedJsonObject))
    throw new FeedFormatError('feed message is not a JSON object')
  return value
}

/**
 * Decodes one feed publication, protobuf broadcast or JSON text, and reads its update. Never
 * throws: any failure is a rejection of this one publication.
 */
export function decodeFeedPublication(
  data: string | Uint8Array,
  transport: 'json' | 'protobuf',
): FeedDecodeResult {
  try {
    let map: FeedJsonObject | undefined
    if (transport === 'protobuf') {
      if (typeof data === 'string') throw new FeedFormatError('protobuf publication is text')
      map = decodeFeedProtobuf(data)
    } else map = decodeFeedJson(data)
    if (map === undefined) return { status: 'empty' }
    return { status: 'decoded', message: readFeedMessage(map) }
  } catch (error) {
    return {
      status: 'rejected',
      error: error instanceof Error ? error : new Error(String(error)),
    }
  }
}
