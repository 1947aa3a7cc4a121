// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react'
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'
import WebSocket from 'ws'

import { modules } from '../../devserver/modules'
import { startDevServer, type DevServer } from '../../devserver/server'
import { AppLocalizations } from '../localization/AppLocalizations'
import { configureEndpoints } from '../network/endpoints'
import { GrpcManager, scaledGrpcTimings } from '../network/grpc/GrpcManager'
import { nodeGrpcTransportFactory } from '../network/grpc/nodeGrpcTransportFactory'
import { RequestManager } from '../network/http/RequestManager'
import { SocketManager } from '../network/realtime/SocketManager'
import { FakeFileStore } from '../platform/file_store/FileStore.fake'
import { FakeAppLifecycle } from '../platform/lifecycle/AppLifecycle.fake'
import { FakePreferences } from '../platform/preferences/Preferences.fake'
import { FakePushMessaging } from '../platform/push/PushMessaging.fake'
import { FakeSecureStorage } from '../platform/secure_storage/SecureStorage.fake'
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
import { provide, ProviderTree } from '../ui/toolkit'
import { LoginDialog } from '../ui/account/LoginDialog'
import { LoginDialogEnvProvider } from '../ui/account/loginDialogEnv'
import { createLoginDialogEnv } from './loginDialogEnv'
import { waitUntil } from '../base/testing/waitUntil'

// The login dialog on the app's env, as the app opens it, against the devserver in this
// process: the seeded players' logins, the feed channels the server sees, the stored token and
// the user socket.

let server: DevServer

/**
 * Sends a request to the devserver's control paths, which the tests use to read its state and to
 * prepare its replies. A reply outside the 2xx range throws, so a failed setup step stops the test
 * there instead of showing up later as a puzzling assertion. Every reply is parsed as JSON, the
 * POST ones too, so a control path that answers with an empty body would reject here.
 */
async function control(method: string, path: string, body?: unknown): Promise<unknown> {
  const response = await fetch(`${server.httpUrl}/__control${path}`, {
    method,
    ...(body !== undefined
      ? { body: JSON.stringify(body), headers: { 'content-type': 'application/json' } }
      : {}),
  })
  if (!response.ok) throw new Error(`control ${method} ${path}: ${response.status}`)
  return response.json()
}
/**
 * Undo functions returned by the process-wide configuration calls, in the order the calls were
 * made.
 */
const restores: Array<() => void> = []

// The server has to be up before the endpoints are configured, because its URLs are read from the
// started instance.
beforeAll(async () => {
  AppLocalizations.install(new AppLocalizations('en', () => Promise.resolve({})))
  server = await startDevServer({ modules })
  // The three gRPC endpoints all point at the one gRPC address of the devserver, and the HTTP and
  // socket endpoints at the same instance, so every channel of the app meets the same accounts and
  // connections.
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
      timings: scaledGrpcTimings(0.02),
    }),
  )
  // Requests take their token from the same store the tests read with getToken, so a stored token
  // and the one sent cannot come from different places.
  RequestManager.setTokenSource(SharedPrefManager)
  PushNotificationsManager.resetForTests()
  PushNotificationsManager.configure({ messaging: new FakePushMessaging() })
}, 30_000)

afterAll(async () => {
  // Undone from last to first, gRPC before the endpoints. Popping also empties the list, so
  // nothing is undone twice.
  while (restores.length > 0) restores.pop()?.()
  PushNotificationsManager.resetForTests()
  AppLocalizations.install(null)
  await server.close()
}, 30_000)

// The order matters: the dialog is unmounted first, then the sockets are closed through the
// manager the test used, and only then are the process objects reset. After the reset,
// socketManager() would no longer be sure to give that manager, and its connections would still be
// listed by the server in the next test.
afterEach(async () => {
  cleanup()
  const sockets = socketManager()
  await sockets.closeUserSocket(false)
  await sockets.disconnectSocket()
  resetProcessObjectsForTests()
  await control('POST', '/account/reset')
})

