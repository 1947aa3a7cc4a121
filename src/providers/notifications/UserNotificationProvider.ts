import { create } from '@bufbuild/protobuf'

import { ChangeNotifier } from '../../base/ChangeNotifier'
import { reportError } from '../../base/Disposable'
import type { NavigatorKey } from '../../base/Navigator'
import { realTimers, type TimerHandle, type Timers } from '../../base/Timers'
import { WebDropSchema } from '../../generated/cashdrop/cashdrop_pb'
import { localized } from '../../localization/AppLocalizations'
import type { ApiResult } from '../../network/http/ApiResult'
import { AccountRequests } from '../../network/http/account/AccountRequests'
import type { EmptyResponse } from '../../network/http/EmptyResponse'
import { SocketManager } from '../../network/realtime/SocketManager'
import type { UserNotificationData } from '../../network/sockets/UserNotificationData'
import type { AppLifecycle, AppLifecycleState } from '../../platform/lifecycle/AppLifecycle'
import { SharedPrefManager } from '../../shared_pref_manager/SharedPrefManager'
import type { Translate } from '../../utils/Translate'
import type { CashDropTarget } from '../contracts/CashDropTarget'
import { jackpotTypeFromSocket, type JackpotOverlay } from '../contracts/JackpotOverlay'
import type { OpenTicketModel } from '../contracts/OpenTicketModel'
import { Broadcast } from './Broadcast'
import { CashoutMessageDedup } from './CashoutMessageDedup'
import type { UserNotificationCountProvider } from './UserNotificationCountProvider'

/** The part of the socket manager that holds the user socket. */
export interface UserSocketHolder {
  openUserSocket(
    token: string,
    onMessage: (message: UserNotificationData) => void,
    shouldReconnect?: boolean,
  ): Promise<void>
  closeUserSocket(shouldReconnect?: boolean): Promise<void>
}

/** What the model needs beyond its four constructor arguments. */
export interface UserNotificationDeps {
  lifecycle?: AppLifecycle
  socketManager?: UserSocketHolder
  timers?: Timers
  /** The app's navigator; a jackpot win is shown only while it has a mounted navigator. */
  navigatorKey?: NavigatorKey<unknown>
  jackpotOverlay?: JackpotOverlay
  translate?: Translate
  markAsRead?: (notificationId: number) => Promise<ApiResult<EmptyResponse>>
}

export const BALANCE_REFRESH_DELAY_MS = 500

const CASHOUT_TYPES: ReadonlySet<string> = new Set(['slip_cashout_approved', 'slip_cashout_denied'])

const DECIMAL_NUMBER = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/

/** A decimal number written as text; undefined for anything else. */
function readDecimal(text: string): number | undefined {
  const trimmed = text.trim()
  if (!DECIMAL_NUMBER.test(trimmed)) return undefined
  const value = Number(trimmed)
  return Number.isFinite(value) ? value : undefined
}

/**
 * Owns the player's user socket and sends each of its messages where it belongs: cash drops to
 * the cash-drop relay, jackpot wins to the overlay, balance updates to a debounced refresh of
 * the session, cash-out decisions to `cashoutMessages`, news about the open ticket to that
 * ticket, and everything else to `onOtherMessage`.
 */
export class UserNotificationProvider extends ChangeNotifier {
  /** The model of the ticket details screen that is open; that screen sets and clears it. */
  openTicketProvider: OpenTicketModel | undefined = undefined
  private readonly _cashoutMessageController = new Broadcast<UserNotificationData>()
  private readonly _appLifecycleController = new Broadcast<AppLifecycleState>()
  private _balanceRefreshTimer: TimerHandle | undefined
  private _balanceRefreshRunning = false
  private _balanceRefreshQueued = false
  readonly cashoutMessageDedup = new CashoutMessageDedup()
  private readonly _socketManager: UserSocketHolder
  private readonly _timers: Timers
  private readonly _translate: Translate
  private readonly _markAsRead: (notificationId: number) => Promise<ApiResult<EmptyResponse>>
  private readonly _stopObserving: () => void

  constructor(
    private readonly _cashDropProvider: CashDropTarget,
    readonly onBalanceRefresh: () => Promise<void>,
    readonly onOtherMessage: (message: UserNotificationData) => void,
    readonly notificationCountProvider: UserNotificationCountProvider,
    private readonly _options: UserNotificationDeps = {},
  ) {
    super()
    this._socketManager = _options.socketManager ?? SocketManager.instance()
    this._timers = _options.timers ?? realTimers
    this._translate = _options.translate ?? localized
    this._markAsRead = _options.markAsRead ?? ((id) => AccountRequests.notificationMarkAsRead(id))
    this._stopObserving =
      _options.lifecycle?.onChange((state) => {
        this.didChangeAppLifecycleState(state)
      }) ?? (() => undefined)
  }

  /** The cash-out decisions that passed de-duplication; the cash-out dialog listens here. */
  get cashoutMessages(): Broadcast<UserNotificationData> {
    return this._cashoutMessageController
  }

  /** Every life-cycle state the model sees, before its own reaction. */
  get appLifecycle(): Broadcast<AppLifecycleState> {
    return this._appLifecycleController
  }

