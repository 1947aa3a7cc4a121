// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react'
import { Profiler } from 'react'
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'

import { ChangeNotifier } from '../../base/ChangeNotifier'
import { Navigator } from '../../base/Navigator'
import { FavoriteCasinoGamesProvider } from '../../casino/FavoriteCasinoGamesProvider'
import { casinoGame, failed, FakeFavoriteRequests } from '../../casino/testing/casinoFixtures'
import { AppLocalizations } from '../../localization/AppLocalizations'
import { LocalizationProvider } from '../../localization/LocalizationProvider'
import type { BannerAction } from '../../marketing/bannerActions'
import { configurePromoLinks } from '../../models/promo/promoPageUrl'
import { ApiResult } from '../../network/http/ApiResult'
import { CasinoJackpot } from '../../network/models/casino/CasinoJackpot'
import { JackpotOverlayType } from '../../providers/contracts/JackpotOverlay'
import { UserProvider } from '../../providers/user/UserProvider'
import { configureCasinoChunk } from '../casino/casinoChunk'
import type { CasinoGamePlay } from '../casino/casinoGamePlay'
import { openCasinoGame } from '../casino/openCasinoGame'
import {
  DialogController,
  DialogHost,
  OverlayController,
  OverlayHost,
  provide,
  ProviderTree,
  type PageBuilder,
} from '../toolkit'
import { LazyModule } from '../toolkit/lazy/LazyModule'
import { executeBannerAction, tapBanner, type BannerTapDeps } from './bannerTaps'
import { jackpotBannerChunk, JackpotBannerCarouselItem } from './JackpotBannerCarouselItem'
import { jackpotOverlayChunk, JackpotOverlayController } from './JackpotOverlayController'
import { flushUi } from '../testing/flush'

// With both chunks loaded up front, the banners and the overlay draw from their first render,
// which the synchronous queries below rely on. The 60 s limit leaves time for the imports.
beforeAll(async () => {
  AppLocalizations.install(new AppLocalizations('en', () => Promise.resolve({})))
  // The lazy views' first imports transform their groups: done once here, not in a test's wait.
  await Promise.all([
    jackpotBannerChunk.load(),
    jackpotOverlayChunk.load(),
    import('../casino/casinoScreens'),
  ])
}, 60_000)
afterEach(() => {
  cleanup()
  // Puts back what `vi.spyOn` replaced, such as a navigator's `push`, so no spy outlives its test.
  vi.restoreAllMocks()
})

/**
 * `amounts` are the jackpot's own values, which the banner falls back on when its notifier has
 * none.
 */
function jackpot(id: number, amounts: number[]): CasinoJackpot {
  return new CasinoJackpot({
    id,
    name: `Jackpot ${String(id)}`,
    amounts,
    colorCode: '200,100,50',
    secondaryColorCode: '20,20,20',
    isActive: true,
    externalId: '',
    providerName: 'Prov',
  })
}

describe('JackpotBannerCarouselItem', () => {
  it("redraws only the item of the changed jackpot; an empty update shows the jackpot's own amounts", () => {
    const first = jackpot(1, [1000, 100, 10, 1])
    const second = jackpot(2, [2000, 200, 20, 2])
    // A Profiler reports every commit that touches its subtree, so these counters tell which of
    // the two items was redrawn.
    const renders = { first: 0, second: 0 }
    render(
      <>
        <Profiler id="first" onRender={() => renders.first++}>
          <JackpotBannerCarouselItem jackpot={first} />
        </Profiler>
        <Profiler id="second" onRender={() => renders.second++}>
          <JackpotBannerCarouselItem jackpot={second} />
        </Profiler>
      </>,
    )
    // Copied after mounting, so the checks compare against the count so far and do not depend on
    // how many commits the mount took.
    const before = { ...renders }
    act(() => {
      first.amountsProvider.updateAmounts([5555.5, 500, 50, 5])
    })
    expect(renders.first).toBe(before.first + 1)
    // Each item listens to its own jackpot's notifier, so the first one's update must leave this
    // count alone.
    expect(renders.second).toBe(before.second)
    const [item] = screen.getAllByTestId('jackpot-banner-item')
    expect(item?.textContent).toContain('5.555,50')
    act(() => {
      first.amountsProvider.updateAmounts([])
    })
    // The empty update leaves no live amounts, so the banner returns to the constructor's 1000,
    // shown as "1.000,00".
    expect(item?.textContent).toContain('1.000,00')
  })

  it('draws nothing without amounts and reacts to taps only with onTap', () => {
    const onTap = vi.fn()
    render(
      <>
        <JackpotBannerCarouselItem jackpot={jackpot(1, [])} onTap={onTap} />
        <JackpotBannerCarouselItem jackpot={jackpot(2, [10, 1])} />
        <JackpotBannerCarouselItem jackpot={jackpot(3, [30, 3])} onTap={onTap} />
      </>,
    )
    const items = screen.getAllByTestId('jackpot-banner-item')
    // Three are rendered, but the one without amounts returns null even though it has `onTap`.
    expect(items).toHaveLength(2)
    // The first item left is jackpot 2, which has no `onTap` and is therefore a plain div without
    // a role.
    expect(items[0]?.getAttribute('role')).toBeNull()
    // `getByRole` throws on more than one match, so this also proves that jackpot 3 is the only
    // button.
    fireEvent.click(screen.getByRole('button'))
    expect(onTap).toHaveBeenCalledTimes(1)
  })
})

