// Test support for the screens of the home frame (sports, casino, number games, side menus): a
// real offer provider without network, a session stand-in, and the providers, navigator and
// dialogs the screens read.
import type { ReactNode } from 'react'

import { ChangeNotifier } from '../../../base/ChangeNotifier'
import { Navigator, NavigatorKey, RouteObserver } from '../../../base/Navigator'
import { FakeTimers } from '../../../base/Timers'
import { MemoryLanguageStore } from '../../../localization/LanguageStore'
import { LocalizationProvider } from '../../../localization/LocalizationProvider'
import { OfferFilterHours } from '../../../models/offer/OfferFilterHours'
import { offerKinds, type OfferFilterType } from '../../../models/offer/structure/OfferFilterType'
import type { BonusModel } from '../../../network/models/account/BonusModel'
import type { UserData } from '../../../network/models/account/UserData'
import { CashDropConfigProvider } from '../../../marketing/CashDropConfigProvider'
import { FakeAppLifecycle } from '../../../platform/lifecycle/AppLifecycle.fake'
import { CompetitionData } from '../../../providers/competition/CompetitionData'
import { BalanceVisibilityProvider } from '../../../providers/notifications/BalanceVisibilityProvider'
import { UserNotificationCountProvider } from '../../../providers/notifications/UserNotificationCountProvider'
import type { OfferDeps, OfferSockets } from '../../../providers/offer/OfferDeps'
import { OfferProvider } from '../../../providers/offer/OfferProvider'
import { OverflowProvider } from '../../../providers/OverflowProvider'
import { SportData } from '../../../providers/sport/SportData'
import { SportProvider } from '../../../providers/sport/SportProvider'
import { UserProvider } from '../../../providers/user/UserProvider'
import {
  BackEntry,
  DialogController,
  DialogHost,
  NavigatorView,
  ProviderTree,
  provide,
  type PageBuilder,
  type Provided,
} from '../../toolkit'

const quiet = (): Promise<void> => Promise.resolve()

/**
 * Each socket call resolves at once without doing anything, so code that awaits a connection goes
 * straight on.
 */
const noSockets: OfferSockets = {
  setupFeed: quiet,
  openSystemSocket: quiet,
  openFeedSocket: quiet,
  openLiveFeedSocket: quiet,
  openGuestFeedSocket: quiet,
  openGuestLiveFeedSocket: quiet,
  closeFeedSocket: quiet,
  closeLiveFeedSocket: quiet,
  closeGuestFeedSocket: quiet,
  closeGuestLiveFeedSocket: quiet,
  closeSystemSocket: quiet,
  disconnectSocket: quiet,
}

/** An offer provider that talks to nothing; its list builder records the collapse flags. */
export function testOffer(): OfferProvider & { rebuilds: boolean[] } {
  // One fake clock serves as timers, clock and network time, so the three agree and time moves
  // only when that clock is advanced.
  const timers = new FakeTimers()
  const env: OfferDeps = {
    sockets: noSockets,
    lifecycle: new FakeAppLifecycle(),
    timers,
    clock: timers,
    navigatorKey: new NavigatorKey<unknown>(),
    installedVersion: () => Promise.resolve('1.0.0'),
    getAppVersion: () => Promise.reject(new Error('no network in tests')),
    getToken: () => Promise.resolve(null),
    getPausedTimestamp: () => Promise.resolve(null),
    networkTime: () => Promise.resolve(timers.now()),
    oddsStream: () => undefined,
    webOdds: () => undefined,
    log: () => undefined,
  }
  // The cast promises a `rebuilds` list the provider does not have yet. It is assigned right
  // below, before `extend` hands over the callback that pushes into it.
  const offer = new OfferProvider(
    new OverflowProvider(timers),
    { getValidationRules: quiet, getTaxConfig: quiet, getBonusConfig: quiet },
    env,
  ) as OfferProvider & { rebuilds: boolean[] }
  offer.rebuilds = []
  offer.extend({
    rebuildList: (_, collapse) => {
      offer.rebuilds.push(collapse)
    },
  })
  return offer
}

/**
 * Adds a sport with one competition whose server counters give `counts` events per filter
 * (under every hours filter, or only `all` when `allHoursOnly`).
 */
