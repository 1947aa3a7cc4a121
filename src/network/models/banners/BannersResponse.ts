import * as v from 'valibot'

import { readModel } from '../../http/readModel'
import { record } from '../account/jsonFields'
import { BannerData, bannerDataSchema } from './BannerData'

/** A banner list of one place; a null entry is an empty slot. */
export type BannerList = ReadonlyArray<BannerData | null>

/** The banner document: the banners of the five places that show them, in display order. */
export interface BannersResponse {
  readonly sideMenu: BannerList
  readonly casino: BannerList
  readonly casinoLive: BannerList
  readonly fastGames: BannerList
  readonly betting: BannerList
}

const listSchema = v.array(v.nullable(bannerDataSchema))

const schema = v.pipe(
  record({
    side_menu: listSchema,
    casino: listSchema,
    casino_live: listSchema,
    fast_games: listSchema,
    betting: listSchema,
  }),
  v.transform((j): BannersResponse => ({
    sideMenu: j.side_menu,
    casino: j.casino,
    casinoLive: j.casino_live,
    fastGames: j.fast_games,
    betting: j.betting,
  })),
)

function listToJson(list: BannerList): Array<Record<string, unknown> | null> {
  return list.map((banner) => (banner === null ? null : BannerData.toJson(banner)))
}

export const BannersResponse = {
  /** All five keys are required arrays; an entry that is neither null nor an object fails it. */
  fromJson: (json: unknown): BannersResponse => readModel('BannersResponse', schema, json),
  toJson: (document: BannersResponse): Record<string, unknown> => ({
    side_menu: listToJson(document.sideMenu),
    casino: listToJson(document.casino),
    casino_live: listToJson(document.casinoLive),
    fast_games: listToJson(document.fastGames),
    betting: listToJson(document.betting),
  }),
  /** The same document with `rewrite` applied to every banner of all five lists; nulls stay. */
  mapBanners: (
    document: BannersResponse,
    rewrite: (banner: BannerData) => BannerData,
  ): BannersResponse => {
    const map = (list: BannerList): BannerList =>
      list.map((banner) => (banner === null ? null : rewrite(banner)))
    return {
      sideMenu: map(document.sideMenu),
      casino: map(document.casino),
      casinoLive: map(document.casinoLive),
      fastGames: map(document.fastGames),
      betting: map(document.betting),
    }
  },
} as const
