import { useEffect, useState, type ReactNode } from 'react'

import type { ChangeNotifier } from '../base/ChangeNotifier'
import { reportError } from '../base/Disposable'
import { appLocale } from '../localization/AppLocalizations'
import { Navigator } from '../base/Navigator'
import { realTimers } from '../base/Timers'
import { portraitOnly } from '../platform/orientation/Orientation'
import { OfferProvider } from '../providers/offer/OfferProvider'
import {
  cashDropProvider,
  navigatorKey,
  offerProvider,
  overflowProvider,
  routeObserver,
} from '../providers/app/processObjects'
import type { AppOfferProvider } from '../providers/app/shellContracts'
import { useListenable } from '../ui/hooks/useListenable'
import {
  backEntry,
  DialogController,
  DialogHost,
  NavigatorView,
  OverlayController,
  OverlayHost,
  ProviderTree,
  provide,
  type PageBuilder,
  type Provided,
  type ProviderKey,
} from '../ui/toolkit'
import { SlipFrameHost } from '../ui/slip/BottomNavigationWrapper'
import { SlipEnvContext } from '../ui/slip/slipEnv'
import { SideMenusLayer } from '../ui/menus/SideMenusLayer'
import { LoginDialogEnvProvider } from '../ui/account/loginDialogEnv'
import { OddsGridServicesProvider } from '../ui/sports/odds/oddsGridServices'
import { appOddsGridServices } from '../ui/sports/sportsRoutes'
import { firstOdds, reportShownAfterFirstLoad } from '../ui/toolkit/lazy/firstOdds'
import { browserIdle } from '../ui/toolkit/lazy/idle'
// The slip's type switch, groups list and footer fill the drawer's slots.
import '../ui/slip/type_switch/slipContentSlots'
// The place and fast-ticket row fills the drawer's actions slot.
import '../ui/slip/actions/TicketActions'
import { installPlaceBetSlipTips } from '../ui/tips/PlaceBetSlipTips'
import { OfferSync } from '../ui/widgets/OfferSync'
import { AppRootState } from './AppRootState'
import type { AppServices } from './appServices'
import { appSlipEnv } from './appSlipEnv'
import { CasinoEnvContext } from '../ui/casino/casinoEnv'
import { WidgetsEnvContext } from '../ui/widgets/widgetsEnv'
import { createProviderTreeModels, type ProviderTreeModels } from './providerTree'
import { createRouteGenerator } from './routes/generateRoute'
import { prefetchWhenIdle } from './routes/idlePrefetch'
import { idlePrefetchGroups, screenGroups } from './routes/screenGroups'

/** The longest the code held back for the first odds (drag features, prefetched chunks) waits. */
const firstOddsFallbackMs = 15_000

/** The application's title. */
export const APP_TITLE = 'Kavro'

/**
 * The root application: runs the start-up chain and shows nothing until it has finished; then
 * the provider tree and the navigator, whose first route is the splash.
 */
export function MyApp({ services }: { services: AppServices }): ReactNode {
  const [state] = useState(() => new AppRootState(services.root))
  useListenable(state)

  useEffect(() => {
    void state.start()
    return () => {
      state.dispose()
    }
  }, [state])

  // On every rebuild: the screen stays on, and the app is upright portrait only.
  useEffect(() => {
    services.wakeLock.enable().catch(reportError)
    services.orientation.setAllowed(portraitOnly).catch(reportError)
  })

  if (state.initFailed || !state.initialized) {
    return <div className="app-frame" data-testid="app-root" />
  }
  return <Application services={services} state={state} />
}

/** The offer's re-synchronisation under the key the overflow overlay reads. */
class OfferSyncOf extends OfferSync {
  constructor(private readonly _offer: AppOfferProvider) {
    super()
  }

  syncInitialDataAndEvents(): Promise<void> {
    return this._offer.syncInitialDataAndEvents()
  }
}

function keyOf<T extends ChangeNotifier>(model: T): ProviderKey<T> {
  return model.constructor as ProviderKey<T>
}

/** The tree's entries: the overlay and dialog hosts, the eleven models, the overflow re-sync. */
function providedModels(models: ProviderTreeModels, services: AppServices): Provided[] {
  const entries: Provided[] = [
    provide(OverlayController, services.overlays),
    provide(DialogController, services.dialogs),
  ]
  for (const model of [
    models.loyalty,
    models.user,
    models.cashDropConfig,
    models.balanceVisibility,
    models.favoriteCasinoGames,
    models.offer,
    models.overflow,
    models.notificationCount,
    models.cashDrop,
    models.localization,
    models.userNotification,
  ]) {
    entries.push(provide(keyOf(model), model))
  }
  // Screens look the offer up by the offer provider's class, whatever subclass the app made.
  if (models.offer instanceof OfferProvider) entries.push(provide(OfferProvider, models.offer))
  entries.push(provide(OfferSync, new OfferSyncOf(models.offer)))
  return entries
}

