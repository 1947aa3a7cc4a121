/*
 * Runs the push manager against in-memory fakes and checks what a received or tapped push leaves
 * behind. Before each test the fakes, the recording arrays and the manager are rebuilt, so no
 * state carries over. A push enters through `messaging.receive`, which needs `init` to have
 * registered the listeners, or directly through `onNotificationClick`. The outcome is then read
 * from the navigator's top route, the presenter's records, the badge, the count and the log lines.
 * Work the manager starts without awaiting is let finish with `flush` before it is checked.
 */
import { beforeEach, describe, expect, it } from 'vitest'

import { Navigator, NavigatorKey } from '../base/Navigator'
import { FakeTimers } from '../base/Timers'
import { ApiResult } from '../network/http/ApiResult'
import { EmptyResponse } from '../network/http/EmptyResponse'
import { FakeAppBadge } from '../platform/badge/AppBadge.fake'
import { FakeFileStore } from '../platform/file_store/FileStore.fake'
import { FakeLocalNotifications } from '../platform/local_notifications/LocalNotifications.fake'
import { FakePreferences } from '../platform/preferences/Preferences.fake'
import { FakePushMessaging } from '../platform/push/PushMessaging.fake'
import type { PushData } from '../platform/push/PushMessaging'
import { FakeSecureStorage } from '../platform/secure_storage/SecureStorage.fake'
import { FakePromoLinks } from '../providers/contracts/PromoLinks'
import { SharedPrefManager } from '../shared_pref_manager/SharedPrefManager'
import { FakePushPresenter } from './PushPresenter'
import { HIGH_IMPORTANCE_CHANNEL, PushNotificationsManager } from './PushNotificationsManager'
import { truncateText } from './truncateText'
import { flush } from '../base/testing/flush'

let messaging: FakePushMessaging
let channels: FakeLocalNotifications
let badge: FakeAppBadge
let presenter: FakePushPresenter
let promo: FakePromoLinks
let navigator: Navigator<unknown>
let navigatorKey: NavigatorKey<unknown>
let secureStorage: FakeSecureStorage
let preferences: FakePreferences
let marked: number[]
let confirmed: Array<[string, string]>
let logs: string[]
let counts: number
let manager: PushNotificationsManager

/**
 * The counter goes up synchronously inside the call, so a refresh is visible even though the
 * manager never awaits the returned promise.
 */
const count = {
  updateNotificationCount: (): Promise<void> => {
    counts++
    return Promise.resolve()
  },
}

beforeEach(() => {
  // This has to come before `configure`: while an instance exists, `configure` throws when it is
  // given messaging, local notifications or a badge, so the second test would fail in its setup.
  PushNotificationsManager.resetForTests()
  messaging = new FakePushMessaging()
  channels = new FakeLocalNotifications()
  badge = new FakeAppBadge()
  presenter = new FakePushPresenter()
  promo = new FakePromoLinks()
  // Every page is null because only route names and arguments are compared. A top route of `/home`
  // therefore means that nothing was pushed.
  navigator = new Navigator<unknown>(() => ({ page: null }), { initialRoute: '/home' })
  navigatorKey = new NavigatorKey<unknown>()
  navigatorKey.attach(navigator)
  secureStorage = new FakeSecureStorage()
  preferences = new FakePreferences()
  // The manager reads the token, the open slip and the open order through the static
  // `SharedPrefManager`, not through its own setup. Sharing these fakes lets a test plant such
  // values directly in the stores.
  SharedPrefManager.configure({
    preferences,
    secureStorage,
    files: new FakeFileStore(),
    clock: new FakeTimers(),
  })
  marked = []
  confirmed = []
  logs = []
  counts = 0
  PushNotificationsManager.configure({
    messaging,
    localNotifications: channels,
    badge,
    navigatorKey,
    presenter,
    promoLinks: promo,
    markAsRead: (id) => {
      marked.push(id)
      return Promise.resolve(ApiResult.success(new EmptyResponse(), 'EmptyResponse'))
    },
    readUserMessage: (uuid, token) => {
      confirmed.push([uuid, token])
      return Promise.resolve()
    },
    log: (line) => logs.push(line),
  })
  // The first read of `instance` builds the manager from the pending setup, so it must follow
  // `configure`.
  manager = PushNotificationsManager.instance
})

/**
 * Name and arguments of the top route as one pair, so a single `toEqual` covers both. Without a
 * current route it gives `[null, undefined]`.
 */
function top(): [string | null, unknown] {
  const route = navigator.currentRoute
  return [route?.settings.name ?? null, route?.settings.arguments]
}

