// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import WebSocket from 'ws'

import { DEV_ACCESS_TOKEN } from '../../devserver/grpc/grpcModule'
import { modules } from '../../devserver/modules'
import { startDevServer, type DevServer } from '../../devserver/server'
import { installLogSink, MemoryLogSink } from '../base/log'
import { FakeTimers } from '../base/Timers'
import { AppLocalizations } from '../localization/AppLocalizations'
import { configureEndpoints, endpoints } from '../network/endpoints'
import { GrpcManager, scaledGrpcTimings } from '../network/grpc/GrpcManager'
import { nodeGrpcTransportFactory } from '../network/grpc/nodeGrpcTransportFactory'
import { ContentRequests } from '../network/http/content/ContentRequests'
import { RequestManager } from '../network/http/RequestManager'
import { SocketManager } from '../network/realtime/SocketManager'
import { FakeExternalBrowser } from '../platform/external_browser/ExternalBrowser.fake'
import { FakeFileStore } from '../platform/file_store/FileStore.fake'
import { FakeAppLifecycle } from '../platform/lifecycle/AppLifecycle.fake'
import { FakeScreenOrientation } from '../platform/orientation/Orientation.fake'
import { FakePreferences } from '../platform/preferences/Preferences.fake'
import { FakePushMessaging } from '../platform/push/PushMessaging.fake'
import { FakeSecureStorage } from '../platform/secure_storage/SecureStorage.fake'
import { FakeEmbeddedBrowser } from '../platform/web_view/EmbeddedBrowser.fake'
import { appOfferEnvironment } from '../providers/app/offerWiring'
import {
  configureProcessObjects,
  linkOfferToTicket,
  navigatorKey,
  resetProcessObjectsForTests,
  socketManager,
  ticketProvider,
} from '../providers/app/processObjects'
import { UserNotificationCountProvider } from '../providers/notifications/UserNotificationCountProvider'
import { UserNotificationProvider } from '../providers/notifications/UserNotificationProvider'
import { UserProvider } from '../providers/user/UserProvider'
import { PushNotificationsManager } from '../push_notifications/PushNotificationsManager'
import { SharedPrefManager } from '../shared_pref_manager/SharedPrefManager'
import { LoginDialog } from '../ui/account/LoginDialog'
import { LoginDialogEnvProvider } from '../ui/account/loginDialogEnv'
import { casinoGamePlay } from '../ui/casino/casinoGamePlay'
import { CasinoGameScreen } from '../ui/casino/game/CasinoGameScreen'
import { provide, ProviderTree } from '../ui/toolkit'
import { configureWebViewServices, webViewLog } from '../ui/webview_screen/webViewServices'
import { createLoginDialogEnv } from './loginDialogEnv'
import { waitUntil } from '../base/testing/waitUntil'

// A login and a casino game launch against the devserver in this process, with every module
// logging through its own default logger into a memory sink: no record may carry the session
// token (raw or as a query value), nor the seeded player's e-mail address or phone number.

let server: DevServer
/**
 * Undo functions from both the setup and the test itself; the teardown takes them from the end, so
 * the newest override is undone first.
 */
const restores: Array<() => void> = []

/**
 * Sends a command to the devserver's control address, with a JSON header only when there is a
 * body. It throws on a refused command, so a failed preparation stops the test here and does not
 * surface later as a puzzling timeout. It needs the server that the setup starts.
 */
async function control(method: string, path: string, body?: unknown): Promise<void> {
  const response = await fetch(`${server.httpUrl}/__control${path}`, {
    method,
    ...(body !== undefined
      ? { body: JSON.stringify(body), headers: { 'content-type': 'application/json' } }
      : {}),
  })
  if (!response.ok) throw new Error(`control ${method} ${path}: ${String(response.status)}`)
}

/** Waits, inside React's act, for a real event of the devserver round trips. */
async function until(check: () => boolean, what: string): Promise<void> {
  // React's act wraps the whole wait, so state updates caused by network replies are applied
  // before the next check of the screen.
  await act(() => waitUntil(check, what))
}

