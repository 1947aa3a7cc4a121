/*
 * Follows one odd change from the dev server's live ticker over a real WebSocket into a real
 * `OfferProvider` extended with `OfferUpdate`, once per transport. The socket runs in real time
 * while the offer runs on `FakeTimers`, so the test polls for the delivery and advances the fake
 * clock as it does. The order matters: the event is held and its notifiers are listened to first,
 * then the socket opens, and the change is sent only after the channel is subscribed.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'
import WebSocket from 'ws'

import {
  createLiveTickerModule,
  liveTickerState,
} from '../../../../devserver/live_ticker/liveTickerModule'
import { RealtimeControls } from '../../../../devserver/realtime/RealtimeControls'
import { createRealtimeModule } from '../../../../devserver/realtime/realtimeModule'
import { startDevServer, type DevServer } from '../../../../devserver/server'
import { NavigatorKey } from '../../../base/Navigator'
import { FakeTimers } from '../../../base/Timers'
import { SocketManager } from '../../../network/realtime'
import { FakeAppLifecycle } from '../../../platform/lifecycle/AppLifecycle.fake'
import { EventProvider } from '../../events/EventProvider'
import { OverflowProvider } from '../../OverflowProvider'
import type { OfferDeps } from '../OfferDeps'
import { OfferProvider } from '../OfferProvider'
import { OfferUpdate } from './OfferUpdate'
import { counter, FakeUpdateOffer, FakeUpdateSlip, updateCatalogue } from './testing/updateFixture'
import { waitUntil } from '../../../base/testing/waitUntil'

let server: DevServer
let realtime: RealtimeControls
/**
 * Filled by the tests and emptied after each one, last entry first, so the offer is disposed
 * before the socket it listens to is disconnected.
 */
const cleanups: Array<() => void> = []

beforeAll(async () => {
  server = await startDevServer({
    modules: [createRealtimeModule(), createLiveTickerModule({ autoStart: false })],
  })
  realtime = new RealtimeControls(server.httpUrl)
})

afterEach(() => {
  for (const cleanup of cleanups.splice(0).reverse()) cleanup()
})

afterAll(async () => {
  await server.close()
})

/**
 * Builds an offer with just enough surroundings for feed merges. The same fake timers serve as
 * timer and clock, and they are returned because nothing scheduled on them runs until the test
 * advances them.
 */
function offerOn(sockets: SocketManager): { offer: OfferProvider; timers: FakeTimers } {
  const timers = new FakeTimers()
  const env: OfferDeps = {
    sockets,
    lifecycle: new FakeAppLifecycle(),
    timers,
    clock: timers,
    navigatorKey: new NavigatorKey<unknown>(),
    installedVersion: () => Promise.resolve('1.0.0'),
    // Never settles, so whatever waits for the app version stays pending for the whole test.
    getAppVersion: () => new Promise(() => undefined),
    getToken: () => Promise.resolve(null),
    getPausedTimestamp: () => Promise.resolve(null),
    networkTime: () => Promise.resolve(0),
    // Both stream clients throw, so a use of them shows up as an error instead of a silent
    // connection.
    oddsStream: () => {
      throw new Error('no streams here')
    },
    webOdds: () => {
      throw new Error('no streams here')
    },
    log: () => undefined,
  }
  const ticket = {
    getValidationRules: () => Promise.resolve(),
    getTaxConfig: () => Promise.resolve(),
    getBonusConfig: () => Promise.resolve(),
  }
  const offer = new OfferProvider(new OverflowProvider(timers), ticket, env)
  cleanups.push(() => {
    offer.dispose()
  })
  return { offer, timers }
}

/**
 * Sends a command to the live ticker's control endpoint and fails the test at once on a status
 * other than 200, so a rejected command does not surface later as a timeout.
 */
async function control(method: string, path: string, body: unknown): Promise<unknown> {
  const response = await fetch(`${server.httpUrl}/__control/live-ticker${path}`, {
    method,
    body: JSON.stringify(body),
    headers: { 'content-type': 'application/json' },
  })
  expect(response.status).toBe(200)
  return response.json()
}

describe('a devserver odd change through the real-time client', () => {
  it.each(['json', 'protobuf'] as const)(
    'reaches the odd notifier and its market in the %s transport',
    async (transport) => {
      const logs: string[] = []
      const sockets = new SocketManager({
        webSocket: WebSocket,
        realtimeUrl: () => `${server.wsUrl}/ws/wsfeed`,
        log: (message) => logs.push(message),
      })
      cleanups.push(() => void sockets.disconnectSocket())
      const { offer, timers } = offerOn(sockets)
      const slip = new FakeUpdateSlip()
      offer.extend(
        new OfferUpdate({
          slip,
          lookups: offer,
          openEventScreens: new Set(),
        }).extensions(),
      )
      // The catalogue and one held live event, as the first load leaves them.
      const catalogue = updateCatalogue()
      for (const [id, market] of catalogue.markets) offer.markets.set(id, market)
      for (const [id, outcome] of catalogue.outcomes) offer.outcomes.set(id, outcome)
      const source = new FakeUpdateOffer()
      const event = source.holdEvent('38214577', [[41_000_001, 1, 1.8]]).eventData
      event.populateOddsForInitialOfferMarkets(source, [])
      // Wraps the very event built by the fixture, so the odd and market notifiers watched below
      // are the ones the merge reaches through the offer.
      offer.events.set(event.id, new EventProvider(event))
      const odd = event.odds.get(1)?.[0]
      if (odd === undefined) throw new Error('no odd')
      const oddNotes = counter(odd)
      const marketNotes = counter(event.marketProvider(1))

      await control('PUT', '/settings', { transport })
      // The server was told its transport just above; the client has to be switched to match. The
      // JSON row needs no switch.
      if (transport === 'protobuf') await sockets.applyFeedTransport('protobuf')
      await sockets.openLiveFeedSocket()
      const channel = transport === 'protobuf' ? 'web_pb:live' : 'web:live'
      // A message sent before the subscription exists would reach nobody, and the `delivered`
      // count checked below would not be 1.
      await waitUntil(async () => (await realtime.channels()).includes(channel), channel)

      const reply = (await control('POST', '/send', {
        message: {
          a: 'U',
          e_id: event.id,
          i_l: true,
          odds: [{ id: 41_000_001, v: 2.35, o: 1, m: 1, d: false, s: 0 }],
        },
      })) as { delivered: number }
      expect(reply.delivered).toBe(1)
      // The offer merges the feed's deliveries in a task of its own (a timer of 0 ms).
      await waitUntil(() => {
        timers.advance(0)
        return oddNotes.count > 0
      }, 'the odd notification')
      expect(odd.eventOddData.value).toBe(2.35)
      expect(oddNotes.count).toBe(1)
      expect(marketNotes.count).toBe(1)
      // The changed odd is not on the slip, so the slip stays quiet.
      expect(slip.notifications).toBe(0)
      expect(liveTickerState(server.context)?.byKind.exact).toBeGreaterThan(0)
      expect(logs.filter((l) => l.includes('dropped'))).toEqual([])
    },
  )
})
