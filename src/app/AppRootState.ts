import { ChangeNotifier } from '../base/ChangeNotifier'
import { reportError } from '../base/Disposable'
import type { NavigatorKey } from '../base/Navigator'
import type { MaintenanceResponse } from '../network/models/app_config/MaintenanceResponse'
import {
  AppLinkFormatError,
  AppLinkPlatformError,
  type AppLinks,
} from '../platform/app_links/AppLinks'
import type { Connectivity } from '../platform/connectivity/Connectivity'
import type { AppLifecycle, AppLifecycleState } from '../platform/lifecycle/AppLifecycle'
import type { NotificationPermission } from '../platform/notification_permission/NotificationPermission'
import { pushRouteAlone, ticketDetailsArguments } from '../providers/app/appRoutes'
import type { OpenTicketSlip } from '../providers/contracts/OpenTicketModel'

/** The language used when none is saved. */
export const DEFAULT_LANGUAGE = 'sr'

/** Everything the root's start-up calls, so that it runs headless with fakes. */
export interface RootDeps {
  clearPausedTimestamp(): Promise<void>
  savePausedTimestamp(): Promise<void>
  getLanguage(): Promise<string | null>
  lifecycle: AppLifecycle
  connectivity: Connectivity
  resetChannels(): void
  /** Sets the slip's offer; the first read makes the offer, the overflow guard and the slip. */
  linkOfferToTicket(): void
  openMaintenanceSocket(onMessage: (message: MaintenanceResponse) => void): void
  closeMaintenanceSocket(): Promise<void>
  notificationPermission: NotificationPermission
  /** Starts the push-messaging platform. */
  initializePushPlatform(): Promise<void>
  setLanguage(code: string): Promise<void>
  appLinks: AppLinks
  initPushNotifications(): Promise<void>
  loadLoyaltyConfiguration(): Promise<void>
  navigatorKey: NavigatorKey<unknown>
  flags: { initialUriHandled: boolean; maintenanceScreenShown: boolean }
  promoPageUrl(link: string): string | undefined
  openPromoPage(url: string): void
  /** The shared slip of a ticket-share code; rejects when the lookup fails. */
  getSharedSlip(code: string): Promise<OpenTicketSlip | undefined>
  log(message: string): void
}

/**
 * The root application's state: the start-up chain, the reactions to the app going to the
 * background and back, the jump to the maintenance screen and the app links. The view shows
 * nothing until `initialized` is set; it listens to this notifier to rebuild.
 */
export class AppRootState extends ChangeNotifier {
  initialized = false
  initFailed = false
  initialUri: URL | undefined
  /** The steps the chain has run, in order (for the debug console and tests). */
  readonly steps: string[] = []
  private _mounted = true
  private readonly _disposers: Array<() => void> = []

  constructor(private readonly _deps: RootDeps) {
    super()
  }

  /** The root's initialisation; returns before the chain has done anything asynchronous. */
  start(): Promise<void> {
    const d = this._deps
    // Run one after the other, so that the removal cannot land after the new pause time.
    d.clearPausedTimestamp()
      .then(() => d.savePausedTimestamp())
      .catch(reportError)
    this._disposers.push(
      d.lifecycle.onChange((state) => {
        this.didChangeAppLifecycleState(state)
      }),
    )
    this._disposers.push(
      d.connectivity.onChange(() => {
        d.resetChannels()
      }),
    )
    d.linkOfferToTicket()
    return this._initialize()
  }

  private async _initialize(): Promise<void> {
    const d = this._deps
    this.openMaintenanceSocket()
    try {
      // The permission and the push platform are optional: a device without them still starts.
      await this._optional('notification permission', () => d.notificationPermission.request())
      await this._optional('push platform', () => d.initializePushPlatform())
      this.steps.push('language')
      const code = (await d.getLanguage()) ?? DEFAULT_LANGUAGE
      d.setLanguage(code).catch(reportError)
      this.steps.push('links')
      this._handleIncomingLinks()
      await this._handleInitialUri()
      this.steps.push('push manager')
      await d.initPushNotifications()
      this.initialized = true
      this.steps.push('initialized')
    } catch (error) {
      reportError(error)
      this.initFailed = true
    }
    if (this._mounted) this.notifyListeners()
  }

  private async _optional(step: string, run: () => Promise<unknown>): Promise<void> {
    this.steps.push(step)
    try {
      await run()
    } catch (error) {
      this._deps.log(`${step} failed and is skipped: ${describe(error)}`)
    }
  }

  openMaintenanceSocket(): void {
    this.steps.push('maintenance socket')
    this._deps.openMaintenanceSocket((message) => {
      this._onMaintenance(message)
    })
  }

  closeMaintenanceSocket(): void {
    this._deps.closeMaintenanceSocket().catch(reportError)
  }

  private _onMaintenance(message: MaintenanceResponse): void {
    const { flags, navigatorKey } = this._deps
    if (!message.maintenance || flags.maintenanceScreenShown) return
    const navigator = navigatorKey.currentState
    if (navigator) void pushRouteAlone(navigator, '/maintenance')
    flags.maintenanceScreenShown = true
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    const d = this._deps
    switch (state) {
      case 'resumed':
        d.resetChannels()
        this.openMaintenanceSocket()
        d.loadLoyaltyConfiguration().catch(reportError)
        return
      case 'paused':
        d.savePausedTimestamp().catch(reportError)
        this.closeMaintenanceSocket()
        return
      case 'inactive':
      case 'hidden':
      case 'detached':
        return
    }
  }

  private _handleIncomingLinks(): void {
    const remove = this._deps.appLinks.onLink(
      (link) => {
        if (!this._mounted || !this.initialized) {
          this._deps.log(`app link dropped before start-up finished: ${link.toString()}`)
          return
        }
        this._openLink(link)
      },
      () => undefined,
    )
    this._disposers.push(remove)
  }

  private _openLink(link: URL): void {
    const d = this._deps
    const promo = d.promoPageUrl(link.toString())
    if (promo !== undefined) {
      d.openPromoPage(promo)
      return
    }
    const code = link.searchParams.get('ticket-share')
    if (code === null) return
    d.getSharedSlip(code).then(
      (slip) => {
        const navigator = d.navigatorKey.currentState
        if (!navigator) return
        void navigator.pushNamedAndRemoveUntil(
          '/betting/ticketDetails',
          (route) => route.settings.name === '/home',
          ticketDetailsArguments(code, slip),
        )
      },
      (error: unknown) => {
        d.log(`shared ticket ${code}: ${describe(error)}`)
      },
    )
  }

  private async _handleInitialUri(): Promise<void> {
    const d = this._deps
    if (d.flags.initialUriHandled) return
    d.flags.initialUriHandled = true
    try {
      const link = await d.appLinks.getInitialLink()
      if (link) d.log(`got initial uri: ${link.toString()}`)
      if (!this._mounted) return
      this.initialUri = link ?? undefined
      this.notifyListeners()
    } catch (error) {
      if (error instanceof AppLinkPlatformError || error instanceof AppLinkFormatError) return
      throw error
    }
  }

  override dispose(): void {
    this._mounted = false
    for (const remove of this._disposers.splice(0)) remove()
    super.dispose()
  }
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error)
}
