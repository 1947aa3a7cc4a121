// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react'
import type { ReactNode } from 'react'
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'

import { FakeTimers } from '../../../base/Timers'
import { FavoriteCasinoGamesProvider } from '../../../casino/FavoriteCasinoGamesProvider'
import {
  casinoGame,
  deferred,
  FakeFavoriteRequests,
  ok,
} from '../../../casino/testing/casinoFixtures'
import { casinoSection, seededJackpot } from '../../../casino/testing/jackpotFixtures'
import { AppLocalizations } from '../../../localization/AppLocalizations'
import { LocalizationProvider } from '../../../localization/LocalizationProvider'
import type { JackpotChannels } from '../../../marketing/jackpotBannerHost'
import { JackpotEvent } from '../../../network/feed'
import type { ApiResult } from '../../../network/http/ApiResult'
import type { BannerData } from '../../../network/models/banners/BannerData'
import type { CasinoGame } from '../../../network/models/casino/CasinoGame'
import type { CasinoSection } from '../../../network/models/casino/CasinoSection'
import { BalanceVisibilityProvider } from '../../../providers/notifications/BalanceVisibilityProvider'
import { UserNotificationCountProvider } from '../../../providers/notifications/UserNotificationCountProvider'
import { CashDropConfigProvider } from '../../../marketing/CashDropConfigProvider'
import { HomeNavigationCategory } from '../../../providers/app/appRoutes'
import { BottomNavigationItemType, currentShortcut } from '../../../providers/app/currentShortcut'
import { OfferProvider } from '../../../providers/offer/OfferProvider'
import { OverflowProvider } from '../../../providers/OverflowProvider'
import { UserProvider } from '../../../providers/user/UserProvider'
import { MemoryLanguageStore } from '../../../localization/LanguageStore'
import { TestUser } from '../../shell/testing/homeTestFixture'
import { DialogController, provide, ProviderTree } from '../../toolkit'
import { AnimationFramesProvider } from '../../toolkit/animation/AnimationFrames'
import { timerFrames } from '../../toolkit/animation/FrameScheduler'
import { OfferSync } from '../../widgets/OfferSync'
import type * as SectionModule from '../section/CasinoSectionItem'
import { SEARCH_WAIT_MS } from './CasinoLobbyState'
import { CasinoScreen } from './CasinoScreen'
import type { CasinoScreenDeps } from './CasinoScreenState'
import type { CasinoLobbyEnv } from './CasinoLobbyFrame'
import { LiveCasinoScreen } from './LiveCasinoScreen'
import { LiveCasinoScreenState, type LiveCasinoScreenDeps } from './LiveCasinoScreenState'
import { switchLobby } from './lobbySwitch'
import { onPokerClick, type PokerLaunchDeps } from './openPoker'
import { AlertWidgetController } from '../../widgets/AlertWidgetController'
import { PagedListController } from '../../widgets/paged_list/PagedListController'
import type { CasinoPageListItemWrapper } from '../../../casino/grid/casinoGridGroups'
import { ApiResult as ApiResults } from '../../../network/http/ApiResult'
import { BadRequestResponse } from '../../../network/http/BadRequestResponse'
import { NetworkExceptions } from '../../../network/http/NetworkExceptions'
import { flushUi } from '../../testing/flush'

// Counts the section rows' renders: a rebuild of the lobby draws every row again.
const rowRenders = vi.hoisted(() => ({ count: 0 }))
// vitest lifts this call above the imports, which is why the counter it uses is made with
// vi.hoisted. The wrapper counts and then calls the real component, so the rows draw as usual.
vi.mock('../section/CasinoSectionItem', async (original) => {
  const actual = await original<typeof SectionModule>()
  return {
    ...actual,
    CasinoSectionItem: (props: Parameters<typeof actual.CasinoSectionItem>[0]) => {
      rowRenders.count++
      return actual.CasinoSectionItem(props)
    },
  }
})

beforeAll(() => {
  AppLocalizations.install(new AppLocalizations('en', () => Promise.resolve({})))
})
afterAll(() => {
  AppLocalizations.install(null)
})
// The shortcut is a module-level object shared by the tests, as is the counter; a value left by
// one test would change what the live button does in the next.
beforeEach(() => {
  rowRenders.count = 0
  currentShortcut.resetForTests()
})
// Unmounting comes first, while the spies are still in place. Restoring them matters because the
// tests read `contexts[0]` of prototype spies: a leftover spy would hand out the controller of an
// earlier test.
afterEach(() => {
  cleanup()
  vi.restoreAllMocks()
  currentShortcut.resetForTests()
})

