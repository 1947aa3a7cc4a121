import { describe, expect, it } from 'vitest'

import type { CasinoGame } from '../../network/models/casino/CasinoGame'
import { getGamesLeftRight, getGamesNone, type CasinoPageListItemWrapper } from './casinoGridGroups'

function games(count: number): CasinoGame[] {
  return Array.from({ length: count }, (_, i) => ({
    id: i + 1,
    gameName: `Game ${String(i + 1)}`,
    gameOfDay: false,
    isPromo: false,
    playForFun: false,
    overlay: [],
  }))
}

/** "type size lastBigSide" per group, e.g. "left 3 left". */
function shape(groups: readonly CasinoPageListItemWrapper[]): string[] {
  return groups.map((g) => `${g.type} ${String(g.games.length)} ${g.lastBigSide}`)
}

describe('grid row groups', () => {
  it.each([
    [
      'a full page of 36',
      36,
      false,
      [
        'left 3 left',
        'none 6 left',
        'right 3 none',
        'none 6 right',
        'left 3 none',
        'none 6 left',
        'right 3 none',
        'none 6 right',
      ],
    ],
    [
      'a last page of 20',
      20,
      true,
      ['left 3 left', 'none 6 left', 'right 3 none', 'none 6 right', 'none 2 none'],
    ],
    ['a last page of 10', 10, true, ['left 3 left', 'none 6 left', 'none 1 none']],
    ['a last page of 4', 4, true, ['left 3 left', 'none 1 left']],
    // Too few for a big group: one plain group from the start.
    ['a last page of 2', 2, true, ['none 2 none']],
    // Not the last page: a big group is begun even for two games.
    ['a page of 2 with more to come', 2, false, ['left 2 left']],
  ])('%s', (_name, count, lastPage, expected) => {
    const page = games(count)
    const groups = getGamesLeftRight([], page, lastPage)
    expect(shape(groups)).toEqual(expected)
    // The games keep their order and the given list is emptied.
    expect(groups.flatMap((g) => g.games.map((x) => x.id))).toEqual(
      Array.from({ length: count }, (_, i) => i + 1),
    )
    expect(page).toEqual([])
  })

  it('getGamesNone cuts 13 games into plain groups of 6, 6 and 1 and empties the list', () => {
    const page = games(13)
    const groups = getGamesNone([], page)
    expect(shape(groups)).toEqual(['none 6 none', 'none 6 none', 'none 1 none'])
    expect(page).toEqual([])
  })
})
