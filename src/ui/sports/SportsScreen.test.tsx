// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react'
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest'

import { Navigator } from '../../base/Navigator'
import { AppLocalizations } from '../../localization/AppLocalizations'
import { OfferFilterHours } from '../../models/offer/OfferFilterHours'
import { OfferFilterType } from '../../models/offer/structure/OfferFilterType'
import { HomeNavigationCategory } from '../../providers/app/appRoutes'
import { BottomNavigationItemType, CurrentShortcut } from '../../providers/app/currentShortcut'
import { DialogController } from '../toolkit'
import { addSport, screenHarness, testOffer, TestUser } from '../shell/testing/homeTestFixture'
import type { LoadingAnimationPlayer } from './SportsScreenLoader'
import { SportsScreen } from './SportsScreen'
import { quietSportsScreenEnv } from './testing/sportsEnvFixture'
import { HomeNavigationController } from '../shell/HomeNavigationController'
import { BannerInternalLinkType } from '../../marketing/bannerTypes'
import { CasinoJackpot } from '../../network/models/casino/CasinoJackpot'
import {
  SportsScreenState,
  type SportsScreenDeps,
  type SportsScreenOffer,
} from './SportsScreenState'

// Without texts every key shows as itself.
beforeAll(() => {
  AppLocalizations.install(new AppLocalizations('en', () => Promise.resolve({})))
})
afterAll(() => {
  // The installed localization is shared through the class itself, so it is taken out again once
  // the last test here has run.
  AppLocalizations.install(null)
})
// Unmounts what the last test rendered. The queries on `screen` search the whole document, so a
// leftover page would give a second match for the same test id.
afterEach(cleanup)

/** An offer that records the calls the sports screen makes. */
class RecordingOffer implements SportsScreenOffer {
  /**
   * One log for several methods, so a test can check the order of the calls as well as their
   * arguments: `toEqual` on the array fails if two entries swap places.
   */
  readonly calls: string[] = []
  /**
   * Sport 1 with the live filter is the starting point that the cases below count from: choosing
   * sport 1 with live is no change, while sport 2 or another filter is one.
   */
  selectedSportId: number | undefined = 1
  currentOfferFilter = OfferFilterType.live
  landingOfferShown = false
  initialLoading = false
  searchText: string | undefined = undefined
  refreshEventList(): void {
    // Reads the search text at the moment of the call, so the entry shows whether the text was set
    // before the refresh. An undefined text is logged as "-".
    this.calls.push(`refresh ${this.searchText ?? '-'}`)
  }
  setCurrentOfferFilter(filter: OfferFilterType, collapse = false): void {
    // The enum is indexed by its value to get the member's name back, and the suffix appears only
    // when `collapse` is true, as in "filter upcoming collapsed" against "filter live".
    this.calls.push(`filter ${OfferFilterType[filter]}${collapse ? ' collapsed' : ''}`)
    // The choice is kept as well as logged, so code that reads the filter after setting it sees
    // the new value.
    this.currentOfferFilter = filter
  }
  setCurrentHoursFilter(hours: OfferFilterHours): void {
    this.calls.push(`hours ${String(hours)}`)
  }
  checkTimeMode(): void {
    this.calls.push('checkTimeMode')
  }
  selectSport(sportId: number): void {
    this.calls.push(`sport ${String(sportId)}`)
    this.selectedSportId = sportId
  }
  setLandingOfferShown(shown: boolean): void {
    // Leaves no entry in `calls`; the landing offer test reads the flag instead.
    this.landingOfferShown = shown
  }
}

/**
 * Builds a state over a real dialog controller, navigator and shortcut, with the offer, jackpots
 * and logging replaced by recorders. The overrides are spread last and so win over the defaults.
 * The state is returned without `start()` being called, so a test that needs the start effects
 * calls it itself.
 */