/**
 * Satisfies the provider lookup with a sync that finishes at once and loads nothing.
 */
class NoSync extends OfferSync {
  syncInitialDataAndEvents(): Promise<void> {
    return Promise.resolve()
  }
}

/**
 * Stands in for the jackpot feed: it keeps the registered listeners, notes which sockets were
 * asked for, and lets a test push an event by hand.
 */
class FakeChannels implements JackpotChannels {
  listeners = new Set<(event: JackpotEvent) => void>()
  opened: number[] = []
  addJackpotListener(listener: (event: JackpotEvent) => void): void {
    this.listeners.add(listener)
  }
  removeJackpotListener(listener: (event: JackpotEvent) => void): void {
    this.listeners.delete(listener)
  }
  openJackpotSocket(id: number): Promise<void> {
    this.opened.push(id)
    return Promise.resolve()
  }
  /**
   * Delivers to the listeners synchronously, so a caller has to wrap it in act for React to apply
   * the redraws.
   */
  send(jackpotId: number, amounts: number[]): void {
    for (const l of this.listeners) l(new JackpotEvent({ jackpotId, amounts }))
  }
}

interface GameCall {
  offset: number
  limit: number
  name: string
  providers: readonly string[]
  live: boolean
}

/**
 * Ids run on from `from`, so a list tells which reply it came from: games(3, 500) gives 500, 501
 * and 502.
 */
function games(count: number, from = 1): CasinoGame[] {
  return Array.from({ length: count }, (_, i) => casinoGame(from + i))
}

/**
 * Puts a lobby under the providers its widgets look up. Several are bare objects cast to the
 * provider type, with just the members listed here, so a widget that starts using another member
 * needs it added. Animation frames run on the test's own timers, so advancing those also moves the
 * animations; the overflow provider has a separate clock.
 */
function frame(
  children: ReactNode,
  timers: FakeTimers,
  favorites = new FavoriteCasinoGamesProvider(new FakeFavoriteRequests()),
): ReactNode {
  const user = new TestUser()
  const offer = { setCurrentOfferFilter: () => undefined, checkTimeMode: () => undefined }
  return (
    <ProviderTree
      providers={[
        provide(DialogController, new DialogController()),
        provide(UserProvider, user as unknown as UserProvider),
        provide(
          LocalizationProvider,
          new LocalizationProvider(new MemoryLanguageStore(), () => null),
        ),
        provide(OfferProvider, offer as unknown as OfferProvider),
        provide(OverflowProvider, new OverflowProvider(new FakeTimers())),
        provide(OfferSync, new NoSync()),
        provide(FavoriteCasinoGamesProvider, favorites),
        provide(BalanceVisibilityProvider, {
          addListener: () => () => undefined,
          visible: true,
        } as unknown as BalanceVisibilityProvider),
        provide(
          UserNotificationCountProvider,
          new UserNotificationCountProvider(() => Promise.resolve({ data: 0 } as never)),
        ),
        provide(
          CashDropConfigProvider,
          new CashDropConfigProvider(() => Promise.resolve(undefined)),
        ),
      ]}
    >
      <AnimationFramesProvider frames={timerFrames(timers, timers)}>
        {children}
      </AnimationFramesProvider>
    </ProviderTree>
  )
}

/** The lobby services beside the states': games open nothing, banners lead nowhere. */
const lobbyEnv: CasinoLobbyEnv = {
  openGame: () => undefined,
  bannerTaps: {
    navigator: undefined,
    openGame: () => undefined,
    getCasinoGame: () => Promise.reject(new Error('no game')),
    externalBrowser: { open: () => Promise.resolve(false) },
  },
  appNavigator: () => undefined,
}

/**
 * Builds the services both lobbies need, with every game request recorded before `page` decides
 * its reply. Tests can thus check what was asked even while the reply is still pending.
 */
function lobbyDeps(timers: FakeTimers, page: (call: GameCall) => Promise<ApiResult<CasinoGame[]>>) {
  const calls: GameCall[] = []
  return {
    calls,
    deps: {
      getCasinoGames: (offset, limit, name, providers, _types, filters) => {
        // The providers are copied because the live lobby sorts its list in place; a kept
        // reference could change after the call was recorded. A missing `isLive` is noted as
        // false, so casino and live calls compare alike.
        const call = {
          offset,
          limit,
          name,
          providers: [...providers],
          live: filters.isLive === true,
        }
        calls.push(call)
        return page(call)
      },
      getCasinoGameProviders: () => Promise.resolve(ok([])),
      getCasinoGameTypes: () => Promise.resolve(ok([])),
      logScreenView: () => undefined,
      log: () => undefined,
      timers,
    } satisfies LiveCasinoScreenDeps,
  }
}