  get balanceRefreshPending(): boolean {
    return this._balanceRefreshTimer !== undefined
  }

  get balanceRefreshRunning(): boolean {
    return this._balanceRefreshRunning
  }

  /** Opens the user socket with the token; one already open stays as it is. */
  connectToUserSocket(token: string): Promise<void> {
    return this._socketManager.openUserSocket(
      token,
      (message) => {
        this.handleUserMessage(message, token)
      },
      true,
    )
  }

  /** Ends the user socket without reopening it (logout). */
  async disconnectFromUserSocket(): Promise<void> {
    await this._socketManager.closeUserSocket(false)
    this.notifyListeners()
  }

  /** Sends one message where it belongs; the first rule that takes it wins. */
  handleUserMessage(message: UserNotificationData, token: string): void {
    switch (message.type) {
      case 'cashdrop':
        this._forwardCashDrop(message)
        return
      case 'jackpot_win':
        this._showJackpotWin(message)
        return
      case 'balance_update':
        this._requestBalanceRefresh()
        return
    }
    // A cash-out decision goes to the cash-out dialog before anything else: the dialog is
    // opened over the very ticket the decision is about, so the open-ticket rule below would
    // otherwise always swallow it. The open ticket still reloads.
    if (CASHOUT_TYPES.has(message.type)) {
      this._forwardCashoutMessage(message)
      this._reloadOpenTicket(message, token)
      return
    }
    if (this._reloadOpenTicket(message, token)) return
    this.onOtherMessage(message)
  }

  /** Reacts to the app going to the background and back. */
  didChangeAppLifecycleState(state: AppLifecycleState): void {
    this._appLifecycleController.add(state)
    if (state === 'resumed') {
      SharedPrefManager.getToken().then((token) => {
        if (token !== null && token !== '') return this.connectToUserSocket(token)
        return undefined
      }, reportError)
    } else if (state === 'paused') {
      this._socketManager.closeUserSocket(false).catch(reportError)
    }
  }

  override dispose(): void {
    this._balanceRefreshTimer?.dispose()
    this._balanceRefreshTimer = undefined
    this._cashoutMessageController.close()
    this._appLifecycleController.close()
    this._stopObserving()
    super.dispose()
  }

  private _forwardCashDrop(message: UserNotificationData): void {
    const msg = message.msg
    if (msg === undefined) return
    const awardAmount = readDecimal(msg.awardAmount)
    if (awardAmount === undefined) return
    const drop = create(WebDropSchema, {
      id: msg.id,
      active: msg.active,
      awardType: msg.awardType,
      awardAmount,
      collected: msg.collected,
      collectedByUser: false,
      total: msg.total,
      start: msg.start,
    })
    this._cashDropProvider.setCashDrop(drop).catch(reportError)
  }

  private _showJackpotWin(message: UserNotificationData): void {
    const amount = readDecimal(message.amount ?? '')
    if (amount === undefined) return
    const navigator = this._options.navigatorKey?.currentState
    const overlay = this._options.jackpotOverlay
    if (!navigator || !overlay) return
    const closeLabel = this._translate('close') || 'OK'
    overlay.show(closeLabel, jackpotTypeFromSocket(message.jackpotType), amount)
  }

  /**
   * When the message is about the ticket open on screen: marks its inbox entry read (then
   * refreshes the unread count) and reloads the ticket. Says whether the message was about it.
   */
  private _reloadOpenTicket(message: UserNotificationData, token: string): boolean {
    const ticket = this.openTicketProvider
    const shortUuid = ticket?.slip?.shortUuid
    if (!ticket || shortUuid === undefined || shortUuid !== message.shortUuid) return false
    if (message.pushId !== undefined) {
      this._markAsRead(message.pushId)
        .catch(reportError)
        .finally(() => {
          this.notificationCountProvider.updateNotificationCount().catch(reportError)
        })
    }
    ticket.getUserSlip(token, shortUuid).catch(reportError)
    return true
  }

  private _forwardCashoutMessage(message: UserNotificationData): void {
    if (this.cashoutMessageDedup.accept(message.msgId)) {
      this._cashoutMessageController.add(message)
    }
  }

  /** Any number of requests within the wait make one refresh; requests during a run, one more. */
  private _requestBalanceRefresh(): void {
    if (this._balanceRefreshRunning) {
      this._balanceRefreshQueued = true
      return
    }
    if (this._balanceRefreshTimer !== undefined) return
    this._balanceRefreshTimer = this._timers.setTimeout(() => {
      this._balanceRefreshTimer = undefined
      void this._refreshBalance()
    }, BALANCE_REFRESH_DELAY_MS)
  }

  private async _refreshBalance(): Promise<void> {
    this._balanceRefreshRunning = true
    try {
      await this.onBalanceRefresh()
    } catch (error) {
      reportError(error)
    } finally {
      this._balanceRefreshRunning = false
      if (this._balanceRefreshQueued && !this.isDisposed) {
        this._balanceRefreshQueued = false
        this._requestBalanceRefresh()
      }
    }
  }
}
