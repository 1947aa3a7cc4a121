import type { FeedFields } from './feedFields'
import type { FeedJsonObject } from './FeedJson'
import {
  readBoolean,
  readInteger,
  readLine,
  readOptionalInteger,
  readOptionalText,
  readReal,
} from './feedReaders'

/** One changed odd of a live event update, or of a streamed event. */
export class OddUpdate {
  readonly eventId: string
  readonly id: number | undefined
  readonly outcomeId: number
  /** Decimal odds. */
  readonly value: number
  /** The odd's line; 0 for none. */
  readonly limit: number
  /** The odd's second line; 0 for none. */
  readonly secondaryLimit: number
  readonly isDisabled: boolean
  /** Settlement status code of the odd. */
  readonly status: number
  /** Frame the odd belongs to; 0 for none. */
  readonly frameNumber: number
  readonly livePlayer: string

  constructor(fields: FeedFields<OddUpdate>) {
    this.eventId = fields.eventId
    this.id = fields.id
    this.outcomeId = fields.outcomeId
    this.value = fields.value
    this.limit = fields.limit
    this.secondaryLimit = fields.secondaryLimit
    this.isDisabled = fields.isDisabled
    this.status = fields.status
    this.frameNumber = fields.frameNumber
    this.livePlayer = fields.livePlayer
  }

  /** Reads one element of an event's "odds"; throws `FeedFormatError`. */
  static fromJson(json: FeedJsonObject, eventId: string): OddUpdate {
    return new OddUpdate({
      eventId,
      id: readOptionalInteger(json, 'id'),
      outcomeId: readInteger(json, 'o'),
      value: readReal(json, 'v'),
      limit: readLine(json, 'l'),
      secondaryLimit: readLine(json, 'sl'),
      isDisabled: readBoolean(json, 'd'),
      status: readInteger(json, 's'),
      frameNumber: readOptionalInteger(json, 'f') ?? 0,
      livePlayer: readOptionalText(json, 'lp') ?? '',
    })
  }
}