/**
 * Renders the casino lobby with its three start requests held open, and returns the handles to
 * drive it. Nothing of the start load arrives until the test calls `load`, which makes the state
 * before it observable. Unless told otherwise, game requests are answered at once with ten games,
 * ids 1 to 10.
 */
function casinoSetup(
  options: {
    sections?: CasinoSection[]
    banners?: BannerData[]
    page?: (call: GameCall) => Promise<ApiResult<CasinoGame[]>>
    favorites?: FavoriteCasinoGamesProvider
  } = {},
) {
  // A fixed starting time keeps the run independent of the machine's clock; time moves on only
  // through `advance`.
  const timers = new FakeTimers(Date.UTC(2026, 0, 15, 12))
  const channels = new FakeChannels()
  const replies = {
    sections: deferred<ApiResult<CasinoSection[]>>(),
    boards: deferred<ApiResult<never[]>>(),
    jackpots: deferred<ApiResult<never[]>>(),
  }
  const lobby = lobbyDeps(timers, options.page ?? (() => Promise.resolve(ok(games(10)))))
  const deps: CasinoScreenDeps = {
    ...lobby.deps,
    getCasinoSections: () => replies.sections.promise,
    getCasinoLeaderboards: () => replies.boards.promise,
    getActiveJackpots: () => replies.jackpots.promise,
    userId: () => undefined,
    refreshFavorites: () => Promise.resolve(),
    jackpots: channels,
    casinoBanners: () => options.banners ?? [],
  }
  // The spy lets the real method run and serves to record its `this`, the grid's controller, which
  // the screen does not expose. It has to be set before the render, since the lobby registers its
  // page handler after that.
  const pages = vi.spyOn(PagedListController.prototype, 'addPageRequestListener')
  // With a `banners` option the prop is left out, so the banners come through the `casinoBanners`
  // service; otherwise an empty list is passed directly.
  render(
    frame(
      <CasinoScreen
        env={{ ...deps, ...lobbyEnv, subscribeRoute: () => () => undefined }}
        {...(options.banners ? {} : { banners: [] })}
      />,
      timers,
      options.favorites,
    ),
  )
  // Answers the three start requests together, then lets the promise chains and the redraws they
  // cause run out. By default there is one section, id 11, hence one row.
  const load = async () => {
    replies.jackpots.resolve(ok([]))
    replies.boards.resolve(ok([]))
    replies.sections.resolve(ok(options.sections ?? [casinoSection(11, { tagName: 'Top igre' })]))
    await flushUi()
  }
  // A change event replaces the whole text, so calls with 'r' and then 'ro' stand for two
  // keystrokes.
  const type = (text: string) => {
    fireEvent.change(screen.getByTestId('casino-search-field'), { target: { value: text } })
  }
  // The timer callbacks notify listeners, so they run inside act; the flush after it lets the page
  // replies they set off reach the grid.
  const wait = async (ms: number) => {
    act(() => {
      timers.advance(ms)
    })
    await flushUi()
  }
  // `ids` is a function so that it reads the grid at the moment of the check, not at setup.
  return { timers, channels, calls: lobby.calls, load, type, wait, ids: () => gridIds(pages) }
}

/**
 * The query form returns an empty list when there are no rows, so a hidden set counts as 0 instead
 * of throwing.
 */
const rows = () => screen.queryAllByTestId('casino-section').length

/** The grid's controller (the grid's tiles are virtual and not laid out here). */
function gridOf(spy: {
  mock: { contexts: unknown[] }
}): PagedListController<number, CasinoPageListItemWrapper> {
  // The first recorded `this` is enough: a lobby state registers its page handler once, on the
  // single controller it owns.
  return spy.mock.contexts[0] as PagedListController<number, CasinoPageListItemWrapper>
}

/**
 * Flattens the grid's groups into game ids in their order; before a first page has arrived there
 * is no list and the result is empty.
 */
function gridIds(spy: { mock: { contexts: unknown[] } }): number[] {
  return (gridOf(spy).itemList ?? []).flatMap((group) => group.games.map((g) => g.id))
}

