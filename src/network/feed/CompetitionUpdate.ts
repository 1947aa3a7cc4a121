import type { FeedFields } from './feedFields'
import type { FeedJsonObject } from './FeedJson'
import { readBoolean, readInteger, readOptionalText, readText } from './feedReaders'

/** A new or changed competition (payload of a "competition" message). */
export class CompetitionUpdate {
  readonly id: number
  readonly name: string
  readonly shortName: string | undefined
  readonly locationId: number
  readonly sportId: number

  constructor(fields: FeedFields<CompetitionUpdate>) {
    this.id = fields.id
    this.name = fields.name
    this.shortName = fields.shortName
    this.locationId = fields.locationId
    this.sportId = fields.sportId
  }

  /**
   * Reads the payload of a "competition" message. The two orders and the favourite flag are
   * required although they are not kept; throws `FeedFormatError`.
   */
  static fromJson(json: FeedJsonObject): CompetitionUpdate {
    const id = readInteger(json, 'id')
    const name = readText(json, 'name')
    const shortName = readOptionalText(json, 'short_name')
    readInteger(json, 'competition_order')
    readInteger(json, 'location_order')
    readBoolean(json, 'is_favorite')
    const locationId = readInteger(json, 'location_id')
    const sportId = readInteger(json, 'sport_id')
    return new CompetitionUpdate({ id, name, shortName, locationId, sportId })
  }
}
