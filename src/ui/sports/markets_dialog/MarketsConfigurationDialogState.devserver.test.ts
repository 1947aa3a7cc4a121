/*
 * Runs the real request, gRPC and socket code against one devserver process that both tests share,
 * with fakes only for device storage and the app lifecycle. Each test builds the process-wide
 * objects anew, loads the offer, opens the dialog's state and taps a live market, which starts the
 * save. The first then checks the server's copy by asking for the player and by loading again from
 * empty storage; the second checks a guest's save while the offer's load is unfinished. Because
 * the server outlives a test, its account data is reset after each one.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'
import WebSocket from 'ws'

import { startDevServerProcess, type DevServerProcess } from '../../../../devserver/childProcess'
import { OfferFilterType } from '../../../models/offer/structure/OfferFilterType'
import { configureEndpoints } from '../../../network/endpoints'
import { GrpcManager } from '../../../network/grpc/GrpcManager'
import { nodeGrpcTransportFactory } from '../../../network/grpc/nodeGrpcTransportFactory'
import { AccountRequests } from '../../../network/http/account/AccountRequests'
import { RequestManager } from '../../../network/http/RequestManager'
import {
  EventType,
  UserMarketConfiguration,
} from '../../../network/models/account/UserMarketConfiguration'
import { SocketManager } from '../../../network/realtime/SocketManager'
import { FakeFileStore } from '../../../platform/file_store/FileStore.fake'
import { FakeAppLifecycle } from '../../../platform/lifecycle/AppLifecycle.fake'
import { FakePreferences } from '../../../platform/preferences/Preferences.fake'
import { FakeSecureStorage } from '../../../platform/secure_storage/SecureStorage.fake'
import { appOfferEnvironment } from '../../../providers/app/offerWiring'
import {
  configureProcessObjects,
  navigatorKey,
  offerProvider,
  resetProcessObjectsForTests,
  socketManager,
} from '../../../providers/app/processObjects'
import { SharedPrefManager } from '../../../shared_pref_manager/SharedPrefManager'
import {
  MarketsConfigurationDialogState,
  type MarketsDialogUser,
} from './MarketsConfigurationDialogState'

// The dialog's save against a devserver in a process of its own: the server keeps what a
// player saved, and the saving cover never outlives a save, whatever the offer's first load does.

let server: DevServerProcess
/**
 * Undo functions of the process-wide settings, run last in, first out by `afterAll`.
 */
const restores: Array<() => void> = []
const noop = (): void => undefined

beforeAll(async () => {
  server = await startDevServerProcess()
  restores.push(
    configureEndpoints({
      api: server.httpUrl,
      grpcMain: server.grpcUrl,
      grpcCache: server.grpcUrl,
      grpcStream: server.grpcUrl,
      realtime: `${server.wsUrl}/ws/wsfeed`,
      sockets: server.wsUrl,
    }),
  )
  restores.push(
    GrpcManager.configure({
      transportFactory: nodeGrpcTransportFactory,
      // The app's own deadlines: shortened ones made the load fail at random on a busy machine.
    }),
  )
  // Requests take their token from the store that `loginPlayer` writes, so a login must save its
  // token before a call such as `getMe` can act for the player.
  RequestManager.setTokenSource(SharedPrefManager)
}, 30_000)

afterAll(async () => {
  while (restores.length > 0) restores.pop()?.()
  await server.stop()
}, 30_000)

function freshApp(): void {
  // Old objects go before new factories are set, and the storage fakes are empty, so nothing a
  // former session kept on the device can reach the next one.
  resetProcessObjectsForTests()
  GrpcManager.resetChannels()
  SharedPrefManager.configure({
    preferences: new FakePreferences(),
    secureStorage: new FakeSecureStorage(),
    files: new FakeFileStore(),
    clock: { now: () => Date.now() },
  })
  RequestManager.clearToken()
  configureProcessObjects({
    socketManager: () => new SocketManager({ webSocket: WebSocket, log: noop }),
    offerEnvironment: (sockets) =>
      appOfferEnvironment({
        sockets,
        lifecycle: new FakeAppLifecycle(),
        navigatorKey: navigatorKey(),
        installedVersion: '1.0.0',
        log: noop,
      }),
  })
}

