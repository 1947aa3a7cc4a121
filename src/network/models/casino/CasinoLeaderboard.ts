import * as v from 'valibot'

import { readModel } from '../../http/readModel'
import { int, opt, record } from '../account/jsonFields'
import { definedOnly } from './casinoFields'

/** One line of a leaderboard. */
export interface UserPlace {
  readonly username?: string
  /** The player's id as text (the server sends a text, never a number). */
  readonly id: string
  readonly pos?: number
  readonly points?: number
  readonly award?: string
}

const userPlaceSchema = v.pipe(
  record({
    username: opt(v.string()),
    id: v.string(),
    pos: opt(int()),
    points: opt(int()),
    award: opt(v.string()),
  }),
  v.transform((j): UserPlace => ({
    ...definedOnly({ username: j.username }),
    id: j.id,
    ...definedOnly({ pos: j.pos, points: j.points, award: j.award }),
  })),
)

/** The standings of one casino tournament. */
export interface CasinoLeaderboard {
  /** The id of the lobby section the leaderboard belongs to. */
  readonly mobileTag?: number
  readonly top: readonly UserPlace[]
  readonly userPosition?: UserPlace
}

export const casinoLeaderboardSchema = v.pipe(
  record({
    mobile_tag: opt(int()),
    top: v.array(userPlaceSchema),
    user_position: opt(userPlaceSchema),
  }),
  v.transform((j): CasinoLeaderboard => ({
    ...definedOnly({ mobileTag: j.mobile_tag }),
    top: j.top,
    ...definedOnly({ userPosition: j.user_position }),
  })),
)

const listSchema = v.array(casinoLeaderboardSchema)

function userPlaceToJson(place: UserPlace): Record<string, unknown> {
  return {
    username: place.username ?? null,
    id: place.id,
    pos: place.pos ?? null,
    points: place.points ?? null,
    award: place.award ?? null,
  }
}

export const UserPlace = {
  fromJson: (json: unknown): UserPlace => readModel('UserPlace', userPlaceSchema, json),
  toJson: userPlaceToJson,
} as const

export const CasinoLeaderboard = {
  fromJson: (json: unknown): CasinoLeaderboard =>
    readModel('CasinoLeaderboard', casinoLeaderboardSchema, json),
  /** A reply list; one element that does not fit fails the whole list. */
  listFromJson: (json: unknown): CasinoLeaderboard[] =>
    readModel('List<CasinoLeaderboard>', listSchema, json),
  toJson: (board: CasinoLeaderboard): Record<string, unknown> => ({
    mobile_tag: board.mobileTag ?? null,
    top: board.top.map(userPlaceToJson),
    user_position: board.userPosition ? userPlaceToJson(board.userPosition) : null,
  }),
  /**
   * Whether the player has a place but is not among the listed winners: false without a player
   * or when a top line carries the player's user name; otherwise true exactly when the board
   * has the player's own position with a user name.
   */
  hasCurrentUserNoWinner: (
    board: CasinoLeaderboard,
    user: { readonly username?: string | undefined } | null | undefined,
  ): boolean => {
    if (user == null) return false
    if (board.top.some((place) => place.username === user.username)) return false
    return board.userPosition?.username !== undefined
  },
} as const