describe('JackpotOverlayController', () => {
  beforeEach(() => {
    // The request never settles, so the animation is neither decoded nor played, while the amount
    // and the close button still render. Vitest runs the function returned here after each test.
    vi.stubGlobal('fetch', () => new Promise(() => undefined))
    return () => vi.unstubAllGlobals()
  })

  it('shows one win at a time: a second replaces the first, one close leaves nothing', () => {
    const overlays = new OverlayController()
    const controller = new JackpotOverlayController(overlays)
    render(<OverlayHost controller={overlays} />)
    act(() => {
      controller.show('Close', JackpotOverlayType.sport, 10)
    })
    act(() => {
      // No close in between: `show` itself has to remove the sport win before it inserts this one.
      controller.show('Close', JackpotOverlayType.casino, 1234567.891)
    })
    expect(screen.getAllByTestId('jackpot-overlay')).toHaveLength(1)
    // Each character sits in its own span and `textContent` joins them again. The value is cut to
    // two decimals: 1234567.891 reads "1.234.567,89 €".
    expect(screen.getByTestId('jackpot-amount').textContent).toBe('1.234.567,89 €')
    fireEvent.click(screen.getByRole('button', { name: 'Close' }))
    expect(screen.queryByTestId('jackpot-overlay')).toBeNull()
    // Checks the overlay's own list besides the screen, since an entry left there would show that
    // the first win was never removed.
    expect(overlays.entries).toHaveLength(0)
    expect(controller.showing).toBe(false)
  })
})

/** The player as the game dialog reads it. */
class FakeUser extends ChangeNotifier {
  /**
   * Neither the field nor `getToken` gives a token, so the game dialog sees a guest.
   */
  accessToken: string | undefined = undefined
  getToken(): Promise<string | undefined> {
    return Promise.resolve(undefined)
  }
}

/**
 * Joins the real `openCasinoGame` and dialog host to recorded endings: logins, pushes, browser
 * opens and promo pages. Each test supplies the game fetch, and `played` where it watches the
 * launch.
 */
function bannerHarness(
  getCasinoGame: BannerTapDeps['getCasinoGame'],
  played: CasinoGamePlay = () => Promise.resolve(),
) {
  const dialogs = new DialogController()
  const navigator = new Navigator<PageBuilder>(() => null)
  // The spy answers in place of the navigator, so a web view is counted as a push but never built.
  const push = vi.spyOn(navigator, 'push').mockResolvedValue(undefined)
  // Keeps the options of each login request. No dialog is shown, and `onSuccess` runs only if a
  // test calls it.
  const logins: Array<{ onSuccess: () => void }> = []
  const open = vi.fn(() => Promise.resolve(true))
  const openPromoPage = vi.fn()
  const user = new FakeUser()
  const deps: BannerTapDeps = {
    navigator,
    openGame: (game) => {
      openCasinoGame(
        {
          dialogs,
          user,
          languageCode: () => 'en',
          navigator: () => navigator,
          showLogin: (_dialogs, options) => logins.push(options),
          playGame: (...args) => played(...args),
          logGameOpened: () => undefined,
        },
        game,
        null,
      )
    },
    getCasinoGame,
    externalBrowser: { open },
    // A simple rule for the tests: a link containing "/promo" gives a promo page address, any
    // other gives undefined and falls through to the link rule.
    promoPageUrl: (url) => (url.includes('/promo') ? `${url}#promo` : undefined),
    openPromoPage,
  }
  // The host must be mounted for dialogs opened through the controller to appear; the providers
  // around it serve the game dialog.
  render(
    <ProviderTree
      providers={[
        provide(DialogController, dialogs),
        provide(UserProvider, user as unknown as UserProvider),
        provide(LocalizationProvider, { languageCode: 'en' } as unknown as LocalizationProvider),
        provide(
          FavoriteCasinoGamesProvider,
          new FavoriteCasinoGamesProvider(new FakeFavoriteRequests()),
        ),
      ]}
    >
      <DialogHost controller={dialogs} />
    </ProviderTree>,
  )
  return { deps, push, logins, open, openPromoPage }
}

