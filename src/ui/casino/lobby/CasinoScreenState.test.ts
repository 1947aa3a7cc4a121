/*
 * Drives CasinoScreenState through its start load, leaderboard refreshes and disposal, on fake
 * timers and stubbed services. The setup helper starts the state but holds back the sections reply
 * until settle, so a test can inspect or dispose the state while the load is pending. Leaderboard
 * replies come from a queue the tests fill, and tick advances the clock before letting pending
 * promises finish.
 */
import { describe, expect, it } from 'vitest'

import { FakeTimers } from '../../../base/Timers'
import { deferred, failed, ok } from '../../../casino/testing/casinoFixtures'
import { casinoSection } from '../../../casino/testing/jackpotFixtures'
import type { JackpotEvent } from '../../../network/feed'
import type { ApiResult } from '../../../network/http/ApiResult'
import type { CasinoLeaderboard } from '../../../network/models/casino/CasinoLeaderboard'
import type { CasinoSection } from '../../../network/models/casino/CasinoSection'
import { LEADERBOARD_REFRESH_MS } from '../game/CasinoGameScreenState'
import { CasinoScreenState, type CasinoScreenDeps } from './CasinoScreenState'
import { flush } from '../../../base/testing/flush'

const board = (tag: number, leader: string): CasinoLeaderboard => ({
  mobileTag: tag,
  top: [{ id: leader }],
})

function setup(sections: ApiResult<CasinoSection[]>) {
  const timers = new FakeTimers(Date.UTC(2026, 0, 15, 12))
  const boards: Array<ApiResult<CasinoLeaderboard[]>> = []
  let boardCalls = 0
  const listeners = new Set<(event: JackpotEvent) => void>()
  const reply = deferred<ApiResult<CasinoSection[]>>()
  const deps: CasinoScreenDeps = {
    getCasinoGames: () => Promise.resolve(ok([])),
    getCasinoGameProviders: () => Promise.resolve(ok([])),
    getCasinoGameTypes: () => Promise.resolve(ok([])),
    getCasinoSections: () => reply.promise,
    getCasinoLeaderboards: () => {
      boardCalls++
      // The start load asks inside setup, before a test can push a reply, so it finds the queue
      // empty and fails; so does any later call without a queued reply.
      return Promise.resolve(boards.shift() ?? failed())
    },
    getActiveJackpots: () => Promise.resolve(ok([])),
    userId: () => undefined,
    refreshFavorites: () => Promise.resolve(),
    jackpots: {
      addJackpotListener: (l) => listeners.add(l),
      removeJackpotListener: (l) => listeners.delete(l),
      openJackpotSocket: () => Promise.resolve(),
    },
    casinoBanners: () => [],
    logScreenView: () => undefined,
    log: () => undefined,
    timers,
  }
  const state = new CasinoScreenState(deps)
  state.start()
  const settle = async () => {
    reply.resolve(sections)
    await flush()
  }
  // Advancing only fires the timer callback; the refresh behind it ends in promises, so the flush
  // must come before sections are read. With 0 ms it only flushes.
  const tick = async (ms: number) => {
    timers.advance(ms)
    await flush()
  }
  const leaders = () => state.sections?.map((s) => s.leaderboard?.top[0]?.id)
  return { state, boards, boardCalls: () => boardCalls, listeners, settle, tick, leaders }
}

describe('CasinoScreenState', () => {
  it('refreshes the leaderboards every 300 s and at once on return; a failure keeps the rows', async () => {
    const s = setup(ok([casinoSection(11), casinoSection(14)]))
    // The start load's leaderboards fail: the rows come without them.
    await s.settle()
    expect(s.leaders()).toEqual([undefined, undefined])
    s.boards.push(ok([board(11, 'a')]))
    await s.tick(LEADERBOARD_REFRESH_MS)
    // Call 1 was the start load, call 2 the timer's.
    expect(s.boardCalls()).toBe(2)
    expect(s.leaders()).toEqual(['a', undefined])
    // Back from a game: at once, and the 300 s count starts again.
    s.boards.push(ok([board(14, 'b')]))
    await s.tick(LEADERBOARD_REFRESH_MS - 1000)
    s.state.didPopNext()
    await s.tick(0)
    // The third reply holds only tag 14, so section 11 keeps its earlier board.
    expect(s.leaders()).toEqual(['a', 'b'])
    await s.tick(LEADERBOARD_REFRESH_MS - 1)
    // The replaced timer was due 1000 ms after the return; a count still at 3 shows it was
    // cancelled.
    expect(s.boardCalls()).toBe(3)
    await s.tick(1)
    expect(s.boardCalls()).toBe(4)
    expect(s.leaders()).toEqual(['a', 'b'])
  })

  it('a failed sections load leaves no rows, and the grid still gets its pages', async () => {
    const s = setup(failed())
    expect(s.state.sections).toBeUndefined()
    await s.settle()
    expect(s.state.sections).toEqual([])
    // The page handler is registered on the failure path too.
    expect(s.state.pagingController.requestNextPage()).toBe(true)
  })

  it('on disposal lets go of the jackpot listener and the timer; a late load touches nothing', async () => {
    const s = setup(ok([casinoSection(11)]))
    expect(s.listeners.size).toBeGreaterThan(0)
    s.state.dispose()
    expect(s.listeners.size).toBe(0)
    await s.settle()
    // Still undefined, not an empty list: the load stops at its disposed check before assigning
    // rows.
    expect(s.state.sections).toBeUndefined()
    await s.tick(LEADERBOARD_REFRESH_MS * 2)
    expect(s.boardCalls()).toBe(1)
  })
})
