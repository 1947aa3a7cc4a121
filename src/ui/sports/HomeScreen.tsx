import { useEffect, useRef, useState, type ReactNode } from 'react'

import { reportError } from '../../base/Disposable'
import type { RouteObserver } from '../../base/Navigator'
import { localized } from '../../localization/AppLocalizations'
import { LocalizationProvider } from '../../localization/LocalizationProvider'
import { isOperatorPromoAddress, promoStartPage } from '../../models/promo/promoPageUrl'
import { HomeNavigationCategory } from '../../providers/app/appRoutes'
import { currentShortcut } from '../../providers/app/currentShortcut'
import { OfferProvider } from '../../providers/offer/OfferProvider'
import { UserProvider } from '../../providers/user/UserProvider'
import { casinoChunk } from '../casino/casinoChunk'
import { useScreenState } from '../hooks/useScreenState'
import { promotionsChunk } from '../promotions/promotionsChunk'
import { BottomNavigationWrapper } from '../slip/BottomNavigationWrapper'
import { DialogController, useRoute, useProvider } from '../toolkit'
import { LazyScreen } from '../toolkit/lazy/LazyScreen'
import type { WebViewServices } from '../webview_screen/webViewServices'
import type { MenusEnv } from '../menus/menusEnv'
import { SideMenusWrapper } from '../menus/SideMenusWrapper'
import { HomeAppBar } from '../shell/HomeAppBar'
import {
  ActivateBonusDialog,
  type ActivateBonusDialogProps,
} from './home/bonus/ActivateBonusDialog'
import {
  NewActivateBonusDialog,
  type NewActivateBonusDialogProps,
} from './home/bonus/NewActivateBonusDialog'
import { HomeScreenState, type HomeBonusPages, type HomeScreenDeps } from './home/HomeScreenState'
import type { SideMenuController } from '../shell/SideMenuController'
import styles from './HomeScreen.module.css'
import { SportsScreen, type SportsScreenEnv } from './SportsScreen'
import { defaultFrames } from '../toolkit/animation/FrameScheduler'

/** The start page of the operator's promo site (the promo settings). */
export function defaultPromoAddress(): string {
  return promoStartPage()
}

/**
 * The bonus dialogs over the app's requests. Back or a tap beside a dialog closes it without a
 * choice; an offer closed so is not made again while the home screen lives (the refreshed user
 * would offer it at once), and comes back at the next start.
 */
function bonusPages(localization: LocalizationProvider, env: HomeScreenEnv): HomeBonusPages {
  return {
    closedOffers: new Set<string>(),
    activate: (amount, close) => (
      <ActivateBonusDialog
        amount={amount}
        activateBonus={env.activateBonus}
        close={close}
        translate={localized}
      />
    ),
    newActivate: (_bonusId, bonus, _firstName, close) => (
      <NewActivateBonusDialog
        bonus={bonus}
        makeChoice={env.makeChoice}
        languageCode={localization.languageCode}
        close={close}
        translate={localized}
      />
    ),
  }
}

function loadBonusFont(): Promise<void> {
  if (typeof document === 'undefined' || !('fonts' in document)) return Promise.resolve()
  return document.fonts
    .load('16px "IBM Plex Sans"')
    .then(() => document.fonts.ready)
    .then(() => undefined)
}

/** What the home screen takes from the app (built by the sports routes adapter). */
export interface HomeScreenEnv extends Pick<
  HomeScreenDeps,
  'logScreenView' | 'setCurrentScreen' | 'initialMessage' | 'onNotificationClick' | 'registerStart'
> {
  readonly activateBonus: ActivateBonusDialogProps['activateBonus']
  readonly makeChoice: NewActivateBonusDialogProps['makeChoice']
  /** Tells the screen when its route is covered and uncovered. */
  readonly routeObserver: RouteObserver<unknown>
  /** The sports categories' screen. */
  readonly sports: SportsScreenEnv
  /** The side menus. */
  readonly menus: MenusEnv
  /** The promo page's browser and external browser. */
  readonly webView: WebViewServices
}

export interface HomeScreenProps {
  category: HomeNavigationCategory
  promoUrl?: string | undefined
  env: HomeScreenEnv
}

/**
 * The page of "/home": one category at a time (live and upcoming sports, casino, live casino,
 * number games, poker, promo), switched inside the page by its navigation controller; a
 * pending bonus offered in a dialog; the push message that opened the app handled once the
 * page is up.
 */
