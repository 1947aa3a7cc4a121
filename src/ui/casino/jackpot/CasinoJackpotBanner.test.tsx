// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react'
import { afterEach, describe, expect, it } from 'vitest'

import { CasinoJackpotBanner, type CasinoJackpotBannerProps } from './CasinoJackpotBanner'

// `screen` searches the whole document, so a banner left over from an earlier test would add its
// tiles and capsules to the next test's results.
afterEach(cleanup)

/**
 * Renders the banner with fixed defaults. `more` is spread last, so a test can override any of
 * them, the background switch included. The stray blanks in the main colour are deliberate input:
 * the tint test expects it to come out as 255, 0, 10.
 */
function banner(
  look: number,
  amounts: readonly number[],
  more: Partial<CasinoJackpotBannerProps> = {},
) {
  return render(
    <CasinoJackpotBanner
      amounts={amounts}
      jackpotLook={look}
      showBackground={false}
      colorCode="255, 0 ,10"
      secondaryColorCode="12,34"
      providerName="Aurora Reels"
      {...more}
    />,
  )
}

/** The level tiles and the grand tile, in the order they stand, as "LEVEL amount" texts. */
function tilesInOrder(container: HTMLElement): string[] {
  // One selector list gives the matches in document order, whichever half matched, so the grand
  // tile lands between its neighbours. Only the label is cut from the grand text; a provider name
  // would stay in it, which is why the caller passes an empty one.
  return [
    ...container.querySelectorAll<HTMLElement>(
      '[data-testid="jackpot-small-tile"], [data-testid="jackpot-grand-tile"]',
    ),
  ].map((el) =>
    el.dataset.testid === 'jackpot-grand-tile'
      ? `grand ${el.textContent.replace('UKUPNI JACKPOT', '')}`
      : `${el.dataset.level ?? ''} ${el.textContent.replace(el.dataset.level ?? '', '')}`,
  )
}

/**
 * Uses queryAll so that a banner without tiles or capsules gives an empty list instead of
 * throwing.
 */
const levels = (testId: string): string[] =>
  screen.queryAllByTestId(testId).map((el) => el.dataset.level ?? '')

