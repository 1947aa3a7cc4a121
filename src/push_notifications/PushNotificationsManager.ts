import { reportError } from '../base/Disposable'
import { NavigatorKey } from '../base/Navigator'
import { GrpcManager } from '../network/grpc/GrpcManager'
import type { ApiResult } from '../network/http/ApiResult'
import { AccountRequests } from '../network/http/account/AccountRequests'
import type { EmptyResponse } from '../network/http/EmptyResponse'
import { platform } from '../platform/platform'
import type { AppBadge } from '../platform/badge/AppBadge'
import type {
  LocalNotifications,
  NotificationChannel,
} from '../platform/local_notifications/LocalNotifications'
import type { PushData, PushMessage, PushMessaging } from '../platform/push/PushMessaging'
import { noPromoLinks, type PromoLinks } from '../providers/contracts/PromoLinks'
import {
  ticketDetailsFor,
  type OrderDetailsArguments,
} from '../providers/contracts/TicketDetailsArguments'
import { SharedPrefManager } from '../shared_pref_manager/SharedPrefManager'
import { noPushPresenter, type PushPresenter } from './PushPresenter'
import { truncateText } from './truncateText'
import { logger } from '../base/log'

const log = logger('push')

/** The unread count the manager refreshes. */
export interface NotificationCount {
  updateNotificationCount(): Promise<void>
}

/** The Android channel every push is shown in. */
export const HIGH_IMPORTANCE_CHANNEL: NotificationChannel = Object.freeze({
  id: 'high_importance_channel',
  name: 'High Importance Notifications',
  description: 'This channel is used for important notifications.',
  importance: 5,
  showBadge: true,
  playSound: true,
  audioUsage: 5,
  enableVibration: true,
  enableLights: false,
  bypassDnd: false,
})

export const FOREGROUND_BANNER_MS = 6000

/** Slip news the user socket brings with a banner of its own. */
const SOCKET_BANNER_TYPES: ReadonlySet<string> = new Set([
  'slip_denied',
  'slip_approval_changed',
  'slip_approved',
])

const SLIP_TYPES: ReadonlySet<string> = new Set([
  'slip_approved',
  'slip_denied',
  'slip_approval_changed',
  'slip_passed',
])

export const pushRoutes = {
  ticketDetails: '/betting/ticketDetails',
  loyaltyOrderDetails: '/loyalty_order_details',
  cashDrop: '/betting/cashDrop',
  officePayout: '/betting/officePayoutScreen',
} as const

/** A whole number written in decimal digits; undefined for anything else. */
function readInteger(text: string): number | undefined {
  if (!/^[+-]?\d+$/.test(text)) return undefined
  const value = Number(text)
  return Number.isSafeInteger(value) ? value : undefined
}

/** Addresses the web view may open. */
function isWebAddress(text: string): boolean {
  try {
    const { protocol } = new URL(text)
    return protocol === 'https:' || protocol === 'http:'
  } catch {
    return false
  }
}

/** The platform services and app parts the manager works with. */
export interface PushNotificationsSetup {
  messaging: PushMessaging
  localNotifications: LocalNotifications
  badge: AppBadge
  navigatorKey: NavigatorKey<unknown>
  presenter: PushPresenter
  promoLinks: PromoLinks
  markAsRead: (notificationId: number) => Promise<ApiResult<EmptyResponse>>
  readUserMessage: (uuid: string, token: string) => Promise<void>
  log: (line: string) => void
}

function defaultSetup(): PushNotificationsSetup {
  return {
    messaging: platform().pushMessaging(),
    localNotifications: platform().localNotifications(),
    badge: platform().badge(),
    navigatorKey: new NavigatorKey<unknown>(),
    presenter: noPushPresenter,
    promoLinks: noPromoLinks,
    markAsRead: (id) => AccountRequests.notificationMarkAsRead(id),
    readUserMessage: (uuid, token) => GrpcManager.readUserMessage(uuid, token),
    log: (line) => {
      log.debug(line)
    },
  }
}

/**
 * Prepares the notification channel, turns a push received in the foreground into an in-app
 * banner, and acts on a tapped push: marks the inbox entry read, confirms the matching
 * user-socket message, and opens the screen the push is about.
 */
export class PushNotificationsManager {
  private static _instance: PushNotificationsManager | undefined
  private static _pending: Partial<PushNotificationsSetup> = {}

  /** The one manager, made on first use. */
  static get instance(): PushNotificationsManager {
    PushNotificationsManager._instance ??= new PushNotificationsManager({
      ...defaultSetup(),
      ...PushNotificationsManager._pending,
    })
    return PushNotificationsManager._instance
  }

  /**
   * Chooses the platform services and the app parts before first use; the navigator key,
   * presenter and promotion links may also be given later, once the UI is up.
   */
  static configure(setup: Partial<PushNotificationsSetup>): void {
    const current = PushNotificationsManager._instance
    if (!current) {
      PushNotificationsManager._pending = { ...PushNotificationsManager._pending, ...setup }
      return
    }
    if (setup.messaging || setup.localNotifications || setup.badge) {
      throw new Error('PushNotificationsManager: platform services are chosen before first use')
    }
    Object.assign(current._setup, setup)
  }

  /** For tests: forgets the instance and the pending setup. */
  static resetForTests(): void {
    PushNotificationsManager._instance = undefined
    PushNotificationsManager._pending = {}
  }

  userNotificationCountProvider: NotificationCount | undefined = undefined
  private readonly _setup: PushNotificationsSetup

