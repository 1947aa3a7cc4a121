import { reportError } from '../../base/Disposable'
import type { Navigator, NavigatorKey } from '../../base/Navigator'
import type { ApiResult } from '../../network/http/ApiResult'
import type { EmptyResponse } from '../../network/http/EmptyResponse'
import type { LoginResponse } from '../../network/models/account/LoginResponse'
import type { UserData } from '../../network/models/account/UserData'
import type { UserMarketConfiguration } from '../../network/models/account/UserMarketConfiguration'
import type { AppConfigResponse } from '../../network/models/app_config/AppConfigResponse'
import type { AppVersionResponse } from '../../network/models/app_config/AppVersionResponse'
import type { MaintenanceResponse } from '../../network/models/app_config/MaintenanceResponse'
import { pushRoute, pushRouteAlone, ticketDetailsArguments } from '../../providers/app/appRoutes'
import { compareSemanticVersions } from '../../providers/app/semanticVersion'
import type { AppOfferProvider } from '../../providers/app/shellContracts'
import type { OpenTicketSlip } from '../../providers/contracts/OpenTicketModel'

/** What the splash uses of the player's session. */
export interface SplashSession {
  getTips(): Promise<void>
  saveToken(token: string): Promise<void>
  logout(): Promise<void>
  updateWallet(reply: LoginResponse): void
  saveUser(user: UserData): void
  fetchLoyalty(): Promise<void>
  /** The player's market configuration; absent for guests. */
  readonly marketConfiguration: UserMarketConfiguration | undefined
}

/** Everything the splash sequence calls, so that it runs headless with fakes. */
export interface SplashDeps {
  navigatorKey: NavigatorKey<unknown>
  flags: { maintenanceScreenShown: boolean }
  removeCurrentSlip(): Promise<void>
  checkMaintenance(): Promise<ApiResult<MaintenanceResponse>>
  getAppVersion(): Promise<ApiResult<AppVersionResponse>>
  getAppConfig(): Promise<ApiResult<AppConfigResponse>>
  installedVersion(): Promise<string>
  /** Applies a successful configuration (feed transport, flags, landing-offer mark). */
  applyAppConfig(config: AppConfigResponse, offer: AppOfferProvider): void
  session: SplashSession
  getToken(): Promise<string | null>
  getMe(): Promise<ApiResult<LoginResponse>>
  pushToken(): Promise<string | null>
  saveFirebaseToken(token: string): Promise<ApiResult<EmptyResponse>>
  updateNotificationCount(): Promise<void>
  connectToUserSocket(token: string): Promise<void>
  setTopic(topic: string, subscribed: boolean): Promise<void>
  syncPromoTopic(user: UserData): Promise<void>
  /** Takes the start point of the splash timings (the first read of it). */
  startSplashTiming(): void
  logTimeSplashRestApiDone(): void
  loadMarketing(): Promise<void>
  loadLoyaltyConfiguration(): Promise<void>
  offer: AppOfferProvider
  promoPageUrl(link: string): string | undefined
  openPromoPage(url: string): void
  /**
   * The shared slip of a ticket-share code; undefined when the server refuses the code (or
   * names no slip), a rejection when the lookup fails.
   */
  getSharedSlip(code: string): Promise<OpenTicketSlip | undefined>
  log(message: string): void
  /** Runs once "/home" is the only route (a placing left in doubt is looked up then). */
  afterHome?(): void
}

/** How the sequence ended, for the page and for tests. */
export type SplashOutcome = 'maintenance' | 'version' | 'unmounted' | 'offerLoad'

const CASH_DROP_TOPIC = 'cashdrop'

/** Rejected-session failure kinds: the server refused the stored token (400, 401, 403). */
const REJECTED: ReadonlySet<string> = new Set(['badRequest', 'unauthorisedRequest'])

/**
 * The network part of start-up, run once per splash page: maintenance check, forced-update
 * check, app configuration, the stored session, the first marketing and loyalty loads and the
 * start of the offer load, whose start action leaves the splash for "/home".
 */
export class SplashSequence {
  accessAllowed: boolean | undefined
  private _mounted = true
  /** The stored token's read, started with the sequence. */
  private _token: Promise<string | null> | undefined

  constructor(
    private readonly _deps: SplashDeps,
    /** The navigator that shows the splash page. */
    private readonly _navigator: Navigator<unknown>,
    private readonly _initialUri: URL | undefined,
  ) {}

  /** The page is (again) on screen. */
  mount(): void {
    this._mounted = true
  }

  /** The page has gone; later steps that check it stop. */
  unmount(): void {
    this._mounted = false
  }

  async run(): Promise<SplashOutcome> {
    const d = this._deps
    // Taken here, so that the REST-done timing measures the splash's work instead of nothing.
    d.startSplashTiming()
    d.removeCurrentSlip().catch(reportError)
    // The offer's first calls leave beside the checks (its event streams once the stored
    // session tells that a guest starts): the load applies their replies only after the checks.
    const token = this._storedToken()
    this._token = token
    d.offer.prepareInitialLoad(token.then((stored) => stored === null))
    const outcome = await this._checkMaintenance()
    if (outcome !== 'offerLoad') d.offer.dropPreparedLoad()
    return outcome
  }

