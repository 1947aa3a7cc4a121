import * as v from 'valibot'

import { readModel } from '../../http/readModel'
import { int, opt, record } from '../account/jsonFields'
import { decodedObject, definedOnly, flag, listOrEmpty } from './casinoFields'
import { CasinoGame, casinoGameSchema } from './CasinoGame'
import { CasinoJackpot } from './CasinoJackpot'
import { CasinoLeaderboard, casinoLeaderboardSchema } from './CasinoLeaderboard'

/** One row of the casino lobby with its games, jackpots and leaderboard. */
export interface CasinoSection {
  readonly id: number
  /** The row's title, shown as sent. */
  readonly tagName: string
  readonly games: readonly CasinoGame[]
  /** How the row draws its jackpots. */
  readonly jackpotLook?: number
  readonly jackpots: readonly CasinoJackpot[]
  /** Attached by the lobby after the leaderboards load. */
  leaderboard?: CasinoLeaderboard
  hasLeaderBoard: boolean
}

const schema = v.pipe(
  record({
    id: int(),
    tag_name: v.string(),
    games: v.array(casinoGameSchema),
    jackpot_look: opt(int()),
    jackpots: listOrEmpty(decodedObject((map) => CasinoJackpot.fromJson(map))),
    leaderboard: opt(casinoLeaderboardSchema),
    hasLeaderBoard: flag(),
  }),
  v.transform((j): CasinoSection => ({
    id: j.id,
    tagName: j.tag_name,
    games: j.games,
    ...definedOnly({ jackpotLook: j.jackpot_look }),
    jackpots: j.jackpots,
    ...definedOnly({ leaderboard: j.leaderboard }),
    hasLeaderBoard: j.hasLeaderBoard,
  })),
)

const listSchema = v.array(schema)

export const CasinoSection = {
  fromJson: (json: unknown): CasinoSection => readModel('CasinoSection', schema, json),
  /** A reply list; one element that does not fit fails the whole list. */
  listFromJson: (json: unknown): CasinoSection[] =>
    readModel('List<CasinoSection>', listSchema, json),
  toJson: (section: CasinoSection): Record<string, unknown> => ({
    id: section.id,
    tag_name: section.tagName,
    games: section.games.map(CasinoGame.toJson),
    jackpot_look: section.jackpotLook ?? null,
    jackpots: section.jackpots.map((jackpot) => jackpot.toJson()),
    leaderboard: section.leaderboard ? CasinoLeaderboard.toJson(section.leaderboard) : null,
    hasLeaderBoard: section.hasLeaderBoard,
  }),
} as const
