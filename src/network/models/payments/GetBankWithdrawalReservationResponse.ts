/*
 * Reads a reservation reply through the schema and writes it back under the same keys. In memory
 * an absent member is undefined and `created_at` is a Date; in the written form they become null
 * and ISO text.
 */
import * as v from 'valibot'

import { readModel } from '../../http/readModel'
import { double, int, opt, record } from '../account/jsonFields'
import { dateToJson, isoDate } from './wireValues'

/**
 * A missing member is accepted, but a `created_at` text that is not an ISO date-time fails the
 * whole reservation.
 */
const schema = record({
  id: opt(int()),
  amount: opt(double()),
  /** The server's status text of the reservation. */
  status: opt(v.string()),
  bank_name: opt(v.string()),
  bank_number: opt(v.string()),
  created_at: opt(isoDate()),
})

/** The player's open bank-transfer payout reservation; every member may be absent. */
export type GetBankWithdrawalReservationResponse = v.InferOutput<typeof schema>

export const GetBankWithdrawalReservationResponse = {
  fromJson: (json: unknown): GetBankWithdrawalReservationResponse =>
    readModel('GetBankWithdrawalReservationResponse', schema, json),
  toJson: (reservation: GetBankWithdrawalReservationResponse): Record<string, unknown> => ({
    id: reservation.id ?? null,
    amount: reservation.amount ?? null,
    status: reservation.status ?? null,
    bank_name: reservation.bank_name ?? null,
    bank_number: reservation.bank_number ?? null,
    created_at: dateToJson(reservation.created_at),
  }),
} as const
