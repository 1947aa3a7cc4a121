// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react'
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'

import { ChangeNotifier } from '../../../base/ChangeNotifier'
import type { Disposable } from '../../../base/Disposable'
import { Navigator } from '../../../base/Navigator'
import { FakeTimers } from '../../../base/Timers'
import { ok } from '../../../casino/testing/casinoFixtures'
import { AppLocalizations } from '../../../localization/AppLocalizations'
import { OfferFilterType } from '../../../models/offer/structure/OfferFilterType'
import { FilterData } from '../../../network/models/casino/FilterData'
import { FakeHaptics } from '../../../platform/haptics/Haptics.fake'
import { HomeNavigationCategory } from '../../../providers/app/appRoutes'
import { BottomNavigationItemType, CurrentShortcut } from '../../../providers/app/currentShortcut'
import { OfferProvider } from '../../../providers/offer/OfferProvider'
import { UserProvider } from '../../../providers/user/UserProvider'
import { backEntry, provide, ProviderTree, type PageBuilder } from '../../toolkit'
import { AnimationFramesProvider } from '../../toolkit/animation/AnimationFrames'
import { timerFrames } from '../../toolkit/animation/FrameScheduler'
import { CasinoFilterType } from './CasinoFilterType'
import { CasinoFilterWrapper } from './CasinoFilterWrapper'
import { CasinoFilterWrapperController, filterSheetSlideMs } from './CasinoFilterWrapperController'
import { flushUi } from '../../testing/flush'

// The table is empty, so texts appear as their own keys. That is why the tests below look for
// headings and buttons such as "PROVIDERS" and "REMOVE_ALL", which are keys in capitals.
beforeAll(() => {
  AppLocalizations.install(new AppLocalizations('en', () => Promise.resolve({})))
})
// The installed localizations are shared by the whole module, so they are taken out again after
// the last test.
afterAll(() => {
  AppLocalizations.install(null)
})
/**
 * Set only by a test that attaches a navigator to the shared `backEntry`. It is disposed after
 * each test, once the views are unmounted, so that a later test's back doesn't reach an old
 * navigator.
 */
let detach: Disposable | undefined
afterEach(() => {
  cleanup()
  detach?.dispose()
  detach = undefined
})

/**
 * Stands in for the user provider with the one field the menu reads. The token is set before the
 * listeners are told, because they read it during the notification.
 */
class FakeUser extends ChangeNotifier {
  accessToken: string | undefined = undefined
  logIn(token: string): void {
    this.accessToken = token
    this.notifyListeners()
  }
}

/**
 * Renders the wrapper with real controller, shortcut and navigator objects and fakes for the rest.
 * Frames run on the same hand-driven clock as the timers, so an animation moves only when a test
 * calls `advance`.
 */
