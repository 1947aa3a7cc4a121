import { CompetitionUpdate } from './CompetitionUpdate'
import { EventUpdate } from './EventUpdate'
import { rethrowWithin } from './FeedFormatError'
import type { FeedJsonObject } from './FeedJson'
import { readObject, readText } from './feedReaders'
import { JackpotEvent } from './JackpotEvent'
import { UpdateOfferAvailability } from './UpdateOfferAvailability'

/** A feed message read from its map, by its "type". */
export type FeedMessage =
  | { readonly kind: 'event'; readonly update: EventUpdate }
  | { readonly kind: 'competition'; readonly update: CompetitionUpdate }
  | { readonly kind: 'availability'; readonly update: UpdateOfferAvailability }
  | { readonly kind: 'jackpot'; readonly update: JackpotEvent }
  /** A type the app does not handle; its payload is not read. */
  | { readonly kind: 'other'; readonly type: string }

/**
 * Reads a feed message map (the envelope {"type", "message", "msg_id", "sent_at"}) into its
 * update. "msg_id" and "sent_at" are carried by the envelope but not read. Throws
 * `FeedFormatError` naming the first offending key ("message.odds[2].v").
 */
export function readFeedMessage(json: FeedJsonObject): FeedMessage {
  const type = readText(json, 'type')
  switch (type) {
    case 'event':
      return { kind: 'event', update: readPayload(json, (p) => EventUpdate.fromJson(p)) }
    case 'competition':
      return {
        kind: 'competition',
        update: readPayload(json, (p) => CompetitionUpdate.fromJson(p)),
      }
    case 'disable_all':
      return {
        kind: 'availability',
        update: readPayload(json, (p) => UpdateOfferAvailability.fromDisableAll(p)),
      }
    case 'disable_sport':
      return {
        kind: 'availability',
        update: readPayload(json, (p) => UpdateOfferAvailability.fromDisableSport(p)),
      }
    case 'jackpot':
      return { kind: 'jackpot', update: readPayload(json, (p) => JackpotEvent.fromJson(p)) }
    default:
      return { kind: 'other', type }
  }
}

function readPayload<T>(json: FeedJsonObject, read: (payload: FeedJsonObject) => T): T {
  const payload = readObject(json, 'message')
  try {
    return read(payload)
  } catch (error) {
    rethrowWithin(error, 'message')
  }
}