beforeAll(async () => {
  // The translations are empty, which is why the test looks up buttons and fields by their keys,
  // such as SIGN_IN and try_again.
  AppLocalizations.install(new AppLocalizations('en', () => Promise.resolve({})))
  // The server has to be up before the endpoints are configured, because its addresses are known
  // only then.
  server = await startDevServer({ modules })
  restores.push(
    configureEndpoints({
      api: server.httpUrl,
      staticContent: server.httpUrl,
      website: server.httpUrl,
      grpcMain: server.grpcUrl,
      grpcCache: server.grpcUrl,
      grpcStream: server.grpcUrl,
      realtime: `${server.wsUrl}/ws/wsfeed`,
      sockets: server.wsUrl,
    }),
    GrpcManager.configure({
      transportFactory: nodeGrpcTransportFactory,
      timings: scaledGrpcTimings(0.02),
    }),
  )
  RequestManager.setTokenSource(SharedPrefManager)
}, 30_000)

afterAll(async () => {
  cleanup()
  // The sockets are closed while their manager and the server still exist; resetting the process
  // objects first would leave this code without the manager that holds the open connections.
  const sockets = socketManager()
  await sockets.closeUserSocket(false)
  await sockets.disconnectSocket()
  resetProcessObjectsForTests()
  PushNotificationsManager.resetForTests()
  while (restores.length > 0) restores.pop()?.()
  AppLocalizations.install(null)
  await server.close()
}, 30_000)

