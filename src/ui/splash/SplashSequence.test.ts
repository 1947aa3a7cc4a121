import { describe, expect, it } from 'vitest'

import { Navigator, NavigatorKey, type RouteSettings } from '../../base/Navigator'
import { ApiResult } from '../../network/http/ApiResult'
import { NetworkExceptions } from '../../network/http/NetworkExceptions'
import { EmptyResponse } from '../../network/http/EmptyResponse'
import type { LoginResponse } from '../../network/models/account/LoginResponse'
import type { UserData } from '../../network/models/account/UserData'
import type { AppConfigResponse } from '../../network/models/app_config/AppConfigResponse'
import { StandInOfferProvider } from '../../providers/app/standIns'
import type { SplashDeps } from './SplashSequence'
import { SplashSequence } from './SplashSequence'
import { flush } from '../../base/testing/flush'

/**
 * The cast lets a partial object pass as a player. Of its fields the sequence itself reads
 * cashdrop_notifications, which becomes the `true` in "setTopic(cashdrop,true)".
 */
const user = { status: 'active', cashdrop_notifications: true } as unknown as UserData
const config = { v: '1', r: true, l: true } as unknown as AppConfigResponse

function ok<T>(data: T): ApiResult<T> {
  return ApiResult.success(data, 'T')
}
/**
 * A failed request is a resolved value here, not a rejection: it drives the sequence's `kind`
 * branches, while its catch handlers need a Promise.reject.
 */
function fail<T>(error = NetworkExceptions.noInternetConnection()): ApiResult<T> {
  return ApiResult.failure(error, 'T')
}

/** A splash run with recording fakes; `calls` lists what the sequence did, in order. */
function setup(over: Partial<SplashDeps> = {}, initialUri?: string) {
  const calls: string[] = []
  // The splash's own route is "/", so names() still giving ['/'] after a run means that the
  // sequence navigated nowhere.
  const navigator = new Navigator<string | null>((s: RouteSettings) => ({ page: s.name }), {
    initialRoute: '/',
  })
  // The sequence reaches the navigator in two ways: directly for "/home" and "/version", through
  // this key for "/maintenance" and the ticket details. Attaching the same navigator lets names()
  // see both.
  const navigatorKey = new NavigatorKey<unknown>()
  navigatorKey.attach(navigator)
  const offer = new StandInOfferProvider()
  const flags = { maintenanceScreenShown: false }
  // Builds a fake that records its call and returns a fixed value. The value is made once, during
  // setup, so repeated calls of one fake share the same promise.
  const rec =
    <T>(name: string, value: T) =>
    (...args: unknown[]): T => {
      // Without arguments the bare name is recorded, otherwise the arguments as text:
      // saveToken('tok') gives "saveToken(tok)". Plain objects become "[object Object]", so
      // `calls` shows that they were passed but not what they held.
      calls.push(args.length > 0 ? `${name}(${args.map(String).join(',')})` : name)
      return value
    }
  // The defaults describe a guest with no maintenance and an installed 1.2.0 above the server's
  // 1.0.0. Overrides are spread last and shallowly: an overridden function replaces its recorder,
  // so it no longer shows up in `calls` unless it records itself, and an overridden session has to
  // be complete.
  const deps: SplashDeps = {
    navigatorKey,
    flags,
    removeCurrentSlip: rec('removeCurrentSlip', Promise.resolve()),
    checkMaintenance: rec('checkMaintenance', Promise.resolve(ok({ maintenance: false }))),
    getAppVersion: rec(
      'getAppVersion',
      Promise.resolve(ok({ API_VERSION_ANDROID: '1.0.0', API_VERSION_IOS: '1.0.0' })),
    ),
    getAppConfig: rec('getAppConfig', Promise.resolve(ok(config))),
    installedVersion: () => Promise.resolve('1.2.0'),
    applyAppConfig: rec('applyAppConfig', undefined),
    session: {
      getTips: rec('getTips', Promise.resolve()),
      saveToken: rec('saveToken', Promise.resolve()),
      logout: rec('logout', Promise.resolve()),
      updateWallet: rec('updateWallet', undefined),
      saveUser: rec('saveUser', undefined),
      fetchLoyalty: rec('fetchLoyalty', Promise.resolve()),
      marketConfiguration: undefined,
    },
    getToken: rec('getToken', Promise.resolve(null)),
    getMe: rec('getMe', Promise.resolve(ok({ user }))),
    pushToken: rec('pushToken', Promise.resolve('push-1')),
    saveFirebaseToken: rec('saveFirebaseToken', Promise.resolve(ok(new EmptyResponse()))),
    updateNotificationCount: rec('updateNotificationCount', Promise.resolve()),
    connectToUserSocket: rec('connectToUserSocket', Promise.resolve()),
    setTopic: rec('setTopic', Promise.resolve()),
    syncPromoTopic: rec('syncPromoTopic', Promise.resolve()),
    startSplashTiming: rec('startSplashTiming', undefined),
    logTimeSplashRestApiDone: rec('logTimeSplashRestApiDone', undefined),
    loadMarketing: rec('loadMarketing', Promise.resolve()),
    loadLoyaltyConfiguration: rec('loadLoyaltyConfiguration', Promise.resolve()),
    offer,
    promoPageUrl: (link) => (link.startsWith('https://promo.test/') ? link : undefined),
    openPromoPage: rec('openPromoPage', undefined),
    // Written out instead of using rec because the reply depends on the code: the slip carries it
    // back, which lets a test tell that the right code was looked up.
    getSharedSlip: (code) => {
      calls.push(`getSharedSlip(${code})`)
      return Promise.resolve({ shortUuid: code })
    },
    log: () => undefined,
    ...over,
  }
  const sequence = new SplashSequence(
    deps,
    navigator,
    initialUri === undefined ? undefined : new URL(initialUri),
  )
  // A function, not a value, so that the routes are read when a test asks and not at setup.
  const names = (): Array<string | null> => navigator.routes.map((r) => r.settings.name)
  return { sequence, calls, offer, flags, names, navigator, deps }
}

