import { reportError } from '../base/Disposable'
import type { Slip } from '../generated/common/common_pb'
import { realClock } from '../base/Timers'
import {
  AppLocalizationsDelegate,
  AppLocalizations,
  bundledTranslations,
} from '../localization/AppLocalizations'
import type { LanguageStore } from '../localization/LanguageStore'
import { LocalizationProvider } from '../localization/LocalizationProvider'
import { AnalyticsManager } from '../analytics/AnalyticsManager'
import { promoPageUrl } from '../models/promo/promoPageUrl'
import { FavoriteCasinoGamesProvider } from '../casino/FavoriteCasinoGamesProvider'
import { configureCasinoChunk } from '../ui/casino/casinoChunk'
import type { CasinoEnv } from '../ui/casino/casinoEnv'
import { appCasinoEnv } from '../ui/casino/casinoOpenRoutes'
import { screenGroups } from './routes/screenGroups'
import { GrpcManager } from '../network/grpc/GrpcManager'
import { AccountRequests } from '../network/http/account/AccountRequests'
import { RequestManager } from '../network/http/RequestManager'
import { applyAppConfig } from '../network/models/app_config/AppConfigFlags'
import type { UserNotificationData } from '../network/sockets/UserNotificationData'
import type { AppLinks } from '../platform/app_links/AppLinks'
import type { ScreenOrientation } from '../platform/orientation/Orientation'
import type { PushMessaging } from '../platform/push/PushMessaging'
import type { WakeLock } from '../platform/wake_lock/WakeLock'
import { ConnectionStatus } from '../providers/app/ConnectionStatus'
import { landingOfferClosedTime } from '../providers/app/landingOfferClosedTime'
import { closePlayerRoutesOnSessionEnd } from '../providers/app/playerRoutes'
import { TicketProvider } from '../providers/ticket/TicketProvider'
import { ErrorExtensions } from '../utils/ErrorExtensions'
import { lookUpPendingPlacingAtStart } from '../ui/slip/actions/pendingPlacingAtStart'
import { openPromoPage } from '../providers/app/openPromoPage'
import { appOfferEnvironment } from '../providers/app/offerWiring'
import {
  cashDropProvider,
  configureProcessObjects,
  linkOfferToTicket,
  navigatorKey,
  offerProvider,
  overflowProvider,
  processFlags,
  socketManager,
  splashInitTime,
  ticketProvider,
} from '../providers/app/processObjects'
import { LoyaltyManager } from '../loyalty/LoyaltyManager'
import { LoyaltyProvider } from '../providers/loyalty/LoyaltyProvider'
import { BalanceVisibilityProvider } from '../providers/notifications/BalanceVisibilityProvider'
import { UserNotificationCountProvider } from '../providers/notifications/UserNotificationCountProvider'
import { UserNotificationProvider } from '../providers/notifications/UserNotificationProvider'
import { CashDropConfigProvider } from '../marketing/CashDropConfigProvider'
import { MarketingManager } from '../marketing/MarketingManager'
import { JackpotOverlayController } from '../ui/marketing/JackpotOverlayController'
import type { FavoritesContract } from '../providers/contracts/FavoritesContract'
import { switchFeedsToGuest } from '../providers/app/switchFeedsToGuest'
import { watchRejectedSession } from '../providers/user/sessionFlows'
import { UserProvider, syncPromoTopic } from '../providers/user/UserProvider'
import { PushNotificationsManager } from '../push_notifications/PushNotificationsManager'
import { SharedPrefManager } from '../shared_pref_manager/SharedPrefManager'
import type { SplashDeps } from '../ui/splash/SplashSequence'
import type { VersionUpdateScreenProps } from '../ui/version_update/VersionUpdateScreen'
import { WebViewScreen } from '../ui/webview_screen/WebViewScreen'
import { configureWebViewServices, webViewLog } from '../ui/webview_screen/webViewServices'
import type { WidgetsEnv } from '../ui/widgets/widgetsEnv'
import { endpoints } from '../network/endpoints'
import { DialogController, OverlayController } from '../ui/toolkit'
import { DEFAULT_LANGUAGE, type RootDeps } from './AppRootState'
import type { LoginDialogEnv } from '../ui/account/loginDialogEnv'
import { createLoginDialogEnv } from './loginDialogEnv'
import { platform } from '../platform/platform'
import type { ProviderTreeMakers, ProviderTreeModels } from './providerTree'
import { USER_MESSAGE_BANNER_MS, userMessageBanner } from './userMessageBanner'
import { createPushPresenter } from '../ui/push/createPushPresenter'
import { afterFirstOdds } from '../ui/toolkit/lazy/firstOdds'
import { logger } from '../base/log'