function setup({ shortcut = BottomNavigationItemType.casino } = {}) {
  const timers = new FakeTimers(Date.UTC(2026, 0, 15, 12))
  const controller = new CasinoFilterWrapperController()
  const user = new FakeUser()
  const current = new CurrentShortcut()
  current.set(shortcut)
  // Both offer calls write to one list, so a test can check their order as well as their presence.
  const offerCalls: string[] = []
  const offer = {
    setCurrentOfferFilter: (filter: OfferFilterType) => offerCalls.push(`filter ${filter}`),
    checkTimeMode: () => offerCalls.push('time mode'),
  }
  const navigator = new Navigator<PageBuilder>(() => ({ page: () => null }))
  // Two routes are on the stack from the start. A test can then tell a pop (one name fewer), a
  // push (a new top) and a replaced stack (a single `/home`) apart.
  void navigator.pushNamed('/home')
  void navigator.pushNamed('/casino_section_view_all_screen')
  // Each entry is the full argument list of one `onFiltersChanged` call, so `[[], ['Aurora'], '']`
  // is a single report with three arguments.
  const reports: unknown[] = []
  const haptics = new FakeHaptics()
  render(
    <ProviderTree
      providers={[
        provide(UserProvider, user as unknown as UserProvider),
        provide(OfferProvider, offer as unknown as OfferProvider),
      ]}
    >
      <AnimationFramesProvider frames={timerFrames(timers, timers)}>
        <CasinoFilterWrapper
          controller={controller}
          bottomOffset={60}
          sendFiltersToParent
          isLive={false}
          child={<p>host screen</p>}
          onFiltersChanged={(...report) => reports.push(report)}
          requests={{
            // One provider has a logo and the other has none, to cover both ways a row is drawn.
            getCasinoGameProviders: () =>
              Promise.resolve(
                ok([
                  new FilterData('Aurora', 'https://logos.test/aurora.svg', false, false),
                  new FilterData('Bluefin', undefined, false, false),
                ]),
              ),
            getCasinoGameTypes: () =>
              Promise.resolve(ok([new FilterData('slots', undefined, false, false)])),
          }}
          haptics={haptics}
          menuEnv={{ navigator: () => navigator, shortcut: current, offer }}
        />
      </AnimationFramesProvider>
    </ProviderTree>,
  )
  // The sheet is queried without throwing because its absence is what shows that it closed. The
  // menu stays mounted throughout, so a missing one should fail at once.
  const sheet = () => screen.queryByTestId('casino-filter-sheet')
  const menu = () => screen.getByTestId('casino-bottom-menu')
  const entry = (type: BottomNavigationItemType) => {
    const found = menu().querySelector<HTMLElement>(`[data-entry="${type}"]`)
    if (!found) throw new Error(`no entry ${type}`)
    return found
  }
  const row = (name: string) => {
    const found = sheet()?.querySelector<HTMLElement>(`[data-name="${name}"]`)
    if (!found) throw new Error(`no row ${name}`)
    return found
  }
  // Opening doesn't advance the clock: after this the sheet is mounted but still at its closed
  // position, 1.
  const openOn = async (type: CasinoFilterType) => {
    await act(async () => {
      await controller.openFilter(type)
    })
  }
  // Wrapped in `act` so that React updates caused by the frames are applied before the next check.
  const advance = (ms: number) => {
    act(() => {
      timers.advance(ms)
    })
  }
  return {
    controller,
    user,
    current,
    offerCalls,
    navigator,
    reports,
    haptics,
    sheet,
    menu,
    entry,
    row,
    openOn,
    advance,
  }
}