/**
 * The channel names the server holds, flattened over all connections and sorted. A channel open on
 * two connections appears twice, so callers check with includes or some rather than by length.
 */
async function channels(): Promise<string[]> {
  const reply = (await control('GET', '/realtime/connections')) as {
    connections: Array<{ channels: string[] }>
  }
  return reply.connections.flatMap((c) => c.channels).sort()
}

/**
 * The tokens the server lists for its user sockets, which lets a test tie an open socket to one
 * session.
 */
async function userSockets(): Promise<string[]> {
  const reply = (await control('GET', '/sockets/connections')) as {
    user: { tokens: string[] }
  }
  return reply.user.tokens
}

const noop = (): void => undefined

/** A guest app on empty storage with its guest feeds up, and the dialog drawn over it. */
async function openAsGuest(): Promise<{ user: UserProvider; closed: string[] }> {
  // Each test starts from fresh process objects and empty storage. The reset comes before the new
  // configuration, and the configuration before the first socketManager() call below, since that
  // call has to yield the manager built by this factory.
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
    // The ws package's client makes real connections, so the channels can be checked from the
    // server's side and not only from the app's own state.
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
  linkOfferToTicket()
  const sockets = socketManager()
  await sockets.openGuestFeedSocket()
  await sockets.openGuestLiveFeedSocket()
  // Opening a socket does not prove that the server has registered its channel, so the dialog is
  // drawn only once both guest channels are listed. The later checks that they go away, or stay,
  // then start from a known state.
  await waitUntil(async () => {
    const now = await channels()
    return now.includes('guest:live') && now.includes('guest:prematch')
  }, 'the guest feeds')

  const messaging = PushNotificationsManager.instance.messaging
  const user = new UserProvider(ticketProvider(), {
    messaging,
    // Does nothing here, so the change of channels seen after a login cannot come from this
    // callback.
    refreshFeedTransport: () => Promise.resolve(),
    log: noop,
  })
  const count = new UserNotificationCountProvider()
  const notifications = new UserNotificationProvider(
    { setCashDrop: () => Promise.resolve() },
    () => user.fetchUser(),
    noop,
    count,
    { socketManager: sockets },
  )
  // The array itself is returned, so a call to onClose made after this function has returned still
  // shows up in it.
  const closed: string[] = []
  render(
    <ProviderTree
      providers={[
        provide(UserProvider, user),
        provide(UserNotificationProvider, notifications),
        provide(UserNotificationCountProvider, count),
      ]}
    >
      <LoginDialogEnvProvider value={createLoginDialogEnv()}>
        <LoginDialog
          onClose={() => {
            closed.push('onClose')
          }}
        />
      </LoginDialogEnvProvider>
    </ProviderTree>,
  )
  return { user, closed }
}

async function signIn(username: string, password: string): Promise<void> {
  // The fields are found by localization key because the strings installed in beforeAll are an
  // empty map.
  fireEvent.change(screen.getByLabelText('username_field'), { target: { value: username } })
  fireEvent.change(screen.getByLabelText('password'), { target: { value: password } })
  // The act only covers the click and one microtask after it. The login's reply arrives over the
  // network later, so each caller has to wait for the prompt or the error itself.
  await act(async () => {
    fireEvent.click(screen.getByRole('button', { name: 'SIGN_IN' }))
    await Promise.resolve()
  })
}

