import * as v from 'valibot'

import { jsonObject, readModel } from '../http/readModel'

/** A JSON number read as a whole number by truncation; infinities are refused. */
export const truncatedInteger = v.pipe(
  v.number(),
  v.finite('expected a finite number'),
  v.transform((n: number) => Math.trunc(n)),
)

/** A cash drop announced on the user socket: how many awards it has and how many are gone. */
export interface CashDropMessage {
  readonly id: number
  /** The drop can still be collected. */
  readonly active: boolean
  /** How many awards the drop has. */
  readonly total: number
  /** How many of them have been collected. */
  readonly collected: number
  readonly awardType: string
  /** Award amount as decimal text. */
  readonly awardAmount: string
  /** Start of the drop, as the drops list reports it. */
  readonly start: number
}

/** The JSON form of a cash drop, keys in their wire order. */
export interface CashDropMessageJson {
  id: number
  active: boolean
  total: number
  collected: number
  award_type: string
  award_amount: string
  start: number
}

export const cashDropMessageSchema = jsonObject({
  id: truncatedInteger,
  active: v.boolean(),
  total: truncatedInteger,
  collected: truncatedInteger,
  award_type: v.string(),
  award_amount: v.string(),
  start: truncatedInteger,
})

export function cashDropFromSchemaOutput(
  value: v.InferOutput<typeof cashDropMessageSchema>,
): CashDropMessage {
  return {
    id: value.id,
    active: value.active,
    total: value.total,
    collected: value.collected,
    awardType: value.award_type,
    awardAmount: value.award_amount,
    start: value.start,
  }
}

export const CashDropMessage = {
  /** Reads a cash drop; every key is required. Throws `ModelReadError`. */
  fromJson(value: unknown): CashDropMessage {
    return cashDropFromSchemaOutput(readModel('CashDropMessage', cashDropMessageSchema, value))
  },

  /** Writes the seven keys in the order id, active, total, collected, award_type, award_amount, start. */
  toJson(drop: CashDropMessage): CashDropMessageJson {
    return {
      id: drop.id,
      active: drop.active,
      total: drop.total,
      collected: drop.collected,
      award_type: drop.awardType,
      award_amount: drop.awardAmount,
      start: drop.start,
    }
  },
}