  private async _checkMaintenance(): Promise<SplashOutcome> {
    const d = this._deps
    const version = d.getAppVersion()
    const config = d.getAppConfig()
    const maintenance = await d.checkMaintenance()
    if (maintenance.kind === 'success' && maintenance.data.maintenance) {
      if (!d.flags.maintenanceScreenShown) {
        const navigator = d.navigatorKey.currentState
        if (navigator) void pushRouteAlone(navigator, '/maintenance')
        d.flags.maintenanceScreenShown = true
      }
      return 'maintenance'
    }
    return this._versionCheck(version, config)
  }

  private async _versionCheck(
    pending: Promise<ApiResult<AppVersionResponse>>,
    pendingConfig: Promise<ApiResult<AppConfigResponse>>,
  ): Promise<SplashOutcome> {
    const d = this._deps
    const version = await pending
    const installed = await d.installedVersion()
    if (version.kind === 'success') {
      // A version text that is not a semantic version counts as no forced update.
      const order = compareSemanticVersions(installed, version.data.API_VERSION_ANDROID)
      if (order === undefined) {
        d.log(`version check: not a semantic version ("${installed}" or the server's)`)
      } else if (order < 0) {
        void this._navigator.pushReplacementNamed('/version')
        return 'version'
      }
      const config = await pendingConfig
      if (config.kind === 'success') d.applyAppConfig(config.data, d.offer)
    }
    return this._geoFenceCheck()
  }

  private async _geoFenceCheck(): Promise<SplashOutcome> {
    this.accessAllowed = true
    return this._setupAndGetUser()
  }

  private async _setupAndGetUser(): Promise<SplashOutcome> {
    const d = this._deps
    d.session.getTips().catch(reportError)
    const token = await (this._token ?? this._storedToken())
    // A token the server rejected is logged out, so the offer opens the guest feeds for it too.
    let isGuest = token === null
    if (token !== null) {
      d.session.saveToken(token).catch(reportError)
      const me = await d.getMe()
      if (!this._mounted) return 'unmounted'
      if (me.kind === 'failure') {
        if (REJECTED.has(me.error.kind)) {
          d.session.logout().catch(reportError)
          isGuest = true
        }
      } else if (me.data.user === undefined) {
        // A reply without the player is treated like a failure that keeps the token.
        d.log('getMe: the reply has no user; the session stays as it is')
      } else {
        await this._restoreSession(me.data, me.data.user, token)
      }
    }
    if (this.accessAllowed) this._initializeData(isGuest)
    return 'offerLoad'
  }

  /** The stored session token; a read that fails counts as none, so the app starts as a guest. */
  private async _storedToken(): Promise<string | null> {
    try {
      return await this._deps.getToken()
    } catch (error) {
      this._deps.log(
        `session token not read, starting as a guest: ${error instanceof Error ? error.name : typeof error}`,
      )
      return null
    }
  }

  private async _restoreSession(
    reply: LoginResponse,
    user: UserData,
    token: string,
  ): Promise<void> {
    const d = this._deps
    d.session.updateWallet(reply)
    d.session.saveUser(user)
    let pushToken: string | null = null
    try {
      pushToken = await d.pushToken()
    } catch (error) {
      d.log(`push token: ${error instanceof Error ? error.message : String(error)}`)
    }
    if (this._mounted && pushToken !== null) {
      await d.saveFirebaseToken(pushToken)
    }
    if (this._mounted) await d.updateNotificationCount().catch(reportError)
    if (this._mounted) await d.session.fetchLoyalty().catch(reportError)
    if (this._mounted) {
      d.connectToUserSocket(token).catch(reportError)
      d.setTopic(CASH_DROP_TOPIC, user.cashdrop_notifications === true).catch(reportError)
      d.syncPromoTopic(user).catch(reportError)
    }
  }

  private _initializeData(isGuest: boolean): void {
    const d = this._deps
    d.logTimeSplashRestApiDone()
    d.loadMarketing().catch(reportError)
    d.loadLoyaltyConfiguration().catch(reportError)
    const config = isGuest ? undefined : d.session.marketConfiguration
    d.offer
      .getInitialDataAndEvents(
        isGuest,
        () => {
          this._onStart()
        },
        () => {
          this._onError()
        },
        config,
      )
      .catch(reportError)
  }

  private _onStart(): void {
    const d = this._deps
    const link = this._initialUri
    const promo = link ? d.promoPageUrl(link.toString()) : undefined
    if (promo !== undefined) {
      d.openPromoPage(promo)
      return
    }
    void pushRouteAlone(this._navigator, '/home')
    d.afterHome?.()
    const code = link?.searchParams.get('ticket-share')
    if (code === null || code === undefined) return
    d.getSharedSlip(code).then(
      (slip) => {
        const navigator = d.navigatorKey.currentState
        if (!navigator) return
        // A code the server refuses opens the details as a lookup by id does: the screen loads
        // the ticket itself and shows its failure, never an empty ticket.
        void pushRoute(
          navigator,
          '/betting/ticketDetails',
          slip
            ? ticketDetailsArguments(code, slip)
            : { id: code, hideInfo: false, anonymous: true },
        )
      },
      (error: unknown) => {
        d.log(`shared ticket ${code}: ${error instanceof Error ? error.message : String(error)}`)
      },
    )
  }

  private _onError(): void {
    if (!this._mounted) return
    void pushRouteAlone(this._navigator, '/home')
    this._deps.afterHome?.()
  }
}
