/*
 * Exercises the section view-all state without rendering: each test builds it from `args` and
 * `deps`, starts it, and plays the part of the grid or the navigator by calling the state
 * directly. The section-page tests send real requests through `ContentRequests` to a dev server
 * and read back what it received; the other tests answer from memory. Time stands still on
 * `FakeTimers` until a test advances it, and `flush` then lets the replies land before anything is
 * asserted. The server tests share one server, whose controls are reset before each test.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'

import { contentModule } from '../../../../devserver/content/contentModule'
import { ScriptedControls } from '../../../../devserver/content/ScriptedControls'
import { startDevServer, type DevServer } from '../../../../devserver/server'
import { FakeTimers } from '../../../base/Timers'
import { CasinoPageListItemType } from '../../../casino/grid/casinoGridGroups'
import { casinoGame, deferred, failed, ok } from '../../../casino/testing/casinoFixtures'
import type { ApiResult } from '../../../network/http/ApiResult'
import { ContentRequests } from '../../../network/http/content/ContentRequests'
import { configureEndpoints } from '../../../network/endpoints'
import type { CasinoGame } from '../../../network/models/casino/CasinoGame'
import type { CasinoLeaderboard } from '../../../network/models/casino/CasinoLeaderboard'
import type { CasinoGamesArguments } from '../../../providers/app/appRoutes'
import { LEADERBOARD_REFRESH_MS } from '../game/CasinoGameScreenState'
import {
  CasinoSectionViewAllScreenState,
  type CasinoSectionViewAllDeps,
} from './CasinoSectionViewAllScreenState'
import { flush } from '../../../base/testing/flush'

const gamesPath = '/api/casino2/base/games'

function args(fields: Partial<CasinoGamesArguments> = {}): CasinoGamesArguments {
  return {
    games: [],
    title: 'Sve slot igre',
    sectionId: 24,
    leaderboard: undefined,
    showGivenGames: false,
    ...fields,
  }
}

/**
 * Without a tag the key is left out altogether, so `mobileTag` reads as undefined and can never
 * equal a numeric section id.
 */
const board = (tag: number | undefined, first: string): CasinoLeaderboard => ({
  ...(tag === undefined ? {} : { mobileTag: tag }),
  top: [{ id: first, username: first }],
})

/**
 * `boards` holds the user id passed with each leaderboard request, null for a guest, so its length
 * is also the number of requests.
 */
interface Calls {
  games: number
  boards: Array<number | null>
  views: string[]
}

/**
 * Overrides are spread last and replace a default entirely, including its bookkeeping: a test that
 * overrides `getCasinoLeaderboards` and still checks `calls.boards` must push the id itself.
 */
function deps(overrides: Partial<CasinoSectionViewAllDeps> = {}): {
  deps: CasinoSectionViewAllDeps
  calls: Calls
  timers: FakeTimers
} {
  const timers = new FakeTimers(Date.UTC(2026, 0, 15, 12))
  const calls: Calls = { games: 0, boards: [], views: [] }
  return {
    calls,
    timers,
    deps: {
      // Counts the call, then sends it for real, so a test that requests pages needs either the
      // dev server's endpoints configured or its own override.
      getCasinoGames: (...a) => {
        calls.games++
        return ContentRequests.getCasinoGames(...a)
      },
      getCasinoLeaderboards: (userId) => {
        calls.boards.push(userId)
        return Promise.resolve(ok([]))
      },
      getCasinoGameProviders: () => Promise.resolve(ok([])),
      getCasinoGameTypes: () => Promise.resolve(ok([])),
      userId: () => 1001,
      logScreenView: (name) => calls.views.push(name),
      timers,
      ...overrides,
    },
  }
}

/** Asks page after page, as the grid does when the player scrolls to the end. */
async function scrollToEnd(state: CasinoSectionViewAllScreenState): Promise<void> {
  // The limit of ten keeps a list that never ends from looping forever; normally the loop stops
  // when `requestNextPage` returns false.
  for (let i = 0; i < 10; i++) {
    if (!state.pagingController.requestNextPage()) return
    // The page's reply comes from the devserver: wait until it is in, however long it takes.
    await vi.waitFor(
      () => {
        expect(state.pagingController.status).not.toMatch(/^loading/)
      },
      { timeout: 10_000 },
    )
  }
}

