import type * as v from 'valibot'

import { readModel } from '../../http/readModel'
import { int, record } from '../account/jsonFields'

const schema = record({
  /** Smallest payout at a betting office. */
  min_lb_payment: int(),
  /** Largest payout at a betting office. */
  max_lb_payment: int(),
  /** Smallest cash-voucher withdrawal. */
  min_zanvo_payment: int(),
  /** Largest cash-voucher withdrawal. */
  max_zanvo_payment: int(),
  /** Smallest bank-transfer payout. */
  min_bank_payment: int(),
  /** Largest bank-transfer payout. */
  max_bank_payment: int(),
})

/** The payout limits of the three payout kinds, whole amounts in the account currency. */
export type GetMinMaxPaymentResponse = v.InferOutput<typeof schema>

export const GetMinMaxPaymentResponse = {
  fromJson: (json: unknown): GetMinMaxPaymentResponse =>
    readModel('GetMinMaxPaymentResponse', schema, json),
  toJson: (limits: GetMinMaxPaymentResponse): Record<string, number> => ({
    min_lb_payment: limits.min_lb_payment,
    max_lb_payment: limits.max_lb_payment,
    min_zanvo_payment: limits.min_zanvo_payment,
    max_zanvo_payment: limits.max_zanvo_payment,
    min_bank_payment: limits.min_bank_payment,
    max_bank_payment: limits.max_bank_payment,
  }),
} as const
