import { rethrowWithin } from './FeedFormatError'
import type { FeedFields } from './feedFields'
import type { FeedJsonObject } from './FeedJson'
import {
  elementObject,
  readBoolean,
  readInt64OrDecimalText,
  readOptionalArray,
  readOptionalInteger,
  readOptionalObject,
  readOptionalText,
  readText,
} from './feedReaders'
import { OddUpdate } from './OddUpdate'
import { ResultUpdate } from './ResultUpdate'

/** One change of one live-feed event, with its changed odds (payload of an "event" message). */
export class EventUpdate {
  /** "C" new, "U" changed, "D" removed, "DI" disabled, "EN" enabled again. */
  readonly action: string
  readonly eventId: string
  readonly name: string | undefined
  readonly sportId: number | undefined
  readonly isLive: boolean
  readonly betradarStreamId: string | undefined
  /** Start time in seconds since 1970-01-01 UTC; 0 when not sent. */
  readonly start: bigint
  readonly locationId: number | undefined
  readonly competitionId: number | undefined
  /** Event type code: "D" dual, "M" multi, "O" outright, "P" player, "G" group. */
  readonly type: string | undefined
  readonly mon: number
  readonly pelmoId: number | undefined
  readonly paSportId: number | undefined
  readonly paType: string | undefined
  readonly profile: string | undefined
  readonly betradarId: string | undefined
  readonly result: ResultUpdate | undefined
  /** Changed odds in the order sent. The offer engine may take this list over and empty it. */
  odds: OddUpdate[]

  constructor(fields: FeedFields<EventUpdate>) {
    this.action = fields.action
    this.eventId = fields.eventId
    this.name = fields.name
    this.sportId = fields.sportId
    this.isLive = fields.isLive
    this.betradarStreamId = fields.betradarStreamId
    this.start = fields.start
    this.locationId = fields.locationId
    this.competitionId = fields.competitionId
    this.type = fields.type
    this.mon = fields.mon
    this.pelmoId = fields.pelmoId
    this.paSportId = fields.paSportId
    this.paType = fields.paType
    this.profile = fields.profile
    this.betradarId = fields.betradarId
    this.result = fields.result
    this.odds = fields.odds
  }

  /**
   * Reads the payload of an "event" message. Keys are read in a fixed order, so the first
   * offending key is the one reported; throws `FeedFormatError`.
   */
  static fromJson(json: FeedJsonObject): EventUpdate {
    const action = readText(json, 'a')
    const eventId = readText(json, 'e_id')
    const name = readOptionalText(json, 'e_n')
    const sportId = readOptionalInteger(json, 's')
    const isLive = readBoolean(json, 'i_l')
    const betradarStreamId = readOptionalText(json, 'b_s_id')
    const start = readInt64OrDecimalText(json, 'e_s')
    const locationId = readOptionalInteger(json, 'l')
    const competitionId = readOptionalInteger(json, 'c')
    const type = readOptionalText(json, 't')
    const mon = readOptionalInteger(json, 'mon') ?? 0
    const pelmoId = readOptionalInteger(json, 'plm')
    const paSportId = readOptionalInteger(json, 'pas')
    const paType = readOptionalText(json, 'pa')
    const profile = readOptionalText(json, 'p')
    const betradarId = readOptionalText(json, 'b_id')
    const resultJson = readOptionalObject(json, 'r')
    let result: ResultUpdate | undefined
    if (resultJson !== undefined) {
      try {
        result = ResultUpdate.fromJson(resultJson, eventId)
      } catch (error) {
        rethrowWithin(error, 'r')
      }
    }
    const oddsJson = readOptionalArray(json, 'odds')
    const odds: OddUpdate[] = []
    if (oddsJson !== undefined) {
      for (let i = 0; i < oddsJson.length; i++) {
        const oddJson = elementObject('odds', i, oddsJson[i] ?? null)
        try {
          odds.push(OddUpdate.fromJson(oddJson, eventId))
        } catch (error) {
          rethrowWithin(error, `odds[${i}]`)
        }
      }
    }
    return new EventUpdate({
      action,
      eventId,
      name,
      sportId,
      isLive,
      betradarStreamId,
      start,
      locationId,
      competitionId,
      type,
      mon,
      pelmoId,
      paSportId,
      paType,
      profile,
      betradarId,
      result,
      odds,
    })
  }
}
