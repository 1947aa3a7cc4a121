import * as v from 'valibot'

import { readModel } from '../../http/readModel'
import { record } from '../account/jsonFields'

const schema = record({
  /** Address of the page that completes the deposit; the caller opens it. */
  link: v.string(),
})

/** Reply of a deposit by voucher code. */
export type GetZanvoDepositResponse = v.InferOutput<typeof schema>

export const GetZanvoDepositResponse = {
  fromJson: (json: unknown): GetZanvoDepositResponse =>
    readModel('GetZanvoDepositResponse', schema, json),
  toJson: (reply: GetZanvoDepositResponse): Record<string, string> => ({ link: reply.link }),
} as const