describe('CasinoScreen', () => {
  it('shows the spinner until the start load ended, and asks for pages only after it', async () => {
    const s = casinoSetup({
      sections: [
        casinoSection(10, { tagName: 'Igra nedelje', gameCount: 1 }),
        casinoSection(11, { tagName: 'Top igre' }),
      ],
    })
    await flushUi()
    expect(screen.getByTestId('casino-screen')).toBeTruthy()
    expect(screen.queryByTestId('casino-scroll')).toBeNull()
    // The start replies are still pending here, so an early page request would show up as a
    // recorded call.
    expect(s.calls).toEqual([])
    await s.load()
    expect(screen.getByTestId('casino-scroll')).toBeTruthy()
    // The game of the week left its row and leads the first page, one less asked.
    expect(rows()).toBe(1)
    expect(s.calls.map((c) => [c.offset, c.limit])).toEqual([[0, 35]])
    // The page reply holds ids 1 to 10, so 1001 can only have come from section 10, whose single
    // game was moved to the front.
    expect(s.ids().slice(0, 3)).toEqual([1001, 1, 2])
  })

  it('shows the first ten of twelve favourites as a row of their own, with id 1', async () => {
    const requests = new FakeFavoriteRequests()
    requests.list = games(12, 700)
    const favorites = new FavoriteCasinoGamesProvider(requests)
    // The favourites are loaded before the render, so the row is there with the first sections.
    // The twelve ids are 700 to 711, of which 700 to 709 are expected in the row.
    await favorites.refreshFavoriteCasinoGames()
    const s = casinoSetup({ favorites })
    await s.load()
    const row = screen.getAllByTestId('casino-section')[0]
    expect(row?.dataset.sectionId).toBe('1')
    expect(row?.querySelector('h2, h3')?.textContent ?? row?.textContent).toContain('favorites')
    const ids = [...(row?.querySelectorAll('[data-testid="casino-game-item"]') ?? [])].map((t) =>
      t.getAttribute('data-game-id'),
    )
    expect(ids).toEqual(games(10, 700).map((g) => String(g.id)))
    expect(rows()).toBe(2)
  })

  it('waits 500 ms after the last letter: one refresh with three letters; the rows hide and come back', async () => {
    const s = casinoSetup()
    await s.load()
    fireEvent.click(screen.getByTestId('casino-search-button'))
    s.type('r')
    s.type('ro')
    await s.wait(SEARCH_WAIT_MS - 100)
    s.type('rou')
    await s.wait(SEARCH_WAIT_MS - 1)
    // The first letters waited 400 ms and 'rou' another 499, so 899 ms have passed and the 500 ms
    // of 'r' and 'ro' ran out on the way. That only the start request is recorded shows each
    // keystroke cancelled the earlier wait.
    expect(s.calls.map((c) => c.name)).toEqual([''])
    expect(rows()).toBe(1)
    await s.wait(1)
    expect(s.calls.map((c) => [c.name, c.offset])).toEqual([
      ['', 0],
      ['rou', 0],
    ])
    expect(rows()).toBe(0)
    // Closing the row keeps the search in force; clearing the text brings the rows back 500 ms later.
    fireEvent.click(screen.getByTestId('casino-search-close'))
    expect(screen.queryByTestId('casino-search-row')).toBeNull()
    expect(rows()).toBe(0)
    fireEvent.click(screen.getByTestId('casino-search-button'))
    expect(screen.getByTestId<HTMLInputElement>('casino-search-field').value).toBe('rou')
    // Empty text takes the same path as any other: the rows stay hidden through 499 ms and return
    // with the last one, when the empty search comes into force and the grid is asked again.
    s.type('')
    await s.wait(SEARCH_WAIT_MS - 1)
    expect(rows()).toBe(0)
    await s.wait(1)
    expect(rows()).toBe(1)
    expect(s.calls.at(-1)?.name).toBe('')
  })

  it('drops a delayed page reply of the old query after a refresh', async () => {
    const first = deferred<ApiResult<CasinoGame[]>>()
    let call = 0
    const s = casinoSetup({
      // Only the very first request hangs; the one sent after the search is answered at once, so
      // the replies arrive in the reverse order of the requests.
      page: () => (call++ === 0 ? first.promise : Promise.resolve(ok(games(3, 500)))),
    })
    await s.load()
    fireEvent.click(screen.getByTestId('casino-search-button'))
    s.type('ro')
    await s.wait(SEARCH_WAIT_MS)
    expect(s.calls.map((c) => c.name)).toEqual(['', 'ro'])
    // The old query's 36 games arrive after the grid already shows the new ones. Had they been
    // accepted, ids from 1 on would appear beside or instead of 500 to 502.
    first.resolve(ok(games(36, 1)))
    await flushUi()
    expect(s.ids()).toEqual([500, 501, 502])
  })

  it('redraws a jackpot event in the banner and the section jackpot of that id, not the lobby', async () => {
    // The banner and the section each get their own jackpot object with id 7, so the single event
    // has to find both by id rather than through a shared object.
    const bannerJackpot = seededJackpot(7, [100, 50])
    const banner = {
      bannerType: 'jackpot',
      jackpotId: 7,
      jackpot: bannerJackpot,
    } as unknown as BannerData
    const s = casinoSetup({
      banners: [banner],
      sections: [casinoSection(12, { jackpotLook: 1, jackpots: [seededJackpot(7, [100, 50])] })],
    })
    await s.load()
    const jackpot = () =>
      screen.getByTestId('casino-section').querySelector('[data-jackpot-id="7"]')
    const before = jackpot()?.textContent
    // Taken after the load, as the baseline: the same count after the event means the amount
    // redrew inside the row without the row itself being rendered again.
    const renders = rowRenders.count
    expect(renders).toBeGreaterThan(0)
    act(() => {
      s.channels.send(7, [2345.5, 1200])
    })
    expect(bannerJackpot.amountsProvider.amounts).toEqual([2345.5, 1200])
    // The banner's text may follow its amounts later, so this check is retried. '2.345' is 2345.5
    // with a dot between the thousands; the decimals are left out of the comparison.
    await vi.waitFor(() => {
      expect(screen.getByTestId('jackpot-banner-item').textContent).toContain('2.345')
    })
    expect(jackpot()?.textContent).not.toBe(before)
    expect(jackpot()?.textContent).toContain('2.345')
    expect(rowRenders.count).toBe(renders)
    expect(s.channels.opened).toContain(7)
  })

  it('the live button does nothing while the bottom menu already shows the live casino', async () => {
    currentShortcut.set(BottomNavigationItemType.liveCasino)
    const s = casinoSetup()
    await s.load()
    const notified = vi.fn()
    // Listening starts after the load, so a notification could only come from the click itself.
    // The shortcut was set before the render, as if the user had come in through the bottom menu.
    const stop = currentShortcut.addListener(notified)
    fireEvent.click(screen.getByTestId('casino-live-button'))
    expect(notified).not.toHaveBeenCalled()
    expect(currentShortcut.value).toBe(BottomNavigationItemType.liveCasino)
    stop()
  })
})

