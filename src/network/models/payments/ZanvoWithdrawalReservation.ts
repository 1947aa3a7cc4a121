import * as v from 'valibot'

import { readModel } from '../../http/readModel'
import { double, int, opt, record } from '../account/jsonFields'
import { dateToJson, isoDate } from './wireValues'

/** The status of a voucher that can still be cancelled. */
export const PENDING_STATUS = '__PENDING__'

const schema = record({
  id: opt(int()),
  amount: opt(double()),
  /** The server's status text; "__PENDING__" while the voucher is pending. */
  status: opt(v.string()),
  created_at: opt(isoDate()),
  /** The voucher code. */
  zanvo_voucher: opt(v.string()),
  /** The address that belongs to the voucher. */
  zanvo_url: opt(v.string()),
})

/** One cash voucher of the player. */
export type ZanvoWithdrawalReservation = v.InferOutput<typeof schema>

const listSchema = v.array(schema)

export const ZanvoWithdrawalReservation = {
  fromJson: (json: unknown): ZanvoWithdrawalReservation =>
    readModel('ZanvoWithdrawalReservation', schema, json),
  /** A reply list; one element that does not fit fails the whole list. */
  listFromJson: (json: unknown): ZanvoWithdrawalReservation[] =>
    readModel('List<ZanvoWithdrawalReservation>', listSchema, json),
  toJson: (voucher: ZanvoWithdrawalReservation): Record<string, unknown> => ({
    id: voucher.id ?? null,
    amount: voucher.amount ?? null,
    status: voucher.status ?? null,
    created_at: dateToJson(voucher.created_at),
    zanvo_voucher: voucher.zanvo_voucher ?? null,
    zanvo_url: voucher.zanvo_url ?? null,
  }),
  /** Only pending vouchers are offered for cancellation. */
  isPending: (voucher: ZanvoWithdrawalReservation): boolean => voucher.status === PENDING_STATUS,
} as const