export function addSport(
  offer: OfferProvider,
  id: number,
  name: string,
  counts: Partial<Record<OfferFilterType, number>>,
  options: { allHoursOnly?: boolean } = {},
): SportData {
  const sport = SportData.fromGoCacheGrpc({ id, name })
  // Derived from the sport, so sports with different ids get different competitions: sport 3 gets
  // competition 300. Adding the same id again replaces the earlier sport, competition and
  // counters.
  const competitionId = id * 100
  const competition = CompetitionData.fromGoCacheGrpc({ id: competitionId, name: `${name} league` })
  offer.competitions.set(competitionId, competition)
  sport.competitionIds.push(competitionId)
  offer.sports.set(id, new SportProvider(sport))
  const byFilter = new Map<OfferFilterType, Map<OfferFilterHours, number>>()
  for (const kind of offerKinds) {
    // A filter missing from `counts` still gets an entry, with 0, so every kind can be looked up.
    const count = counts[kind] ?? 0
    const hours = new Map<OfferFilterHours, number>([[OfferFilterHours.all, count]])
    // With `allHoursOnly` the shorter windows have no key at all, which is not the same as a count
    // of 0.
    if (!options.allHoursOnly) {
      for (const h of [
        OfferFilterHours.oneHour,
        OfferFilterHours.threeHours,
        OfferFilterHours.twentyFourHours,
      ]) {
        hours.set(h, count)
      }
    }
    byFilter.set(kind, hours)
  }
  // The nesting is sport, competition, offer filter, hours filter. With id 3 and 5 live events, 3
  // → 300 → live → all holds 5.
  offer.competitionCounters.set(id, new Map([[competitionId, byFilter]]))
  // One event id stands for any positive total: 3 live and 2 upcoming events for sport 7 add up to
  // 5, yet only "e7" is pushed. With a total of 0 the competition stays without events.
  if (count(counts) > 0) competition.eventIds.push(`e${String(id)}`)
  // The maps above are written directly, so the generation is raised by hand, once for each sport
  // added.
  offer.listGeneration++
  return sport
}

/**
 * The starting 0 makes an empty `counts` add up to 0; without it `reduce` throws on an empty
 * array.
 */
function count(counts: Partial<Record<OfferFilterType, number>>): number {
  return Object.values(counts).reduce((a, b) => a + b, 0)
}

/** The balance mask without the device preferences. */
class TestBalanceVisibility extends ChangeNotifier {
  balanceVisible = false

  /**
   * Listeners run before the promise is returned, and also when the value has not changed.
   */
  setBalanceVisibility(visible: boolean): Promise<void> {
    this.balanceVisible = visible
    this.notifyListeners()
    return Promise.resolve()
  }
}

/** The session as the home and sports screens read it. */
export class TestUser extends ChangeNotifier {
  /**
   * These are plain fields: assigning one tells nobody, so a test that changes them on a mounted
   * screen has to call `notifyListeners` itself.
   */
  user: UserData | undefined = undefined
  bonusWallet: Map<string, BonusModel> | undefined = undefined
  accessToken: string | undefined = undefined
  wallet = { available: 0 }
  tipShowing = false
  fetches = 0

  /**
   * Counts the call and notifies, but leaves `user` as the test set it. A test that expects fresh
   * data assigns it beforehand.
   */
  fetchUser(): Promise<void> {
    this.fetches++
    this.notifyListeners()
    return Promise.resolve()
  }
}

/**
 * A test renders `ui` and drives it through the other members, which are the very objects that
 * `ui` was built with.
 */
export interface ScreenHarness {
  navigator: Navigator<PageBuilder>
  dialogs: DialogController
  back: BackEntry
  observer: RouteObserver<PageBuilder>
  ui: ReactNode
}

/** The screen under test as the first page of a navigator, with the providers it reads. */
export function screenHarness(
  page: () => ReactNode,
  models: {
    offer: OfferProvider
    user: TestUser
    observer?: RouteObserver<PageBuilder>
    cashDropConfig?: CashDropConfigProvider
    /** More models the screen reads. */
    more?: readonly Provided[]
  },
): ScreenHarness {
  const observer = models.observer ?? new RouteObserver<PageBuilder>()
  // Any route other than "/test" becomes a paragraph with its name, so a push to
  // "/betting/tickets" can be checked by the text "page /betting/tickets".
  const navigator = new Navigator<PageBuilder>(
    (s) => {
      if (s.name === '/test') return { page, transition: 'none' }
      return { page: () => <p>page {s.name}</p> }
    },
    { initialRoute: '/test', observers: [observer] },
  )
  const dialogs = new DialogController()
  const back = new BackEntry()
  const providers = [
    provide(OfferProvider, models.offer),
    provide(UserProvider, models.user as unknown as UserProvider),
    provide(DialogController, dialogs),
    provide(LocalizationProvider, new LocalizationProvider(new MemoryLanguageStore(), () => null)),
    provide(
      BalanceVisibilityProvider,
      new TestBalanceVisibility() as unknown as BalanceVisibilityProvider,
    ),
    provide(
      UserNotificationCountProvider,
      new UserNotificationCountProvider(() => Promise.resolve({ data: 0 } as never)),
    ),
    provide(
      CashDropConfigProvider,
      models.cashDropConfig ?? new CashDropConfigProvider(() => Promise.resolve(undefined)),
    ),
    ...(models.more ?? []),
  ]
  // The same `dialogs` goes to the providers, the navigator view and the host, so a dialog the
  // screen opens through its provider is the one drawn here.
  const ui = (
    <ProviderTree providers={providers}>
      <NavigatorView navigator={navigator} dialogs={dialogs} backEntry={back} />
      <DialogHost controller={dialogs} />
    </ProviderTree>
  )
  return { navigator, dialogs, back, observer, ui }
}
