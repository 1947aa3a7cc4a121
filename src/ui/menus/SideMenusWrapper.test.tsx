// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react'
import { Profiler } from 'react'
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest'

import { Navigator } from '../../base/Navigator'
import { FakeTimers } from '../../base/Timers'
import { AppLocalizations } from '../../localization/AppLocalizations'
import { MemoryLanguageStore } from '../../localization/LanguageStore'
import { LocalizationProvider } from '../../localization/LocalizationProvider'
import { OfferFilterType } from '../../models/offer/structure/OfferFilterType'
import { ApiResult } from '../../network/http/ApiResult'
import type { BannerData } from '../../network/models/banners/BannerData'
import { HomeNavigationCategory } from '../../providers/app/appRoutes'
import { CurrentShortcut } from '../../providers/app/currentShortcut'
import { OfferProvider } from '../../providers/offer/OfferProvider'
import { UserProvider } from '../../providers/user/UserProvider'
import { HomeNavigationController } from '../shell/HomeNavigationController'
import { SideMenuController } from '../shell/SideMenuController'
import { testOffer, TestUser } from '../shell/testing/homeTestFixture'
import {
  BackEntry,
  DialogController,
  NavigatorView,
  provide,
  ProviderTree,
  type PageBuilder,
} from '../toolkit'
import { timerFrames } from '../toolkit/animation/FrameScheduler'
import type * as ItemModule from '../marketing/JackpotBannerCarouselItem'
import type { SideMenuEnv } from './menusEnv'
import { SideMenusLayerSlot } from './SideMenusLayer'
import { SideMenusWrapper } from './SideMenusWrapper'
import { FakeJackpotChannels, jackpotBanner, quietMenusEnv } from './testing/sideMenuFixtures'
import { firstOdds } from '../toolkit/lazy/firstOdds'
import { flushUi } from '../testing/flush'

/**
 * `vi.mock` factories are hoisted above the imports, so the map they write to has to be made in
 * `vi.hoisted`, or it would not exist yet. It is keyed by jackpot id and emptied after each test.
 */
const itemRenders = vi.hoisted(() => new Map<number, number>())
vi.mock('../marketing/JackpotBannerCarouselItem', async (importOriginal) => {
  // The rest of the module stays real; the item alone is wrapped, so what is counted is the real
  // drawing.
  const original = await importOriginal<typeof ItemModule>()
  return {
    ...original,
    // Counts the renders of each jackpot's banner item.
    JackpotBannerCarouselItem: (
      props: Parameters<typeof original.JackpotBannerCarouselItem>[0],
    ) => {
      // The original is called as a plain function, so its hooks run inside this wrapper and one
      // call equals one render of the item.
      itemRenders.set(props.jackpot.id, (itemRenders.get(props.jackpot.id) ?? 0) + 1)
      return original.JackpotBannerCarouselItem(props)
    },
  }
})

// The frame is tested here, not the user menu it slides (tested on its own): its slot stays a box.
vi.mock('./UserMenuSlot', () => ({
  UserMenuSlot: () => <div data-testid="user-menu-empty" />,
}))

// The layer is 390 px wide (happy-dom lays nothing out).
const width = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'clientWidth')
beforeAll(() => {
  // Keys stand for their texts.
  AppLocalizations.install(new AppLocalizations('en', () => Promise.resolve({})))
  Object.defineProperty(HTMLElement.prototype, 'clientWidth', {
    configurable: true,
    // `slide` multiplies this width by the animation value: at 0.5 the main menu would stand at
    // -195 px. With a width of 0 a half-open menu could not be told from an open one.
    get: () => 390,
  })
})
afterAll(() => {
  AppLocalizations.install(null)
  if (width) Object.defineProperty(HTMLElement.prototype, 'clientWidth', width)
})
afterEach(() => {
  cleanup()
  itemRenders.clear()
})

/**
 * Builds the home route with real navigation, dialogs and menu state around fake services, and
 * returns the handles the tests drive and read. Without a token the user is a guest; `services`
 * replaces single entries of the side menu's environment.
 */
