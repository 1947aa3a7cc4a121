/*
 * Checks the pure sizing and promotion rules behind a casino section row. Screen metrics and a
 * look number go through sectionRowFigures, and the sizes are compared with hand-worked numbers.
 * Small sections then go through promotedFirstGame and sectionRowGames together, because a game
 * lifted above the row must also leave it.
 */
import { describe, expect, it } from 'vitest'

import type { CasinoSection } from '../../network/models/casino/CasinoSection'
import { casinoGame } from '../testing/casinoFixtures'
import {
  promotedFirstGame,
  sectionRowFigures,
  sectionRowGames,
  type SectionRowMetrics,
} from './casinoSectionFigures'

const lobby = (width: number): SectionRowMetrics => ({
  width,
  visibleItemCount: 3.2,
  itemSpacing: 16,
  leftPadding: 16,
})

describe('sectionRowFigures', () => {
  // On a 384 wide screen T = floor((384 - 16 - 3 x 16) / 3.2) = 100. Only whole gaps count, so 3.2
  // visible tiles give three spacings.
  it.each([
    // look, T, banner look, g, H, item width
    [0, 100, false, 0, 130, 175],
    [2, 100, false, 0, 130, 175],
    [1, 100, false, 10, 140, 175],
    [4, 100, true, 0, 100, 100],
    [5, 100, true, 6, 106, 100],
    [6, 100, true, 0, 100, 100],
  ])('look %i on a 384 wide screen', (look, tile, banner, gap, height, width) => {
    const f = sectionRowFigures(look, lobby(384))
    expect([f.tileSize, f.bannerLook, f.topGap, f.rowHeight, f.itemWidth]).toEqual([
      tile,
      banner,
      gap,
      height,
      width,
    ])
  })

  it('floors T: 390 wide gives floor(326 / 3.2) = 101, wide tiles of aspect (w - 12) / (H - g - 12)', () => {
    const f = sectionRowFigures(1, lobby(390))
    expect(f.tileSize).toBe(101)
    expect(f.wideAspectRatio).toBeCloseTo((176.75 - 12) / (141.15 - 10 - 12), 9)
  })
})

describe('promoted first game', () => {
  const section = (fields: Partial<CasinoSection>): CasinoSection => ({
    id: 1,
    tagName: 'Row',
    games: [casinoGame(1, { isPromo: true }), casinoGame(2), casinoGame(3)],
    jackpotLook: 4,
    jackpots: [],
    hasLeaderBoard: false,
    ...fields,
  })

  it.each([
    ['look 4, promoted first game', {}, 1],
    ['look 4, game of the day first', { games: [casinoGame(1, { gameOfDay: true })] }, 1],
    [
      'look 4, plain first game',
      { games: [casinoGame(1), casinoGame(2, { isPromo: true })] },
      undefined,
    ],
    ['another look', { jackpotLook: 1 }, undefined],
    ['no look', { jackpotLook: undefined }, undefined],
    ['no games', { games: [] }, undefined],
  ] as const)('%s', (_name, fields, id) => {
    const s = section(fields as Partial<CasinoSection>)
    expect(promotedFirstGame(s)?.id).toBe(id)
    // The row loses its first game exactly when that game is promoted. In the plain-first case the
    // promoted game sits second, so nothing is lifted and both ids stay.
    expect(sectionRowGames(s).map((g) => g.id)).toEqual(
      s.games.map((g) => g.id).slice(id === undefined ? 0 : 1),
    )
  })
})
