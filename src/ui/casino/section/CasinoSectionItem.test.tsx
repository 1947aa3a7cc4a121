// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react'
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest'

import { casinoGame } from '../../../casino/testing/casinoFixtures'
import { casinoSection, seededJackpot } from '../../../casino/testing/jackpotFixtures'
import { AppLocalizations } from '../../../localization/AppLocalizations'
import type { CasinoLeaderboard } from '../../../network/models/casino/CasinoLeaderboard'
import type { CasinoSection } from '../../../network/models/casino/CasinoSection'
import { JackpotAmountsProvider } from '../../../network/models/casino/JackpotAmountsProvider'
import { CasinoSectionItem, LOBBY_SECTION_ROW } from './CasinoSectionItem'

/**
 * Kept in a variable because the last test spies on `translate` of this same installed instance.
 */
const translations = new AppLocalizations('en', () => Promise.resolve({}))
const innerWidth = Object.getOwnPropertyDescriptor(window, 'innerWidth')

beforeAll(() => {
  AppLocalizations.install(translations)
  // It must stay configurable, or the original descriptor could not be put back after the tests.
  // The resize event follows the change so that listeners read the new width.
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: 384 })
  window.dispatchEvent(new Event('resize'))
})
afterAll(() => {
  AppLocalizations.install(null)
  if (innerWidth) Object.defineProperty(window, 'innerWidth', innerWidth)
  window.dispatchEvent(new Event('resize'))
})
afterEach(() => {
  cleanup()
  vi.restoreAllMocks()
})

/**
 * Draws one section with the lobby's own row figures and returns the render result together with
 * the three tap mocks.
 */
function row(section: CasinoSection) {
  const taps = { game: vi.fn(), leaderboard: vi.fn(), viewAll: vi.fn() }
  const view = (
    <CasinoSectionItem
      section={section}
      {...LOBBY_SECTION_ROW}
      onGameTap={taps.game}
      onLeaderboardTap={taps.leaderboard}
      onViewAll={taps.viewAll}
    />
  )
  return { ...render(view), taps }
}

/**
 * Queries the document on each call, so it reflects the latest drawing. Jackpot cards and game
 * tiles share this test id; `kinds` tells them apart.
 */
const items = () => screen.queryAllByTestId('section-row-item')
const kinds = () => items().map((el) => el.dataset.kind)

const board: CasinoLeaderboard = {
  mobileTag: 14,
  top: [{ username: 'ace', id: '2001', pos: 1, points: 10 }],
}

describe('CasinoSectionItem sizes on a 384 wide screen', () => {
  // The square tile can be worked out by hand: 384 less the 16 left margin and three gaps of 16
  // leaves 320, and 320 / 3.2 = 100. Look 1 makes the row 140 high, its tiles being 130 below a
  // top gap of 10.
  it.each([
    ['no look', {}, '130px', '175px'],
    ['look 4', { jackpotLook: 4 }, '100px', '100px'],
    ['look 1', { jackpotLook: 1, jackpots: [seededJackpot(1, [10])] }, '140px', '175px'],
  ])('%s: rows %s high, items %s wide', (_name, fields, height, width) => {
    row(casinoSection(11, fields))
    const gameRow = screen.getByTestId('section-row')
    expect(gameRow.style.height).toBe(height)
    // Takes the last item because jackpot cards come first in a look-1 row, so the last one is a
    // game tile.
    expect(items().at(-1)?.style.width).toBe(width)
  })

  it('keeps the look-1 top gap inside the row and square tiles only for banner looks', () => {
    row(casinoSection(12, { jackpotLook: 1, jackpots: [seededJackpot(1, [10])] }))
    expect(screen.getByTestId('section-row').style.paddingTop).toBe('10px')
    // The item height is the row height less the top gap, 140 - 10 = 130; without the subtraction
    // the tiles would overflow the row.
    expect(items().at(-1)?.style.height).toBe('130px')
  })
})