describe('filter sheet', () => {
  // The two animations run in opposite directions: the sheet's value goes from 1 (out of sight) to
  // 0 (open), while the dimmer's goes from 0 to 1.
  it('slides up over 246 ms with the dimmer fading in, and closes at once', async () => {
    const s = setup()
    await flushUi()
    expect(s.sheet()).toBeNull()
    // With the sheet's value at 1 the menu's offset is (10 + 60) * (1 - 1) = 0, so it sits in
    // place.
    expect(s.menu().style.transform).toBe('translateY(0px)')
    await s.openOn(CasinoFilterType.providers)
    const dimmer = screen.getByTestId('casino-filter-dimmer')
    expect(s.sheet()?.dataset.page).toBe('providers')
    expect(screen.getByRole('heading', { name: 'PROVIDERS' })).toBeTruthy()
    expect(s.controller.sheetController.value).toBe(1)
    expect(dimmer.style.opacity).toBe('0')

    s.advance(filterSheetSlideMs / 2)
    // Only a value strictly between the ends is required, so the easing curve can change without
    // breaking this test.
    const half = s.controller.sheetController.value
    expect(half).toBeGreaterThan(0)
    expect(half).toBeLessThan(1)
    expect(Number(dimmer.style.opacity)).toBeGreaterThan(0)
    expect(Number(dimmer.style.opacity)).toBeLessThan(1)

    // The extra 16 ms leave room for one more frame, in case the last one before the end falls
    // just short of it.
    s.advance(filterSheetSlideMs / 2 + 16)
    expect(s.controller.sheetController.value).toBe(0)
    expect(dimmer.style.opacity).toBe('1')
    expect(s.sheet()?.style.transform).toBe('translateY(0px)')
    // The menu is out of sight (bottom inset 10 + 60) while the sheet is open.
    expect(s.menu().style.transform).toBe('translateY(70px)')

    // Closing takes no time at all.
    fireEvent.click(screen.getByRole('button', { name: 'back' }))
    // The clock isn't advanced after the click, so these checks hold only if closing resets both
    // animations without a slide.
    expect(s.sheet()).toBeNull()
    expect(s.controller.isOpen).toBe(false)
    expect(s.controller.sheetController.value).toBe(1)
    expect(s.controller.dimmerController.value).toBe(0)
    expect(s.menu().style.transform).toBe('translateY(0px)')
  })

  // A slide still running after the close would move the values again. A whole slide's time is
  // therefore let pass before they are checked, and the sheet is then reopened on another page
  // from value 1.
  it('a close during the slide ends it at once; a reopening starts from the closed sheet', async () => {
    const s = setup()
    await flushUi()
    await s.openOn(CasinoFilterType.categories)
    s.advance(100)
    act(() => {
      void s.controller.closeFilters()
    })
    expect(s.sheet()).toBeNull()
    s.advance(filterSheetSlideMs)
    expect(s.controller.sheetController.value).toBe(1)
    expect(s.controller.dimmerController.value).toBe(0)
    await s.openOn(CasinoFilterType.providers)
    expect(s.controller.sheetController.value).toBe(1)
    s.advance(filterSheetSlideMs + 16)
    expect(s.controller.sheetController.value).toBe(0)
    expect(s.sheet()?.dataset.page).toBe('providers')
  })

  // Each case is a way to leave the sheet without confirming. The same checks run for all three,
  // so a new way of dismissing it can be added as another row.
  it.each([
    ['the back arrow', () => fireEvent.click(screen.getByRole('button', { name: 'back' }))],
    ['the dimmer', () => fireEvent.click(screen.getByTestId('casino-filter-dimmer'))],
    [
      'back',
      () => {
        // No navigator is attached in this case, so the back has to be taken by the open sheet
        // itself.
        act(() => void backEntry.back())
      },
    ],
  ])(
    '%s closes without a report and the changed picks are there again on reopening',
    async (_name, close) => {
      const s = setup()
      await flushUi()
      await s.openOn(CasinoFilterType.providers)
      fireEvent.click(s.row('Bluefin'))
      expect(s.row('Bluefin').getAttribute('aria-checked')).toBe('true')
      // A single tap on a row gives a single light impact.
      expect(s.haptics.given).toEqual(['lightImpact'])
      close()
      expect(s.sheet()).toBeNull()
      expect(s.reports).toEqual([])
      // The sheet's element was removed in between, so the pick has to be held somewhere that
      // outlives it.
      await s.openOn(CasinoFilterType.providers)
      expect(s.row('Bluefin').getAttribute('aria-checked')).toBe('true')
      // A logo row shows the logo; a provider without one its name in capitals.
      expect(s.row('Aurora').querySelector('img')?.getAttribute('alt')).toBe('Aurora')
      // The whole text of the row is compared, so the row must show nothing besides the name.
      expect(s.row('Bluefin').textContent).toBe('BLUEFIN')
    },
  )

  it('back closes the open sheet before the page; the next back pops the page', async () => {
    const s = setup()
    // With the navigator attached, a back that the sheet doesn't take reaches the page stack. The
    // handle goes to `detach` for the cleanup after the test.
    detach = backEntry.attach(s.navigator, null)
    await flushUi()
    await s.openOn(CasinoFilterType.categories)
    expect(backEntry.hasPendingBack).toBe(true)
    act(() => void backEntry.back())
    expect(s.sheet()).toBeNull()
    expect(s.navigator.routes.map((r) => r.settings.name)).toEqual([
      '/home',
      '/casino_section_view_all_screen',
    ])
    // False although two routes are still on the stack: the pending back stood for the open sheet,
    // not for a page that could be popped.
    expect(backEntry.hasPendingBack).toBe(false)
    act(() => void backEntry.back())
    expect(s.navigator.routes.map((r) => r.settings.name)).toEqual(['/home'])
  })

  // "Aurora" is picked on the providers page and "slots" on the categories page. Removing all
  // while categories is shown drops "slots" alone, so the second report equals the first and still
  // carries "Aurora".
  it('"show" reports and closes; "remove_all" clears the page shown and reports', async () => {
    const s = setup()
    await flushUi()
    await s.openOn(CasinoFilterType.providers)
    fireEvent.click(s.row('Aurora'))
    fireEvent.click(screen.getByRole('button', { name: 'SHOW' }))
    expect(s.sheet()).toBeNull()
    await s.openOn(CasinoFilterType.categories)
    fireEvent.click(s.row('slots'))
    fireEvent.click(screen.getByRole('button', { name: 'REMOVE_ALL' }))
    expect(s.sheet()).toBeNull()
    expect(s.reports).toEqual([
      [[], ['Aurora'], ''],
      [[], ['Aurora'], ''],
    ])
  })
})

