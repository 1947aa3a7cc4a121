import type { FeedFields } from './feedFields'
import type { FeedJsonObject } from './FeedJson'
import { readArray, readInteger, readText, elementReal } from './feedReaders'

/** Current amounts of a jackpot's levels (payload of a "jackpot" message). */
export class JackpotEvent {
  readonly jackpotId: number
  /** One amount per level, in the order sent. */
  readonly amounts: readonly number[]

  constructor(fields: FeedFields<JackpotEvent>) {
    this.jackpotId = fields.jackpotId
    this.amounts = fields.amounts
  }

  /** Reads the payload of a "jackpot" message; the name is required but not kept. */
  static fromJson(json: FeedJsonObject): JackpotEvent {
    const jackpotId = readInteger(json, 'jackpot_id')
    readText(json, 'name')
    const amounts = readArray(json, 'amounts').map((value, i) => elementReal('amounts', i, value))
    return new JackpotEvent({ jackpotId, amounts })
  }
}
