/*
 * Checks the lobby's paging, game-of-the-week, leaderboard and provider-order rules, then the
 * poker launch's address filter and failure texts. The functions are called directly on fixture
 * records, with no network involved. Several cases also compare object identity or reread the
 * input, because the rules differ on whether they copy or change what they are given.
 */
import { describe, expect, it } from 'vitest'

import { BadRequestResponse } from '../../network/http/BadRequestResponse'
import { NetworkExceptions } from '../../network/http/NetworkExceptions'
import type { CasinoLeaderboard } from '../../network/models/casino/CasinoLeaderboard'
import { casinoGame } from '../testing/casinoFixtures'
import { casinoSection } from '../testing/jackpotFixtures'
import {
  attachLeaderboards,
  casinoPage,
  casinoPageLimit,
  pruneGameOfTheWeek,
  sortProvidersInPlace,
  type LobbyQuery,
} from './casinoLobbyRules'
import { pokerAddress, pokerFailureMessage } from './pokerLaunch'

const none: LobbyQuery = { searchText: '', providers: [], gameTypes: [] }
const withProvider: LobbyQuery = { ...none, providers: ['Aurora Reels'] }
const withSearch: LobbyQuery = { ...none, searchText: 'ro' }
const week = casinoGame(900, { gameOfDay: true })

function served(count: number, from = 1) {
  return Array.from({ length: count }, (_, i) => casinoGame(from + i))
}

describe('casino lobby pages', () => {
  // The inserted game counts towards a full page but not towards the offset: 35 served plus one
  // makes 36 tiles, yet the next page starts at 35, and the one after at 35 + 36 = 71. With only
  // 34 served the total is 35, below 36, so no next offset follows.
  it.each([
    // offset, query, game of the week, served, limit, tiles, first id, next offset
    ['first page with the game of the week', 0, none, week, 35, 35, 36, 900, 35],
    ['second page with the game of the week', 35, none, week, 36, 36, 36, 1, 71],
    ['a provider: no insertion', 0, withProvider, week, 36, 36, 36, 1, 36],
    ['a search: no insertion', 0, withSearch, week, 36, 36, 36, 1, 36],
    ['no game of the week', 0, none, undefined, 36, 36, 36, 1, 36],
    ['a last page under 36', 36, none, undefined, 36, 20, 20, 1, undefined],
    [
      'the game of the week and 34 served: 35 tiles, last',
      0,
      none,
      week,
      35,
      34,
      35,
      900,
      undefined,
    ],
  ] as const)(
    '%s',
    (_name, offset, query, gameOfTheWeek, limit, count, tiles, firstId, nextOffset) => {
      // The limit and the page must agree on when the game is inserted; if only one of them
      // changed, the first page would hold 35 or 37 tiles and the end-of-list test would go wrong.
      expect(casinoPageLimit(offset, query, gameOfTheWeek)).toBe(limit)
      const page = casinoPage(offset, query, gameOfTheWeek, served(count))
      expect(page.games).toHaveLength(tiles)
      expect(page.games[0]?.id).toBe(firstId)
      expect(page.nextOffset).toBe(nextOffset)
    },
  )
})

describe('pruneGameOfTheWeek', () => {
  it('removes every "igra nedelje" with games, whatever the case; the last one gives the game', () => {
    const first = casinoSection(1, { tagName: 'Igra nedelje', gameCount: 2 })
    const plain = casinoSection(2)
    const second = casinoSection(3, { tagName: 'IGRA NEDELJE', gameCount: 3 })
    const empty = casinoSection(4, { tagName: 'igra nedelje', gameCount: 0 })
    const { sections, gameOfTheWeek } = pruneGameOfTheWeek([first, plain, second, empty])
    // Section 4 has the tag but no games, so it stays as a row and does not replace the game taken
    // from section 3.
    expect(sections.map((s) => s.id)).toEqual([2, 4])
    expect(gameOfTheWeek?.id).toBe(301)
    expect(gameOfTheWeek?.gameOfDay).toBe(true)
    // The section's own record is left as it came.
    expect(second.games[0]?.gameOfDay).toBe(false)
  })

  it('gives no game of the week without such a section', () => {
    const result = pruneGameOfTheWeek([casinoSection(1), casinoSection(2, { tagName: 'Igra' })])
    expect(result.gameOfTheWeek).toBeUndefined()
    expect(result.sections).toHaveLength(2)
  })
})