function frame(options: { token?: string; services?: Partial<SideMenuEnv> } = {}) {
  const timers = new FakeTimers(10_000)
  const offer = testOffer()
  const user = new TestUser()
  user.accessToken = options.token
  const registerStarts: string[] = []
  const controller = new SideMenuController({
    registerStart: (route) => {
      registerStarts.push(route)
    },
  })
  const home = new HomeNavigationController(new CurrentShortcut())
  const categories: HomeNavigationCategory[] = []
  // Attached before the first draw. A chosen category is recorded instead of switching a screen,
  // so a choice made in the menu does not close it here.
  home.attach({
    changeCategory: (category) => {
      categories.push(category)
    },
    closeLeftSideMenu: () => {
      controller.closeLeftSideMenu()
    },
  })
  const dialogs = new DialogController()
  const back = new BackEntry()
  const taps: string[] = []
  // The animation frames run off the same fake timers, so no slide or fade moves until `advance`
  // is called.
  const frames = timerFrames(timers, timers, 1)
  // No `SideMenusLayer` is mounted on this slot, so its element stays null and the wrapper draws
  // the menus inline over the body, not through the portal.
  const layer = new SideMenusLayerSlot()
  const renders = { frame: 0 }
  const navigator = new Navigator<PageBuilder>(
    (s) => {
      if (s.name === '/home') {
        return {
          page: () => (
            <Profiler id="frame" onRender={() => renders.frame++}>
              <SideMenusWrapper
                child={
                  <button type="button" onClick={() => taps.push('body')}>
                    body
                  </button>
                }
                controller={controller}
                homeNavigationController={home}
                frames={frames}
                backEntry={back}
                layer={layer}
                env={quietMenusEnv(options.services)}
              />
            </Profiler>
          ),
          transition: 'none',
        }
      }
      return { page: () => <p>page {s.name}</p>, transition: 'none' }
    },
    { initialRoute: '/start' },
  )
  // Home is pushed over `/start`, which leaves a page to return to when back is not taken by a
  // menu.
  void navigator.pushNamed('/home')
  const providers = [
    provide(OfferProvider, offer),
    provide(UserProvider, user as unknown as UserProvider),
    provide(DialogController, dialogs),
    provide(LocalizationProvider, new LocalizationProvider(new MemoryLanguageStore(), () => null)),
  ]
  render(
    <ProviderTree providers={providers}>
      {/* The dialogs are asked for, not drawn (the login dialog's own tests draw it). */}
      <NavigatorView navigator={navigator} backEntry={back} />
    </ProviderTree>,
  )
  // Animation frames can notify React state, so the time runs inside `act` and the redraws are
  // done before the next expectation.
  const advance = (ms: number): void => {
    act(() => {
      timers.advance(ms)
    })
  }
  return {
    controller,
    registerStarts,
    dialogs,
    back,
    navigator,
    offer,
    user,
    categories,
    taps,
    advance,
    renders,
  }
}

const mainMenu = () => screen.getByTestId('main-menu-slot')
const userMenu = () => screen.getByTestId('user-menu-slot')
const dimmer = () => screen.getByTestId('side-menus-dimmer')