function stateHarness(overrides: Partial<SportsScreenDeps> = {}) {
  const offer = new RecordingOffer()
  const dialogs = new DialogController()
  // The pages are null because nothing is rendered from this navigator; the tests look only at its
  // stack of routes.
  const navigator = new Navigator<unknown>(() => ({ page: null }), { initialRoute: '/home' })
  // A second route on top of "/home" makes the two outcomes distinguishable: a choice that stays
  // leaves 2 routes, and one that moves to a new "/home" leaves 1.
  void navigator.pushNamed('/other')
  const shortcut = new CurrentShortcut()
  const jackpots = {
    addJackpotListener: vi.fn(),
    removeJackpotListener: vi.fn(),
    openJackpotSocket: vi.fn(() => Promise.resolve()),
  }
  const views: string[] = []
  const deps: SportsScreenDeps = {
    offer,
    dialogs,
    navigator,
    shortcut,
    homeNavigationController: undefined,
    logScreenView: (name) => views.push(name),
    logTimeHomeScreenDidAppear: () => views.push('time_home_did_appear'),
    logOfferConfigurationOpened: () => views.push('offer_configuration_opened'),
    jackpots,
    getActiveJackpots: undefined,
    bettingBanners: () => [],
    showLandingOffer: () => undefined,
    setLandingOfferClosedTime: () => undefined,
    // A fixed clock, so the closing time of the landing offer can be compared exactly.
    now: () => 1234,
    marketsConfigurationPage: () => null,
    ...overrides,
  }
  const state = new SportsScreenState(deps)
  return { state, offer, dialogs, navigator, shortcut, jackpots, views }
}

