import * as v from 'valibot'

import { int, opt, record } from '../account/jsonFields'
import { decodedObject, definedOnly } from '../casino/casinoFields'
import { CasinoJackpot } from '../casino/CasinoJackpot'

/** One promotional banner: an image with an action. Every member may be absent. */
export interface BannerData {
  /** The banner kind ("no_action", "internal_link", "external_link", "casino_game", "jackpot"). */
  readonly bannerType?: string
  /** Target of an external link. */
  readonly url?: string
  /** The image: a file name in the document, the full address once loaded. */
  readonly photoUrl?: string
  /** Target of an internal link: "betting", "casino", "live_casino" or "fast_games". */
  readonly tab?: string
  /** Game opened by a casino-game banner. */
  readonly casinoGameId?: number
  readonly casinoGameIsLive?: boolean
  /** Jackpot followed by a jackpot banner. */
  readonly jackpotId?: number
  /** The jackpot shown by a jackpot banner, with its own live amounts. */
  readonly jackpot?: CasinoJackpot
}

export const bannerDataSchema = v.pipe(
  record({
    banner_type: opt(v.string()),
    url: opt(v.string()),
    photo_url: opt(v.string()),
    tab: opt(v.string()),
    casino_game_id: opt(int()),
    casino_game_is_live: opt(v.boolean()),
    jackpot_id: opt(int()),
    jackpot: opt(decodedObject((map) => CasinoJackpot.fromJson(map))),
  }),
  v.transform((j): BannerData =>
    definedOnly({
      bannerType: j.banner_type,
      url: j.url,
      photoUrl: j.photo_url,
      tab: j.tab,
      casinoGameId: j.casino_game_id,
      casinoGameIsLive: j.casino_game_is_live,
      jackpotId: j.jackpot_id,
      jackpot: j.jackpot,
    }),
  ),
)

export const BannerData = {
  /** All eight keys in order, absent values as null, the jackpot as its record. */
  toJson: (banner: BannerData): Record<string, unknown> => ({
    banner_type: banner.bannerType ?? null,
    url: banner.url ?? null,
    photo_url: banner.photoUrl ?? null,
    tab: banner.tab ?? null,
    casino_game_id: banner.casinoGameId ?? null,
    casino_game_is_live: banner.casinoGameIsLive ?? null,
    jackpot_id: banner.jackpotId ?? null,
    jackpot: banner.jackpot?.toJson() ?? null,
  }),
} as const