afterEach(async () => {
  // Held here because the reset below drops the process objects; the offer is disposed first,
  // while the sockets it was built on are still open.
  const sockets = socketManager()
  offerProvider().dispose()
  await sockets.closeUserSocket(false)
  await sockets.closeSystemSocket()
  await sockets.disconnectSocket()
  resetProcessObjectsForTests()
  // The server process lives on between tests, so a configuration saved by one would otherwise
  // come back at the next login.
  await server.control('POST', '/account/reset')
})

async function loginPlayer(): Promise<MarketsDialogUser> {
  const login = await AccountRequests.login('verified_player', 'Test1234!')
  if (login.kind !== 'success' || login.data.token == null) throw new Error('no seeded player')
  await SharedPrefManager.saveToken(login.data.token)
  return {
    marketConfiguration: login.data.user?.market_config ?? UserMarketConfiguration.initial(),
    accessToken: login.data.token,
    tipShowing: false,
  }
}

function dialog(user: MarketsDialogUser, onClose: () => void): MarketsConfigurationDialogState {
  const offer = offerProvider()
  // The live filter makes a save commit the live list alone, so only the live kind of the
  // configuration is filled.
  offer.currentOfferFilter = OfferFilterType.live
  return new MarketsConfigurationDialogState({
    offer,
    user,
    saveConfiguration: (c) => AccountRequests.saveUserMarketConfiguration(c),
    logConfigurationChanged: noop,
    lightImpact: noop,
    onClose,
  })
}

describe('the markets configuration against the devserver', () => {
  it('a player’s save posts the whole configuration; a new session shows the chosen market', async () => {
    freshApp()
    const user = await loginPlayer()
    const offer = offerProvider()
    await offer.getInitialDataAndEvents(false, noop, noop, user.marketConfiguration)
    expect(offer.initialLoadDone).toBe(true)
    let closed = 0
    const state = dialog(user, () => closed++)
    const sportId = state.sportData.id
    // A market not yet selected, so the saved choice differs from what the load gave and the
    // checks below cannot pass without a change.
    const chosen = state.liveMarkets.find((m) => !m.selected)
    if (!chosen) throw new Error('the sport has a single live market')
    await state.onMarketTap('live', chosen)
    expect(closed).toBe(1)

    // Asks the server again: `user.marketConfiguration` was changed in place by the save and would
    // show the choice even if nothing had been sent.
    const me = await AccountRequests.getMe()
    if (me.kind !== 'success') throw new Error('no player reply')
    const saved = me.data.user?.market_config?.sports?.get(sportId)
    expect([...(saved?.keys() ?? [])]).toEqual([EventType.upcoming, EventType.live])
    expect(
      saved
        ?.get(EventType.live)
        ?.filter((e) => e.selected)
        .map((e) => e.id),
    ).toEqual([chosen.marketId])

    // Start again with the configuration the server returns with the player.
    offer.dispose()
    freshApp()
    const again = await loginPlayer()
    const reloaded = offerProvider()
    await reloaded.getInitialDataAndEvents(false, noop, noop, again.marketConfiguration)
    const sport = reloaded.sports.get(sportId)?.sportData
    expect(sport?.liveInitialOfferMarkets.filter((m) => m.selected).map((m) => m.marketId)).toEqual(
      [chosen.marketId],
    )
  }, 30_000)

  it('with the first stream failed after its first batch, a save still closes the dialog', async () => {
    freshApp()
    // One batch arrives before the stream fails, enough to give the sport its live markets, while
    // `initialLoadDone` stays false.
    await server.control('POST', '/offer/script-next', {
      stream: 'top',
      afterBatches: 1,
      code: 'UNAVAILABLE',
    })
    const offer = offerProvider()
    await offer.getInitialDataAndEvents(true, noop, noop, undefined)
    expect(offer.initialLoadDone).toBe(false)
    const guest: MarketsDialogUser = {
      marketConfiguration: UserMarketConfiguration.initial(),
      accessToken: undefined,
      tipShowing: false,
    }
    // Starts as null so that a close that never happens fails the check below, rather than passing
    // as false.
    let loadDoneAtClose: boolean | null = null
    const state = dialog(guest, () => {
      loadDoneAtClose = offer.initialLoadDone
    })
    const market = state.liveMarkets[0]
    if (!market) throw new Error('the first batch has no live market')
    await state.onMarketTap('live', market)
    expect(loadDoneAtClose).toBe(false)
    // The flag is still up after the close, since the state never clears it; the cover goes with
    // the dialog, not with the flag.
    expect(state.saving).toBe(true)
  }, 30_000)
})