/** Everything the root application is built from. */
export interface AppServices {
  root: RootDeps
  treeMakers: ProviderTreeMakers
  splash(models: ProviderTreeModels): SplashDeps
  versionUpdate: VersionUpdateScreenProps
  localizationProvider: LocalizationProvider
  notificationCountProvider: UserNotificationCountProvider
  /** Loads the translations for the device language (or the saved one) and installs them. */
  loadTranslations(): Promise<void>
  wakeLock: WakeLock
  orientation: ScreenOrientation
  overlays: OverlayController
  dialogs: DialogController
  /** Whether the device has a connection (screens show a lost one). */
  connection: ConnectionStatus
  /** The banner of a user-socket message that nothing else takes. */
  showUserMessage(message: UserNotificationData): void
  /** What the login dialog takes, wherever it is opened from. */
  loginDialog: LoginDialogEnv
  /** Ends the session when the server answers 401 to the player's token; returns the removal. */
  watchSession?(models: ProviderTreeModels): () => void
  /** What the shared widgets take from the app (the root provides it). */
  widgets?: WidgetsEnv
  /** What the casino's views drawn outside the casino's routes take (the root provides it). */
  casino?: CasinoEnv
}

const appLog = logger('app')
const log = (line: string): void => {
  appLog.debug(line)
}

const languageStore: LanguageStore = {
  getLanguage: () => SharedPrefManager.getLanguage(),
  saveLanguage: (code) => SharedPrefManager.saveLanguage(code),
}

/** The device language resolved against the app's locales "sr" and "en"; anything else is "sr". */
export function resolveDeviceLocale(languages: readonly string[]): string {
  for (const tag of languages) {
    const code = tag.toLowerCase().split('-')[0]
    if (code === 'sr' || code === 'en') return code
  }
  return 'sr'
}

async function sharedSlip(code: string): Promise<Slip | undefined> {
  const client = GrpcManager.createWebSlipService(true).client
  if (!client) return undefined
  const reply = await client.getSharedSlip({ slipId: code })
  // A refusal comes in-band (an unknown code is "ERR_SLIP_NOT_FOUND"), not as a slip to show.
  if (reply.error && ErrorExtensions.hasErrors(reply.error)) return undefined
  if (reply.shortUuid === '') return undefined
  return reply
}

/**
 * A read started now, handed to its first caller (`take`); later calls read anew. `peek` is
 * the first read without taking it. A failed first read is left to its caller.
 */
function readFirstNow<T>(read: () => Promise<T>): {
  take: () => Promise<T>
  peek: () => Promise<T>
} {
  const first = read()
  first.catch(() => undefined)
  let taken = false
  return {
    take: () => {
      if (taken) return read()
      taken = true
      return first
    },
    peek: () => first,
  }
}

