/*
 * Checks how a banner document is read into lists of banners and empty slots, and how an image
 * name becomes a full address. No server is involved; the address cases only override the endpoint
 * configuration.
 */
import { describe, expect, it } from 'vitest'

import { configureEndpoints } from '../../endpoints'
import { ModelReadError } from '../../http/readModel'
import { CasinoJackpot } from '../casino/CasinoJackpot'
import { bannerPhotoUrl } from './bannerPhotoUrl'
import { BannersResponse } from './BannersResponse'

/**
 * Only the casino list varies; the other four are present because a missing one would fail the
 * read.
 */
const doc = (casino: unknown[]) => ({
  side_menu: [],
  casino,
  casino_live: [],
  fast_games: [],
  betting: [],
})

describe('BannersResponse', () => {
  it('reads banners and empty slots', () => {
    const read = BannersResponse.fromJson(
      doc([
        null,
        {
          banner_type: 'casino_game',
          casino_game_id: 12.9,
          jackpot: { id: 1, name: 'J', amounts: [5], is_active: true, external_id: 'j' },
        },
      ]),
    )
    expect(read.casino[0]).toBeNull()
    // The fraction of 12.9 is dropped, and the null before this banner keeps its slot, so the
    // banner stays at index 1.
    expect(read.casino[1]).toMatchObject({ bannerType: 'casino_game', casinoGameId: 12 })
    expect(read.casino[1]?.jackpot).toBeInstanceOf(CasinoJackpot)
  })

  it.each([
    ['a list entry that is a text', doc(['x'])],
    ['a value of the wrong type', doc([{ url: 5 }])],
    ['a missing list', { side_menu: [], casino: [], casino_live: [], fast_games: [] }],
  ])('rejects %s', (_, json) => {
    expect(() => BannersResponse.fromJson(json)).toThrow(ModelReadError)
  })
})

describe('bannerPhotoUrl', () => {
  it.each([
    [undefined, undefined],
    ['', undefined],
    ['summer.png', 'https://cdn.test/static/banners/summer.png'],
    ['https://x.test/a.png', 'https://cdn.test/static/banners/https://x.test/a.png'],
  ])('%j gives %j', (name, expected) => {
    // The base ends in a slash on purpose: it is stripped before "/static/banners/" is added, so
    // no double slash appears.
    const restore = configureEndpoints({ staticContent: 'https://cdn.test/' })
    try {
      expect(bannerPhotoUrl(name)).toBe(expected)
    } finally {
      // Endpoints are shared state, so they are restored even when the expectation fails.
      restore()
    }
  })
})
