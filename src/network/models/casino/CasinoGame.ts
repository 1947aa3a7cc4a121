import * as v from 'valibot'

import { readModel } from '../../http/readModel'
import { int, opt, record } from '../account/jsonFields'
import { definedOnly, flag, listOrEmpty } from './casinoFields'

/** One casino game: the tile of a lobby row, of the grid, of the favourites and of the search. */
export interface CasinoGame {
  readonly id: number
  readonly gameName: string
  /** Picture URLs. */
  readonly image?: string
  readonly imageBackground?: string
  readonly imageFilled?: string
  readonly imagePreview?: string
  /** A ready-made amount text shown on the tile. */
  readonly jackpot?: string
  readonly badgeUrl?: string
  /** Set by the lobby on the game of the week; the server may send it too. */
  gameOfDay: boolean
  readonly isPromo: boolean
  readonly gameSystem?: string
  readonly gameType?: string
  readonly provider?: string
  readonly externalId?: string
  /** The game can be tried without money. */
  readonly playForFun: boolean
  /** Badge codes drawn over the tile. */
  readonly overlay: readonly string[]
}

export const casinoGameSchema = v.pipe(
  record({
    id: int(),
    game_name: v.string(),
    image: opt(v.string()),
    image_background: opt(v.string()),
    image_filled: opt(v.string()),
    image_preview: opt(v.string()),
    jackpot: opt(v.string()),
    badgeUrl: opt(v.string()),
    gameOfDay: flag(),
    isPromo: flag(),
    game_system: opt(v.string()),
    game_type: opt(v.string()),
    provider: opt(v.string()),
    external_id: opt(v.string()),
    play_for_fun: flag(),
    overlay: listOrEmpty(v.string()),
  }),
  v.transform((json): CasinoGame => ({
    id: json.id,
    gameName: json.game_name,
    ...definedOnly({
      image: json.image,
      imageBackground: json.image_background,
      imageFilled: json.image_filled,
      imagePreview: json.image_preview,
      jackpot: json.jackpot,
      badgeUrl: json.badgeUrl,
    }),
    gameOfDay: json.gameOfDay,
    isPromo: json.isPromo,
    ...definedOnly({
      gameSystem: json.game_system,
      gameType: json.game_type,
      provider: json.provider,
      externalId: json.external_id,
    }),
    playForFun: json.play_for_fun,
    overlay: json.overlay,
  })),
)

const listSchema = v.array(casinoGameSchema)

export const CasinoGame = {
  fromJson: (json: unknown): CasinoGame => readModel('CasinoGame', casinoGameSchema, json),
  /** A reply list; one element that does not fit fails the whole list. */
  listFromJson: (json: unknown): CasinoGame[] => readModel('List<CasinoGame>', listSchema, json),
  toJson: (game: CasinoGame): Record<string, unknown> => ({
    id: game.id,
    game_name: game.gameName,
    image: game.image ?? null,
    image_background: game.imageBackground ?? null,
    image_filled: game.imageFilled ?? null,
    image_preview: game.imagePreview ?? null,
    jackpot: game.jackpot ?? null,
    badgeUrl: game.badgeUrl ?? null,
    gameOfDay: game.gameOfDay,
    isPromo: game.isPromo,
    game_system: game.gameSystem ?? null,
    game_type: game.gameType ?? null,
    provider: game.provider ?? null,
    external_id: game.externalId ?? null,
    play_for_fun: game.playForFun,
    overlay: [...game.overlay],
  }),
} as const
