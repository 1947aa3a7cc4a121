/*
 * Runs AppRootState without a browser, against fakes for the platform and recorders for the other
 * dependencies. Each test takes a fresh world from setup, usually awaits start, then drives the
 * state by emitting lifecycle, connectivity, link or maintenance events. Results are read from the
 * shared call log, the flags and the navigator's route names. The first group covers the start-up
 * chain and its failures, the second the reactions afterwards.
 */
import { describe, expect, it } from 'vitest'

import { Navigator, NavigatorKey, type RouteSettings } from '../base/Navigator'
import type { MaintenanceResponse } from '../network/models/app_config/MaintenanceResponse'
import { AppLinkFormatError, AppLinkPlatformError } from '../platform/app_links/AppLinks'
import { FakeAppLinks } from '../platform/app_links/AppLinks.fake'
import { FakeConnectivity } from '../platform/connectivity/Connectivity.fake'
import { FakeAppLifecycle } from '../platform/lifecycle/AppLifecycle.fake'
import { FakeNotificationPermission } from '../platform/notification_permission/NotificationPermission.fake'
import { AppRootState, type RootDeps } from './AppRootState'
import { flush } from '../base/testing/flush'

/**
 * Entries in over replace the defaults, recorders included: a test that passes its own getLanguage
 * finds no 'getLanguage' in calls.
 */
function setup(over: Partial<RootDeps> = {}) {
  const calls: string[] = []
  // Wraps a result in a function that logs its call first. A first argument that is not a function
  // is added to the name, so setLanguage('sr') is logged as 'setLanguage(sr)' and a call without
  // arguments as the bare name.
  const rec =
    <T>(name: string, value: () => T) =>
    (...args: unknown[]): T => {
      calls.push(
        args.length > 0 && typeof args[0] !== 'function' ? `${name}(${String(args[0])})` : name,
      )
      return value()
    }
  // Does nothing until the state opens its socket; after that it holds the callback of the latest
  // opening, which maintenance() calls.
  let onMaintenance: (m: MaintenanceResponse) => void = () => undefined
  // Gives every requested name a route whose page is that name, so '/maintenance' or '/tips' can
  // be pushed without real screens.
  const navigator = new Navigator<string | null>((s: RouteSettings) => ({ page: s.name }))
  const navigatorKey = new NavigatorKey<unknown>()
  const lifecycle = new FakeAppLifecycle()
  const connectivity = new FakeConnectivity()
  const appLinks = new FakeAppLinks()
  const permission = new FakeNotificationPermission()
  // The state writes to this same object through its deps, so a test sees the changes in the
  // returned flags.
  const flags = { initialUriHandled: false, maintenanceScreenShown: false }
  const deps: RootDeps = {
    clearPausedTimestamp: rec('clearPausedTimestamp', () => Promise.resolve()),
    savePausedTimestamp: rec('savePausedTimestamp', () => Promise.resolve()),
    getLanguage: rec('getLanguage', () => Promise.resolve(null)),
    lifecycle,
    connectivity,
    resetChannels: rec('resetChannels', () => undefined),
    linkOfferToTicket: rec('linkOfferToTicket', () => undefined),
    openMaintenanceSocket: (callback) => {
      calls.push('openMaintenanceSocket')
      onMaintenance = callback
    },
    closeMaintenanceSocket: rec('closeMaintenanceSocket', () => Promise.resolve()),
    notificationPermission: permission,
    initializePushPlatform: rec('initializePushPlatform', () => Promise.resolve()),
    setLanguage: rec('setLanguage', () => Promise.resolve()),
    appLinks,
    initPushNotifications: rec('initPushNotifications', () => Promise.resolve()),
    loadLoyaltyConfiguration: rec('loadLoyaltyConfiguration', () => Promise.resolve()),
    navigatorKey,
    flags,
    promoPageUrl: (link) => (link.startsWith('https://promo.test/') ? link : undefined),
    openPromoPage: rec('openPromoPage', () => undefined),
    // Echoes the code as the slip's shortUuid, which lets a test follow the code from the link
    // into the route's arguments.
    getSharedSlip: (code) => Promise.resolve({ shortUuid: code }),
    log: () => undefined,
    ...over,
  }
  const state = new AppRootState(deps)
  // Kept apart from setup so that a test decides whether messages arrive before or after the key
  // has a navigator.
  const attach = (): void => {
    navigatorKey.attach(navigator)
  }
  const names = (): Array<string | null> => navigator.routes.map((r) => r.settings.name)
  return {
    state,
    calls,
    flags,
    lifecycle,
    connectivity,
    appLinks,
    permission,
    navigator,
    attach,
    names,
    maintenance: (m: MaintenanceResponse) => {
      onMaintenance(m)
    },
  }
}

