/*
 * Runs real EventScreenState objects over a real SocketManager against a local dev server, and
 * checks which event channels the server sees. One server serves the whole suite, while each test
 * makes its own manager and screens in `setup`. Since commands travel asynchronously, the tests
 * read the channels through `settle`, which waits until earlier commands have arrived.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'
import WebSocket from 'ws'

import { RealtimeControls } from '../../../devserver/realtime/RealtimeControls'
import { createRealtimeModule } from '../../../devserver/realtime/realtimeModule'
import { startDevServer, type DevServer } from '../../../devserver/server'
import { SocketManager } from '../../network/realtime/SocketManager'
import { OpenEventScreenCounter } from '../../providers/app/OpenEventScreenCounter'
import { makeEvent } from '../sports/odds/testing/gridFixture'
import { EventScreenState } from './EventScreenState'
import { eventHarness } from './testing/eventFixture'
import { flush } from '../../base/testing/flush'
import { waitUntil } from '../../base/testing/waitUntil'

// The event channel of the screens of one event against the devserver's real-time endpoint:
// what the endpoint sees subscribed while screens open and close, with and without the event on
// the slip.

let server: DevServer
let controls: RealtimeControls
let manager: SocketManager

beforeAll(async () => {
  server = await startDevServer({ modules: [createRealtimeModule()] })
  controls = new RealtimeControls(server.httpUrl)
})

// Runs after each test on the manager that test made: the client disconnects first, then the
// server side is dropped, so the next test starts with a new connection.
afterEach(async () => {
  await manager.disconnectSocket()
  await controls.drop()
})

afterAll(async () => {
  await server.close()
})

/**
 * Counts up across the tests so that no marker name is used twice; a repeated one could be
 * mistaken for an earlier marker.
 */
let markers = 0

/**
 * The endpoint's channels once every command the screens sent has reached it: the commands go
 * in order over one connection, so a marker channel subscribed and unsubscribed after them
 * comes through last.
 */
async function settle(): Promise<string[]> {
  const marker = `marker-${String(++markers)}`
  const seen = async () => (await controls.channels()).includes(`web:event:${marker}`)
  // Lets pending promise work run first, so that commands the screens are about to send go out
  // ahead of the marker.
  await flush()
  await manager.openEventFeedSocket(marker)
  await waitUntil(seen, 'the marker subscribed')
  await manager.closeEventFeedSocket(marker)
  // Waiting for the marker to disappear also keeps it out of the returned list, so tests can
  // compare with the exact channels.
  await waitUntil(async () => !(await seen()), 'the marker unsubscribed')
  return controls.channels()
}

/**
 * Counts every subscribe the server has recorded for the channel, including repeated ones, which
 * the list of open channels cannot show.
 */
async function subscribes(channel: string): Promise<number> {
  return (await controls.commands()).filter(
    (c) => c.method === 'subscribe' && c.channel === channel,
  ).length
}

async function setup() {
  manager = new SocketManager({
    webSocket: WebSocket,
    realtimeUrl: () => `${server.wsUrl}/ws/wsfeed`,
  })
  // The feed needs its callbacks, but these tests look only at subscriptions, so they do nothing.
  await manager.setupFeed({
    updateOffer: () => undefined,
    updateResult: () => undefined,
    updateCurrentPhase: () => undefined,
    updateCompetition: () => undefined,
    updateOfferAvailability: () => undefined,
  })
  const h = eventHarness()
  h.offer.add(makeEvent({ id: '42' }))
  // One counter is shared by all screens of a test; through it a closing screen can tell that
  // another is still open.
  const screens = new OpenEventScreenCounter()
  const env = { ...h.env, sockets: manager, openScreens: screens }
  const screen = (): EventScreenState => {
    const state = new EventScreenState('42', env)
    state.start()
    return state
  }
  return { h, screen }
}

describe('event screens and the event channel on the devserver', () => {
  it('subscribes once for two screens of one event, keeps it when the upper closes, ends it with the last', async () => {
    const { screen } = await setup()
    // The record may already hold subscribes from before, so the test compares differences with
    // this number.
    const before = await subscribes('web:event:42')
    const lower = screen()
    const upper = screen()
    expect(await settle()).toEqual(['web:event:42'])
    expect((await subscribes('web:event:42')) - before).toBe(1)
    upper.dispose()
    expect(await settle()).toEqual(['web:event:42'])
    lower.dispose()
    expect(await settle()).toEqual([])
    // Opening it again subscribes again.
    const again = screen()
    expect(await settle()).toEqual(['web:event:42'])
    expect((await subscribes('web:event:42')) - before).toBe(2)
    again.dispose()
  })

  it("keeps the channel when the closing screen's event is on the slip", async () => {
    const { h, screen } = await setup()
    // Has to be set before the screen closes, as the slip is what decides whether the channel is
    // kept.
    h.inTicket.add('42')
    screen().dispose()
    expect(await settle()).toEqual(['web:event:42'])
  })
})