/** A leaderboard told apart by its leader's id. */
function board(id: number, mobileTag?: number): CasinoLeaderboard {
  // Without a tag the key is left out, which is the case the matching loop skips.
  return { top: [{ id: String(id) }], ...(mobileTag === undefined ? {} : { mobileTag }) }
}

const leader = (board: CasinoLeaderboard | undefined) =>
  board === undefined ? undefined : Number(board.top[0]?.id)

describe('attachLeaderboards', () => {
  it('matches by mobile tag: unmatched dropped, the later one wins, the first section of the id', () => {
    const sections = [casinoSection(11), casinoSection(14), casinoSection(11, { tagName: 'twin' })]
    // Board 1 goes to section 14; board 2 has no section and board 3 no tag. Boards 4 and 5 both
    // land on the first section 11, so 5 remains, and the twin is not reached because the search
    // stops at the first match.
    const { sections: rows, changed } = attachLeaderboards(sections, [
      board(1, 14),
      board(2, 99),
      board(3),
      board(4, 11),
      board(5, 11),
    ])
    expect(changed).toBe(true)
    expect(rows.map((s) => [leader(s.leaderboard), s.hasLeaderBoard])).toEqual([
      [5, true],
      [1, true],
      [undefined, false],
    ])
    // New records for the changed rows, so they redraw; the input stays as it was.
    expect(rows[0]).not.toBe(sections[0])
    expect(sections[0]?.hasLeaderBoard).toBe(false)
  })

  it('keeps a section its last leaderboard when a later reply lists none for it', () => {
    const first = attachLeaderboards([casinoSection(11), casinoSection(14)], [board(1, 11)])
    // The earlier result is passed in again, and that is how board 1 survives: a caller starting
    // from the original sections would lose it. A reply that matches no section leaves `changed`
    // false.
    const later = attachLeaderboards(first.sections, [board(2, 14)])
    expect(later.sections.map((s) => leader(s.leaderboard))).toEqual([1, 2])
    expect(attachLeaderboards(later.sections, [board(3, 77)]).changed).toBe(false)
  })
})

describe('sortProvidersInPlace', () => {
  it('sorts by UTF-16 code units in place', () => {
    const providers = ['beta', 'Zeta', 'alpha', 'Éclair', 'Alpha']
    const sorted = sortProvidersInPlace(providers)
    expect(sorted).toBe(providers)
    // Capitals sort before lower-case letters, and "É" (U+00C9) comes after all of ASCII, so
    // "Éclair" is last. A locale-aware comparison would give another order.
    expect(providers).toEqual(['Alpha', 'Zeta', 'alpha', 'beta', 'Éclair'])
  })
})

describe('poker launch', () => {
  // "javascript:", "intent:" and "file:" addresses parse as URLs and are turned down by their
  // scheme, while plain words fail in the parser itself. The accepted address is returned as text,
  // not in the parser's normalised form.
  it.each([
    ['"https://poker.example/lobby?x=1"', 'https://poker.example/lobby?x=1'],
    ['http://127.0.0.1:8080/content/poker', 'http://127.0.0.1:8080/content/poker'],
    ['"javascript:alert(1)"', undefined],
    ['intent://poker#Intent;end', undefined],
    ['file:///etc/passwd', undefined],
    ['not an address', undefined],
    ['""', undefined],
  ])('the reply %s opens %s', (reply, address) => {
    expect(pokerAddress(reply)).toBe(address)
  })

  // Wraps the key in angle brackets, so each expected message shows which key was looked up.
  const t = (key: string): string => `<${key}>`
  // The first two rows reach the same text by different routes: one passes on the reply's detail,
  // the other a fixed code, since that branch reads no detail. Other kinds of error share the
  // general message.
  it.each([
    [
      'a bad request: the text of its detail',
      NetworkExceptions.badRequest(new BadRequestResponse({ detail: 'ERR_USER_NOT_VALIDATED' })),
      '<err_user_not_validated>',
    ],
    [
      'an unauthorised request: the not-validated text',
      NetworkExceptions.unauthorisedRequest(),
      '<err_user_not_validated>',
    ],
    ['no network', NetworkExceptions.noInternetConnection(), '<something_went_wrong>'],
    ['a server error', NetworkExceptions.internalServerError(), '<something_went_wrong>'],
  ])('%s', (_name, error, message) => {
    expect(pokerFailureMessage(error, t)).toBe(message)
  })
})
