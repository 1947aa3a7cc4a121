import * as v from 'valibot'

import { readModel } from '../../http/readModel'
import { record } from '../account/jsonFields'

const schema = record({
  /** The address at which the game is opened. */
  game_url: v.string(),
})

/** Reply of the real-play and demo launch-link requests. */
export type GetCasinoGameLinkResponse = v.InferOutput<typeof schema>

export const GetCasinoGameLinkResponse = {
  fromJson: (json: unknown): GetCasinoGameLinkResponse =>
    readModel('GetCasinoGameLinkResponse', schema, json),
  toJson: (reply: GetCasinoGameLinkResponse): Record<string, string> => ({
    game_url: reply.game_url,
  }),
} as const