describe('switchLobby', () => {
  // Covers the four pairs of current shortcut and target. A route is pushed only where the two
  // differ; where the shortcut already names the target, it stays and nothing is pushed.
  it.each([
    [BottomNavigationItemType.casino, HomeNavigationCategory.liveCasino, 'liveCasino', true],
    [BottomNavigationItemType.liveCasino, HomeNavigationCategory.liveCasino, 'liveCasino', false],
    [BottomNavigationItemType.liveCasino, HomeNavigationCategory.casino, 'casino', true],
    [BottomNavigationItemType.casino, HomeNavigationCategory.casino, 'casino', false],
  ] as const)('from %s to %s: shortcut %s, pushed %s', (from, target, after, pushed) => {
    currentShortcut.set(from)
    const pushes: unknown[] = []
    // Records the route name and its argument, the target category. The predicate that decides
    // which routes are removed is not checked.
    const navigator = {
      pushNamedAndRemoveUntil: (name: string, _until: unknown, args: unknown) => {
        pushes.push([name, args])
        return Promise.resolve()
      },
    }
    switchLobby(target, { shortcut: currentShortcut, navigator: navigator as never })
    expect(currentShortcut.value).toBe(after)
    expect(pushes).toEqual(pushed ? [['/home', target]] : [])
  })
})

