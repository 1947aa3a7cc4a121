// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react'
import type { ReactNode } from 'react'
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'

import { FakeTimers } from '../../../base/Timers'
import { AppLocalizations } from '../../../localization/AppLocalizations'
import type { CasinoLeaderboard } from '../../../network/models/casino/CasinoLeaderboard'
import { UserProvider } from '../../../providers/user/UserProvider'
import { provide, ProviderTree } from '../../toolkit'
import { CasinoLeaderboardDialog } from './CasinoLeaderboardDialog'
import { CasinoLoopingLeaderboard } from './CasinoLoopingLeaderboard'

// The components look their texts up in one installed instance shared by the whole run, so it is
// set before the first render and taken out again after the last test.
beforeAll(() => {
  AppLocalizations.install(new AppLocalizations('en', () => Promise.resolve({})))
})
afterAll(() => {
  AppLocalizations.install(null)
})
afterEach(cleanup)

/**
 * Only `user` exists on this fake. Its id is the number 1001 while the board carries the string
 * '1001', so finding the player's own row has to bridge the two types.
 */
const player = { user: { username: 'verified_player', id: 1001 } } as unknown as UserProvider

function asPlayer(child: ReactNode): ReactNode {
  return <ProviderTree providers={[provide(UserProvider, player)]}>{child}</ProviderTree>
}

/**
 * The second entry has no award, which exercises the placeholder cell, and position 57 lies
 * outside the two top rows, so the player needs a row after a gap.
 */
const board: CasinoLeaderboard = {
  mobileTag: 11,
  top: [
    { username: 'ace1', id: '2001', pos: 1, points: 900, award: '500 €' },
    { username: 'ace2', id: '2002', pos: 2, points: 800 },
  ],
  userPosition: { username: 'verified_player', id: '1001', pos: 57, points: 12 },
}

describe('leaderboard strip', () => {
  // happy-dom lays nothing out, so `measure` supplies the text width: 100 leaves the strip still,
  // 5000 sets it moving. The fake clock is not advanced.
  it.each([
    ['fits: one still line', 100, 'false'],
    ['wider than the strip: the ticker', 5000, 'true'],
  ])('%s', (_name, width, moving) => {
    render(
      asPlayer(
        <CasinoLoopingLeaderboard
          leaderboard={board}
          onTap={() => undefined}
          measure={() => width}
          timers={new FakeTimers(0)}
        />,
      ),
    )
    const strip = screen.getByTestId('leaderboard-strip')
    expect(strip.dataset.moving).toBe(moving)
    // Its name, read once whether the strip stands or moves.
    expect(strip.firstElementChild?.textContent).toBe(
      'LEADERBOARD:  1. 2001     2. 2002     •  •  •     57. 1001',
    )
  })

  it.each([
    ['with a section', 11, [11]],
    ['without one, taps are ignored', undefined, []],
  ])('a tap gives the section id, %s', (_name, tag, expected) => {
    const taps: number[] = []
    // Taking the key out by destructuring gives a board that lacks `mobileTag` altogether, as its
    // type allows, rather than one holding undefined.
    const { mobileTag: _unused, ...rest } = board
    render(
      <CasinoLoopingLeaderboard
        leaderboard={tag === undefined ? rest : board}
        onTap={(t) => taps.push(t)}
        measure={() => 0}
      />,
    )
    fireEvent.click(screen.getByTestId('leaderboard-strip'))
    expect(taps).toEqual(expected)
  })
})

describe('leaderboard table', () => {
  it('lists the top, then ".  .  ." and the player by id in a gold frame; missing values show " - "', () => {
    const closed: boolean[] = []
    render(
      asPlayer(
        <CasinoLeaderboardDialog leaderboard={board} onAction={(login) => closed.push(login)} />,
      ),
    )
    const items = Array.from(screen.getByTestId('leaderboard-dialog').querySelectorAll('li'))
    const rows = items.map((r) => r.textContent)
    // textContent joins the cells without a separator: '1.   2001900500 €' is position 1, id 2001,
    // 900 points and the award '500 €'.
    expect(rows).toEqual(['1.   2001900500 €', '2.   2002800 - ', '.  .  .', '57.   100112 - '])
    const own = items.filter((r) => r.dataset.own)
    expect(own.map((r) => r.textContent)).toEqual(['57.   100112 - '])
    fireEvent.click(screen.getByRole('button', { name: 'close' }))
    // The close button reports false for the `login` argument, and reports it once.
    expect(closed).toEqual([false])
  })

  // The board still holds `userPosition`; without a user to match it, both the gap and the 57th
  // row go, leaving two items instead of four.
  it('without a logged-in player there is no extra row', () => {
    render(<CasinoLeaderboardDialog leaderboard={board} onAction={() => undefined} />)
    expect(screen.getAllByRole('listitem')).toHaveLength(2)
  })
})