  private constructor(setup: PushNotificationsSetup) {
    this._setup = { ...setup }
  }

  get messaging(): PushMessaging {
    return this._setup.messaging
  }

  get localNotifications(): LocalNotifications {
    return this._setup.localNotifications
  }

  /** Called once at start-up, after the permission request and the push service. */
  async init(countProvider: NotificationCount): Promise<void> {
    this.userNotificationCountProvider = countProvider
    const { localNotifications, messaging } = this._setup
    if (localNotifications.supportsChannels) {
      await localNotifications.createChannelIfAbsent(HIGH_IMPORTANCE_CHANNEL)
    }
    // The app shows foreground pushes itself, as banners.
    await messaging.setForegroundPresentationOptions({ alert: false, badge: false, sound: false })
    messaging.onMessageOpenedApp((message) => {
      this.onNotificationClick(message).catch(reportError)
    })
    messaging.onMessage((message) => {
      void this.clearAppBadge()
      this.userNotificationCountProvider?.updateNotificationCount().catch(reportError)
      this.handleInAppNotification(message)
    })
  }

  /** A push received in the foreground becomes a banner, unless the user socket brings it. */
  handleInAppNotification(message: PushMessage): void {
    const data = message.data
    const type = data.external_type
    if (type !== undefined && SOCKET_BANNER_TYPES.has(type)) return
    const header = data.header
    if (header === undefined) return
    this.showPushNotification(header, data.message, () => {
      this.onNotificationClick(message).catch(reportError)
    })
  }

  showPushNotification(header: string, message: string | undefined, onTap: () => void): void {
    this._setup.presenter.showBanner({
      header,
      message: truncateText(message),
      onTap,
      durationMs: FOREGROUND_BANNER_MS,
    })
  }

  /** A tap on a push (tray, banner or the launch push). */
  async onNotificationClick(message: PushMessage): Promise<void> {
    const data = message.data
    await this.clearAppBadge()
    const notificationId = data.notification_id
    if (notificationId !== undefined) {
      const id = readInteger(notificationId)
      if (id === undefined) {
        this._setup.log(`push: notification_id "${notificationId}" is not a whole number`)
        return
      }
      this._setup
        .markAsRead(id)
        .catch(reportError)
        .finally(() => {
          this.userNotificationCountProvider?.updateNotificationCount().catch(reportError)
        })
    }
    const uuid = data.socket_message_uuid
    if (uuid !== undefined) {
      const token = await SharedPrefManager.getToken()
      if (token !== null && token !== '') {
        this._setup.readUserMessage(uuid, token).catch(() => undefined)
      }
    }
    const type = data.external_type
    if (type === undefined) return
    await this._route(type, data)
  }

  /** Clears the launcher badge and refreshes the unread count; errors are only logged. */
  async clearAppBadge(): Promise<void> {
    try {
      await this._setup.badge.clearBadge()
      const count = this.userNotificationCountProvider
      if (!count) throw new Error('the notification count is not set up (init has not run)')
      count.updateNotificationCount().catch(reportError)
    } catch (error) {
      this._setup.log(`Error clearing badge: ${String(error)}`)
    }
  }

  private async _route(type: string, data: PushData): Promise<void> {
    if (SLIP_TYPES.has(type)) {
      const slipId = data.external_id
      if (slipId === undefined) return
      if (slipId === (await SharedPrefManager.getCurrentSlip())) return
      this._pushNamed(pushRoutes.ticketDetails, ticketDetailsFor(slipId))
      return
    }
    switch (type) {
      case 'loyalty_ready_for_pickup': {
        const text = data.external_id
        if (text === undefined) return
        const orderId = readInteger(text)
        if (orderId === undefined) {
          this._setup.log(`push: loyalty order id "${text}" is not a whole number`)
          return
        }
        if (orderId === (await SharedPrefManager.getCurrentOrder())) return
        const args: OrderDetailsArguments = { externalId: orderId }
        this._pushNamed(pushRoutes.loyaltyOrderDetails, args)
        return
      }
      case 'cashdrop':
        this._pushNamed(pushRoutes.cashDrop)
        return
      case 'promo':
        this._openPromo(data)
        return
      case 'withdrawal_approved':
        this._pushNamed(pushRoutes.officePayout)
        return
      case 'birthday_bonus':
        if (!this._setup.navigatorKey.currentState) return
        this._setup.presenter.showBirthdayDialog(data.header ?? '', data.message ?? '')
        return
    }
  }

  private _openPromo(data: PushData): void {
    const contentUrl = data.content_url
    if (contentUrl === undefined) return
    const { promoLinks, navigatorKey, presenter } = this._setup
    let promoPage: string | undefined
    try {
      promoPage = promoLinks.promoPageUrl(new URL(contentUrl))
    } catch {
      promoPage = undefined
    }
    if (promoPage !== undefined) {
      promoLinks.openPromoPage(promoPage)
      return
    }
    if (!navigatorKey.currentState) return
    // Only web addresses are opened in the web view; a push could carry any scheme.
    if (!isWebAddress(contentUrl)) {
      this._setup.log('push: promo content_url is not a web address; not opened')
      return
    }
    presenter.openWebView(contentUrl, data.header ?? 'Promo')
  }

  private _pushNamed(name: string, args?: unknown): void {
    const navigator = this._setup.navigatorKey.currentState
    if (!navigator) return
    try {
      navigator.pushNamed(name, args).catch(reportError)
    } catch (error) {
      // A route the table does not know yet must not break the handling of later pushes.
      reportError(error)
    }
  }
}