describe('init and foreground pushes', () => {
  it('creates the channel once, silences system presentation and listens to both streams', async () => {
    // A channel with the same id but another name is planted first. If `init` replaced it, the
    // name checked below would be "High Importance Notifications" instead of "existing".
    await channels.createChannelIfAbsent({ ...HIGH_IMPORTANCE_CHANNEL, name: 'existing' })
    await manager.init(count)
    expect(channels.channels.get('high_importance_channel')?.name).toBe('existing')
    expect(messaging.calls).toContainEqual({
      op: 'presentation',
      options: { alert: false, badge: false, sound: false },
    })
    // One listener is for pushes that opened the app, the other for pushes received in the
    // foreground.
    expect(messaging.listenerCount).toBe(2)
  })

  // The push has a header, so only its type keeps the banner away: `slip_approved` is among the
  // types the user socket announces itself.
  it('a slip push shows no banner but clears the badge and refreshes the count', async () => {
    await manager.init(count)
    messaging.receive({ data: { external_type: 'slip_approved', header: 'Approved' } })
    await flush()
    expect(presenter.banners).toEqual([])
    expect(badge.clears).toBe(1)
    // Two paths refresh the count here, the foreground listener directly and `clearAppBadge` once
    // the badge is cleared. The lower bound does not tie the test to that number.
    expect(counts).toBeGreaterThanOrEqual(1)
  })

  it('another push becomes a 6 s banner whose tap opens what it is about', async () => {
    await manager.init(count)
    messaging.receive({ data: { external_type: 'cashdrop', header: 'Cash drop', message: 'Go!' } })
    // No flush is needed before this check, because the listener starts the badge clearing without
    // awaiting it and shows the banner in the same turn.
    expect(presenter.banners).toMatchObject([
      { header: 'Cash drop', message: 'Go!', durationMs: 6000 },
    ])
    presenter.banners[0]?.onTap()
    // `onTap` returns nothing to await. It only starts `onNotificationClick`, which awaits the
    // badge before it routes.
    await flush()
    expect(top()[0]).toBe('/betting/cashDrop')
  })

  // A header is what makes a push showable; the message alone is dropped.
  it('a push without a header shows no banner', async () => {
    await manager.init(count)
    messaging.receive({ data: { message: 'no title' } })
    expect(presenter.banners).toEqual([])
  })

  // The rows sit on both sides of the limit: 80 characters pass unchanged, while 81 are cut to 80
  // plus three dots, 83 in all. A missing text becomes an empty string.
  it.each([
    [undefined, ''],
    ['a'.repeat(80), 'a'.repeat(80)],
    ['a'.repeat(81), `${'a'.repeat(80)}...`],
  ])('banner text of %s', (text, shown) => {
    expect(truncateText(text)).toBe(shown)
  })
})