describe('SportsScreenState', () => {
  it('starts with the screen view of the filter and the jackpot listener, removed at the end', () => {
    const { state, views, jackpots } = stateHarness()
    state.start()
    expect(views).toEqual(['/sports.OfferFilterType.live', 'time_home_did_appear'])
    // Keeps the very function that was registered. Removal has to be given that same function,
    // since a new closure with the same body would not match it.
    const listener = jackpots.addJackpotListener.mock.calls[0]?.[0] as unknown
    state.dispose()
    expect(jackpots.removeJackpotListener).toHaveBeenCalledWith(listener)
  })

  it('follows the jackpots of a banner document that arrived after it started, once', () => {
    const { state, jackpots } = stateHarness()
    state.start()
    const jackpot = new CasinoJackpot({
      id: 4,
      name: 'J',
      amounts: [10],
      colorCode: '',
      secondaryColorCode: '',
      isActive: true,
      externalId: '',
      providerName: 'P',
    })
    const banners = [{ bannerType: 'jackpot', jackpotId: 4, jackpot }]
    state.followBanners(banners)
    // A new array holding the same banner, which is what a redraw can hand over: the screen calls
    // `followBanners` after each render. The repeat must not open the socket for jackpot 4 again.
    state.followBanners([...banners])
    expect(jackpots.openJackpotSocket.mock.calls).toEqual([[4]])
    // Counted from `start()` on: two adds less one removal leave a single registration, so
    // following the banners replaces the listener instead of piling up another.
    expect(jackpots.addJackpotListener).toHaveBeenCalledTimes(2)
    expect(jackpots.removeJackpotListener).toHaveBeenCalledTimes(1)
    expect(jackpot.amountsProvider.amounts).toEqual([10])
  })

  // Each row gives the title, the chosen sport, the chosen filter, the offer calls expected in
  // order, and the number of routes left. All rows begin at sport 1, live, with two routes.
  it.each([
    [
      'the shown filter of the selected sport only closes the picker',
      1,
      OfferFilterType.live,
      [],
      2,
    ],
    [
      'upcoming while live crosses: collapsed list on a new upcoming "/home"',
      1,
      OfferFilterType.upcoming,
      ['filter upcoming collapsed', 'checkTimeMode'],
      1,
    ],
    [
      'another sport without a filter keeps the filter and selects it',
      2,
      undefined,
      ['sport 2', 'checkTimeMode'],
      2,
    ],
    [
      'another sport with the live filter while live stays',
      2,
      OfferFilterType.live,
      ['filter live', 'sport 2', 'checkTimeMode'],
      2,
    ],
  ])('_onSportSelected: %s', (_case, sportId, filter, calls, routesAfter) => {
    const { state, offer, dialogs, navigator, shortcut } = stateHarness()
    // Puts an open dialog in the picker's place, so that its closing can be checked. The first row
    // needs this most, because closing the dialog is all that choice does.
    void dialogs.showDialog(() => 'picker')
    state.onSportSelected(sportId, filter)
    expect(dialogs.hasOpenDialog).toBe(false)
    expect(offer.calls).toEqual(calls)
    expect(navigator.routes).toHaveLength(routesAfter)
    // A single route means the choice crossed between live and upcoming. The remaining "/home"
    // must then carry the upcoming category, and the shortcut must agree with it.
    if (routesAfter === 1) {
      expect(navigator.currentRoute?.settings).toEqual({
        name: '/home',
        arguments: HomeNavigationCategory.upcomingSports,
      })
      expect(shortcut.value).toBe(BottomNavigationItemType.upcomingSports)
    } else {
      expect(shortcut.value).toBe(BottomNavigationItemType.liveSports)
    }
  })

  it('antepost while upcoming stays on the screen (the offer turns time mode off)', () => {
    const { state, offer, navigator } = stateHarness()
    // Set on the field and not through `setCurrentOfferFilter`, which would add an entry of its
    // own to `calls`.
    offer.currentOfferFilter = OfferFilterType.upcoming
    state.onSportSelected(1, OfferFilterType.antepost)
    expect(offer.calls).toEqual(['filter antepost', 'checkTimeMode'])
    expect(navigator.routes).toHaveLength(2)
  })

  it('a crossing choice of another sport moves to live sports and selects the sport', () => {
    const { state, offer, navigator, shortcut } = stateHarness()
    offer.currentOfferFilter = OfferFilterType.upcoming
    state.onSportSelected(3, OfferFilterType.live)
    // The crossing runs first and the sport is selected after it, each followed by its own time
    // mode check, hence the two "checkTimeMode" entries. The move to live does not ask for a
    // collapsed list, unlike the move to upcoming in the table above.
    expect(offer.calls).toEqual(['filter live', 'checkTimeMode', 'sport 3', 'checkTimeMode'])
    expect(navigator.currentRoute?.settings.arguments).toBe(HomeNavigationCategory.liveSports)
    expect(shortcut.value).toBe(BottomNavigationItemType.liveSports)
  })

  it('the landing offer opens only while not shown; its button records the time and the flag', () => {
    let onClose: ((close: () => void) => void) | undefined
    const closedAt: number[] = []
    const { state, offer } = stateHarness({
      showLandingOffer: (c) => {
        // Captures the callback instead of showing a dialog; calling it later plays the part of
        // the dialog's button.
        onClose = c
      },
      setLandingOfferClosedTime: (ms) => closedAt.push(ms),
    })
    state.openLandingOffer()
    const close = vi.fn()
    onClose?.(close)
    expect(closedAt).toEqual([1234])
    expect(close).toHaveBeenCalledOnce()
    expect(offer.landingOfferShown).toBe(true)
    // Cleared so that a second opening would show: the override would assign it again. It stays
    // undefined because the shown flag is now set.
    onClose = undefined
    state.openLandingOffer()
    expect(onClose).toBeUndefined()
  })

  it('search text reaches the list, not while the offer loads; closing clears it', () => {
    const { state, offer } = stateHarness()
    offer.initialLoading = true
    state.searchChanged('x')
    offer.initialLoading = false
    state.searchChanged('abc')
    state.searchClosed()
    // The "x" typed during loading is dropped, not held back until the load ends. The other
    // entries also show that the text is set, or cleared, before the list is refreshed.
    expect(offer.calls).toEqual(['refresh abc', 'refresh -'])
  })

  it.each([
    [BannerInternalLinkType.betting, HomeNavigationCategory.liveSports],
    [BannerInternalLinkType.casino, HomeNavigationCategory.casino],
    [BannerInternalLinkType.liveCasino, HomeNavigationCategory.liveCasino],
    [BannerInternalLinkType.fastGames, HomeNavigationCategory.numberGames],
  ])('a banner link to %s switches the home screen to %s', (link, category) => {
    const changed: HomeNavigationCategory[] = []
    const controller = new HomeNavigationController(new CurrentShortcut())
    // Stands in for the home screen: the controller passes a category change on to whatever is
    // attached to it, and here that is recorded.
    controller.attach({
      changeCategory: (c) => changed.push(c),
      closeLeftSideMenu: () => undefined,
    })
    stateHarness({ homeNavigationController: controller }).state.navigateToInternalLink(link)
    expect(changed).toEqual([category])
    // Without a home screen (the "/sports" route) nothing happens.
    stateHarness().state.navigateToInternalLink(link)
  })

  it('the markets configuration opens only with a selected sport', () => {
    const { state, offer, dialogs, views } = stateHarness()
    offer.selectedSportId = undefined
    state.openMarketsConfiguration()
    expect(dialogs.hasOpenDialog).toBe(false)
    offer.selectedSportId = 1
    state.openMarketsConfiguration()
    // One entry after two calls: the attempt without a selected sport returned before logging
    // anything.
    expect(views).toEqual(['offer_configuration_opened'])
    expect(dialogs.dialogs[0]?.options).toMatchObject({
      barrierLabel: 'markets_configuration_dialog',
      barrierColor: 'rgba(0, 0, 0, 0.6)',
      transitionDuration: 200,
    })
  })
})

