import * as v from 'valibot'

import { readModel } from '../../http/readModel'
import { double, int, opt, record } from '../account/jsonFields'
import { dateToJson, isoDate } from './wireValues'

const schema = record({
  id: opt(int()),
  /** Reserved amount. */
  amount: opt(double()),
  /** The server's status text of the reservation. */
  status: opt(v.string()),
  /** Betting office where it is paid out. */
  betting_place_id: opt(int()),
  created_at: opt(isoDate()),
  /** The payout code the player shows at the office. */
  code: opt(v.string()),
})

/** The player's open payout reservation at a betting office; every member may be absent. */
export type GetWithdrawalReservationResponse = v.InferOutput<typeof schema>

export const GetWithdrawalReservationResponse = {
  fromJson: (json: unknown): GetWithdrawalReservationResponse =>
    readModel('GetWithdrawalReservationResponse', schema, json),
  toJson: (reservation: GetWithdrawalReservationResponse): Record<string, unknown> => ({
    id: reservation.id ?? null,
    amount: reservation.amount ?? null,
    status: reservation.status ?? null,
    betting_place_id: reservation.betting_place_id ?? null,
    created_at: dateToJson(reservation.created_at),
    code: reservation.code ?? null,
  }),
} as const