/** The services of the browser build (and of the Android shell, through Capacitor). */
export function createBrowserServices(appLinks: AppLinks = platform().appLinks()): AppServices {
  const device = platform()
  SharedPrefManager.configure({
    preferences: device.preferences(),
    secureStorage: device.secureStorage(),
    files: device.fileStore(),
    clock: realClock,
  })
  RequestManager.setTokenSource({ getToken: () => SharedPrefManager.getToken() })
  // The stored session and language are read as the app is put together, and the language's
  // translations fetched: the stores open while the app's first steps run, instead of each
  // step waiting for its own read. The first reader takes these reads; later ones read anew.
  const readToken = readFirstNow(() => SharedPrefManager.getToken())
  const readLanguage = readFirstNow(() => SharedPrefManager.getLanguage())
  readLanguage
    .peek()
    .then((code) => bundledTranslations(code ?? DEFAULT_LANGUAGE))
    .catch(() => undefined)
  AnalyticsManager.configure({ service: device.analytics(), landingOfferClosedTime })
  configureCasinoChunk(screenGroups.casino)
  configureWebViewServices({
    // Help, promo and banner pages run in the shared frame sandbox like every framed page.
    createBrowser: () => device.embeddedBrowser(),
    externalBrowser: device.externalBrowser(),
    orientation: device.orientation(),
    log: webViewLog,
  })
  const lifecycle = device.lifecycle()
  const messaging: PushMessaging = device.pushMessaging()
  const overlays = new OverlayController()
  const dialogs = new DialogController()
  const key = navigatorKey()
  const connectivity = device.connectivity()
  const connection = new ConnectionStatus(connectivity)
  // A lost connection shows on the offer (locked live odds, the sync line) until it is back.
  connection.addListener(() => {
    offerProvider().setConnectionLost(!connection.online)
  })
  // The offer runs on the browser's life cycle, this build's version and the app's services;
  // the slip keeps a placing in doubt in the device preferences and places nothing offline.
  configureProcessObjects({
    ticketProvider: (screens) =>
      new TicketProvider({
        openEventScreens: screens,
        placingAttemptStore: {
          read: () => SharedPrefManager.getPlacingAttempt(),
          write: (text) => SharedPrefManager.setPlacingAttempt(text),
          remove: () => SharedPrefManager.removePlacingAttempt(),
        },
        placing: { isOnline: () => connection.online },
        // The slip's configuration is not on the first screen: asked for once the first odds
        // are up, or as soon as an odd goes on the slip.
        configurationReady: () => afterFirstOdds(() => Promise.resolve()),
      }),
    offerEnvironment: (sockets) =>
      appOfferEnvironment({
        sockets,
        lifecycle,
        navigatorKey: key,
        installedVersion: device.installedVersion,
        log,
      }),
  })
  const presenter = createPushPresenter({
    overlays,
    dialogs,
    openWebView: (url, title) => {
      void key.currentState?.push(WebViewScreen.route(url, title, false))
    },
  })
  PushNotificationsManager.configure({
    messaging,
    navigatorKey: key,
    presenter,
    promoLinks: { promoPageUrl: (link) => promoPageUrl(link.toString()), openPromoPage },
  })
  const localizationProvider = new LocalizationProvider(languageStore)
  const notificationCountProvider = new UserNotificationCountProvider()
  const sockets = socketManager

  const root: RootDeps = {
    clearPausedTimestamp: () => SharedPrefManager.clearPausedTimestamp(),
    savePausedTimestamp: () => SharedPrefManager.savePausedTimestamp(),
    getLanguage: readLanguage.take,
    lifecycle,
    connectivity,
    resetChannels: () => {
      GrpcManager.resetChannels()
    },
    linkOfferToTicket,
    openMaintenanceSocket: (onMessage) => {
      sockets().openMaintenanceSocket(onMessage)
    },
    closeMaintenanceSocket: () => sockets().closeMaintenanceSocket(),
    notificationPermission: device.notificationPermission(),
    // The browser build has no push platform to start.
    initializePushPlatform: () => Promise.resolve(),
    setLanguage: (code) => localizationProvider.setLanguage(code),
    appLinks,
    initPushNotifications: () => PushNotificationsManager.instance.init(notificationCountProvider),
    loadLoyaltyConfiguration: () => LoyaltyManager.loadConfiguration(),
    navigatorKey: key,
    flags: processFlags,
    promoPageUrl,
    openPromoPage,
    getSharedSlip: sharedSlip,
    log,
  }

  const treeMakers: ProviderTreeMakers = {
    loyalty: () => new LoyaltyProvider({ log }),
    user: (loyalty) =>
      new UserProvider(ticketProvider(), {
        messaging,
        lifecycle,
        loyaltyLevels: () => LoyaltyManager.levels(),
        loyaltyCart: loyalty,
        refreshFeedTransport: () => socketManager().refreshFeedTransport(),
        log,
      }),
    cashDropConfig: () =>
      new CashDropConfigProvider(async () => {
        // The cash drop's switch is not on the first screen: asked once the first odds are up.
        await afterFirstOdds(() => Promise.resolve())
        const client = GrpcManager.createCashDropService(true).client
        return client ? (await client.getCashDropGlobalDisabled({})).status : undefined
      }),
    balanceVisibility: () => new BalanceVisibilityProvider(),
    favoriteCasinoGames: () => new FavoriteCasinoGamesProvider(),
    userNotification: (cashDrop, onBalanceRefresh, onMessage, count) =>
      new UserNotificationProvider(cashDrop, onBalanceRefresh, onMessage, count, {
        lifecycle,
        navigatorKey: key,
        jackpotOverlay: new JackpotOverlayController(overlays),
      }),
  }

  const splash = (models: ProviderTreeModels): SplashDeps => ({
    navigatorKey: key,
    flags: processFlags,
    removeCurrentSlip: () => SharedPrefManager.removeCurrentSlip(),
    checkMaintenance: () => RequestManager.checkMaintenance(),
    getAppVersion: () => RequestManager.getAppVersion(),
    getAppConfig: () => RequestManager.getAppConfig(),
    installedVersion: () => Promise.resolve(device.installedVersion),
    applyAppConfig: (config, offer) => {
      applyAppConfig(config, {
        applyFeedTransport: (transport) => {
          sockets().applyFeedTransport(transport).catch(reportError)
        },
        setLandingOfferShown: (shown) => {
          offer.setLandingOfferShown(shown)
        },
      })
    },
    session: {
      getTips: () => afterFirstOdds(() => models.user.getTips()),
      saveToken: (token) => models.user.saveToken(token),
      logout: () => models.user.logout(),
      updateWallet: (reply) => {
        models.user.updateWallet(reply)
      },
      saveUser: (user) => {
        models.user.saveUser(user)
      },
      fetchLoyalty: () => models.user.fetchLoyalty(),
      get marketConfiguration() {
        return models.user.marketConfiguration
      },
    },
    getToken: readToken.take,
    getMe: () => AccountRequests.getMe(),
    pushToken: () => messaging.getToken(),
    saveFirebaseToken: (token) => AccountRequests.saveFirebaseToken(token),
    updateNotificationCount: () => models.notificationCount.updateNotificationCount(),
    connectToUserSocket: (token) => models.userNotification.connectToUserSocket(token),
    setTopic: (topic, subscribed) =>
      subscribed ? messaging.subscribeToTopic(topic) : messaging.unsubscribeFromTopic(topic),
    syncPromoTopic: (user) => syncPromoTopic(messaging, user),
    startSplashTiming: () => {
      splashInitTime()
    },
    logTimeSplashRestApiDone: () => {
      AnalyticsManager.logTimeSplashRestApiDone(splashInitTime())
    },
    // The banners (and their pictures) come after the first odds; the home screen draws them
    // when the document arrives.
    loadMarketing: () => afterFirstOdds(() => MarketingManager.loadMarketing()),
    // Beside the offer: these leave after the offer's first requests (the splash starts the
    // offer's load right after asking for them), not before. Not held for the first odds: the
    // loyalty pages, open at once from an app link or the menu, draw the player's level from it.
    loadLoyaltyConfiguration: () => besideTheOffer(() => LoyaltyManager.loadConfiguration()),
    offer: models.offer,
    promoPageUrl,
    openPromoPage,
    getSharedSlip: sharedSlip,
    log,
    afterHome: () => {
      lookUpPendingPlacingAtStart({
        ticket: ticketProvider(),
        user: models.user,
        dialogs,
        push: (route, args) => {
          void key.currentState?.pushNamed(route, args)
        },
      }).catch(reportError)
    },
  })

  return {
    root,
    treeMakers,
    splash,
    localizationProvider,
    notificationCountProvider,
    loadTranslations: async () => {
      const delegate = new AppLocalizationsDelegate(languageStore)
      AppLocalizations.install(await delegate.load(resolveDeviceLocale(navigator.languages)))
    },
    versionUpdate: { updater: device.appUpdater(() => endpoints().staticContent), lifecycle },
    wakeLock: device.wakeLock(),
    orientation: device.orientation(),
    casino: appCasinoEnv,
    widgets: {
      haptics: () => device.haptics(),
      staticContent: () => endpoints().staticContent,
    },
    overlays,
    dialogs,
    connection,
    loginDialog: createLoginDialogEnv(),
    watchSession: (models) => {
      const stopRejected = watchRejectedSession(
        {
          user: models.user,
          notifications: models.userNotification,
          notificationCount: models.notificationCount,
          messaging,
          log,
        },
        favoritesOf(models.favoriteCasinoGames),
        () => {
          switchFeedsToGuest(sockets())
        },
      )
      // Whatever ends the session, nothing of the player stays on screen.
      const stopRoutes = closePlayerRoutesOnSessionEnd(models.user, key)
      return () => {
        stopRejected()
        stopRoutes()
      }
    },
    showUserMessage: (message) => {
      const banner = userMessageBanner(message, {
        translate: (k) => AppLocalizations.of()?.translate(k) ?? k,
        markAsRead: (id) => AccountRequests.notificationMarkAsRead(id),
        updateNotificationCount: () => notificationCountProvider.updateNotificationCount(),
        navigatorKey: key,
      })
      presenter.showBanner({ ...banner, durationMs: USER_MESSAGE_BANNER_MS })
    },
  }
}

/** The favourites model's clearing, when the model has one. */
function favoritesOf(model: object): FavoritesContract {
  return {
    clearFavorites: () => {
      if ('clearFavorites' in model && typeof model.clearFavorites === 'function') {
        ;(model as FavoritesContract).clearFavorites()
      }
    },
  }
}

/** Runs `work` after the current task's synchronous part: after the offer's first requests. */
function besideTheOffer(work: () => Promise<void>): Promise<void> {
  return Promise.resolve().then(work)
}

/** The overflow guard and the cash drop, re-exported for the root's tree. */
export { cashDropProvider, offerProvider, overflowProvider }