describe('SideMenusWrapper', () => {
  // The menus are drawn once the start's first odds are up.
  beforeAll(() => {
    // Until this report `useDrawnAfterFirstOdds` holds the menus back unless one is opened, and
    // the tests that look at the dimmer or a banner before any opening would find nothing.
    firstOdds.reportShown()
  })
  it('slides either menu in over 246 ms, dimming the screen as it goes', () => {
    const f = frame({ token: 'token' })
    // At rest the animation value is 1, and `slide` hides a menu at 1 or above.
    expect(mainMenu().style.visibility).toBe('hidden')
    act(() => {
      f.controller.openLeftSideMenu()
    })
    expect(dimmer().style.background).toBe('rgba(0, 0, 0, 0.54)')
    f.advance(123)
    // Takes the number out of `translateX(...)`. If there is none the result is NaN, and both
    // comparisons below fail.
    const half = Number(/-?[\d.]+/.exec(mainMenu().style.transform)?.[0])
    // Half the time is not half the way, because the slide is eased; the offset is therefore
    // checked to lie strictly between the two ends.
    expect(half).toBeLessThan(0)
    expect(half).toBeGreaterThan(-390)
    expect(Number(dimmer().style.opacity)).toBeGreaterThan(0)
    expect(Number(dimmer().style.opacity)).toBeLessThan(1)
    // 123 + 122 = 245 ms, one short of the full slide, so the menu must not have arrived yet; the
    // next millisecond completes it.
    f.advance(122)
    expect(mainMenu().style.transform).not.toBe('translateX(0px)')
    f.advance(1)
    expect(mainMenu().style.transform).toBe('translateX(0px)')
    expect(mainMenu().style.visibility).toBe('visible')
    expect(dimmer().style.opacity).toBe('1')

    // The close starts the dimmer's fade-out and the opening turns it round at once, so one menu
    // leaves while the other enters within the same 246 ms.
    act(() => {
      f.controller.closeLeftSideMenu()
      f.controller.openUserSideMenu('/sports')
    })
    expect(f.user.fetches).toBe(1)
    f.advance(246)
    expect(userMenu().style.transform).toBe('translateX(0px)')
    expect(mainMenu().style.visibility).toBe('hidden')
  })

  it('closes the main menu first on a dimmer tap or back, then the user menu, then pops the page', async () => {
    const f = frame({ token: 'token' })
    // Both menus may be open together. They share one dimmer, which stays while either is open.
    act(() => {
      f.controller.openUserSideMenu('/sports')
      f.controller.openLeftSideMenu()
    })
    f.advance(246)
    // `onDimmerTap` looks at the main menu first, so this tap leaves the user menu standing.
    fireEvent.click(dimmer())
    f.advance(246)
    expect(mainMenu().style.visibility).toBe('hidden')
    expect(userMenu().style.visibility).toBe('visible')
    act(() => {
      f.controller.openLeftSideMenu()
    })
    f.advance(246)
    act(() => {
      expect(f.back.back()).toBe(true)
    })
    f.advance(246)
    expect(mainMenu().style.visibility).toBe('hidden')
    expect(userMenu().style.visibility).toBe('visible')
    // The promise of the close settles with the end of the dimmer's fade, not with the call: still
    // pending at 245 ms, done at 246.
    let closed = false
    act(() => {
      void f.controller.closeUserSideMenu().then(() => {
        closed = true
      })
    })
    f.advance(245)
    // An empty async `act` lets pending promise callbacks run; without it `closed` would be read
    // too early to prove anything.
    await act(() => Promise.resolve())
    expect(closed).toBe(false)
    f.advance(1)
    await act(() => Promise.resolve())
    expect(closed).toBe(true)
    expect(f.navigator.routes.map((r) => r.settings.name)).toEqual(['/start', '/home'])
    // With no menu open the frame's handler does not take back, so the home route itself is
    // popped.
    act(() => {
      f.back.back()
    })
    expect(f.navigator.routes.map((r) => r.settings.name)).toEqual(['/start'])
  })

  it('lets taps through once the fade has ended, and keeps the colour through an interrupted fade', async () => {
    const f = frame()
    expect(dimmer().style.pointerEvents).toBe('none')
    act(() => {
      f.controller.openLeftSideMenu()
    })
    f.advance(246)
    expect(dimmer().style.pointerEvents).toBe('auto')
    act(() => {
      f.controller.closeLeftSideMenu()
    })
    // The fade is cut off 100 of 246 ms in. `_fadeOut` then resumes with a menu open again and
    // must leave the colour alone.
    f.advance(100)
    act(() => {
      f.controller.openLeftSideMenu()
    })
    f.advance(246)
    // Gives the interrupted `_fadeOut` its chance to resume, so a colour cleared by mistake would
    // show here.
    await act(() => Promise.resolve())
    expect(dimmer().style.background).toBe('rgba(0, 0, 0, 0.54)')
    act(() => {
      f.controller.closeLeftSideMenu()
    })
    f.advance(246)
    await act(() => Promise.resolve())
    expect(dimmer().style.pointerEvents).toBe('none')
    expect(dimmer().style.background).toBe('transparent')
    fireEvent.click(screen.getByRole('button', { name: 'body' }))
    expect(f.taps).toEqual(['body'])
  })

  it("gives a guest the login dialog instead of the user menu and keeps the screen's route", () => {
    const f = frame()
    act(() => {
      f.controller.openUserSideMenu('/casino')
    })
    expect(f.registerStarts.at(-1)).toBe('/casino')
    expect(f.dialogs.dialogs.map((d) => d.options.barrierLabel)).toEqual(['login_dialog'])
    // A guest is turned away before the player is fetched and before any animation starts; the 246
    // ms below confirm that nothing slides in later.
    expect(f.user.fetches).toBe(0)
    f.advance(246)
    expect(userMenu().style.visibility).toBe('hidden')
    expect(dimmer().style.pointerEvents).toBe('none')
  })

  it('sets the offer filter for the sports categories, and "betting" banners choose live sports', () => {
    const banners: BannerData[] = [
      { bannerType: 'internal_link', tab: 'betting', photoUrl: 'b.svg' },
    ]
    const f = frame({ services: { banners: () => banners } })
    act(() => {
      f.controller.openLeftSideMenu()
    })
    // `getByRole` passes over elements with hidden visibility, so the menu has to be open before
    // its buttons can be found by name.
    f.advance(246)
    // The spy still calls through to the real method; it is set after the opening so that it
    // records just the three choices below.
    const setFilter = vi.spyOn(f.offer, 'setCurrentOfferFilter')
    fireEvent.click(screen.getByTestId('side-menu-banner'))
    fireEvent.click(screen.getByRole('button', { name: 'BETTING_CATEGORY' }))
    fireEvent.click(screen.getByRole('button', { name: 'CASINO_CATEGORY' }))
    expect(f.categories).toEqual([
      HomeNavigationCategory.liveSports,
      HomeNavigationCategory.upcomingSports,
      HomeNavigationCategory.casino,
    ])
    // Three choices but two filters: casino matches neither sports branch of `onCategorySelected`
    // and goes straight to the category switch.
    expect(setFilter.mock.calls.map((c) => c[0])).toEqual([
      OfferFilterType.live,
      OfferFilterType.upcoming,
    ])
  })

  it('tells the player of a banner link it may not open', () => {
    const banners: BannerData[] = [
      { bannerType: 'external_link', url: 'javascript:alert(1)', photoUrl: 's.svg' },
    ]
    const f = frame({ services: { banners: () => banners } })
    // The menu is still closed here; a lookup by test id, unlike one by role, also finds hidden
    // elements.
    fireEvent.click(screen.getByTestId('side-menu-banner'))
    expect(f.dialogs.dialogs.map((d) => d.options.barrierLabel)).toEqual(['alert_dialog'])
  })

  it('redraws only the amount of the jackpot an event is for; an offer update redraws nothing', async () => {
    const channels = new FakeJackpotChannels()
    const banners = [jackpotBanner(100, [10, 1]), jackpotBanner(200, [20, 2])]
    const f = frame({
      services: {
        banners: () => banners,
        jackpots: channels,
        getActiveJackpots: () => Promise.resolve(ApiResult.success([], 'List<CasinoJackpot>')),
      },
    })
    // The promises started by mounting settle first, so their redraws fall into the baseline and
    // not into the counts compared below.
    await act(() => Promise.resolve())
    const before = { frame: f.renders.frame, a: itemRenders.get(100), b: itemRenders.get(200) }
    act(() => {
      channels.publish(100, [11, 1])
    })
    expect(itemRenders.get(100)).toBe((before.a ?? 0) + 1)
    expect(itemRenders.get(200)).toBe(before.b)
    // The frame's count is taken again because the jackpot event itself commits inside the
    // profiler.
    const afterEvent = f.renders.frame
    act(() => {
      f.offer.notifyListeners()
    })
    expect(f.renders.frame).toBe(afterEvent)
    expect(itemRenders.get(200)).toBe(before.b)

    // The menu gone, events reach it no more.
    cleanup()
    expect(channels.listeners.size).toBe(0)
  })

  it('pushes the update screen alone, with no alert left over it', async () => {
    const f = frame({
      services: {
        // Both platform keys carry the same version, so the result does not depend on which one is
        // read.
        getAppVersion: () =>
          Promise.resolve(
            ApiResult.success({ API_VERSION_ANDROID: '9.0.0', API_VERSION_IOS: '9.0.0' }, 'V'),
          ),
      },
    })
    await act(() => Promise.resolve())
    act(() => {
      f.controller.openLeftSideMenu()
    })
    f.advance(246)
    fireEvent.click(screen.getByRole('button', { name: 'check_version_action' }))
    await flushUi()
    // The whole stack is replaced, `/start` and `/home` included, so there is no page to go back
    // to behind the update screen.
    expect(f.navigator.routes.map((r) => r.settings.name)).toEqual(['/version'])
    expect(f.dialogs.dialogs).toHaveLength(0)
  })
})