describe('LoginDialog against the devserver', () => {
  it('a seeded player: the feeds move to the player channels, the token is stored, the user socket opens, then the verify prompt', async () => {
    const { user, closed } = await openAsGuest()
    await signIn('verified_player', 'Test1234!')
    // The polling runs inside act so that the state updates made while the reply comes in are
    // applied before the assertions read the screen.
    await act(() =>
      waitUntil(
        () => screen.queryByRole('button', { name: 'continue_to_app' }) !== null,
        'the verify prompt',
      ),
    )
    // The session is complete before the prompt shows.
    const token = user.accessToken
    // Checked first, so that the comparison with the stored token cannot pass on two empty values.
    expect(token).toBeTruthy()
    expect(await SharedPrefManager.getToken()).toBe(token)
    await waitUntil(async () => (await userSockets()).includes(token ?? ''), 'the user socket')
    // The feeds are switched by calls nobody awaits, so for a moment the server may list guest and
    // player channels together, or only some of them. The wait ends when both web channels are
    // there and no guest channel is left.
    await waitUntil(async () => {
      const now = await channels()
      return (
        now.includes('web:live') &&
        now.includes('web:prematch') &&
        !now.some((c) => c.startsWith('guest:'))
      )
    }, 'the player channels')
    // The dialog is still open at this point: showing the prompt has not called onClose.
    expect(closed).toEqual([])
  }, 20_000)

  it('a wrong password: "bad_credentials", nothing stored, the guest feeds stay', async () => {
    const { user } = await openAsGuest()
    await signIn('verified_player', 'wrong')
    await act(() => waitUntil(() => screen.queryByRole('alert') !== null, 'the login error'))
    expect(screen.getByRole('alert').textContent).toBe('bad_credentials')
    expect(user.accessToken).toBeUndefined()
    // The two empty values differ: the store gives null for a token it does not have, while the
    // provider holds undefined.
    expect(await SharedPrefManager.getToken()).toBeNull()
    // One reading without polling, since the guest channels were already listed before the sign-in
    // and a refused login should leave them alone.
    const now = await channels()
    expect(now).toEqual(expect.arrayContaining(['guest:live', 'guest:prematch']))
    expect(now.some((c) => c.startsWith('web:'))).toBe(false)
  }, 20_000)

  // The status and the body decide the text together. The same detail, ERR_DEFAULT_ERROR, gives
  // default_error with 400 and 401 but bad_credentials with 403; a 401 without a body gives
  // bad_credentials as well, and the 500 row shows something_went_wrong whatever its body text
  // says.
  it.each([
    [
      '400 with a known detail',
      { status: 400, json: { detail: 'ERR_DEFAULT_ERROR' } },
      'default_error',
    ],
    ['400 without a detail', { status: 400, text: 'bad request' }, 'error_occurred'],
    ['401 with a body', { status: 401, json: { detail: 'ERR_DEFAULT_ERROR' } }, 'default_error'],
    ['401 without a body', { status: 401 }, 'bad_credentials'],
    ['403', { status: 403, json: { detail: 'ERR_DEFAULT_ERROR' } }, 'bad_credentials'],
    ['a server error', { status: 500, text: 'oops' }, 'something_went_wrong'],
  ])(
    'a login answered %s shows "%s"',
    async (_name, reply, text) => {
      const { user } = await openAsGuest()
      // The reply is set up before the sign-in and for the login path. The password typed below is
      // the right one, so the error shown stems from this reply and not from the account check.
      await control('POST', '/account/next-reply', {
        method: 'POST',
        path: '/api/user/login/platform',
        reply,
      })
      await signIn('verified_player', 'Test1234!')
      await act(() => waitUntil(() => screen.queryByRole('alert') !== null, 'the login error'))
      expect(screen.getByRole('alert').textContent).toBe(text)
      expect(user.accessToken).toBeUndefined()
    },
    20_000,
  )

  it('the forgot flows end on the sent view', async () => {
    await openAsGuest()
    fireEvent.click(screen.getByRole('button', { name: 'forgot_password' }))
    fireEvent.change(screen.getByLabelText('username_field'), {
      target: { value: 'verified_player' },
    })
    // As in signIn, the act covers just the click; the request goes to the devserver, and the wait
    // below picks up the view that follows its reply.
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'send' }))
      await Promise.resolve()
    })
    await act(() =>
      waitUntil(() => screen.queryByText('forgot_password_email_send') !== null, 'the sent view'),
    )
  }, 20_000)
})
