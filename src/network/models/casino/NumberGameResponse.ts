import * as v from 'valibot'

import { readModel } from '../../http/readModel'
import { int, opt, record } from '../account/jsonFields'

const schema = record({
  id: int(),
  external_id: v.string(),
  game_name: v.string(),
  position: int(),
  provider: opt(v.string()),
  image_url: opt(v.string()),
  /** Launched as a casino game (through the casino launch links) rather than a quick game. */
  is_casino: v.boolean(),
  /** Absent when the server does not say. */
  play_for_fun: opt(v.boolean()),
})

/** One quick (number) game of the number-games page. */
export type NumberGameResponse = v.InferOutput<typeof schema>

const listSchema = v.array(schema)

export const NumberGameResponse = {
  fromJson: (json: unknown): NumberGameResponse => readModel('NumberGameResponse', schema, json),
  listFromJson: (json: unknown): NumberGameResponse[] =>
    readModel('List<NumberGameResponse>', listSchema, json),
  toJson: (game: NumberGameResponse): Record<string, unknown> => ({
    id: game.id,
    external_id: game.external_id,
    game_name: game.game_name,
    position: game.position,
    provider: game.provider ?? null,
    image_url: game.image_url ?? null,
    is_casino: game.is_casino,
    play_for_fun: game.play_for_fun ?? null,
  }),
} as const
