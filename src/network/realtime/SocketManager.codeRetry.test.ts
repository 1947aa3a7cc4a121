// The real-time client's code failing to load at the start: the manager tries again later, as
// the client redials a lost connection, and then opens the feeds asked for in the meantime.
import { describe, expect, it, vi } from 'vitest'
import WebSocket from 'ws'

import { FakeTimers } from '../../base/Timers'
import type * as RealtimeClient from './realtimeClient'
import { SocketManager, type FeedHandlers } from './SocketManager'
import { flush } from '../../base/testing/flush'

const code = vi.hoisted(() => ({ failures: 0 }))
vi.mock('./realtimeClient', async (importOriginal) => {
  // The real code, loaded up front, handed out only once a load succeeds: every step is a
  // settled promise, with nothing left to chance.
  const real = await importOriginal<typeof RealtimeClient>()
  const module = await real.loadRealtimeClient()
  let loaded = false
  return {
    realtimeClient: () => (loaded ? module : undefined),
    loadRealtimeClient: () => {
      if (code.failures > 0) {
        code.failures--
        return Promise.reject(new TypeError('Failed to fetch dynamically imported module'))
      }
      loaded = true
      return Promise.resolve(module)
    },
  }
})

const handlers: FeedHandlers = {
  updateOffer: () => undefined,
  updateResult: () => undefined,
  updateCurrentPhase: () => undefined,
  updateCompetition: () => undefined,
  updateOfferAvailability: () => undefined,
}

/** Lets the settled promise steps run. */

describe('SocketManager when the client code does not load', () => {
  it('loads it again later, each time later, then opens the feeds asked for meanwhile', async () => {
    code.failures = 3
    const timers = new FakeTimers()
    const logs: string[] = []
    const manager = new SocketManager({
      webSocket: WebSocket,
      timers,
      realtimeUrl: () => 'ws://127.0.0.1:9/ws',
      log: (message) => logs.push(message),
    })
    void manager.setupFeed(handlers)
    await flush()
    await manager.openLiveFeedSocket()
    expect(manager.liveFeed).toBeUndefined()
    expect(logs.filter((l) => l.includes('code not loaded'))).toHaveLength(2)

    // The first try again comes after 0.5 s and fails too; the next waits 1 s.
    timers.advance(500)
    await flush()
    expect(code.failures).toBe(0)
    timers.advance(999)
    await flush()
    expect(manager.liveFeed).toBeUndefined()
    timers.advance(1)
    await flush()
    expect(manager.liveFeed?.channel).toBe('web:live')
    expect(manager.prematchFeed).toBeUndefined()
    await manager.disconnectSocket()
  })
})
