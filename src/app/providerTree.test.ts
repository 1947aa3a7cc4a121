/*
 * Checks two pieces of the app's wiring without drawing any UI. The first part builds the provider
 * tree from makers that record each model, then follows the supply order, the balance refresh and
 * the disposal through those records. The second part builds banners from user messages, compares
 * their texts, and follows a tap through its callbacks to the route it opens. Promises settle at
 * once here, so a single flush is enough to see the result of a tap.
 */
import { describe, expect, it, vi } from 'vitest'

import { ChangeNotifier } from '../base/ChangeNotifier'
import { FakeTimers } from '../base/Timers'
import { LocalizationProvider } from '../localization/LocalizationProvider'
import { MemoryLanguageStore } from '../localization/LanguageStore'
import { ApiResult } from '../network/http/ApiResult'
import { EmptyResponse } from '../network/http/EmptyResponse'
import { NavigatorKey, Navigator, type RouteSettings } from '../base/Navigator'
import { OverflowProvider } from '../providers/OverflowProvider'
import { CashDropProvider } from '../marketing/CashDropProvider'
import { StandInOfferProvider } from '../providers/app/standIns'
import type { LoyaltyProvider } from '../providers/loyalty/LoyaltyProvider'
import type { BalanceVisibilityProvider } from '../providers/notifications/BalanceVisibilityProvider'
import { UserNotificationCountProvider } from '../providers/notifications/UserNotificationCountProvider'
import type { UserNotificationProvider } from '../providers/notifications/UserNotificationProvider'
import type { UserProvider } from '../providers/user/UserProvider'
import { createProviderTreeModels, providerOrder } from './providerTree'
import { userMessageBanner } from './userMessageBanner'
import { flush } from '../base/testing/flush'

/**
 * One class plays every model the tree makes. It has just the members the test looks at: the token
 * that gates the balance refresh, a count of fetches and a flag set on disposal.
 */
class Model extends ChangeNotifier {
  disposed = false
  accessToken: string | undefined
  fetches = 0
  override dispose(): void {
    this.disposed = true
    super.dispose()
  }
  fetchUser(): Promise<void> {
    this.fetches++
    return Promise.resolve()
  }
}

describe('provider tree', () => {
  it('supplies the eleven models in order, disposing only those it made', async () => {
    const made: Model[] = []
    const make = (): Model => {
      const m = new Model()
      made.push(m)
      return m
    }
    // A placeholder until the tree calls the userNotification maker, which swaps in the tree's own
    // refresh function. If that maker were not called, the fetch count below would stay at 0 and
    // the test would fail.
    let refresh: () => Promise<void> = () => Promise.resolve()
    const offer = new StandInOfferProvider()
    const overflow = new OverflowProvider(new FakeTimers())
    const tree = createProviderTreeModels(
      {
        loyalty: () => make() as unknown as LoyaltyProvider,
        user: () => make() as unknown as UserProvider,
        cashDropConfig: make,
        balanceVisibility: () => make() as unknown as BalanceVisibilityProvider,
        favoriteCasinoGames: make,
        // The tree passes its balance refresh as the second argument; keeping it lets the test
        // trigger a refresh without a user socket.
        userNotification: (_cashDrop, onBalanceRefresh) => {
          refresh = onBalanceRefresh
          return make() as unknown as UserNotificationProvider
        },
      },
      {
        offer,
        overflow,
        notificationCount: new UserNotificationCountProvider(),
        cashDrop: new CashDropProvider(),
        localization: new LocalizationProvider(new MemoryLanguageStore()),
        onMessage: () => undefined,
      },
    )
    // Compared with the exported list and then with a literal one. The first catches a tree that
    // departs from its list, the second a change made to both alike.
    expect(tree.order).toEqual(providerOrder)
    expect(tree.order).toEqual([
      'LoyaltyProvider',
      'UserProvider',
      'CashDropConfigProvider',
      'BalanceVisibilityProvider',
      'FavoriteCasinoGamesProvider',
      'OfferProvider',
      'OverflowProvider',
      'UserNotificationCountProvider',
      'CashDropProvider',
      'LocalizationProvider',
      'UserNotificationProvider',
    ])
    expect(tree.offer).toBe(offer)

    // The balance refresh asks for the player only while a token is held.
    const user = tree.user as unknown as Model
    // Runs with accessToken undefined, so fetches stays 0; the second call, with 'tok' set, brings
    // it to 1.
    await refresh()
    user.accessToken = 'tok'
    await refresh()
    expect(user.fetches).toBe(1)

    // The spy has to be in place before the tree is disposed, or a call to the handed-in offer
    // would go unseen.
    const offerDispose = vi.spyOn(offer, 'dispose')
    tree.dispose()
    // The list holds the six models that came from makers: five before the handed-in ones, and the
    // user notifications made last.
    expect(made.every((m) => m.disposed)).toBe(true)
    expect(offerDispose).not.toHaveBeenCalled()
  })
})

describe('user message banner', () => {
  // Marks each translated key with angle brackets, so a raw key or an untranslated part stands out
  // in the expected text: '<ticket_id> S1' is a translated label followed by the plain slip id.
  const translate = (key: string): string => `<${key}>`

  // The slip types use their own name as the header key and put the short id in the body. For
  // bonus_added the header is '<ticket>' and the body stays empty, although the message carries
  // 'S1' too.
  it.each([
    ['slip_approved', '<slip_approved>', '<ticket_id> S1'],
    ['slip_denied', '<slip_denied>', '<ticket_id> S1'],
    ['slip_changed', '<slip_changed>', '<ticket_id> S1'],
    ['bonus_added', '<ticket>', ''],
  ])('a %s message shows %s / %j', (type, header, body) => {
    const banner = userMessageBanner(
      { type, shortUuid: 'S1' },
      {
        translate,
        markAsRead: () => Promise.resolve(ApiResult.success(new EmptyResponse(), 'EmptyResponse')),
        updateNotificationCount: () => Promise.resolve(),
        navigatorKey: new NavigatorKey(),
      },
    )
    expect([banner.header, banner.message]).toEqual([header, body])
  })

  it('a tap marks the entry read, then refreshes the count, and opens the slip', async () => {
    const steps: string[] = []
    // A real navigator attached to the key, so the test reads the route that was actually pushed
    // rather than a recorded call.
    const navigator = new Navigator<unknown>((s: RouteSettings) => ({ page: s.name }))
    const key = new NavigatorKey<unknown>()
    key.attach(navigator)
    const banner = userMessageBanner(
      { type: 'slip_approved', shortUuid: 'S1', pushId: 44 },
      {
        translate,
        markAsRead: (id) => {
          steps.push(`read ${String(id)}`)
          return Promise.resolve(ApiResult.success(new EmptyResponse(), 'EmptyResponse'))
        },
        updateNotificationCount: () => {
          steps.push('count')
          return Promise.resolve()
        },
        navigatorKey: key,
      },
    )
    banner.onTap()
    // The tap starts promise work it does not hand back, so the pending steps have to run before
    // they are compared.
    await flush()
    // The push id 44 is what gets marked as read, while the slip id S1 goes into the route's
    // arguments. The order counts: a count taken before the entry is marked could still include
    // it.
    expect(steps).toEqual(['read 44', 'count'])
    expect(navigator.currentRoute?.settings).toEqual({
      name: '/betting/ticketDetails',
      arguments: { id: 'S1', hideInfo: false, anonymous: false },
    })
  })
})
