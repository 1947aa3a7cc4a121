/*
 * Runs real `SocketManager` instances over `ws` connections to a development server started for
 * the suite, and checks which channels the server holds and which handler calls come out. The
 * server and its controls are shared by the tests, while `connectedManager` gives a test its own
 * manager, call record and log. Tests act on the manager, wait with `expectChannels` until the
 * server agrees, then publish through the controls and compare the recorded calls. That wait
 * matters because reopening a kept feed returns before the server has subscribed it. After each
 * test the managers are disconnected and remaining connections dropped, so channel lists and
 * connection counts start from nothing.
 */
import { create, toBinary } from '@bufbuild/protobuf'
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'
import WebSocket from 'ws'

import { RealtimeControls } from '../../../devserver/realtime/RealtimeControls'
import { createRealtimeModule } from '../../../devserver/realtime/realtimeModule'
import { startDevServer, type DevServer } from '../../../devserver/server'
import { BroadcastSchema } from '../../generated/feed/feed_pb'
import type { JackpotEvent } from '../feed'
import { ApiResult } from '../http/ApiResult'
import { NetworkExceptions } from '../http/NetworkExceptions'
import type { AppConfigResponse } from '../models/app_config/AppConfigResponse'
import { feedChannel } from './feedChannel'
import { SocketManager, type FeedHandlers } from './SocketManager'
import { waitUntil } from '../../base/testing/waitUntil'

let server: DevServer
let controls: RealtimeControls
/**
 * Holds the managers made by `connectedManager` until `afterEach` empties it, so a test that fails
 * halfway still has its manager disconnected.
 */
const managers: SocketManager[] = []

beforeAll(async () => {
  server = await startDevServer({ modules: [createRealtimeModule()] })
  controls = new RealtimeControls(server.httpUrl)
})

afterEach(async () => {
  // `splice(0)` empties the list while handing over its elements, so no manager is carried into
  // the next test's cleanup. The managers disconnect before the server drops connections, because
  // a client that loses its connection redials by itself and would reappear in the next test.
  for (const manager of managers.splice(0)) await manager.disconnectSocket()
  await controls.drop()
})

afterAll(async () => {
  await server.close()
})

/** Handlers that record what they were called with, in call order. */
function recorder(): { calls: string[]; handlers: FeedHandlers } {
  // The same array is returned and captured by the handlers, so callers see later calls in it. It
  // must be changed in place, never replaced.
  const calls: string[] = []
  return {
    calls,
    handlers: {
      updateOffer: (updates) => calls.push(`offer ${updates.map((u) => u.eventId).join(',')}`),
      updateResult: (result) => calls.push(`result ${result.eventId}`),
      updateCurrentPhase: (phase) => calls.push(`phase ${phase.phase}`),
      updateCompetition: (update) => calls.push(`competition ${update.id}`),
      // An update for the whole offer is recorded by its flag, as in `availability true`; one
      // without that flag falls back to the sport id, as in `availability 4`.
      updateOfferAvailability: (update) =>
        calls.push(`availability ${String(update.allDisabled ?? update.sportStatus?.sportId)}`),
    },
  }
}

/**
 * Resolves once `setupFeed` has finished waiting for the connection, so feeds opened next have a
 * client to subscribe on. `options` is spread last and can replace any default given here,
 * including the address and the log.
 */
async function connectedManager(
  options: ConstructorParameters<typeof SocketManager>[0] = {},
): Promise<{ manager: SocketManager; calls: string[]; logs: string[] }> {
  const logs: string[] = []
  const manager = new SocketManager({
    webSocket: WebSocket,
    realtimeUrl: () => `${server.wsUrl}/ws/wsfeed`,
    log: (message) => logs.push(message),
    ...options,
  })
  // Registered before the awaited setup, so cleanup covers the manager even if setup throws.
  managers.push(manager)
  const { calls, handlers } = recorder()
  await manager.setupFeed(handlers)
  return { manager, calls, logs }
}

/**
 * Polls the server until its whole channel list equals the expected one, so an extra channel fails
 * as much as a missing one. The order of `expected` does not matter, since a sorted copy is
 * compared.
 */