/**
 * The list's items are rows of games, so they are flattened to compare ids; before the first page
 * there is no list and the result is empty.
 */
function shownIds(state: CasinoSectionViewAllScreenState): number[] {
  return (state.pagingController.itemList ?? []).flatMap((g) => g.games.map((x) => x.id))
}

describe('section pages from the server', () => {
  let server: DevServer
  let controls: ScriptedControls
  let restoreEndpoints: () => void

  beforeAll(async () => {
    server = await startDevServer({ modules: [contentModule] })
    controls = new ScriptedControls(server.httpUrl, 'content')
    // Points the real request code at the dev server. The returned function puts the previous
    // endpoints back, which keeps the change inside this block.
    restoreEndpoints = configureEndpoints({
      api: server.httpUrl,
      staticContent: server.httpUrl,
      website: `${server.httpUrl}/`,
    })
  })
  afterAll(async () => {
    restoreEndpoints()
    await server.close()
  })
  beforeEach(async () => {
    // Without the reset, the second case would also see the offsets 0 and 36 recorded for the
    // first.
    await controls.reset()
  })

  // The two rows sit on either side of the full-page check, `count > 35`. Section 24 returns 36
  // games, so the next key is 0 + 36 = 36, and the empty page at that offset ends the list.
  // Section 25 returns 35, which already counts as the last page.
  it.each([
    ['36 games ask again at offset 36, which ends the list', 24, [0, 36], 36],
    ['35 games end the list with the first page', 25, [0], 35],
  ])('%s', async (_name, sectionId, offsets, count) => {
    const { deps: d, calls } = deps()
    const state = new CasinoSectionViewAllScreenState(args({ sectionId }), d)
    state.start()
    await scrollToEnd(state)
    const requests = await controls.requestsTo(gamesPath)
    expect(requests.map((r) => (JSON.parse(r.bodyText) as { offset: number }).offset)).toEqual(
      offsets,
    )
    expect(calls.games).toBe(offsets.length)
    expect(state.pagingController.status).toBe('completed')
    expect(shownIds(state)).toHaveLength(count)
    // Plain rows only: groups of six.
    expect(
      state.pagingController.itemList?.every((g) => g.type === CasinoPageListItemType.none),
    ).toBe(true)
    state.dispose()
  })

  it('asks for a section page with exactly these keys, in this order', async () => {
    const { deps: d } = deps()
    const state = new CasinoSectionViewAllScreenState(args({ sectionId: 24 }), d)
    state.start()
    state.pagingController.requestNextPage()
    await expect
      .poll(async () => (await controls.requestsTo(gamesPath)).length, { timeout: 10_000 })
      .toBe(1)
    const [first] = await controls.requestsTo(gamesPath)
    // Comparing the raw text rather than parsed JSON pins the key order, and also shows that empty
    // provider and type selections add no keys.
    expect(first?.bodyText).toBe(
      '{"mobile":true,"game_name":"","tag_id":[24],"limit":36,"offset":0}',
    )
    state.dispose()
  })
})

describe('given games and failures', () => {
  // Given games are appended as one last page before any request code is reached. Should a request
  // be made after all, `_page` would catch the error thrown here and fail the page, so the
  // expected status would not appear.
  it.each([
    ['the favourites', [1, 2, 3, 4, 5, 6, 7].map((id) => casinoGame(id)), 'completed'],
    ['no favourites', [], 'noItemsFound'],
  ])('%s show as one last page without a request', async (_name, games, status) => {
    const { deps: d, calls } = deps({
      getCasinoGames: () => {
        throw new Error('no request for given games')
      },
    })
    const state = new CasinoSectionViewAllScreenState(
      args({ games, showGivenGames: true, sectionId: 0, title: 'Favourites' }),
      d,
    )
    state.start()
    state.pagingController.requestNextPage()
    await flush()
    expect(calls.games).toBe(0)
    expect(state.pagingController.status).toBe(status)
    expect(shownIds(state)).toEqual(games.map((g) => g.id))
    expect(calls.views).toEqual(['/casino_section_view_all_screen.Favourites'])
  })

  it('a failed page sets the error "Error" and keeps the earlier pages', async () => {
    // The first reply is a full page of 36, which makes the state expect another at offset 36;
    // that second request then fails.
    const replies: Array<ApiResult<CasinoGame[]>> = [
      ok(Array.from({ length: 36 }, (_, i) => casinoGame(i + 1))),
      failed(),
    ]
    const { deps: d } = deps({
      getCasinoGames: () => Promise.resolve(replies.shift() ?? failed()),
    })
    const state = new CasinoSectionViewAllScreenState(args(), d)
    state.start()
    state.pagingController.requestNextPage()
    // The first page must land before the next request, because its `append` supplies the key 36.
    await flush()
    state.pagingController.requestNextPage()
    await flush()
    expect(state.pagingController.status).toBe('subsequentPageError')
    expect(state.pagingController.error).toBe('Error')
    expect(shownIds(state)).toHaveLength(36)
  })
})