describe('SportsScreen', () => {
  // Satisfies the loader without playing an animation; the function it resolves to does nothing.
  const stillLoader: LoadingAnimationPlayer = () => Promise.resolve(() => undefined)

  function show(setup: (offer: ReturnType<typeof testOffer>) => void = () => undefined) {
    const offer = testOffer()
    // Marks the landing offer as already shown. Otherwise the screen would open it after the first
    // frame, and that dialog would upset the checks on `hasOpenDialog`.
    offer.landingOfferShown = true
    // Runs before the render, so the first draw already sees the prepared offer and needs no
    // notification.
    setup(offer)
    const user = new TestUser()
    const h = screenHarness(
      () => (
        <SportsScreen
          env={quietSportsScreenEnv({ playLoading: stillLoader, logScreenView: () => undefined })}
        />
      ),
      { offer, user },
    )
    render(h.ui)
    return { ...h, offer, user }
  }

  it('shows the loader alone while the offer loads, then the header, the bar and the list', () => {
    const { offer } = show()
    expect(screen.getByTestId('offer-loader')).toBeTruthy()
    expect(screen.queryByTestId('offer-header')).toBeNull()
    expect(screen.queryByTestId('pinned-offer-type')).toBeNull()
    act(() => {
      offer.initialLoading = false
      // Changing the field alone draws nothing. The screen redraws when the offer notifies its
      // listeners, and `act` lets React finish that before the checks.
      offer.notifyListeners()
    })
    expect(screen.queryByTestId('offer-loader')).toBeNull()
    expect(screen.getByTestId('offer-header')).toBeTruthy()
    expect(screen.getByTestId('pinned-offer-type')).toBeTruthy()
  })

  it.each([
    [0, 'OFFER_FILTER_HOURS_ALL', OfferFilterHours.all],
    [2, 'offer_filter_three_hours', OfferFilterHours.threeHours],
  ])('hours row %i reads %s and sets its filter', (row, label, hours) => {
    const { offer, dialogs } = show((o) => {
      o.initialLoading = false
      o.currentOfferFilter = OfferFilterType.upcoming
    })
    const setHours = vi.spyOn(offer, 'setCurrentHoursFilter')
    fireEvent.click(screen.getByTestId('hours-button'))
    const rows = within(screen.getByTestId('hours-dialog')).getAllByTestId('hours-row')
    expect(rows.map((r) => r.textContent)).toHaveLength(4)
    // The label is the bare text key, because no texts are installed in these tests.
    expect(rows[row]?.textContent).toBe(label)
    fireEvent.click(rows[row] as HTMLElement)
    expect(setHours).toHaveBeenCalledWith(hours)
    expect(dialogs.hasOpenDialog).toBe(false)
  })

  it('back closes the hours dialog before it pops the page', () => {
    const { navigator, dialogs, back } = show((o) => {
      o.initialLoading = false
      o.currentOfferFilter = OfferFilterType.upcoming
    })
    act(() => {
      void navigator.pushNamed('/second')
    })
    act(() => {
      navigator.pop()
    })
    fireEvent.click(screen.getByTestId('hours-button'))
    expect(dialogs.hasOpenDialog).toBe(true)
    act(() => {
      back.back()
    })
    // One back step is used up by the dialog, and the page beneath it stays on the stack.
    expect(dialogs.hasOpenDialog).toBe(false)
    expect(navigator.routes).toHaveLength(1)
  })

  it('ignores the sport picker while the offer loads; once loaded it opens it', () => {
    const { offer, dialogs } = show((o) => {
      addSport(o, 1, 'Football', { [OfferFilterType.live]: 2 })
      o.selectedSportId = 1
    })
    act(() => {
      offer.initialLoading = false
      offer.notifyListeners()
    })
    // Set without notifying, so the header from the loaded state stays drawn and its button can
    // still be clicked. The click handler reads the flag at that moment and returns early, and for
    // the same reason resetting it below needs no redraw.
    offer.initialLoading = true
    fireEvent.click(screen.getByTestId('sport-button'))
    expect(dialogs.hasOpenDialog).toBe(false)
    offer.initialLoading = false
    fireEvent.click(screen.getByTestId('sport-button'))
    expect(screen.getByTestId('sport-picker')).toBeTruthy()
  })
})