describe('casino bottom menu', () => {
  // The entry looks selected, yet the tap must still work, since the shortcut in force is the live
  // casino and not the casino. The two starting routes give way to one `/home` with the casino
  // category.
  it('shows the casino entry selected for the live casino; a tap on it opens the casino lobby', async () => {
    const s = setup({ shortcut: BottomNavigationItemType.liveCasino })
    await flushUi()
    expect(s.entry(BottomNavigationItemType.casino).getAttribute('aria-current')).toBe('page')
    fireEvent.click(s.entry(BottomNavigationItemType.casino))
    expect(s.current.value).toBe(BottomNavigationItemType.casino)
    expect(s.navigator.routes.map((r) => [r.settings.name, r.settings.arguments])).toEqual([
      ['/home', HomeNavigationCategory.casino],
    ])
  })

  // The first tap is on the entry already in force, and the stack keeps its two routes. The second
  // must set the filter before the time mode is checked, which the order in `offerCalls` proves.
  it('live betting sets the live filter and replaces the stack; the current entry does nothing', async () => {
    const s = setup()
    await flushUi()
    fireEvent.click(s.entry(BottomNavigationItemType.casino))
    expect(s.navigator.routes).toHaveLength(2)
    fireEvent.click(s.entry(BottomNavigationItemType.liveSports))
    expect(s.offerCalls).toEqual([`filter ${OfferFilterType.live}`, 'time mode'])
    expect(s.navigator.routes.map((r) => [r.settings.name, r.settings.arguments])).toEqual([
      ['/home', HomeNavigationCategory.liveSports],
    ])
    expect(s.entry(BottomNavigationItemType.liveSports).getAttribute('aria-current')).toBe('page')
  })

  // The navigator's pages aren't drawn in this test, so the menu stays on screen after the first
  // push and can be tapped again.
  it('changes "find ticket" to "my tickets" in place after a login, and each pushes its screen', async () => {
    const s = setup()
    await flushUi()
    fireEvent.click(s.entry(BottomNavigationItemType.findTicket))
    expect(s.navigator.currentRoute?.settings.name).toBe('/betting/viewTicketById')
    // The login reaches the menu only through the listener notification; nothing renders the tree
    // anew from outside.
    act(() => {
      s.user.logIn('token')
    })
    // The old entry must be gone, not merely joined by the new one, because a single place at the
    // end of the bar serves both.
    expect(s.menu().querySelector('[data-entry="findTicket"]')).toBeNull()
    fireEvent.click(s.entry(BottomNavigationItemType.myTickets))
    expect(s.navigator.currentRoute?.settings.name).toBe('/betting/tickets')
  })
})