describe('the log after a login and a game launch', () => {
  it('holds the flows’ records and no token, token address or personal data', async () => {
    // The sink goes in before the app's objects are built, so what they log from their creation
    // onwards is captured too.
    const logs = new MemoryLogSink()
    restores.push(installLogSink(logs))

    // The app's objects with their default logs; the device has no push token to give.
    SharedPrefManager.configure({
      preferences: new FakePreferences(),
      secureStorage: new FakeSecureStorage(),
      files: new FakeFileStore(),
      clock: { now: () => Date.now() },
    })
    const messaging = new FakePushMessaging()
    // The refusal is deliberate: its message must come back in the single login record expected at
    // the end, which proves that this failure path ran and was logged.
    messaging.getToken = () => Promise.reject(new Error('no push service on this device'))
    PushNotificationsManager.resetForTests()
    PushNotificationsManager.configure({ messaging })
    configureProcessObjects({
      // The sockets run on the ws package's client, passed in explicitly, so the connections to
      // the devserver do not depend on the test environment's own WebSocket.
      socketManager: () => new SocketManager({ webSocket: WebSocket }),
      offerEnvironment: (sockets) =>
        appOfferEnvironment({
          sockets,
          lifecycle: new FakeAppLifecycle(),
          navigatorKey: navigatorKey(),
          installedVersion: '1.0.0',
        }),
    })
    linkOfferToTicket()
    const user = new UserProvider(ticketProvider(), {
      messaging,
      refreshFeedTransport: () => Promise.resolve(),
    })
    const count = new UserNotificationCountProvider()
    const notifications = new UserNotificationProvider(
      { setCashDrop: () => Promise.resolve() },
      () => user.fetchUser(),
      () => undefined,
      count,
      { socketManager: socketManager() },
    )
    const login = render(
      <ProviderTree
        providers={[
          provide(UserProvider, user),
          provide(UserNotificationProvider, notifications),
          provide(UserNotificationCountProvider, count),
        ]}
      >
        <LoginDialogEnvProvider value={createLoginDialogEnv()}>
          <LoginDialog onClose={() => undefined} />
        </LoginDialogEnvProvider>
      </ProviderTree>,
    )
    fireEvent.change(screen.getByLabelText('username_field'), {
      target: { value: 'verified_player' },
    })
    fireEvent.change(screen.getByLabelText('password'), { target: { value: 'Test1234!' } })
    // The async act also covers the promise steps that start directly after the click; the network
    // replies are awaited separately below.
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'SIGN_IN' }))
      await Promise.resolve()
    })
    await until(
      () => screen.queryByRole('button', { name: 'continue_to_app' }) !== null,
      'the verify prompt',
    )
    // A missing token becomes an empty string and fails on the next line, since without a real
    // token the search of the log at the end would prove nothing.
    const token = user.accessToken ?? ''
    expect(token).not.toBe('')
    // The login dialog leaves the page before the game screen is drawn, so later lookups by role
    // find only the game's buttons.
    login.unmount()

    // The game: its web-site address with the token, then the screen over the app's requests
    // and log; the first launch link is not a web address, the retry's is, and the browser
    // outside cannot open it.
    let address = ''
    await casinoGamePlay(() => endpoints().website)(
      {
        push: () => {
          address = 'pushed'
          return Promise.resolve(undefined)
        },
      },
      token,
      7,
      'sr',
      3,
    )
    expect(address).toBe('pushed')
    // The prepared reply puts the live token inside a script address. If the refused link were
    // written to the log as it is, the token would appear there and the final checks would fail.
    await control('POST', '/content/next', {
      path: '/api/casino/get-game-link',
      json: { game_url: `javascript:alert('${token}')` },
    })
    restores.push(
      configureWebViewServices({
        createBrowser: () => new FakeEmbeddedBrowser(),
        externalBrowser: new FakeExternalBrowser(() => false),
        orientation: new FakeScreenOrientation(),
        log: webViewLog,
      }),
    )
    const browsers: FakeEmbeddedBrowser[] = []
    // The token is URL-encoded in the page address, so the final search covers the encoded form as
    // well as the raw one.
    render(
      <CasinoGameScreen
        url={`https://site.test/gambling-game?token=${encodeURIComponent(token)}&game_id=7`}
        gameId={7}
        token={token}
        sectionId={3}
        env={{
          makeBrowser: () => {
            // Each browser the screen asks for is kept in the list, so the test can see when one
            // of them has loaded a page.
            const browser = new FakeEmbeddedBrowser()
            browsers.push(browser)
            return browser
          },
          getCasinoGameLink: (gameId, t, language) =>
            ContentRequests.getCasinoGameLink(gameId, t, language),
          getCasinoGameTryLink: (gameId, language) =>
            ContentRequests.getCasinoGameTryLink(gameId, language),
          getCasinoLeaderboards: (userId) => ContentRequests.getCasinoLeaderboards(userId),
          languageCode: () => 'sr',
          userId: () => user.user?.id,
          timers: new FakeTimers(),
          orientation: new FakeScreenOrientation(),
          externalBrowser: new FakeExternalBrowser(() => false),
          log: webViewLog,
        }}
      />,
    )
    await until(
      () => screen.queryByRole('button', { name: 'try_again' }) !== null,
      'the link failure',
    )
    // The prepared bad reply is used up by now, so the retry gets the devserver's ordinary link
    // and a browser loads it.
    fireEvent.click(screen.getByRole('button', { name: 'try_again' }))
    await until(() => browsers.some((b) => b.loaded.length > 0), 'the game page')
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'OPEN_IN_BROWSER' }))
      await Promise.resolve()
    })
    // The refusal is logged some time after the click, so the test waits for the record itself;
    // the log text is copied only afterwards and therefore includes it.
    await until(
      () => logs.text().includes('Could not launch the game link'),
      'the browser refusal in the log',
    )

    const text = logs.text()
    // The exact lists show that both flows really logged. Without them, the searches for secrets
    // below would also pass on an empty log.
    expect(logs.messages('login')).toEqual(['login: no push token: no push service on this device'])
    expect(logs.messages('webview')).toEqual([
      'The game link is not a web address: not loaded',
      'Could not launch the game link in the browser',
    ])
    // Three forms are searched for: the session's token as it is, the same token as it appears in
    // a query, and the devserver's fixed access token.
    for (const secret of [token, encodeURIComponent(token), DEV_ACCESS_TOKEN]) {
      expect(text).not.toContain(secret)
    }
    // One pattern covers the player's e-mail address, phone number and typed password, so a match
    // on any of the three fails the test.
    expect(text).not.toMatch(/verified@example\.test|38267123456|Test1234!/)
  }, 30_000)
})