async function expectChannels(expected: string[]): Promise<void> {
  const sorted = [...expected].sort()
  let last: string[] = []
  await waitUntil(
    async () => {
      last = await controls.channels()
      return JSON.stringify(last) === JSON.stringify(sorted)
    },
    `channels ${sorted.join(' ')} (server has ${last.join(' ')})`,
  ).catch(() => {
    // Comparing the last list read once more makes a timed-out wait fail with the difference
    // between the two lists.
    expect(last).toEqual(sorted)
  })
}

/**
 * Builds the JSON text of an event update, live unless told otherwise. `eventJson('1')` gives an
 * update for event 1 with `i_l` true and no `r`; `result: true` adds an `r` whose phase the
 * recorder shows as `phase 2H`.
 */
function eventJson(id: string, options: { live?: boolean; result?: boolean } = {}): string {
  const result = options.result
    ? ',"r":{"c_p":{"N":"2H","T":{"M":"61","S":"05"}},"c_r":{"G":"1:0"}}'
    : ''
  return `{"type":"event","message":{"a":"U","e_id":"${id}","i_l":${String(options.live ?? true)}${result}}}`
}

/**
 * Publishes a text and returns once its effect, or lack of one, is settled. The channel must
 * already be subscribed and the manager in JSON mode, because the marker is JSON text, and `calls`
 * must be the record of the handlers in force.
 */
async function publishAndSettle(channel: string, text: string, calls: string[]): Promise<void> {
  const before = calls.length
  // With two calls recorded the marker id is 9002, and the wait looks for `competition 9002`. If
  // the text is dropped the next marker has the same id, which is harmless because the earlier
  // marker entry has been removed.
  const marker = `{"type":"competition","message":{"id":${String(before + 9000)},"name":"m","competition_order":1,"location_order":1,"is_favorite":false,"location_id":1,"sport_id":1}}`
  await controls.publish(channel, { text })
  // A marker on the same channel arrives after the publication, so its absence is decided.
  await controls.publish(channel, { text: marker })
  await waitUntil(() => calls.includes(`competition ${String(before + 9000)}`), 'marker')
  // Removes just the marker's entry, leaving `calls` with what the published text caused.
  calls.splice(calls.indexOf(`competition ${String(before + 9000)}`), 1)
}

describe('feedChannel', () => {
  // The prefix changes only when the part before the first colon is exactly `web` or `guest`:
  // `webx:live` and a bare `web` stay as they are, and so does every name in JSON mode.
  it.each([
    ['web:prematch', true, 'web_pb:prematch'],
    ['guest:live', true, 'guest_pb:live'],
    ['web:event:42', true, 'web_pb:event:42'],
    ['jackpot:7', true, 'jackpot:7'],
    ['webx:live', true, 'webx:live'],
    ['web', true, 'web'],
    ['web:live', false, 'web:live'],
    ['web:event:42', false, 'web:event:42'],
  ])('%s with protobuf %s is %s', (name, useProtobuf, expected) => {
    expect(feedChannel(name, useProtobuf)).toBe(expected)
  })
})

