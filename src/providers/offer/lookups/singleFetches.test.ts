/*
 * Runs the two single fetches over real gRPC clients against a local dev server whose replies each
 * test can replace or make fail. Before each test the endpoints are pointed at that server and a
 * default event reply is installed; afterwards these changes are undone. A small fake offer
 * records registered events, rebuilds and log messages, while a real `OverflowProvider` does the
 * counting, so the tests show when a fetch is counted, skipped or swallowed.
 */
import { Code } from '@connectrpc/connect'
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'

import { grpcState, type GrpcDevState, grpcModule } from '../../../../devserver/grpc/grpcModule'
import { startDevServer, type DevServer } from '../../../../devserver/server'
import { FakeTimers } from '../../../base/Timers'
import { OddsCacheService } from '../../../generated/web_odds/odds_cache_pb'
import { WebOddsService } from '../../../generated/web_odds/web_odds_pb'
import type { MarketData } from '../../../models/offer/MarketData'
import { methodPath } from '../../../network/grpc/catalogue/catalogue'
import { GrpcManager } from '../../../network/grpc/GrpcManager'
import { configureEndpoints } from '../../../network/endpoints'
import type { EventData } from '../../events/EventData'
import { OverflowProvider } from '../../OverflowProvider'
import {
  fetchEventGoCache,
  requestMissingCompetition,
  type GoCacheFetch,
  type GoCacheOffer,
} from './singleFetches'

const singleEventPath = methodPath(OddsCacheService.method.getSingleEvent)

let server: DevServer
let state: GrpcDevState
/**
 * Undo functions, run newest first after each test, so a reply that a test puts over the default
 * one is taken off before the default itself.
 */
const restores: Array<() => void> = []

beforeAll(async () => {
  server = await startDevServer({ modules: [grpcModule] })
  state = grpcState(server.context)
})

afterAll(async () => {
  await server.close()
})

beforeEach(() => {
  restores.push(configureEndpoints({ grpcMain: server.httpUrl, grpcCache: server.httpUrl }))
  // The reset follows the endpoint change so that the clients a test makes connect to the dev
  // server.
  GrpcManager.resetChannels()
  state.reset()
  const requests: string[] = []
  // The reply echoes the requested id because `fetchEventGoCache` refuses a reply that holds
  // another event.
  restores.push(
    state.unary(OddsCacheService.method.getSingleEvent, (request) => {
      requests.push(request.id)
      return {
        id: request.id,
        name: 'Sarajevo - Zeljo',
        type: 'D',
        sportId: 1,
        competitionId: 10,
      }
    }),
  )
})

afterEach(() => {
  while (restores.length > 0) restores.pop()?.()
  GrpcManager.resetChannels()
})

/**
 * With both flags false, as here, every fetch is counted; a test sets one of them to switch the
 * counting off.
 */
class FetchOffer implements GoCacheOffer {
  initialLoading = false
  syncing = false
  readonly overflowProvider = new OverflowProvider(new FakeTimers())
  readonly markets = new Map<number, MarketData>()
  readonly registered: EventData[] = []
  rebuilds = 0
  readonly logged: string[] = []
  /**
   * No `client` is given, so the fetch falls back to the odds-cache client of `GrpcManager` and
   * really reaches the dev server.
   */
  readonly fetch: GoCacheFetch = {
    register: (record) => this.registered.push(record),
    log: (message) => this.logged.push(message),
  }

  sportBasicOffer(): undefined {
    return undefined
  }

  refreshEventList(): void {
    this.rebuilds++
  }

  fetchOne(id: string, isLive = false): Promise<void> {
    return fetchEventGoCache(this, id, isLive, this.fetch)
  }
}

describe('fetchEventGoCache', () => {
  it('adds the fetched event with the given live flag, rebuilds, and counts the fetch', async () => {
    const offer = new FetchOffer()
    await offer.fetchOne('e7', true)
    // The live flag comes from the caller's argument; the reply above carries none.
    expect(offer.registered.map((e) => [e.id, e.name, e.isLive])).toEqual([
      ['e7', 'Sarajevo - Zeljo', true],
    ])
    expect(offer.rebuilds).toBe(1)
    expect(offer.overflowProvider.shortWindowCount).toBe(1)
  })

  it.each([
    ['the initial load', 'initialLoading'],
    ['a re-sync', 'syncing'],
  ] as const)(
    'does not count fetches during %s, so a burst cannot trip the guard',
    async (_, flag) => {
      const offer = new FetchOffer()
      offer[flag] = true
      // 120 fetches would pass the limit of 100 if they were counted. While either flag is set,
      // neither the count nor the check is reached, so all 120 events are registered.
      await Promise.all(Array.from({ length: 120 }, (_, i) => offer.fetchOne(`e${String(i)}`)))
      expect(offer.overflowProvider.shortWindowCount).toBe(0)
      expect(offer.overflowProvider.exceeded).toBe(false)
      expect(offer.registered).toHaveLength(120)
    },
  )

  it('trips the guard on the 101st counted fetch and fetches nothing while it is tripped', async () => {
    const offer = new FetchOffer()
    // Filling the count to 100 directly saves a hundred calls; the fetch of e1 then counts as
    // number 101 and is itself skipped.
    for (let i = 0; i < 100; i++) offer.overflowProvider.addCount()
    await offer.fetchOne('e1')
    expect(offer.overflowProvider.exceeded).toBe(true)
    await offer.fetchOne('e2')
    // The guard returns before a client is made, so the server must have seen no call for e1 or
    // e2.
    expect(state.callsOf(singleEventPath)).toEqual([])
    expect([offer.registered.length, offer.rebuilds]).toEqual([0, 0])
    // The guard stays tripped until it is reset; after that the next fetch goes through.
    offer.overflowProvider.reset()
    await offer.fetchOne('e3')
    expect(offer.registered.map((e) => e.id)).toEqual(['e3'])
  })

  it('swallows a failed call and an empty reply: the event stays unknown', async () => {
    const offer = new FetchOffer()
    state.failNext(singleEventPath, { code: Code.Internal })
    await offer.fetchOne('e1')
    // A reply without an id does not match 'e2', so it is thrown as an error and swallowed by the
    // same catch as the failed call. Each of the two failures logs one message.
    restores.push(state.unary(OddsCacheService.method.getSingleEvent, () => ({})))
    await offer.fetchOne('e2')
    expect([offer.registered.length, offer.rebuilds]).toEqual([0, 0])
    expect(offer.logged).toHaveLength(2)
  })
})

describe('requestMissingCompetition', () => {
  it('returns the competition of the reply and lets a failure through', async () => {
    restores.push(
      state.unary(WebOddsService.method.getMissingCompetition, (request) => ({
        competition: { id: request.id, name: 'Kup' },
      })),
    )
    const client = GrpcManager.createWebOddsService().client!
    const competition = await requestMissingCompetition(client, 44)
    expect([competition?.id, competition?.name]).toEqual([44, 'Kup'])
    // Unlike the event fetch, this function catches nothing, so the NotFound error has to reach
    // the caller as a rejection.
    state.failNext(methodPath(WebOddsService.method.getMissingCompetition), {
      code: Code.NotFound,
    })
    await expect(requestMissingCompetition(client, 45)).rejects.toThrow()
  })
})