describe('CasinoSectionItem content by look', () => {
  it('puts the look-1 jackpot cards first: two jackpots and five games are seven items', () => {
    row(
      casinoSection(12, {
        jackpotLook: 1,
        jackpots: [seededJackpot(1, [10, 1, 0.5]), seededJackpot(2, [20, 2, 1, 0.5])],
      }),
    )
    expect(kinds()).toEqual(['jackpot', 'jackpot', 'game', 'game', 'game', 'game', 'game'])
    expect(
      within(items()[0] as HTMLElement).getByTestId('casino-jackpot-banner').dataset.look,
    ).toBe('inline')
    // Look 1 shows its jackpots only as cards in the row, so the banner area above must stay
    // absent or they would appear twice.
    expect(screen.queryByTestId('section-banner')).toBeNull()
  })

  it.each([
    [1, 'false'],
    [3, 'true'],
  ])('look 4 with %i jackpot(s) shows them in a carousel that loops: %s', (count, loop) => {
    // Ids run from 1 because the carousel uses them as page keys, which must differ.
    const jackpots = Array.from({ length: count }, (_, i) => seededJackpot(i + 1, [100 * (i + 1)]))
    row(casinoSection(13, { jackpotLook: 4, jackpots }))
    const carousel = screen.getByTestId('section-jackpot-carousel')
    expect(carousel.dataset.loop).toBe(loop)
    expect(carousel.style.aspectRatio).toBe('2.9 / 1')
    // The exact count also shows that looping adds no second copy of a page's banner.
    expect(within(carousel).getAllByTestId('casino-jackpot-banner')).toHaveLength(count)
    expect(kinds()).toEqual(['game', 'game', 'game', 'game', 'game'])
  })

  it('shows a promoted first game of look 4 without jackpots above a row of the others', () => {
    const pic = { image: 'g.png', imageFilled: 'w.png' }
    // All conditions for promotion hold here: look 4, no jackpots and a first game marked as
    // promoted.
    const games = [casinoGame(1, { isPromo: true, ...pic }), casinoGame(2, pic), casinoGame(3, pic)]
    const { taps } = row(casinoSection(13, { jackpotLook: 4, games }))
    const promoted = screen.getByTestId('section-promoted-game')
    // The result is a bit mask, and equality with this one bit means the row comes after the
    // promoted game and neither contains the other.
    expect(promoted.compareDocumentPosition(screen.getByTestId('section-row'))).toBe(
      Node.DOCUMENT_POSITION_FOLLOWING,
    )
    // Game 1 is missing from the row, so the promoted game is not drawn twice.
    expect(items().map((el) => within(el).getByTestId('casino-game-item').dataset.gameId)).toEqual([
      '2',
      '3',
    ])
    fireEvent.click(within(promoted).getByTestId('casino-game-item'))
    expect(taps.game).toHaveBeenCalledWith(games[0])
  })

  it('keeps the promoted game in the row when the section has jackpots', () => {
    const games = [
      casinoGame(1, { isPromo: true, image: 'g.png' }),
      casinoGame(2, { image: 'g.png' }),
    ]
    // The same promoted game, but with one jackpot: the carousel takes the place above the row,
    // and both games must remain reachable in it.
    row(casinoSection(13, { jackpotLook: 4, games, jackpots: [seededJackpot(1, [5])] }))
    expect(screen.queryByTestId('section-promoted-game')).toBeNull()
    expect(items()).toHaveLength(2)
  })

  it.each([
    [5, 'header', '0px'],
    [6, 'grandTile', '8px'],
  ])('look %i shows the first jackpot as %s, then a gap of %s', (look, shown, gap) => {
    row(
      casinoSection(14, {
        jackpotLook: look,
        jackpots: [seededJackpot(1, [100, 10, 1]), seededJackpot(2, [200])],
      }),
    )
    const banners = within(screen.getByTestId('section-banner')).getAllByTestId(
      'casino-jackpot-banner',
    )
    // Two jackpots are given but a single banner is expected, since looks 5 and 6 show only the
    // first.
    expect(banners.map((b) => b.dataset.look)).toEqual([shown])
    const next = screen.getByTestId('section-banner').nextElementSibling as HTMLElement
    // For look 5 the row follows the banner directly, which counts as a gap of 0; for look 6 the
    // next element is the spacer, whose height is read.
    expect(next.dataset.testid === 'section-row' ? '0px' : next.style.height).toBe(gap)
  })

  it('lays the first jackpot secondary colour over the look-6 background', () => {
    const { container } = row(
      casinoSection(14, {
        jackpotLook: 6,
        jackpots: [
          seededJackpot(1, [100], { secondaryColorCode: '300,0,0' }),
          seededJackpot(2, [1]),
        ],
      }),
    )
    const backgrounds = container.querySelectorAll('img[src*="pozadina1"]')
    // One background only: the section draws it behind its whole body, and the grand tile is told
    // not to draw its own.
    expect(backgrounds).toHaveLength(1)
    const tint = backgrounds[0]?.nextElementSibling as HTMLElement
    // A channel above 255 keeps its low eight bits: 300 - 256 = 44, which is 2C in hex. The
    // pattern accepts either notation the DOM may return.
    expect(tint.style.backgroundColor).toMatch(/#2C0000|rgb\(44, 0, 0\)/i)
  })

  it('shows no game row without games and without look-1 jackpots', () => {
    // With no games and a look other than 1, nothing is left for the row, while the header strip
    // is still drawn.
    row(casinoSection(15, { jackpotLook: 5, gameCount: 0, jackpots: [seededJackpot(1, [1])] }))
    expect(screen.queryByTestId('section-row')).toBeNull()
    expect(screen.getByTestId('section-banner')).toBeTruthy()
  })

  it('draws a section of an unknown look with jackpots as a plain row', () => {
    row(casinoSection(16, { jackpotLook: 2, jackpots: [seededJackpot(1, [1, 2])] }))
    expect(screen.queryByTestId('section-banner')).toBeNull()
    expect(kinds()).toEqual(['game', 'game', 'game', 'game', 'game'])
  })
})

describe('CasinoSectionItem taps and leaderboard', () => {
  it('reports "view_all" and game taps, and never navigates itself', () => {
    const section = casinoSection(11)
    const { taps } = row(section)
    fireEvent.click(screen.getByRole('button', { name: 'view_all' }))
    expect(taps.viewAll).toHaveBeenCalledTimes(1)
    fireEvent.click(within(items()[1] as HTMLElement).getByTestId('casino-game-item'))
    expect(taps.game).toHaveBeenCalledWith(section.games[1])
    expect(screen.getByRole('heading').textContent).toBe('Section 11')
  })

  // The leaderboard is attached in both cases, so the flag alone decides whether the strip
  // appears.
  it.each([
    [true, 1],
    [false, 0],
  ])('with hasLeaderBoard %s shows %i strip(s)', (hasLeaderBoard, count) => {
    const { taps } = row(casinoSection(14, { leaderboard: board, hasLeaderBoard }))
    const strips = screen.queryAllByTestId('section-leaderboard')
    expect(strips).toHaveLength(count)
    const strip = strips[0]?.querySelector('button')
    if (strip) fireEvent.click(strip)
    // The handler must receive the leaderboard itself and not the click event; without a strip
    // there is no call at all.
    expect(taps.leaderboard.mock.calls).toEqual(count ? [[board]] : [])
  })
})

describe('CasinoSectionItem drawn again', () => {
  it('shows a leaderboard the lobby attached to the same section record', () => {
    const section = casinoSection(14, { hasLeaderBoard: true })
    const { rerender } = row(section)
    expect(screen.queryByTestId('section-leaderboard')).toBeNull()
    // The record is changed in place and nothing announces it, so the strip appears only when the
    // section is drawn again. Before that the flag is set but there is no leaderboard, and no
    // strip is shown.
    section.leaderboard = board
    rerender(
      <CasinoSectionItem
        section={section}
        {...LOBBY_SECTION_ROW}
        onGameTap={() => undefined}
        onLeaderboardTap={() => undefined}
        onViewAll={() => undefined}
      />,
    )
    expect(screen.getByTestId('section-leaderboard').textContent).toContain('LEADERBOARD:')
  })
})

describe('CasinoSectionItem under live jackpot amounts', () => {
  it("redraws only the changed jackpot's banners, never the rows", () => {
    // The sections share these two objects, and with them their amount providers, so one update
    // must reach each place where the jackpot is shown.
    const a = seededJackpot(1, [100, 10])
    const b = seededJackpot(2, [200, 20])
    const sections = [
      casinoSection(12, { jackpotLook: 1, jackpots: [a, b] }),
      casinoSection(13, { jackpotLook: 4, jackpots: [a, b] }),
      casinoSection(14, { jackpotLook: 6, jackpots: [b] }),
    ]
    render(
      <>
        {sections.map((section) => (
          <CasinoSectionItem
            key={section.id}
            section={section}
            {...LOBBY_SECTION_ROW}
            onGameTap={() => undefined}
            onLeaderboardTap={() => undefined}
            onViewAll={() => undefined}
          />
        ))}
      </>,
    )
    // Both spies start after the first drawing, so they record redraws only. Each live banner
    // reads `amounts` once per drawing, and the recorded contexts tell which provider was read.
    const reads = vi.spyOn(JackpotAmountsProvider.prototype, 'amounts', 'get')
    const headers = vi.spyOn(translations, 'translate')
    act(() => {
      b.amountsProvider.updateAmounts([300, 30])
    })
    // b has a card in row 12, a page in row 13 and the grand tile of row 14.
    expect(reads.mock.contexts).toEqual([b.amountsProvider, b.amountsProvider, b.amountsProvider])
    // Every section header translates "view_all" when drawn, so no translation means no section
    // was redrawn.
    expect(headers).not.toHaveBeenCalled()
    expect(screen.getAllByText('300,00 €')).toHaveLength(3)
    // The other jackpot keeps its amount in its two places, the card in section 12 and the page in
    // section 13; section 14 does not include it.
    expect(screen.getAllByText('100,00 €')).toHaveLength(2)
  })
})
