/*
 * Runs one long scenario in which every step builds on the one before: an odd found in the loaded
 * offer goes on the slip, is changed through the server's control endpoint and is then watched on
 * both the offer and the slip. The set-up points endpoints, gRPC and storage at fakes or the
 * devserver and only registers makers; the objects themselves are made at the first read inside
 * the test. The tear-down closes the client's channels before the server.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import WebSocket from 'ws'

import { grpcModule } from '../../../devserver/grpc/grpcModule'
import { createLiveTickerModule } from '../../../devserver/live_ticker/liveTickerModule'
import { offerModule, offerState } from '../../../devserver/offer/offerModule'
import { createOddsCacheModule } from '../../../devserver/offer_seed/oddsCacheModule'
import { SMALL_OFFER } from '../../../devserver/offer_seed/realisticOffer'
import { RealtimeControls } from '../../../devserver/realtime/RealtimeControls'
import { createRealtimeModule } from '../../../devserver/realtime/realtimeModule'
import { startDevServer, type DevServer } from '../../../devserver/server'
import { socketsModule } from '../../../devserver/sockets/socketsModule'
import { configureEndpoints } from '../../network/endpoints'
import { GrpcManager, scaledGrpcTimings } from '../../network/grpc/GrpcManager'
import { nodeGrpcTransportFactory } from '../../network/grpc/nodeGrpcTransportFactory'
import { SocketManager } from '../../network/realtime/SocketManager'
import { FakeFileStore } from '../../platform/file_store/FileStore.fake'
import { FakeAppLifecycle } from '../../platform/lifecycle/AppLifecycle.fake'
import { FakePreferences } from '../../platform/preferences/Preferences.fake'
import { FakeSecureStorage } from '../../platform/secure_storage/SecureStorage.fake'
import { SharedPrefManager } from '../../shared_pref_manager/SharedPrefManager'
import type { EventOddProvider } from '../odds/EventOddProvider'
import { appOfferEnvironment } from './offerWiring'
import {
  configureProcessObjects,
  linkOfferToTicket,
  navigatorKey,
  offerProvider,
  resetProcessObjectsForTests,
  socketManager,
  ticketProvider,
} from './processObjects'
import { waitUntil } from '../../base/testing/waitUntil'

// The real offer start through the process-wide objects, against a devserver with the offer
// modules: the first load over gRPC, the guest feed channels, a live odd change and a
// system-socket reload.

let server: DevServer
let realtime: RealtimeControls
/**
 * Undo functions of the endpoint and gRPC settings, which are shared by the whole process.
 */
const restores: Array<() => void> = []
const logs: string[] = []

beforeAll(async () => {
  // Port 0 asks the operating system for a free port, so the addresses below can only be read from
  // the running server.
  server = await startDevServer({
    httpPort: 0,
    grpcPort: 0,
    modules: [
      grpcModule,
      offerModule,
      createOddsCacheModule({ size: SMALL_OFFER }),
      createRealtimeModule(),
      createLiveTickerModule({ autoStart: false }),
      socketsModule,
    ],
  })
  realtime = new RealtimeControls(server.httpUrl)
  const grpc = server.grpcUrl
  restores.push(
    configureEndpoints({
      api: server.httpUrl,
      grpcMain: grpc,
      grpcCache: grpc,
      grpcStream: grpc,
      realtime: `${server.wsUrl}/ws/wsfeed`,
      sockets: server.wsUrl,
    }),
  )
  restores.push(
    GrpcManager.configure({
      transportFactory: nodeGrpcTransportFactory,
      timings: scaledGrpcTimings(0.05),
    }),
  )
  SharedPrefManager.configure({
    preferences: new FakePreferences(),
    secureStorage: new FakeSecureStorage(),
    files: new FakeFileStore(),
    clock: { now: () => Date.now() },
  })
  // Has to come before the configuration below, which throws once a slip, guard, socket manager or
  // offer exists.
  resetProcessObjectsForTests()
  const log = (message: string): void => {
    logs.push(message)
  }
  configureProcessObjects({
    socketManager: () => new SocketManager({ webSocket: WebSocket, log }),
    // Called at the first read of the offer with the socket manager just made, so the environment
    // and the offer use the same one.
    offerEnvironment: (sockets) =>
      appOfferEnvironment({
        sockets,
        lifecycle: new FakeAppLifecycle(),
        navigatorKey: navigatorKey(),
        installedVersion: '1.0.0',
        log,
      }),
  })
})

afterAll(async () => {
  // Taken before the reset, after which `socketManager()` would return another manager and these
  // connections could not be closed from here.
  const sockets = socketManager()
  offerProvider().dispose()
  await sockets.closeSystemSocket()
  await sockets.disconnectSocket()
  resetProcessObjectsForTests()
  // Popping undoes the settings in reverse order: gRPC first, then the endpoints.
  while (restores.length > 0) restores.pop()?.()
  await server.close()
})