describe('leaderboard', () => {
  it('starts with the given board, refreshes at 300 s and at once on return, then 300 s later', async () => {
    // One entry per refresh: two boards of section 24, then none, then one again. The fourth
    // refresh finds the queue empty and gets a failure.
    const replies = [
      ok([board(24, 'first'), board(24, 'second'), board(14, 'other')]),
      ok([board(14, 'other'), board(undefined, 'untagged')]),
      ok([board(24, 'third')]),
    ]
    const {
      deps: d,
      calls,
      timers,
    } = deps({
      getCasinoLeaderboards: (userId) => {
        calls.boards.push(userId)
        return Promise.resolve(replies.shift() ?? failed())
      },
    })
    const state = new CasinoSectionViewAllScreenState(args({ leaderboard: board(24, 'given') }), d)
    state.start()
    const top = () => state.leaderboard?.top[0]?.id
    expect(top()).toBe('given')
    expect(calls.boards).toEqual([])

    timers.advance(LEADERBOARD_REFRESH_MS - 1)
    expect(calls.boards).toEqual([])
    timers.advance(1)
    await flush()
    // The last board of the section wins.
    expect(top()).toBe('second')

    // Back from a game, half-way through: at once, with no board of the section (kept).
    timers.advance(LEADERBOARD_REFRESH_MS / 2)
    // Now at 450 s. `didPopNext` drops the timer due at 600 s, asks at once and arms a new one for
    // 750 s.
    state.didPopNext()
    await flush()
    expect(calls.boards).toEqual([1001, 1001])
    expect(top()).toBe('second')

    // The next one follows 300 s after the return, not after the first timer.
    timers.advance(LEADERBOARD_REFRESH_MS - 1)
    // One millisecond before 750 s: the old deadline of 600 s has passed without a third request.
    expect(calls.boards).toHaveLength(2)
    timers.advance(1)
    await flush()
    expect(top()).toBe('third')

    // A failure keeps the strip; closing the screen leaves no timer.
    timers.advance(LEADERBOARD_REFRESH_MS)
    await flush()
    expect(top()).toBe('third')
    state.dispose()
    // The timer is re-armed without waiting for the reply, so even after the failed refresh one
    // was pending for `dispose` to clear.
    expect(timers.pending).toBe(0)
  })

  it('a reply after the screen closed changes nothing; a guest asks without a user id', async () => {
    const reply = deferred<ApiResult<CasinoLeaderboard[]>>()
    const { deps: d, calls } = deps({
      userId: () => undefined,
      getCasinoLeaderboards: (userId) => {
        calls.boards.push(userId)
        return reply.promise
      },
    })
    const state = new CasinoSectionViewAllScreenState(args(), d)
    state.start()
    let notified = 0
    state.addListener(() => notified++)
    // The order is the point: the request goes out, the state is disposed, and only then does the
    // reply arrive. The late board carries the matching tag 24, so the disposed check after the
    // `await` is what keeps it from being stored and announced.
    state.didPopNext()
    state.dispose()
    reply.resolve(ok([board(24, 'late')]))
    await flush()
    expect(calls.boards).toEqual([null])
    expect(state.leaderboard).toBeUndefined()
    expect(notified).toBe(0)
  })
})
