import type * as v from 'valibot'

import { readModel } from '../../http/readModel'
import { double, opt, record } from '../account/jsonFields'
import { lenientAmountTypeSchema } from './AmountType'

const schema = record({
  /** The credited amount; for "both" the free-bet part. */
  amount: opt(double()),
  /** For "both": the free-casino part. */
  amount_fc: opt(double()),
  /** Which wallet was credited; a text this client does not know reads as none. */
  amount_type: opt(lenientAmountTypeSchema()),
})

/** Reply of a promo-code activation: how much went to which wallet. */
export type ActivatePromoCodeResponse = v.InferOutput<typeof schema>

export const ActivatePromoCodeResponse = {
  fromJson: (json: unknown): ActivatePromoCodeResponse =>
    readModel('ActivatePromoCodeResponse', schema, json),
  toJson: (reply: ActivatePromoCodeResponse): Record<string, unknown> => ({
    amount: reply.amount ?? null,
    amount_fc: reply.amount_fc ?? null,
    amount_type: reply.amount_type?.toJson() ?? null,
  }),
} as const
