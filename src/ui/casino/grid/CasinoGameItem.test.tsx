// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react'
import { afterEach, describe, expect, it } from 'vitest'

import { casinoGame } from '../../../casino/testing/casinoFixtures'
import { CasinoGameItem } from './CasinoGameItem'

// Renders single tiles into happy-dom and reads them back through their data attributes and inline
// styles, since badge files, badge places and the jackpot height are what the tile promises its
// grid. The badge tests share one helper that turns the drawn tile into lists of asset files by
// place. Each test's tiles are unmounted before the next, because the lookups by test id expect
// just the tiles of their own test.
afterEach(cleanup)

/** The badges of the drawn tile by place, as their asset files. */
function badges(): Record<string, string[]> {
  const tile = screen.getByTestId('casino-game-item')
  const out: Record<string, string[]> = {}
  // Matches come in document order, so each list keeps the order in which the tile drew its
  // badges.
  for (const place of tile.querySelectorAll('[data-badge]')) {
    const key = place.parentElement?.dataset.place ?? ''
    ;(out[key] ??= []).push(place.querySelector('[data-asset]')?.getAttribute('data-asset') ?? '')
  }
  return out
}

describe('CasinoGameItem', () => {
  it.each([
    [
      '"NOVO" with "CB": the second new badge above the cashback badge',
      ['CB', 'NOVO'],
      ['novo_2.svg', 'cb.svg'],
    ],
    ['"NOVO" alone: the first new badge', ['NOVO'], ['novo.svg']],
    ['lower-case codes: no badge', ['novo', 'cb', 'hot'], []],
  ])('%s', (_name, overlay, topLeft) => {
    render(
      <CasinoGameItem
        game={casinoGame(1, { overlay })}
        showJackpot
        isSquare
        onTap={() => undefined}
      />,
    )
    // Flattening drops the places, so this checks files and order alone; a tile without badges
    // gives an empty list.
    expect(Object.values(badges()).flat()).toEqual(topLeft)
  })

  it('places badges top left, centre and top right, 30 wide on a square tile', () => {
    render(
      <CasinoGameItem
        game={casinoGame(1, { overlay: ['HOT', 'EKS', 'TURNIR', 'JP'] })}
        showJackpot
        isSquare
        onTap={() => undefined}
      />,
    )
    // HOT comes before JP in the overlay but is drawn after it: the order follows the tile's badge
    // table, not the game's codes.
    const places = Object.entries(badges()).map(([place, files]) => `${place}:${files.join(',')}`)
    expect(places).toEqual(['topLeft:turnir.svg', 'centre:eks.svg', 'topRight:jp.svg,hot.svg'])
    expect(
      screen.getByTestId('casino-game-item').querySelector('[data-asset="hot.svg"]'),
    ).toHaveProperty('style.width', '30px')
  })

  it('keeps the jackpot line of the same height when the game has no jackpot', () => {
    render(
      <>
        <CasinoGameItem
          game={casinoGame(1, { jackpot: '1.000,00 €' })}
          showJackpot
          isSquare
          onTap={() => undefined}
        />
        <CasinoGameItem game={casinoGame(2)} showJackpot isSquare onTap={() => undefined} />
      </>,
    )
    // The jackpot line is the tile's last child only because `showJackpot` is set; otherwise this
    // would pick up the picture.
    const [withJackpot, without] = screen
      .getAllByTestId('casino-game-item')
      .map((t) => t.lastElementChild as HTMLElement)
    expect(withJackpot?.textContent).toBe('1.000,00 €')
    expect(without?.textContent).toBe('')
    expect(without?.style.height).toBe(withJackpot?.style.height)
    expect(parseFloat(without?.style.height ?? '')).toBeCloseTo(200 / 17, 5)
  })

  it('shows the placeholder when the picture fails, and a tap gives the game', () => {
    const tapped: number[] = []
    const game = casinoGame(3, { image: 'https://img.test/3.png' })
    render(<CasinoGameItem game={game} showJackpot isSquare onTap={(g) => tapped.push(g.id)} />)
    const img = screen.getByTestId('casino-game-item').querySelector('img')
    expect(img?.getAttribute('src')).toBe('https://img.test/3.png')
    if (img) fireEvent.error(img)
    expect(
      screen
        .getByTestId('casino-game-item')
        .querySelector('[data-asset="casino_game_placeholder_slot.svg"]'),
    ).toBeTruthy()
    // The picture's alt text is empty, so the button takes its accessible name from the game's
    // name.
    fireEvent.click(screen.getByRole('button', { name: 'Game 3' }))
    expect(tapped).toEqual([3])
  })
})