describe('AppRootState start-up', () => {
  it('runs the initialisation and the chain in order, then is initialized', async () => {
    const { state, calls } = setup()
    let notified = 0
    state.addListener(() => notified++)
    // Not awaited yet: the next check must see only what start does synchronously. The pause time
    // is saved in a then callback, so it is still absent from the log.
    const chain = state.start()
    // The initialisation returns before anything asynchronous has run.
    expect(calls).toEqual(['clearPausedTimestamp', 'linkOfferToTicket', 'openMaintenanceSocket'])
    await chain
    expect(calls).toEqual([
      'clearPausedTimestamp',
      'linkOfferToTicket',
      'openMaintenanceSocket',
      'savePausedTimestamp',
      'initializePushPlatform',
      'getLanguage',
      'setLanguage(sr)',
      'initPushNotifications',
    ])
    // A step is noted before its work runs, so an optional step that fails is listed too.
    expect(state.steps).toEqual([
      'maintenance socket',
      'notification permission',
      'push platform',
      'language',
      'links',
      'push manager',
      'initialized',
    ])
    expect(state.initialized).toBe(true)
    expect(state.initFailed).toBe(false)
    expect(notified).toBeGreaterThan(0)
  })

  it('uses the saved language', async () => {
    const { state, calls } = setup({ getLanguage: () => Promise.resolve('en') })
    await state.start()
    expect(calls).toContain('setLanguage(en)')
  })

  it.each([
    ['the permission request', { permissionFails: true }],
    [
      'the push platform',
      { initializePushPlatform: () => Promise.reject(new Error('no services')) },
    ],
  ])('a failure of %s is logged and skipped', async (_name, variant) => {
    const logged: string[] = []
    // permissionFails is a switch for this test and not a dependency, so it is split off; the
    // remainder, possibly empty, goes to setup as overrides.
    const { permissionFails, ...over } = { permissionFails: false, ...variant }
    const { state, permission } = setup({ ...over, log: (line) => logged.push(line) })
    if (permissionFails) permission.failure = new Error('denied by policy')
    await state.start()
    expect(state.initialized).toBe(true)
    expect(state.initFailed).toBe(false)
    expect(logged.some((l) => l.includes('skipped'))).toBe(true)
  })

  // These two calls run outside the optional wrapper, so their rejection reaches the chain's
  // catch. The promise from start still resolves, and the socket is already open because it is
  // opened before the chain's try block.
  it.each([
    ['the preferences', { getLanguage: () => Promise.reject(new Error('storage')) }],
    ['the push manager', { initPushNotifications: () => Promise.reject(new Error('push')) }],
  ])('a failure of %s fails start-up for good', async (_name, over) => {
    const { state, calls } = setup(over)
    await state.start()
    expect(state.initFailed).toBe(true)
    expect(state.initialized).toBe(false)
    expect(calls).toContain('openMaintenanceSocket')
  })

  // The boolean is the expected initFailed. The two link error classes are swallowed where the
  // link is read; another error is rethrown and ends the chain. initialUri stays undefined in all
  // three cases, since its assignment comes after the failing await.
  it.each<[string, Error, boolean]>([
    ['platform', new AppLinkPlatformError('no intent'), false],
    ['format', new AppLinkFormatError('::'), false],
    ['other', new Error('boom'), true],
  ])('a %s error of the launching link fails start-up: %s', async (_k, error, fails) => {
    const { state, appLinks } = setup()
    appLinks.initialFailure = error
    await state.start()
    expect(state.initFailed).toBe(fails)
    expect(state.initialUri).toBeUndefined()
  })

  it('keeps the launching link, and reads it once per process', async () => {
    const first = setup()
    first.appLinks.initialLink = new URL('https://kavro.test/?ticket-share=X1')
    await first.state.start()
    expect(first.state.initialUri?.toString()).toBe('https://kavro.test/?ticket-share=X1')
    expect(first.flags.initialUriHandled).toBe(true)
    // The spread is shallow, so the second state shares the first one's flags object.
    // initialUriHandled is already true there, and the second start skips the read: the count
    // stays at 1.
    const again = new AppRootState({
      ...(first.state as unknown as { _deps: RootDeps })._deps,
    })
    await again.start()
    expect(first.appLinks.initialLinkReads).toBe(1)
    expect(again.initialUri).toBeUndefined()
  })
})