describe('executeBannerAction', () => {
  // Both configure calls return a function that undoes them; `afterEach` runs these so the
  // module-wide settings do not leak into other tests.
  let restore: Array<() => void> = []
  beforeEach(() => {
    restore = [
      configureCasinoChunk(new LazyModule('casino', () => import('../casino/casinoScreens'))),
      configurePromoLinks({ promoHost: 'promo.op.example', websiteHost: 'op.example' }),
    ]
  })
  afterEach(() => {
    for (const r of restore) r()
  })

  it('a guest tapping a casino-game banner gets the game dialog, then the login; closing the login launches nothing', async () => {
    const played = vi.fn<CasinoGamePlay>(() => Promise.resolve())
    const fetched: number[] = []
    const { deps, logins } = bannerHarness((id) => {
      fetched.push(id)
      return Promise.resolve(ApiResult.success(casinoGame(id), 'CasinoGame'))
    }, played)
    // Awaiting the action covers the game fetch and the `openGame` call; the dialog itself is then
    // waited for with `findByTestId`.
    await act(() => executeBannerAction(deps, { kind: 'casinoGame', gameId: 12 }, () => undefined))
    await screen.findByTestId('casino-game-dialog')
    expect(fetched).toEqual([12])
    fireEvent.click(screen.getByRole('button', { name: 'SIGN_IN' }))
    await flushUi()
    expect(screen.queryByTestId('casino-game-dialog')).toBeNull()
    expect(logins).toHaveLength(1)
    // The login dialog closed without signing in: its success never runs.
    await flushUi()
    // The login was requested but its `onSuccess` was never called, so the game must not have
    // started.
    expect(played).not.toHaveBeenCalled()
  })

  it('a game that cannot be fetched opens nothing', async () => {
    const { deps, logins } = bannerHarness(() => Promise.resolve(failed()))
    // The failed result ends the action before `openGame`, so neither the dialog nor a login may
    // follow.
    await act(() => executeBannerAction(deps, { kind: 'casinoGame', gameId: 3 }, () => undefined))
    await flushUi()
    expect(screen.queryByTestId('casino-game-dialog')).toBeNull()
    expect(logins).toHaveLength(0)
  })

  // Each row gives a label, the link and the one place it should open. "nothing" is the refused
  // case, where all three counters stay at zero.
  it.each<[string, string, 'promo' | 'webView' | 'browser' | 'nothing']>([
    ['a promo page', 'https://op.example/promo/summer', 'promo'],
    ['an operator page', 'https://op.example/help', 'webView'],
    ['a foreign page', 'https://elsewhere.example/', 'browser'],
    ['a script', 'javascript:alert(document.cookie)', 'nothing'],
  ])('an external link to %s', async (_, url, where) => {
    const { deps, push, open, openPromoPage } = bannerHarness(() => Promise.resolve(failed()))
    const action: BannerAction = { kind: 'externalLink', url }
    await executeBannerAction(deps, action, () => undefined)
    // Comparing the three counts together also catches a link that opens in its right place and in
    // a second one.
    expect({
      promo: openPromoPage.mock.calls.length,
      webView: push.mock.calls.length,
      browser: open.mock.calls.length,
    }).toEqual({
      promo: where === 'promo' ? 1 : 0,
      webView: where === 'webView' ? 1 : 0,
      browser: where === 'browser' ? 1 : 0,
    })
  })

  it('the screens without the promo rule open an operator promo link in the web view and follow links through their own handle', async () => {
    const { deps, push, openPromoPage } = bannerHarness(() => Promise.resolve(failed()))
    const links: string[] = []
    // This link matches the harness's promo rule, but `tapBanner` clears `promoPageUrl`, so it
    // goes to the web view instead.
    await tapBanner(
      deps,
      { bannerType: 'external_link', url: 'https://op.example/promo/x' },
      undefined,
    )
    await tapBanner(deps, { bannerType: 'internal_link', tab: 'fast_games' }, (link) =>
      links.push(link),
    )
    // Without a handler the link is dropped quietly, so `links` keeps only the earlier
    // "fast_games" tap, resolved to "fastGames".
    await tapBanner(deps, { bannerType: 'internal_link', tab: 'casino' }, undefined)
    expect(openPromoPage).not.toHaveBeenCalled()
    // The single push comes from the first tap; the two internal links must not push anything.
    expect(push).toHaveBeenCalledTimes(1)
    expect(links).toEqual(['fastGames'])
  })
})