function Application({
  services,
  state,
}: {
  services: AppServices
  state: AppRootState
}): ReactNode {
  const [models] = useState(() =>
    createProviderTreeModels(services.treeMakers, {
      offer: offerProvider(),
      overflow: overflowProvider(),
      notificationCount: services.notificationCountProvider,
      cashDrop: cashDropProvider(),
      localization: services.localizationProvider,
      onMessage: (message) => {
        services.showUserMessage(message)
      },
    }),
  )
  const [providers] = useState(() => providedModels(models, services))
  // The odd cells' slip, haptics and analytics, for the pages and the dialogs alike.
  const [oddsGrid] = useState(appOddsGridServices)
  // The slip's first-use tips, on this tree's overlay and session.
  useEffect(() => installPlaceBetSlipTips(services.overlays, models.user), [services, models])
  // A 401 to the player's token ends the session for as long as the tree lives.
  useEffect(() => services.watchSession?.(models), [services, models])
  useEffect(() => {
    const stopPrefetch = prefetchWhenIdle(
      firstOdds,
      idlePrefetchGroups.map((group) => screenGroups[group]),
    )
    // A start whose home screen draws no odds (covered by a page pushed meanwhile, or showing
    // another category) ends with the offer's first load; one whose load never ends, at the
    // fallback.
    const stopAfterLoad = reportShownAfterFirstLoad(offerProvider(), browserIdle())
    const fallback = realTimers.setTimeout(() => {
      firstOdds.reportShown()
    }, firstOddsFallbackMs)
    return () => {
      stopPrefetch()
      stopAfterLoad()
      fallback.dispose()
    }
  }, [])
  const [translationsReady, setTranslationsReady] = useState(false)
  // The application object is rebuilt whenever the language changes.
  useListenable(models.localization)

  useEffect(() => {
    document.title = APP_TITLE
    let live = true
    services
      .loadTranslations()
      .catch(reportError)
      .finally(() => {
        if (live) setTranslationsReady(true)
      })
    return () => {
      live = false
    }
  }, [services])

  // The document's language follows the app's, for screen readers and for CSS upper case.
  useEffect(() => {
    if (!translationsReady) return undefined
    const apply = (): void => {
      document.documentElement.lang = appLocale()
    }
    apply()
    return models.localization.addListener(apply)
  }, [translationsReady, models])

  useEffect(
    () => () => {
      models.dispose()
    },
    [models],
  )

  return (
    <ProviderTree providers={providers}>
      <LoginDialogEnvProvider value={services.loginDialog}>
        <OddsGridServicesProvider services={oddsGrid}>
          <WidgetsEnvContext.Provider value={services.widgets ?? null}>
            <CasinoEnvContext.Provider value={services.casino ?? null}>
              <div className="app-frame" data-testid="app-root">
                {translationsReady && (
                  <AppNavigator services={services} state={state} models={models} />
                )}
                <OverlayHost controller={services.overlays} />
                <DialogHost controller={services.dialogs} />
              </div>
            </CasinoEnvContext.Provider>
          </WidgetsEnvContext.Provider>
        </OddsGridServicesProvider>
      </LoginDialogEnvProvider>
    </ProviderTree>
  )
}

/** The single navigator; made once the translations are in, so the splash starts only then. */
function AppNavigator({
  services,
  state,
  models,
}: {
  services: AppServices
  state: AppRootState
  models: ProviderTreeModels
}): ReactNode {
  const [navigator] = useState(() => {
    const generate = createRouteGenerator({
      initialUri: () => state.initialUri,
      splashDeps: () => services.splash(models),
      versionUpdate: () => services.versionUpdate,
    })
    return new Navigator<PageBuilder>(generate, {
      initialRoute: '/',
      observers: [routeObserver<PageBuilder>()],
    })
  })
  const [slipEnv] = useState(appSlipEnv)
  return (
    <SlipEnvContext.Provider value={slipEnv}>
      <NavigatorView
        navigator={navigator}
        navigatorKey={navigatorKey<PageBuilder>()}
        useBrowserHistory
        dialogs={services.dialogs}
        backEntry={backEntry}
        // The slip panel of the top route, kept mounted while routes with a panel change, and the
        // home screen's side menus over it: above the top page, below the dialogs opened over it.
        topLayer={
          <>
            <SlipFrameHost navigator={navigator} />
            <SideMenusLayer />
          </>
        }
      />
    </SlipEnvContext.Provider>
  )
}