describe('a tap on a push', () => {
  // Each row gives the push data, then the expected top route and its arguments; `/home` with
  // undefined means the tap opened nothing. The loyalty id arrives as text and is passed on as a
  // number, "42" becoming 42. "4x" is rejected as a whole rather than read as 4.
  it.each<[string, PushData, string | null, unknown]>([
    [
      'slip_approved',
      { external_type: 'slip_approved', external_id: 'S1' },
      '/betting/ticketDetails',
      { id: 'S1', hideInfo: false, anonymous: false },
    ],
    [
      'slip_denied',
      { external_type: 'slip_denied', external_id: 'S2' },
      '/betting/ticketDetails',
      { id: 'S2', hideInfo: false, anonymous: false },
    ],
    [
      'slip_approval_changed',
      { external_type: 'slip_approval_changed', external_id: 'S3' },
      '/betting/ticketDetails',
      { id: 'S3', hideInfo: false, anonymous: false },
    ],
    [
      'slip_passed',
      { external_type: 'slip_passed', external_id: 'S4' },
      '/betting/ticketDetails',
      { id: 'S4', hideInfo: false, anonymous: false },
    ],
    ['slip push without id', { external_type: 'slip_passed' }, '/home', undefined],
    [
      'loyalty_ready_for_pickup',
      { external_type: 'loyalty_ready_for_pickup', external_id: '42' },
      '/loyalty_order_details',
      { externalId: 42 },
    ],
    [
      'loyalty id not a number',
      { external_type: 'loyalty_ready_for_pickup', external_id: '4x' },
      '/home',
      undefined,
    ],
    ['cashdrop', { external_type: 'cashdrop' }, '/betting/cashDrop', undefined],
    [
      'withdrawal_approved',
      { external_type: 'withdrawal_approved' },
      '/betting/officePayoutScreen',
      undefined,
    ],
    ['an unknown kind', { external_type: 'news' }, '/home', undefined],
    ['no kind', {}, '/home', undefined],
  ])('%s', async (_name, data, route, args) => {
    // `init` has not run, so clearing the badge fails for want of a count. That error is caught
    // and logged, and the tap still reaches its route.
    await manager.onNotificationClick({ data })
    expect(top()).toEqual([route, args])
  })

  it.each([
    [
      'the open slip ("slip_id")',
      { external_type: 'slip_passed', external_id: 'S9' },
      'slip_id',
      'S9',
    ],
    [
      'the open order ("order_id")',
      { external_type: 'loyalty_ready_for_pickup', external_id: '42' },
      'order_id',
      '42',
    ],
  ])('opens nothing about %s', async (_name, data, key, stored) => {
    // The value is written under the raw key, so the test also fixes which entry the manager
    // compares with. The order is stored as the text "42" but must equal the number 42 parsed from
    // the push.
    await preferences.set(key, stored)
    await manager.onNotificationClick({ data })
    expect(top()[0]).toBe('/home')
  })

  it('marks the inbox entry read, then refreshes the count, and confirms the socket message', async () => {
    await manager.init(count)
    await secureStorage.set('user_token', 'tok')
    // From here on only refreshes caused by the tap are counted.
    counts = 0
    await manager.onNotificationClick({
      data: { notification_id: '17', socket_message_uuid: 'u-1' },
    })
    // The mark-read call and the socket confirmation are started but not awaited by the tap, and
    // the second refresh comes only after the mark-read promise has settled.
    await flush()
    expect(marked).toEqual([17])
    expect(confirmed).toEqual([['u-1', 'tok']])
    // One from the badge clearing, one after the mark-read call.
    expect(counts).toBe(2)
  })

  it('skips the confirmation without a stored token; a bad notification id ends the tap', async () => {
    // A missing token skips just the confirmation; the same tap goes on to open its screen.
    await manager.onNotificationClick({
      data: { socket_message_uuid: 'u-1', external_type: 'cashdrop' },
    })
    expect(confirmed).toEqual([])
    expect(top()[0]).toBe('/betting/cashDrop')
    // Back to `/home`, otherwise the page left by the first tap would hide whether the second one
    // opened anything.
    navigator.pop()
    // "x1" is not a whole number, so the handler returns before both the mark-read call and the
    // routing, although the type is a valid one.
    await manager.onNotificationClick({
      data: { notification_id: 'x1', external_type: 'cashdrop' },
    })
    expect(marked).toEqual([])
    expect(top()[0]).toBe('/home')
  })

  // A promotion page address goes to the promotion links, another http or https address to the web
  // view, with "Promo" as the title when there is no header. The `javascript:` row parses as a
  // URL, so it is the protocol check that stops it.
  it.each([
    [
      'a promotion page address',
      { content_url: 'https://promo.example.test/summer', header: 'Summer' },
      'promo',
      'https://promo.example.test/summer',
    ],
    [
      'another address with a header',
      { content_url: 'https://example.test/x', header: 'News' },
      'web',
      'https://example.test/x|News',
    ],
    [
      'another address without a header',
      { content_url: 'https://example.test/x' },
      'web',
      'https://example.test/x|Promo',
    ],
    ['no content_url', {}, 'nothing', ''],
    ['a script address', { content_url: 'javascript:alert(1)' }, 'nothing', ''],
  ])('promo with %s', async (_name, data, where, what) => {
    await manager.onNotificationClick({ data: { external_type: 'promo', ...data } })
    // Reduces the two recorders to one pair of place and content. Joining the entries makes a
    // repeated opening show up as a longer text that no longer matches.
    const opened =
      promo.opened.length > 0
        ? ['promo', promo.opened.join()]
        : presenter.webViews.length > 0
          ? ['web', presenter.webViews.map((w) => `${w.url}|${w.title}`).join()]
          : ['nothing', '']
    expect(opened).toEqual([where, what])
  })

  it('shows the birthday dialog, but not without a navigator', async () => {
    const data = { external_type: 'birthday_bonus', header: 'Happy birthday', message: 'A gift' }
    await manager.onNotificationClick({ data })
    // With the key detached the manager finds no current navigator, so the next two taps must do
    // nothing. `top()` still works because it reads the navigator itself, not the key.
    navigatorKey.detach(navigator)
    await manager.onNotificationClick({ data })
    await manager.onNotificationClick({ data: { external_type: 'cashdrop' } })
    expect(presenter.birthdayDialogs).toEqual([{ header: 'Happy birthday', message: 'A gift' }])
    expect(top()[0]).toBe('/home')
  })
})

describe('badge', () => {
  it('logs a failure to clear, and an unset count before init', async () => {
    // The count is still unset, so the badge is cleared first and the error comes after it. Both
    // calls resolve, since `clearAppBadge` turns failures into log lines.
    await manager.clearAppBadge()
    // Now the count is set and the badge itself fails, which ends the attempt before any refresh.
    badge.failWith = new Error('no launcher')
    await manager.init(count)
    await manager.clearAppBadge()
    expect(logs).toEqual([
      expect.stringMatching(/^Error clearing badge: .*not set up/),
      'Error clearing badge: Error: no launcher',
    ])
  })
})
