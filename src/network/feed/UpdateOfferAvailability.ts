import type { FeedFields } from './feedFields'
import type { FeedJsonObject } from './FeedJson'
import { readBoolean, readInteger, readOptionalBoolean } from './feedReaders'

/** The live offer of one sport switched off or on again. */
export class DisableSportStatus {
  readonly sportId: number
  readonly isDisabled: boolean

  constructor(fields: FeedFields<DisableSportStatus>) {
    this.sportId = fields.sportId
    this.isDisabled = fields.isDisabled
  }
}

/**
 * A change of the live offer's availability; it carries at most one of its two fields: the
 * whole live offer switched (`allDisabled`), or one sport (`sportStatus`).
 */
export class UpdateOfferAvailability {
  readonly sportStatus: DisableSportStatus | undefined
  readonly allDisabled: boolean | undefined

  constructor(fields: FeedFields<UpdateOfferAvailability>) {
    this.sportStatus = fields.sportStatus
    this.allDisabled = fields.allDisabled
  }

  /** From the payload of a "disable_all" message; "is_disabled" may be absent. */
  static fromDisableAll(json: FeedJsonObject): UpdateOfferAvailability {
    return new UpdateOfferAvailability({
      sportStatus: undefined,
      allDisabled: readOptionalBoolean(json, 'is_disabled'),
    })
  }

  /** From the payload of a "disable_sport" message; throws `FeedFormatError`. */
  static fromDisableSport(json: FeedJsonObject): UpdateOfferAvailability {
    const sportId = readInteger(json, 'sport_id')
    const isDisabled = readBoolean(json, 'is_disabled')
    return new UpdateOfferAvailability({
      sportStatus: new DisableSportStatus({ sportId, isDisabled }),
      allDisabled: undefined,
    })
  }
}