describe('AppRootState while running', () => {
  it('pushes "/maintenance" once, also when the first message came before the navigator', async () => {
    const early = setup()
    await early.state.start()
    early.maintenance({ maintenance: true })
    // The flag is set even though no navigator was there to push on. That uses up the single jump,
    // so the message after attach adds no route.
    expect(early.flags.maintenanceScreenShown).toBe(true)
    early.attach()
    early.maintenance({ maintenance: true })
    expect(early.names()).toEqual([])

    const later = setup()
    await later.state.start()
    later.attach()
    void later.navigator.pushNamed('/home')
    later.maintenance({ maintenance: false })
    expect(later.names()).toEqual(['/home'])
    later.maintenance({ maintenance: true })
    later.maintenance({ maintenance: true })
    later.maintenance({ maintenance: false })
    // The route is pushed alone, which removes '/home'. The repeated message is stopped by the
    // flag, and a message with maintenance false does not take the screen away again.
    expect(later.names()).toEqual(['/maintenance'])
  })

  it('reacts to resume, pause and connectivity changes', async () => {
    const { state, calls, lifecycle, connectivity } = setup()
    await state.start()
    // Emptied in place, because the recorders keep pushing to this same array.
    calls.length = 0
    lifecycle.emit('paused')
    lifecycle.emit('inactive')
    lifecycle.emit('resumed')
    connectivity.emit('wifi')
    // The first two entries come from 'paused', the next three from 'resumed' and the last from
    // the connectivity change; 'inactive' adds nothing.
    expect(calls).toEqual([
      'savePausedTimestamp',
      'closeMaintenanceSocket',
      'resetChannels',
      'openMaintenanceSocket',
      'loadLoyaltyConfiguration',
      'resetChannels',
    ])
    state.dispose()
    lifecycle.emit('resumed')
    // A handled 'resumed' would have ended the log with 'loadLoyaltyConfiguration', so the
    // unchanged last entry shows that dispose removed the listener.
    expect(calls.at(-1)).toBe('resetChannels')
  })

  it('drops links that arrive before start-up has finished', async () => {
    let finishPush: () => void = () => undefined
    const { state, appLinks, attach, navigator, names } = setup({
      // Holds the chain at its last await: links are already listened to, but initialized is still
      // false.
      initPushNotifications: () => new Promise<void>((resolve) => (finishPush = resolve)),
    })
    attach()
    void navigator.pushNamed('/home')
    const chain = state.start()
    // The chain must have reached initPushNotifications before finishPush is called. Otherwise the
    // placeholder would run and the await on the chain would never end.
    await flush()
    appLinks.deliver('https://kavro.test/?ticket-share=EARLY')
    finishPush()
    await chain
    await flush()
    // The early link is dropped, not queued, so finishing start-up does not open it later.
    expect(names()).toEqual(['/home'])
  })

  it('opens a shared ticket directly above "/home", and a promo link as the promo page', async () => {
    const { state, appLinks, attach, navigator, names, calls } = setup()
    await state.start()
    attach()
    void navigator.pushNamed('/sports')
    void navigator.pushNamed('/home')
    void navigator.pushNamed('/betting/tickets')
    void navigator.pushNamed('/tips')
    appLinks.deliver('https://kavro.test/?ticket-share=T9')
    await flush()
    // Routes are removed from the top until '/home': '/tips' and '/betting/tickets' go, while
    // '/sports' below it stays.
    expect(names()).toEqual(['/sports', '/home', '/betting/ticketDetails'])
    expect(navigator.currentRoute?.settings.arguments).toMatchObject({
      id: 'T9',
      slip: { shortUuid: 'T9' },
    })

    appLinks.deliver('https://promo.test/summer')
    appLinks.deliver('https://kavro.test/other')
    // A promo link is opened synchronously, so no flush is needed. The other link has no
    // ticket-share parameter and leaves no entry.
    expect(calls.filter((c) => c.startsWith('openPromoPage'))).toEqual([
      'openPromoPage(https://promo.test/summer)',
    ])
  })

  it('a failed shared-ticket lookup opens nothing', async () => {
    const { state, appLinks, attach, navigator, names } = setup({
      getSharedSlip: () => Promise.reject(new Error('NOT_FOUND')),
    })
    await state.start()
    attach()
    void navigator.pushNamed('/home')
    appLinks.deliver('https://kavro.test/?ticket-share=T9')
    await flush()
    // Routes are removed only once the lookup has succeeded, so a rejection leaves the stack as it
    // was.
    expect(names()).toEqual(['/home'])
  })
})
