import * as v from 'valibot'

import { isJsonObject, readModel } from '../../http/readModel'
import { double, int, opt, record } from '../account/jsonFields'
import { textOrEmpty } from './casinoFields'
import { JackpotAmountsProvider } from './JackpotAmountsProvider'

const schema = record({
  id: int(),
  name: v.string(),
  amounts: v.array(double()),
  color_code: textOrEmpty(),
  secondary_color_code: textOrEmpty(),
  is_active: v.boolean(),
  external_id: v.string(),
  logo: opt(v.string()),
  provider_name: textOrEmpty(),
  tag_position: opt(int()),
  jackpot_position: opt(int()),
})

export interface CasinoJackpotFields {
  readonly id: number
  readonly name: string
  /** The amounts of the reply: the grand (total) amount, then the lower levels from the highest down. */
  readonly amounts: readonly number[]
  /** "r,g,b" in decimal, or empty. */
  readonly colorCode: string
  readonly secondaryColorCode: string
  readonly isActive: boolean
  readonly externalId: string
  readonly logo?: string
  readonly providerName: string
  readonly tagPosition?: number
  readonly jackpotPosition?: number
}

/**
 * One casino jackpot with its level amounts. Each jackpot owns one `amountsProvider` for its
 * whole life: the live amounts of jackpot messages go there, and the views showing the jackpot
 * listen to it.
 */
export class CasinoJackpot implements CasinoJackpotFields {
  readonly id: number
  readonly name: string
  readonly amounts: readonly number[]
  readonly colorCode: string
  readonly secondaryColorCode: string
  readonly isActive: boolean
  readonly externalId: string
  readonly logo?: string
  readonly providerName: string
  readonly tagPosition?: number
  readonly jackpotPosition?: number
  readonly amountsProvider = new JackpotAmountsProvider()

  constructor(fields: CasinoJackpotFields) {
    this.id = fields.id
    this.name = fields.name
    this.amounts = fields.amounts
    this.colorCode = fields.colorCode
    this.secondaryColorCode = fields.secondaryColorCode
    this.isActive = fields.isActive
    this.externalId = fields.externalId
    if (fields.logo !== undefined) this.logo = fields.logo
    this.providerName = fields.providerName
    if (fields.tagPosition !== undefined) this.tagPosition = fields.tagPosition
    if (fields.jackpotPosition !== undefined) this.jackpotPosition = fields.jackpotPosition
  }

  /**
   * Decodes a jackpot object. When its "provider" is an object, that provider's "logo" and
   * "name" first fill a missing or null "logo" and "provider_name" of `json` itself (the map is
   * changed in place), and the filled-in values are then decoded like any other.
   */
  static fromJson(json: unknown): CasinoJackpot {
    if (isJsonObject(json)) {
      const provider = json.provider
      if (isJsonObject(provider)) {
        if (json.logo == null) json.logo = provider.logo
        if (json.provider_name == null) json.provider_name = provider.name
      }
    }
    const j = readModel('CasinoJackpot', schema, json)
    return new CasinoJackpot({
      id: j.id,
      name: j.name,
      amounts: j.amounts,
      colorCode: j.color_code,
      secondaryColorCode: j.secondary_color_code,
      isActive: j.is_active,
      externalId: j.external_id,
      ...(j.logo !== undefined ? { logo: j.logo } : {}),
      providerName: j.provider_name,
      ...(j.tag_position !== undefined ? { tagPosition: j.tag_position } : {}),
      ...(j.jackpot_position !== undefined ? { jackpotPosition: j.jackpot_position } : {}),
    })
  }

  /** A reply list; one element that does not fit fails the whole list. */
  static listFromJson(json: unknown): CasinoJackpot[] {
    const items = readModel('List<CasinoJackpot>', v.array(v.unknown()), json)
    return items.map((item) => CasinoJackpot.fromJson(item))
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      name: this.name,
      amounts: [...this.amounts],
      color_code: this.colorCode,
      secondary_color_code: this.secondaryColorCode,
      is_active: this.isActive,
      external_id: this.externalId,
      logo: this.logo ?? null,
      provider_name: this.providerName,
      tag_position: this.tagPosition ?? null,
      jackpot_position: this.jackpotPosition ?? null,
    }
  }
}