describe('SocketManager feeds against the devserver', () => {
  it('subscribes the JSON names, then the "_pb" names after a switch, keeping jackpots as they are', async () => {
    const { manager } = await connectedManager()
    await manager.openFeedSocket()
    await manager.openLiveFeedSocket()
    await manager.openGuestFeedSocket()
    await manager.openGuestLiveFeedSocket()
    await manager.openEventFeedSocket('77')
    await manager.openJackpotSocket(3)
    await expectChannels([
      'web:prematch',
      'web:live',
      'guest:prematch',
      'guest:live',
      'web:event:77',
      'jackpot:3',
    ])

    // The switch leaves the old feed and event channels, changes the mode, then opens them under
    // the new names. Jackpot subscriptions are kept in a separate map that the switch does not
    // touch.
    await manager.applyFeedTransport('protobuf')
    expect(manager.useProtobuf).toBe(true)
    expect(manager.eventFeedIds).toEqual(['77'])
    await expectChannels([
      'web_pb:prematch',
      'web_pb:live',
      'guest_pb:prematch',
      'guest_pb:live',
      'web_pb:event:77',
      'jackpot:3',
    ])
  })

  it('keeps a closed feed closed across a switch and reopens it under the new name', async () => {
    const { manager } = await connectedManager()
    // The guest pair of a start-up, closed by the login that opens the player's pair.
    await manager.openGuestFeedSocket()
    await manager.openGuestLiveFeedSocket()
    await manager.closeGuestFeedSocket()
    await manager.closeGuestLiveFeedSocket()
    await manager.openFeedSocket()
    await manager.openLiveFeedSocket()
    await expectChannels(['web:prematch', 'web:live'])

    await manager.applyFeedTransport('protobuf')
    await expectChannels(['web_pb:prematch', 'web_pb:live'])
    // A closed feed still holds a subscription, so the switch recreates it under the new name
    // without subscribing. That is why the manager knows `guest_pb:live` while the server does not
    // list it.
    expect(manager.guestLiveFeed?.channel).toBe('guest_pb:live')

    await manager.openGuestLiveFeedSocket()
    await expectChannels(['web_pb:prematch', 'web_pb:live', 'guest_pb:live'])
  })

  it('opens, closes and reopens a feed, which then delivers again', async () => {
    const { manager, calls } = await connectedManager()
    await manager.openLiveFeedSocket()
    // The second open finds the kept subscription and subscribes that one again, so no second
    // subscription is created.
    await manager.openLiveFeedSocket()
    await expectChannels(['web:live'])
    await publishAndSettle('web:live', eventJson('1'), calls)
    expect(calls).toEqual(['offer 1'])

    await manager.closeLiveFeedSocket()
    await expectChannels([])
    await manager.openLiveFeedSocket()
    await expectChannels(['web:live'])
    await publishAndSettle('web:live', eventJson('2'), calls)
    expect(calls).toEqual(['offer 1', 'offer 2'])
  })

  it('drops a general-feed event while the event has its own channel, which delivers it', async () => {
    const { manager, calls } = await connectedManager()
    await manager.openLiveFeedSocket()
    await manager.openEventFeedSocket('5')
    await manager.openEventFeedSocket('5')
    await expectChannels(['web:live', 'web:event:5'])

    await publishAndSettle('web:live', eventJson('5'), calls)
    await publishAndSettle('web:live', eventJson('6'), calls)
    // Event 5 came over the general feed while its own channel was held, so it was dropped; event
    // 6 has no channel of its own and passed.
    expect(calls).toEqual(['offer 6'])
    await publishAndSettle('web:event:5', eventJson('5'), calls)
    expect(calls).toEqual(['offer 6', 'offer 5'])

    await manager.closeEventFeedSocket('5')
    // Closing an event that was never opened finds no subscription and returns without error.
    await manager.closeEventFeedSocket('404')
    await expectChannels(['web:live'])
    await publishAndSettle('web:live', eventJson('5'), calls)
    expect(calls).toEqual(['offer 6', 'offer 5', 'offer 5'])
  })

  it('dispatches a live result as result, phase, offer; a non-live one only as offer', async () => {
    const { manager, calls } = await connectedManager()
    await manager.openLiveFeedSocket()
    await expectChannels(['web:live'])
    await publishAndSettle('web:live', eventJson('8', { live: true, result: true }), calls)
    await publishAndSettle('web:live', eventJson('9', { live: false, result: true }), calls)
    await publishAndSettle(
      'web:live',
      '{"type":"disable_sport","message":{"sport_id":4,"is_disabled":true}}',
      calls,
    )
    await publishAndSettle('web:live', '{"type":"market","message":{}}', calls)
    expect(calls).toEqual(['result 8', 'phase 2H', 'offer 8', 'offer 9', 'availability 4'])
  })

  it('drops a bad publication, logs it, and handles the next one', async () => {
    const { manager, calls, logs } = await connectedManager()
    await manager.openLiveFeedSocket()
    await expectChannels(['web:live'])
    await publishAndSettle('web:live', 'not json', calls)
    await publishAndSettle('web:live', '[1,2]', calls)
    await publishAndSettle('web:live', '{"type":"event","message":{"a":"U"}}', calls)
    await publishAndSettle('web:live', 'null', calls)
    await publishAndSettle('web:live', eventJson('3'), calls)
    expect(calls).toEqual(['offer 3'])
    // Four bad texts give three log lines because a drop is logged only when decoding or dispatch
    // throws; one of them ends without throwing.
    expect(logs.filter((l) => l.startsWith('feed: publication dropped'))).toHaveLength(3)
  })

  it('decodes protobuf broadcasts after the switch', async () => {
    const { manager, calls } = await connectedManager()
    await manager.openLiveFeedSocket()
    await manager.applyFeedTransport('protobuf')
    await expectChannels(['web_pb:live'])
    const bytes = toBinary(
      BroadcastSchema,
      create(BroadcastSchema, {
        msgId: 'm-1',
        payload: { case: 'event', value: { eventId: '12', action: 'U', isLive: false } },
      }),
    )
    await controls.publish('web_pb:live', { bytes })
    // Waits on the call itself instead of using `publishAndSettle`, whose JSON marker could not be
    // decoded in protobuf mode.
    await waitUntil(() => calls.length > 0, 'the broadcast')
    expect(calls).toEqual(['offer 12'])
  })

  it('calls jackpot listeners over a copy of the list, each listener once', async () => {
    const { manager } = await connectedManager()
    const seen: string[] = []
    const late = (): void => {
      seen.push('late')
    }
    const first = (event: JackpotEvent): void => {
      seen.push(`first ${String(event.jackpotId)}`)
      manager.removeJackpotListener(first)
      manager.addJackpotListener(late)
    }
    const second = (event: JackpotEvent): void => {
      seen.push(`second ${event.amounts.join('/')}`)
    }
    manager.addJackpotListener(first)
    manager.addJackpotListener(second)
    // Adding a registered listener again is ignored; otherwise each message would record `second`
    // twice.
    manager.addJackpotListener(second)
    await manager.openJackpotSocket(7)
    await manager.applyFeedTransport('protobuf')
    await expectChannels(['jackpot:7'])

    // Jackpot channels carry JSON text whatever the feed transport.
    const jackpot = '{"type":"jackpot","message":{"jackpot_id":7,"name":"J","amounts":[10.5,2.0]}}'
    await controls.publish('jackpot:7', { text: jackpot })
    await waitUntil(() => seen.length >= 2, 'the first jackpot message')
    await controls.publish('jackpot:7', { text: jackpot })
    await waitUntil(() => seen.length >= 4, 'the second jackpot message')
    // The first message runs over a copy holding `first` and `second`, so removing `first` does
    // not skip `second`, and `late` must wait. The second message finds `second` and `late`. The
    // amount 2.0 is a plain number and prints as `2`.
    expect(seen).toEqual(['first 7', 'second 10.5/2', 'second 10.5/2', 'late'])
  })

  it('runs two quick switches one after the other, ending in the last one asked', async () => {
    const { manager } = await connectedManager()
    await manager.openLiveFeedSocket()
    await manager.openEventFeedSocket('4')
    await expectChannels(['web:live', 'web:event:4'])
    const toProtobuf = manager.applyFeedTransport('protobuf')
    // Asked for before the first switch has finished. Without the queue this call would still see
    // JSON in force, do nothing, and leave the manager in protobuf.
    const toJson = manager.applyFeedTransport('json')
    await Promise.all([toProtobuf, toJson])
    expect(manager.useProtobuf).toBe(false)
    await expectChannels(['web:live', 'web:event:4'])
    const subscribes = (await controls.commands())
      .filter((c) => c.method === 'subscribe')
      .map((c) => c.channel)
    // The last four subscribes show each switch completing before the next begins, with the
    // general feed ahead of the event channel both times.
    expect(subscribes.slice(-4)).toEqual([
      'web_pb:live',
      'web_pb:event:4',
      'web:live',
      'web:event:4',
    ])

    // The mode in force changes nothing.
    const before = (await controls.commands()).length
    // A missing transport counts as JSON, which is already in force, so the switch returns before
    // unsubscribing anything and no command reaches the server.
    await manager.applyFeedTransport(undefined)
    expect((await controls.commands()).length).toBe(before)
  })

  it('follows the configuration on refresh and ignores a failed read', async () => {
    // The closure passed below reads this variable at each call, so reassigning it changes what
    // the next refresh receives.
    let reply: ApiResult<AppConfigResponse> = ApiResult.success(
      { v: '1', r: true, l: false, feeds: { transport: 'protobuf' } },
      'AppConfigResponse',
    )
    const { manager } = await connectedManager({ getAppConfig: () => Promise.resolve(reply) })
    await manager.refreshFeedTransport()
    expect(manager.useProtobuf).toBe(true)
    reply = ApiResult.failure(NetworkExceptions.requestTimeout(), 'AppConfigResponse')
    await manager.refreshFeedTransport()
    // The failed read must stop before the switch: passing on a missing transport would select
    // JSON.
    expect(manager.useProtobuf).toBe(true)
  })

  it('reconnects after the server drops the connection, and the subscriptions deliver again', async () => {
    const { manager, calls } = await connectedManager()
    await manager.openLiveFeedSocket()
    await manager.openEventFeedSocket('21')
    await expectChannels(['web:live', 'web:event:21'])
    expect(await controls.drop()).toBe(1)
    await expectChannels(['web:live', 'web:event:21'])
    await publishAndSettle('web:live', eventJson('20'), calls)
    await publishAndSettle('web:event:21', eventJson('21'), calls)
    expect(calls).toEqual(['offer 20', 'offer 21'])
  })

  it('reports the feeds back once per lost connection, not on a first subscribe or a reopen', async () => {
    const { manager } = await connectedManager()
    let resubscribed = 0
    const { handlers, calls } = recorder()
    // A second `setupFeed` replaces the handlers, so later calls land in this recorder and not in
    // the one made by `connectedManager`.
    await manager.setupFeed({ ...handlers, feedResubscribed: () => resubscribed++ })
    await manager.openGuestFeedSocket()
    await manager.openGuestLiveFeedSocket()
    await expectChannels(['guest:prematch', 'guest:live'])
    await manager.closeGuestFeedSocket()
    await manager.openGuestFeedSocket()
    await expectChannels(['guest:prematch', 'guest:live'])
    await publishAndSettle('guest:live', eventJson('40'), calls)
    // A deliberate close clears the feed's mark of having been subscribed, so the reopen does not
    // count as recovery from a loss.
    expect(resubscribed).toBe(0)

    for (const round of [1, 2]) {
      expect(await controls.drop()).toBe(1)
      await expectChannels(['guest:prematch', 'guest:live'])
      // Both guest feeds are lost at each drop, yet the count rises by one: the report is held
      // back until no open feed is still lost.
      await waitUntil(() => resubscribed === round, `report ${String(round)}`)
    }
    await publishAndSettle('guest:live', eventJson('41'), calls)
    expect(resubscribed).toBe(2)
  })

  it('reconnects a disconnected client when a kept feed is opened again', async () => {
    const { manager, calls } = await connectedManager()
    await manager.openLiveFeedSocket()
    await expectChannels(['web:live'])
    await manager.disconnectSocket()
    await expectChannels([])
    // Disconnecting kept the subscription, so this open reconnects the client and subscribes the
    // same object again.
    await manager.openLiveFeedSocket()
    await expectChannels(['web:live'])
    await publishAndSettle('web:live', eventJson('30'), calls)
    expect(calls).toEqual(['offer 30'])
  })

  it('switches without waiting while the client is disconnected, and subscribes on the next open', async () => {
    const { manager, calls } = await connectedManager()
    await manager.openLiveFeedSocket()
    await expectChannels(['web:live'])
    await manager.disconnectSocket()
    // The feed is still marked open, so it is recreated under the new name, but the wait for its
    // subscribe is skipped while the client is disconnected. Otherwise the switch could sit out
    // the ten-second time-out.
    await manager.applyFeedTransport('protobuf')
    await expectChannels([])
    await manager.openLiveFeedSocket()
    await expectChannels(['web_pb:live'])
    const bytes = toBinary(
      BroadcastSchema,
      create(BroadcastSchema, { payload: { case: 'disableAll', value: { isDisabled: true } } }),
    )
    await controls.publish('web_pb:live', { bytes })
    await waitUntil(() => calls.length > 0, 'the broadcast')
    expect(calls).toEqual(['availability true'])
  })
})