export function HomeScreen({ category, promoUrl, env }: HomeScreenProps): ReactNode {
  const user = useProvider(UserProvider)
  const dialogs = useProvider(DialogController)
  const offer = useProvider(OfferProvider)
  const localization = useProvider(LocalizationProvider)
  const route = useRoute()
  const state = useScreenState(
    () =>
      new HomeScreenState(category, promoUrl, {
        user,
        dialogs,
        offerFilter: () => offer.currentOfferFilter,
        logScreenView: env.logScreenView,
        setCurrentScreen: env.setCurrentScreen,
        initialMessage: env.initialMessage,
        onNotificationClick: env.onNotificationClick,
        registerStart: env.registerStart,
        loadBonusFont,
        bonusPages: bonusPages(localization, env),
        shortcut: currentShortcut,
      }),
    (aware) => env.routeObserver.subscribe(aware, route),
  )

  // After the first frame: the bonus offer, then the opening push message.
  useEffect(() => {
    const cancelFrame = defaultFrames().requestFrame(() => {
      state.afterFirstFrame().catch(reportError)
    })
    return () => {
      cancelFrame()
    }
  }, [state])

  return (
    <div className={styles.home} data-testid="home-screen" data-category={state.currentCategory}>
      <SideMenusWrapper
        child={<HomeBody state={state} env={env} />}
        controller={state.sideMenuController}
        homeNavigationController={state.homeNavigationController}
        env={env.menus}
      />
    </div>
  )
}

function HomeBody({ state, env }: { state: HomeScreenState; env: HomeScreenEnv }): ReactNode {
  const controller = state.homeNavigationController
  const sideMenu = state.sideMenuController
  const category = state.currentCategory
  // A category chosen in the main menu closes it once the new category is up (the sports
  // screen does so itself; this covers the others).
  useEffect(() => {
    if (controller.closeSideMenuPending) controller.closeSideMenu()
  }, [controller, category])
  switch (category) {
    case HomeNavigationCategory.liveSports:
    case HomeNavigationCategory.upcomingSports:
      return (
        <SportsScreen
          homeNavigationController={controller}
          sideMenuController={sideMenu}
          env={env.sports}
        />
      )
    case HomeNavigationCategory.casino:
      return (
        <LazyScreen
          module={casinoChunk()}
          render={(m) => (
            <m.CasinoScreen homeNavigationController={controller} sideMenuController={sideMenu} />
          )}
        />
      )
    case HomeNavigationCategory.liveCasino:
      return (
        <LazyScreen
          module={casinoChunk()}
          render={(m) => (
            <m.LiveCasinoScreen
              homeNavigationController={controller}
              sideMenuController={sideMenu}
            />
          )}
        />
      )
    case HomeNavigationCategory.numberGames:
      return (
        <LazyScreen
          module={promotionsChunk}
          render={(m) => (
            <m.NumberGamesScreen
              homeNavigationController={controller}
              sideMenuController={sideMenu}
            />
          )}
        />
      )
    case HomeNavigationCategory.poker:
      return null
    case HomeNavigationCategory.promo:
      return <PromoCategory url={state.promoUrl} sideMenu={sideMenu} services={env.webView} />
  }
}

/**
 * The promo category: the title bar over the operator's promo page. Only an operator address
 * is loaded inside the app; another one opens in the external browser and the page shows the
 * promo site's start page. The browser is made once and lives as long as the page.
 */
function PromoCategory({
  url,
  sideMenu,
  services,
}: {
  url: string | undefined
  sideMenu: SideMenuController
  services: WebViewServices
}): ReactNode {
  const container = useRef<HTMLDivElement>(null)
  const [first] = useState(url)
  useEffect(() => {
    const browser = services.createBrowser()
    if (container.current) browser.attach(container.current)
    const removeRefused = browser.onRefused((refused) => {
      void services.externalBrowser.open(refused)
    })
    if (first !== undefined && !isOperatorPromoAddress(first)) {
      void services.externalBrowser.open(first)
      browser.load(defaultPromoAddress())
    } else {
      browser.load(first ?? defaultPromoAddress())
    }
    return () => {
      removeRefused()
      browser.dispose()
    }
  }, [first, services])
  return (
    <div className={styles.promo} data-testid="promo-page">
      <HomeAppBar
        onMenu={() => {
          sideMenu.openLeftSideMenu()
        }}
        onUser={() => {
          sideMenu.openUserSideMenu('/home')
        }}
      />
      <BottomNavigationWrapper
        child={<div className={styles.promoBody} ref={container} />}
        isSportsScreen={false}
        showSlip={false}
        showBottomMenu
      />
    </div>
  )
}
