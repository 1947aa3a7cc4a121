/*
 * Checks the run-time guards on route arguments, using the casino list and the ticket details as
 * samples. An accepted argument must come back as the very same object, and a malformed one must
 * raise a TypeError.
 */
import { describe, expect, it } from 'vitest'

import { requireCasinoGames, requireTicketDetails } from './appRoutes'

const game = (id: number) => ({
  id,
  gameName: `Game ${String(id)}`,
  image: 'https://cdn.test/g.png',
  gameOfDay: false,
  isPromo: false,
  playForFun: true,
  overlay: ['new'],
})

describe('route argument checks', () => {
  it('hands on an accepted argument as given: the same objects, extra fields kept', () => {
    // `shownAt` is unknown to the schema; it survives because the check only tests the value and
    // never returns the schema's parsed copy.
    const games = [game(1), { ...game(2), shownAt: 3 }]
    const args = {
      games,
      title: 'Top',
      sectionId: 3,
      leaderboard: { mobileTag: 3, top: [{ id: '9', pos: 1 }], userPosition: { id: '9' } },
      showGivenGames: true,
    }
    const checked = requireCasinoGames('/x', args)
    expect(checked).toBe(args)
    expect(checked.games[1]).toBe(games[1])
    const slip = { shortUuid: 'AB12', status: '__ACCEPTED__' }
    expect(
      requireTicketDetails('/y', { id: 'AB12', slip, hideInfo: false, anonymous: true }).slip,
    ).toBe(slip)
  })

  // Each row spoils a single game in one way, so a refusal can be traced to that one rule.
  it.each([
    ['a game without its flags', { ...game(1), playForFun: undefined }],
    ['a game with a fractional id', { ...game(1), id: 1.5 }],
    ['an overlay of numbers', { ...game(1), overlay: [1] }],
    ['a game that is a text', 'Game 1'],
  ])('refuses a list holding %s, naming the route', (_, bad) => {
    // The valid game comes first, so a check of the first element alone would let the list
    // through.
    const args = { games: [game(2), bad], title: 'T', sectionId: 1, leaderboard: undefined }
    expect(() =>
      requireCasinoGames('/casino_section_view_all_screen', { ...args, showGivenGames: true }),
    ).toThrow(
      new TypeError(
        'Route "/casino_section_view_all_screen" needs CasinoGamesArguments, got object',
      ),
    )
  })

  it('refuses a leaderboard whose lines lack their id', () => {
    // With no games in the list, only the leaderboard line without an `id` can cause the refusal.
    const args = { games: [], title: 'T', sectionId: 1, showGivenGames: false }
    expect(() => requireCasinoGames('/x', { ...args, leaderboard: { top: [{ pos: 1 }] } })).toThrow(
      TypeError,
    )
  })
})