describe('LiveCasinoScreen', () => {
  it('asks for live pages of 36 at once; providers go sorted and stay sorted', async () => {
    const timers = new FakeTimers(Date.UTC(2026, 0, 15, 12))
    const lobby = lobbyDeps(timers, ({ offset }) =>
      Promise.resolve(ok(games(offset === 0 ? 36 : 4))),
    )
    // The spied `start` still runs; its recorded `this` gives the test the state that the screen
    // creates for itself.
    const start = vi.spyOn(LiveCasinoScreenState.prototype, 'start')
    render(
      frame(
        <LiveCasinoScreen
          env={{
            ...lobby.deps,
            ...lobbyEnv,
            liveCasinoBanners: () => [],
            poker: {
              showLogin: () => undefined,
              getPokerUrl: () => Promise.reject(new Error('no poker')),
              externalBrowser: { open: () => Promise.resolve(false) },
            },
          }}
          banners={[]}
        />,
        timers,
      ),
    )
    await flushUi()
    expect(screen.getByTestId('live-casino-screen')).toBeTruthy()
    // No start replies were released for this, unlike in the casino lobby: the first page goes out
    // on its own, in full size and marked live.
    expect(lobby.calls).toEqual([{ offset: 0, limit: 36, name: '', providers: [], live: true }])
    const state = start.mock.contexts[0] as LiveCasinoScreenState
    act(() => {
      state.onFiltersChanged([], ['beta', 'Zeta', 'alpha'], '')
    })
    await flushUi()
    // Sorting goes by character code, in which capitals come before small letters: 'Z' is 90 and
    // 'a' is 97, so 'Zeta' leads 'alpha' and 'beta'.
    expect(lobby.calls.at(-1)).toEqual({
      offset: 0,
      limit: 36,
      name: '',
      providers: ['Zeta', 'alpha', 'beta'],
      live: true,
    })
    // The kept selection is sorted too, not just the list sent, so later pages ask with the same
    // order.
    expect(state.selectedProviders).toEqual(['Zeta', 'alpha', 'beta'])
  })
})

describe('onPokerClick', () => {
  // `reply` is what the address request resolves to, and `token` decides whether the user counts
  // as signed in; the returned lists show what was opened and which sign-ins were asked for.
  function pokerSetup(reply: ApiResult<string>, token: string | undefined) {
    const dialogs = new DialogController()
    const alert = new AlertWidgetController()
    const opened: string[] = []
    const logins: Array<() => void> = []
    const deps: PokerLaunchDeps = {
      dialogs,
      alert,
      hasToken: () => token !== undefined,
      // Keeps the callback instead of running it, so the test itself decides when the sign-in
      // succeeds.
      showLogin: (onSuccess) => logins.push(onSuccess),
      getPokerUrl: () => Promise.resolve(reply),
      externalBrowser: {
        open: (url) => {
          opened.push(url)
          return Promise.resolve(true)
        },
      },
      // The brackets mark text that went through translation, which tells a translated key from
      // one shown raw.
      translate: (key) => `<${key}>`,
    }
    return { deps, dialogs, alert, opened, logins }
  }

  it('a guest signs in first; then the address opens without its quotes and the wait closes', async () => {
    const s = pokerSetup(ok('"https://poker.example/lobby"'), undefined)
    onPokerClick(s.deps)
    expect(s.logins).toHaveLength(1)
    expect(s.dialogs.dialogs).toHaveLength(0)
    // `hasToken` still answers false at this point, so the success callback has to go straight on
    // to the launch; asking again would only bring up another sign-in. The loader is expected at
    // once, before the address request has settled.
    s.logins[0]?.()
    expect(s.alert.state?.showLoader).toBe(true)
    await flushUi()
    expect(s.opened).toEqual(['https://poker.example/lobby'])
    expect(s.alert.state).toBeNull()
  })

  // Both cases start signed in and end in the same alert. The refusal's detail is lowercased to
  // make the translation key; an address whose scheme is neither http nor https falls back to the
  // general message.
  it.each([
    [
      'a refusal: the text of its detail',
      ApiResults.failure<string>(
        NetworkExceptions.badRequest(new BadRequestResponse({ detail: 'ERR_USER_NOT_VALIDATED' })),
        'String',
      ),
      '<err_user_not_validated>',
    ],
    ['an address that is not http(s)', ok('"javascript:alert(1)"'), '<something_went_wrong>'],
  ])('%s shows "Poker" with its message and opens nothing', async (_name, reply, message) => {
    const s = pokerSetup(reply, 'token')
    onPokerClick(s.deps)
    await flushUi()
    expect(s.opened).toEqual([])
    expect(s.alert.state?.title).toBe('Poker')
    expect(s.alert.state?.message).toBe(message)
    // The message takes the place of the wait in the same alert, so the loader flag has to be off
    // by then.
    expect(s.alert.state?.showLoader).toBe(false)
  })
})