describe('SplashSequence', () => {
  it('a fresh guest start checks, applies the configuration and leaves for "/home"', async () => {
    const { sequence, calls, offer, names } = setup()
    expect(await sequence.run()).toBe('offerLoad')
    // The order follows from how run() starts things. The token read leaves first, then the
    // version and configuration requests, and only then is the maintenance check made and awaited.
    // getTips starts before the token is awaited, and with a null token getMe is skipped.
    expect(calls).toEqual([
      'startSplashTiming',
      'removeCurrentSlip',
      'getToken',
      'getAppVersion',
      'getAppConfig',
      'checkMaintenance',
      'applyAppConfig([object Object],[object Object])',
      'getTips',
      'logTimeSplashRestApiDone',
      'loadMarketing',
      'loadLoyaltyConfiguration',
    ])
    expect(offer.initialLoads).toEqual([{ isGuest: true, marketConfiguration: undefined }])
    // The guest's offer calls were made beside the checks, before the load applies them.
    expect(offer.prepared).toEqual(['guest'])
    expect(names()).toEqual(['/home'])
  })

  it('maintenance on: "/maintenance" is the only route and nothing else is checked', async () => {
    const { sequence, calls, flags, names, offer } = setup({
      checkMaintenance: () => Promise.resolve(ok({ maintenance: true })),
    })
    expect(await sequence.run()).toBe('maintenance')
    expect(names()).toEqual(['/maintenance'])
    expect(flags.maintenanceScreenShown).toBe(true)
    // The version and configuration requests leave before the maintenance reply is awaited, so
    // they are in `calls` here too. What must be absent are the steps that come after that reply.
    expect(calls).not.toContain('getMe')
    expect(calls).not.toContain('applyAppConfig([object Object],[object Object])')
    expect(offer.initialLoads).toEqual([])
    // The offer's calls made beside the checks are cancelled.
    expect(offer.prepared).toEqual(['guest', 'dropped'])
  })

  it('maintenance already shown by the socket: nothing more is pushed', async () => {
    const { sequence, names, flags } = setup({
      checkMaintenance: () => Promise.resolve(ok({ maintenance: true })),
    })
    // Has to be set before run(): the sequence reads the flag once the maintenance reply is in,
    // and when it is true leaves the routes alone but still ends with 'maintenance'.
    flags.maintenanceScreenShown = true
    expect(await sequence.run()).toBe('maintenance')
    expect(names()).toEqual(['/'])
  })

  it('a higher server version replaces the splash by "/version"; the session is not used', async () => {
    const { sequence, calls, names, offer } = setup({
      // 1.10.0 is higher than the installed 1.2.0 by number but sorts below it as text, so this
      // pair also proves that the parts are compared as numbers.
      getAppVersion: () =>
        Promise.resolve(ok({ API_VERSION_ANDROID: '1.10.0', API_VERSION_IOS: '' })),
    })
    expect(await sequence.run()).toBe('version')
    expect(names()).toEqual(['/version'])
    expect(calls).not.toContain('getMe')
    // The version check returns before the session steps, so even getTips, the first of them, is
    // not started.
    expect(calls).not.toContain('getTips')
    expect(offer.prepared).toEqual(['guest', 'dropped'])
  })

  // Each row spoils one side of the comparison. "1.0" lacks the third part; 9.0.0 would force an
  // update if "build-7" could be compared with it. In both cases the order is undefined, which the
  // sequence logs before going on.
  it.each([
    ['an unreadable server version', '1.0', '1.2.0'],
    ['an unreadable installed version', '9.0.0', 'build-7'],
  ])('%s counts as no forced update', async (_case, server, installed) => {
    const { sequence, calls, names } = setup({
      getAppVersion: () =>
        Promise.resolve(ok({ API_VERSION_ANDROID: server, API_VERSION_IOS: '' })),
      installedVersion: () => Promise.resolve(installed),
    })
    expect(await sequence.run()).toBe('offerLoad')
    expect(names()).toEqual(['/home'])
    expect(calls).toContain('applyAppConfig([object Object],[object Object])')
  })

  it('a failed version request skips the configuration; a failed check does not stop start-up', async () => {
    const { sequence, calls, names } = setup({
      checkMaintenance: () => Promise.resolve(fail()),
      // The configuration request itself succeeds here. Its reply is applied inside the branch for
      // a successful version reply, so a failed version request leaves it unused.
      getAppVersion: () => Promise.resolve(fail()),
    })
    expect(await sequence.run()).toBe('offerLoad')
    expect(calls.some((c) => c.startsWith('applyAppConfig'))).toBe(false)
    expect(names()).toEqual(['/home'])
  })

  it('a restored session runs every user step, then loads the offer as a player', async () => {
    const { sequence, calls, offer } = setup({
      getToken: () => Promise.resolve('tok'),
      // These two fail in different ways: one resolves with a failure, which the sequence does not
      // look at, the other rejects and is caught. Neither may keep the later user steps from
      // running.
      saveFirebaseToken: () => Promise.resolve(fail()),
      updateNotificationCount: () => Promise.reject(new Error('count down')),
    })
    await sequence.run()
    // Drops the start-up calls by prefix, "getApp" covering both version and configuration, so
    // that the list below holds the user steps and the first loads.
    const userSteps = calls.filter(
      (c) => !/^(startSplashTiming|removeCurrentSlip|getApp|getToken|getMe|check|apply)/.test(c),
    )
    // saveFirebaseToken and updateNotificationCount are missing because their overrides do not
    // record. fetchLoyalty standing after them shows that the sequence got past both failures.
    expect(userSteps).toEqual([
      'getTips',
      'saveToken(tok)',
      'updateWallet([object Object])',
      'saveUser([object Object])',
      'pushToken',
      'fetchLoyalty',
      'connectToUserSocket(tok)',
      'setTopic(cashdrop,true)',
      'syncPromoTopic([object Object])',
      'logTimeSplashRestApiDone',
      'loadMarketing',
      'loadLoyaltyConfiguration',
    ])
    expect(offer.initialLoads.map((l) => l.isGuest)).toEqual([false])
  })

  // The error's kind decides. A refused token is logged out and the offer opens as for a guest; a
  // server error says nothing about the token, so the player stays logged in and the offer loads
  // with isGuest false.
  it.each([
    ['unauthorisedRequest', NetworkExceptions.unauthorisedRequest(), true, true],
    ['a server error', NetworkExceptions.internalServerError(), false, false],
  ])('getMe failing with %s: logout %s, guest feeds %s', async (_k, error, logout, guest) => {
    const { sequence, calls, offer } = setup({
      getToken: () => Promise.resolve('tok'),
      getMe: () => Promise.resolve(fail(error)),
    })
    await sequence.run()
    expect(calls.includes('logout')).toBe(logout)
    // Both failures skip the restoring of the session, so no socket is opened even where the token
    // is kept.
    expect(calls.some((c) => c.startsWith('connectToUserSocket'))).toBe(false)
    expect(offer.initialLoads.map((l) => l.isGuest)).toEqual([guest])
  })

  it('a token read that fails starts a guest, logging no token', async () => {
    const logs: string[] = []
    const { sequence, calls, offer, names } = setup({
      getToken: () => Promise.reject(new DOMException('no "values" store', 'NotFoundError')),
      log: (m) => logs.push(m),
    })
    expect(await sequence.run()).toBe('offerLoad')
    expect(calls).not.toContain('getMe')
    expect(offer.initialLoads.map((l) => l.isGuest)).toEqual([true])
    expect(names()).toEqual(['/home'])
    // The sequence logs the error's name, not its message. The rejection is turned into null
    // inside the token read, so the prepared load and the later session step both see a guest.
    expect(logs.join()).toContain('NotFoundError')
  })

  it('a getMe reply without a user keeps the token, skips the user steps and still loads', async () => {
    const { sequence, calls, offer, names } = setup({
      getToken: () => Promise.resolve('tok'),
      getMe: () => Promise.resolve(ok({})),
    })
    await sequence.run()
    expect(calls).not.toContain('logout')
    expect(calls.some((c) => c.startsWith('saveUser') || c.startsWith('updateWallet'))).toBe(false)
    // Guest or player is decided by the token, not by the reply: "tok" was read and not refused,
    // so isGuest stays false.
    expect(offer.initialLoads.map((l) => l.isGuest)).toEqual([false])
    expect(names()).toEqual(['/home'])
  })

  it('a splash gone while getMe runs ends the sequence', async () => {
    // Does nothing until getMe is called and puts its own resolver here.
    let answer: (r: ApiResult<LoginResponse>) => void = () => undefined
    const { sequence, offer } = setup({
      getToken: () => Promise.resolve('tok'),
      getMe: () => new Promise((resolve) => (answer = resolve)),
    })
    const run = sequence.run()
    // Lets the sequence get as far as getMe. Without it `answer` would still be the empty
    // function, and run() would wait for a reply that never comes.
    await flush()
    // Must come before the answer, since the sequence checks whether it is still mounted right
    // after getMe returns.
    sequence.unmount()
    answer(ok({ user }))
    expect(await run).toBe('unmounted')
    expect(offer.initialLoads).toEqual([])
  })

  it('a promo launch link opens the promo page and ignores its ticket-share', async () => {
    const { sequence, calls, names } = setup({}, 'https://promo.test/x?ticket-share=AB12')
    await sequence.run()
    expect(calls).toContain('openPromoPage(https://promo.test/x?ticket-share=AB12)')
    expect(calls.some((c) => c.startsWith('getSharedSlip'))).toBe(false)
    // The promo branch returns before "/home" is pushed, so the splash route stays underneath.
    expect(names()).toEqual(['/'])
  })

  it('a ticket-share launch link opens the ticket details above "/home"', async () => {
    const { sequence, names, navigator } = setup({}, 'https://kavro.test/?ticket-share=AB12')
    await sequence.run()
    // "/home" is pushed by the start action, the details only when the lookup resolves, and run()
    // does not wait for that.
    await flush()
    expect(names()).toEqual(['/home', '/betting/ticketDetails'])
    expect(navigator.currentRoute?.settings.arguments).toEqual({
      id: 'AB12',
      slip: { shortUuid: 'AB12' },
      hideInfo: false,
      anonymous: false,
    })
  })

  it('a code the server refuses opens the details as a lookup by id (they load it themselves)', async () => {
    const { sequence, names, navigator } = setup(
      { getSharedSlip: () => Promise.resolve(undefined) },
      'https://kavro.test/?ticket-share=AB12',
    )
    await sequence.run()
    await flush()
    expect(names()).toEqual(['/home', '/betting/ticketDetails'])
    // With no slip to pass on, the arguments hold just the code, and `anonymous` is true where a
    // found slip gives false.
    expect(navigator.currentRoute?.settings.arguments).toEqual({
      id: 'AB12',
      hideInfo: false,
      anonymous: true,
    })
  })

  it('a failed shared-ticket lookup leaves the player on "/home"', async () => {
    const { sequence, names } = setup(
      { getSharedSlip: () => Promise.reject(new Error('NOT_FOUND')) },
      'https://kavro.test/?ticket-share=AB12',
    )
    await sequence.run()
    await flush()
    // "/home" was already up when the lookup failed; the rejection is logged and pushes nothing.
    expect(names()).toEqual(['/home'])
  })
})
