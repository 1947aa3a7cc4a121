import * as v from 'valibot'

import { jsonObject, readModel } from '../http/readModel'
import {
  cashDropFromSchemaOutput,
  cashDropMessageSchema,
  truncatedInteger,
  type CashDropMessage,
} from './CashDropMessage'

/**
 * One message of the player's user socket: cash drops, jackpot wins, balance updates, cash-out
 * offers and slip decisions, told apart by `type`.
 */
export interface UserNotificationData {
  readonly type: string
  /** Short id of the slip the message is about. */
  readonly shortUuid?: string
  /** Id of the slip the message is about (matched by the cash-out dialog). */
  readonly slipId?: string
  /** Offered cash-out amount as decimal text. */
  readonly cashoutAmount?: string
  /** Id of the stored inbox notification, used to mark it read. */
  readonly pushId?: number
  /** End of a cash-out offer, Unix time in seconds. */
  readonly validTime?: number
  /** Length of a cash-out offer in seconds. */
  readonly validFor?: number
  /** Id of the message, used to drop repeated cash-out messages. */
  readonly msgId?: string
  /** The cash drop, when the message carries one. */
  readonly msg?: CashDropMessage
  /** "betting" for the sports jackpot, anything else for the casino jackpot. */
  readonly jackpotType?: string
  /** Jackpot amount as decimal text. */
  readonly amount?: string
}

const schema = jsonObject({
  type: v.string(),
  short_uuid: v.nullish(v.string()),
  slip_id: v.nullish(v.string()),
  cashout_amount: v.nullish(v.string()),
  push_id: v.nullish(truncatedInteger),
  valid_time: v.nullish(v.number()),
  valid_for: v.nullish(v.number()),
  msg_id: v.nullish(v.string()),
  msg: v.nullish(cashDropMessageSchema),
  jackpot_type: v.nullish(v.string()),
  amount: v.nullish(v.string()),
  // Checked for their type, not kept.
  sent_at: v.nullish(v.number()),
  uuid: v.nullish(v.string()),
})

export const UserNotificationData = {
  /**
   * Reads one user-socket message. Optional keys may be missing or null; a present value of
   * another JSON type, a missing "type" or an incomplete "msg" fails the whole message with
   * `ModelReadError`.
   */
  fromJson(value: unknown): UserNotificationData {
    const m = readModel('UserNotificationData', schema, value)
    return {
      type: m.type,
      ...(m.short_uuid != null ? { shortUuid: m.short_uuid } : {}),
      ...(m.slip_id != null ? { slipId: m.slip_id } : {}),
      ...(m.cashout_amount != null ? { cashoutAmount: m.cashout_amount } : {}),
      ...(m.push_id != null ? { pushId: m.push_id } : {}),
      ...(m.valid_time != null ? { validTime: m.valid_time } : {}),
      ...(m.valid_for != null ? { validFor: m.valid_for } : {}),
      ...(m.msg_id != null ? { msgId: m.msg_id } : {}),
      ...(m.msg != null ? { msg: cashDropFromSchemaOutput(m.msg) } : {}),
      ...(m.jackpot_type != null ? { jackpotType: m.jackpot_type } : {}),
      ...(m.amount != null ? { amount: m.amount } : {}),
    }
  },
}
