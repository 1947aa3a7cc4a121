/*
 * Checks the order, text and style of the spans that make up the leaderboard strip. Each case
 * builds a small board, flattens the resulting spans to strings and compares them, whole or from a
 * chosen position on. The cases differ in whether a player is given and whether that player is
 * among the top entries.
 */
import { describe, expect, it } from 'vitest'

import type { CasinoLeaderboard } from '../../network/models/casino/CasinoLeaderboard'
import { leaderboardSpans } from './leaderboardSpans'

const player = { username: 'ana', id: 1001 }

function board(names: string[], own?: { username: string; pos?: number }): CasinoLeaderboard {
  // Positions start at 10, so a strip numbered by `pos` instead of by index would fail. The own
  // entry's id is "me", so an expected 1001 can only come from the player. A missing or zero `pos`
  // leaves the key out altogether.
  return {
    mobileTag: 14,
    top: names.map((username, i) => ({ username, id: `id${String(i + 1)}`, pos: i + 10 })),
    ...(own
      ? { userPosition: { username: own.username, id: 'me', ...(own.pos ? { pos: own.pos } : {}) } }
      : {}),
  }
}

/** The spans as "style:text". */
function spans(b: CasinoLeaderboard, p: typeof player | null): string[] {
  return leaderboardSpans(b, p).map((s) => `${s.style}:${s.text}`)
}

describe('leaderboard strip spans', () => {
  it('an empty board shows only the label', () => {
    expect(spans(board([]), player)).toEqual(['label:     LEADERBOARD:  '])
  })

  it('three entries: places by index (not pos), five blanks between, none after the last', () => {
    expect(spans(board(['x', 'y', 'z']), null)).toEqual([
      'label:     LEADERBOARD:  ',
      'place:1. ',
      'entrant:id1',
      'gap:     ',
      'place:2. ',
      'entrant:id2',
      'gap:     ',
      'place:3. ',
      'entrant:id3',
    ])
  })

  it('the player in the top entries is shown by the numeric id in gold, with no tail', () => {
    // The tail ends in a gap, so finding the player's name as the very last span also proves that
    // no tail was added.
    expect(spans(board(['x', 'y', 'ana'], { username: 'ana', pos: 3 }), player).slice(-2)).toEqual([
      'place:3. ',
      'player:1001',
    ])
  })

  it.each([
    ['at 57', 57, '57. '],
    ['without a position', undefined, '0. '],
  ])('the player outside the top entries %s gets the tail', (_name, pos, placeText) => {
    const own = pos === undefined ? { username: 'ana' } : { username: 'ana', pos }
    // The first three spans, label, place and entrant, are skipped. With no position on the board,
    // the place falls back to 0.
    expect(spans(board(['x'], own), player).slice(3)).toEqual([
      'gap:     ',
      'separator:•  •  •',
      'gap:     ',
      `place:${placeText}`,
      'player:1001',
      'gap:     ',
    ])
  })

  it('without a logged-in player nothing is highlighted and no tail follows', () => {
    // The board still carries an own position of 57, so it is the null player alone that
    // suppresses both the gold style and the tail.
    expect(spans(board(['ana'], { username: 'ana', pos: 57 }), null)).toEqual([
      'label:     LEADERBOARD:  ',
      'place:1. ',
      'entrant:id1',
    ])
  })
})