async function control(path: string, body: unknown): Promise<unknown> {
  const response = await fetch(`${server.httpUrl}/__control${path}`, {
    method: 'POST',
    body: JSON.stringify(body),
    headers: { 'content-type': 'application/json' },
  })
  // A refused control call fails here, with its status, instead of as a timeout in a later wait.
  expect(response.status).toBe(200)
  return response.json()
}

/** A live event's first available odd, with the market its outcome belongs to. */
function liveOdd(): { odd: EventOddProvider; marketId: number } {
  const offer = offerProvider()
  for (const event of offer.events.values()) {
    if (!event.eventData.isLive) continue
    for (const odds of event.eventData.odds.values()) {
      for (const odd of odds) {
        // The outcome may be missing from the offer, and the change message needs both an odd id
        // and a market id, so an odd lacking either is passed over.
        const marketId = offer.outcomes.get(odd.eventOddData.outcomeId)?.marketId
        if (odd.eventOddData.id !== undefined && marketId !== undefined) return { odd, marketId }
      }
    }
  }
  throw new Error('the loaded offer has no live odd')
}

describe('the process-wide offer, slip and sockets on a devserver', () => {
  it('loads the offer, opens the guest feeds, merges a live odd change and runs system reloads', async () => {
    // Makes the offer and everything it is built from, then links it; reading
    // `ticket.offerProvider` earlier would throw.
    linkOfferToTicket()
    const offer = offerProvider()
    const ticket = ticketProvider()
    // Identity, not equality: the slip must read the offer's own map, so that later merges show on
    // the slip too.
    expect(ticket.offerProvider.events).toBe(offer.events)

    // A guest start: no market configuration.
    const started: string[] = []
    const errors: string[] = []
    await offer.getInitialDataAndEvents(
      true,
      () => started.push('start'),
      (message) => errors.push(message),
      undefined,
    )
    expect(errors).toEqual([])
    expect(started).toEqual(['start'])
    expect(offer.initialLoadDone).toBe(true)
    expect(offer.initialLoading).toBe(false)
    // The server runs in this process, so its seed can be read directly and compared with what
    // arrived over gRPC.
    expect(offer.events.size).toBe(offerState(server.context).seed.events.length)

    // Polled, because the load can resolve before the server lists the subscriptions.
    await waitUntil(async () => {
      const channels = await realtime.channels()
      return channels.includes('guest:live') && channels.includes('guest:prematch')
    }, 'the guest feed channels')
    expect((await realtime.channels()).filter((c) => c.startsWith('web:'))).toEqual([])

    // An odd on the slip, through the offer's odd tap.
    const { odd, marketId } = liveOdd()
    const data = odd.eventOddData
    // `liveOdd` has already checked the id; the fallback only satisfies the type.
    const oddId = data.id ?? 0
    offer.updateTicket(odd)
    expect(ticket.isEventInTicket(data.eventId)).toBe(true)
    // The slip's look-up finds the very notifier the offer holds.
    expect(ticket.offerProvider.getOdd(data.eventId, data.outcomeId, oddId)).toBe(odd)

    let oddNotes = 0
    odd.addListener(() => oddNotes++)
    let slipNotes = 0
    ticket.addListener(() => slipNotes++)
    // Rounded to two decimals so that the exact comparison below holds: 1.85 gives 2.22 without a
    // floating-point tail.
    const value = Math.round((data.value + 0.37) * 100) / 100
    const reply = (await control('/live-ticker/send', {
      message: {
        a: 'U',
        e_id: data.eventId,
        i_l: true,
        odds: [{ id: oddId, v: value, o: data.outcomeId, m: marketId, d: false, s: 0 }],
      },
    })) as { delivered: number }
    // Zero would mean that no connection was subscribed, and the wait below could only time out.
    expect(reply.delivered).toBeGreaterThan(0)
    await waitUntil(() => oddNotes > 0, 'the odd notification')
    // Read through the notifier, since `data` may still be the object from before the merge.
    expect(odd.eventOddData.value).toBe(value)
    expect(slipNotes).toBeGreaterThan(0)
    expect(logs.filter((l) => l.includes('dropped'))).toEqual([])

    // A system-socket reload message starts the slip's load of that configuration.
    await waitUntil(async () => {
      const reply = await fetch(`${server.httpUrl}/__control/sockets/connections`)
      const json = (await reply.json()) as { system: { open: number } }
      return json.system.open === 1
    }, 'the system socket')
    // The spy still calls the real method. It is set before the message goes out, so the one call
    // counted below comes from that message.
    const taxLoad = vi.spyOn(ticket, 'getTaxConfig')
    const sent = (await control('/sockets/send', {
      socket: 'system',
      text: '{"type":"tax_threshold_update"}',
    })) as { delivered: number }
    expect(sent.delivered).toBe(1)
    await waitUntil(() => taxLoad.mock.calls.length === 1, 'the tax configuration reload')
    // Waits for the load the message started, so that it does not run on while the tear-down
    // closes the server.
    await taxLoad.mock.results[0]?.value
  })
})