describe('grand-tile look', () => {
  it('stands five amounts as SILVER, PLATINUM, the grand tile, GOLD, BRONZE; a sixth is not shown', () => {
    // The amounts run from largest to smallest, but the tiles do not: index 3 (3000) stands far
    // left, index 1 (5000) and index 2 (4000) next to the grand tile, index 4 (2000) far right.
    // Index 5 has no tile.
    const { container } = banner(6, [1234567.891, 5000, 4000, 3000, 2000, 1000], {
      providerName: '',
    })
    expect(tilesInOrder(container)).toEqual([
      'SILVER 3.000,0',
      'PLATINUM 5.000,0',
      'grand 1.234.567,89 €',
      'GOLD 4.000,0',
      'BRONZE 2.000,0',
    ])
    expect(container.textContent).not.toContain('1.000,0')
    const ranks = screen
      .getAllByTestId('jackpot-small-tile')
      .map((t) => [t.dataset.rank, t.dataset.compact])
    // Rank follows size, not position: the two inner tiles have 0 and the two outer ones 2.
    expect(ranks).toEqual([
      ['2', 'true'],
      ['0', 'true'],
      ['0', 'true'],
      ['2', 'true'],
    ])
  })

  it.each([
    [1, []],
    [2, ['GOLD']],
    [3, ['SILVER', 'BRONZE']],
    [4, ['GOLD', 'SILVER', 'BRONZE']],
  ])('with %i amount(s) puts the levels %j beside the grand tile, larger first', (n, names) => {
    // With n = 3 this keeps 90000, 800 and 70, so SILVER gets 800 and BRONZE 70.
    const amounts = [90000, 800, 70, 6].slice(0, n)
    banner(4, amounts)
    expect(screen.getByTestId('jackpot-grand-tile').textContent).toContain('90.000,00 €')
    // Finding a single levels column works only below five amounts; from five on there are two
    // with this test id and getByTestId would throw.
    expect(screen.getByTestId('jackpot-levels').children).toHaveLength(names.length)
    expect(levels('jackpot-small-tile')).toEqual(names)
    expect(screen.queryAllByTestId('jackpot-small-tile').map((t) => t.dataset.rank)).toEqual(
      names.map((_, i) => String(i)),
    )
  })

  it.each([0, 2, 4, 6, 99])('look %i draws the grand-tile look', (look) => {
    banner(look, [100, 10])
    expect(screen.getByTestId('casino-jackpot-banner').dataset.look).toBe('grandTile')
  })

  it('draws nothing without amounts', () => {
    // The background is asked for here, to show that an empty list suppresses it as well as the
    // tiles.
    const { container } = banner(6, [], { showBackground: true })
    expect(container.innerHTML).toBe('')
  })

  it('tints the grand tile with the main colour and the background with the secondary one', () => {
    // The red channel of 300 is out of range and wraps to its low eight bits: 300 - 256 = 44, or
    // 2C in hex, not a clamp to 255.
    const { container } = banner(6, [100], { showBackground: true, secondaryColorCode: '300,0,0' })
    const tint = container.querySelector<HTMLElement>('[data-testid="jackpot-grand-tile"] > span')
    expect(tint?.style.backgroundColor).toMatch(/#FF000A|rgb\(255, 0, 10\)/i)
    // The tint has no test id, so it is found as the element right after the GIF; putting anything
    // between the two breaks this lookup.
    const background = container.querySelector('img[src*="pozadina1"]')
      ?.nextElementSibling as HTMLElement
    expect(background.style.backgroundColor).toMatch(/#2C0000|rgb\(44, 0, 0\)/i)
  })

  it('leaves out the background unless asked', () => {
    const { container } = banner(6, [100])
    expect(container.querySelector('img[src*="pozadina1"]')).toBeNull()
  })
})

describe('inline card (look 1)', () => {
  it.each([
    [1, []],
    [2, ['GOLD']],
    [3, ['SILVER', 'BRONZE']],
    [4, ['GOLD', 'SILVER']],
    [6, ['PLATINUM', 'GOLD']],
  ])('with %i amounts shows the capsules %j', (n, names) => {
    // Six amounts still give two capsules, for 400 and 30; the rest are not drawn in this look.
    banner(1, [5000, 400, 30, 2, 1, 0.5].slice(0, n))
    expect(levels('jackpot-capsule')).toEqual(names)
    expect(screen.getByTestId('casino-jackpot-banner').textContent).toContain(
      'UKUPNI JACKPOT5.000,00 €',
    )
  })

  it.each([
    [999.9, '999,9 €', '14', '1.7'],
    [1234.5, '1.234,5 €', '11', '2.3'],
  ])('draws a capsule of %d (%s) at size %s stretched %s', (value, text, size, stretch) => {
    // The second amount alone decides the capsule's font: one more digit lowers the size from 14
    // to 11 and raises the stretch from 1.7 to 2.3.
    banner(1, [10000, value])
    const capsule = screen.getByTestId('jackpot-capsule')
    expect(capsule.textContent).toContain(text)
    expect([capsule.dataset.fontSize, capsule.dataset.stretch]).toEqual([size, stretch])
  })

  it('shows "0,00 €" and no capsule without amounts', () => {
    banner(1, [])
    expect(screen.getByTestId('casino-jackpot-banner').textContent).toContain('0,00 €')
    expect(screen.queryAllByTestId('jackpot-capsule')).toEqual([])
  })

  it('shows the provider in capitals without a logo, and in place of a logo that fails', () => {
    banner(1, [1], { logo: 'https://cdn.example/logo.png' })
    const logo = screen.getByTestId('jackpot-logo')
    expect(logo.getAttribute('alt')).toBe('Aurora Reels')
    expect(screen.queryByText('AURORA REELS')).toBeNull()
    // The load failure is fired by hand, which makes the swap to the name independent of any
    // network.
    fireEvent.error(logo)
    expect(screen.queryByTestId('jackpot-logo')).toBeNull()
    expect(screen.getByText('AURORA REELS')).toBeTruthy()
    // The first banner already shows the name by now; left mounted, it would make the next
    // getByText find two matches and throw.
    cleanup()
    banner(1, [1], { logo: '' })
    expect(screen.getByText('AURORA REELS')).toBeTruthy()
  })
})

describe('horizontal header (look 5)', () => {
  it.each([
    [[], '0,00 €', []],
    [[250000.5], '250.000,50 €', []],
    [[250000.5, 1200], '250.000,50 €', ['GOLD']],
    [[250000.5, 1200, 300], '250.000,50 €', ['SILVER']],
    [[250000.5, 1200, 300, 20, 1], '250.000,50 €', ['PLATINUM']],
  ])('%j shows %s and the capsules %j', (amounts, total, names) => {
    banner(5, amounts)
    expect(screen.getByTestId('casino-jackpot-banner').dataset.look).toBe('header')
    expect(screen.getByText(total)).toBeTruthy()
    expect(levels('jackpot-capsule')).toEqual(names)
    // The capsule holds the second amount whatever its level is called, and without a euro sign,
    // unlike the capsules of look 1.
    if (names.length > 0) expect(screen.getByTestId('jackpot-capsule').textContent).toBe('1.200,0')
  })
})
