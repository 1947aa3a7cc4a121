import { ChangeNotifier } from '../../base/ChangeNotifier'
import { reportError } from '../../base/Disposable'
import { GrpcManager, type LoyaltyWebServiceClient } from '../../network/grpc/GrpcManager'
import type { ApiResult } from '../../network/http/ApiResult'
import { AccountRequests } from '../../network/http/account/AccountRequests'
import type { EmptyResponse } from '../../network/http/EmptyResponse'
import { networkExceptionText } from '../../network/http/NetworkExceptions'
import { PaymentRequests } from '../../network/http/payments/PaymentRequests'
import { RequestManager } from '../../network/http/RequestManager'
import { appConfigFlags } from '../../network/models/app_config/AppConfigFlags'
import type { BonusModel } from '../../network/models/account/BonusModel'
import type { LoginResponse } from '../../network/models/account/LoginResponse'
import type {
  RegisterRequest,
  VerifiedUserRequest,
} from '../../network/models/account/ProfileRequests'
import type { UserData } from '../../network/models/account/UserData'
import { UserMarketConfiguration } from '../../network/models/account/UserMarketConfiguration'
import { WalletData } from '../../network/models/account/WalletData'
import { SocketManager } from '../../network/realtime/SocketManager'
import type { AppLifecycle, AppLifecycleState } from '../../platform/lifecycle/AppLifecycle'
import type { PushMessaging } from '../../platform/push/PushMessaging'
import {
  prefKeys,
  SharedPrefManager,
  type TipKey,
} from '../../shared_pref_manager/SharedPrefManager'
import type { LoyaltyCart } from '../contracts/LoyaltyCart'
import {
  LoyaltyLevelType,
  noLoyaltyLevels,
  type LoyaltyLevel,
  type LoyaltyLevels,
} from '../contracts/LoyaltyLevels'
import type { TicketProviderContract } from '../contracts/TicketProviderContract'
import { logger } from '../../base/log'

const log = logger('user')

export const PROMO_TOPIC = 'promo'
export const CASHDROP_TOPIC = 'cashdrop'

/** The identity-verification screens fill this record field by field before the upload. */
export type VerifiedUserDraft = Partial<VerifiedUserRequest>

/** A photo the player took of an identity document. */
export type DocumentImage = Blob

/** The REST operations the session calls. */
export interface SessionRequests {
  getMe(): Promise<ApiResult<LoginResponse>>
  setCashDropNotificationEnabled(enabled: boolean): Promise<ApiResult<EmptyResponse>>
  setPromoNotificationsEnabled(enabled: boolean): Promise<ApiResult<EmptyResponse>>
  getPokerBalance(): Promise<ApiResult<WalletData>>
}

const defaultRequests: SessionRequests = {
  getMe: () => AccountRequests.getMe(),
  setCashDropNotificationEnabled: (enabled) =>
    AccountRequests.setCashDropNotificationEnabled(enabled),
  setPromoNotificationsEnabled: (enabled) => AccountRequests.setPromoNotificationsEnabled(enabled),
  getPokerBalance: () => PaymentRequests.getPokerBalance(),
}

export interface UserProviderDeps {
  /** The push client whose token is deleted at logout and whose topics follow the player. */
  messaging: PushMessaging
  lifecycle?: AppLifecycle
  requests?: SessionRequests
  /** The loyalty service's read client; undefined counts as a failed call. */
  loyaltyClient?: () => LoyaltyWebServiceClient | undefined
  loyaltyLevels?: LoyaltyLevels
  /** The loyalty shop's cart, emptied whenever the session ends. */
  loyaltyCart?: LoyaltyCart
  refreshFeedTransport?: () => Promise<void>
  log?: (line: string) => void
}

/**
 * Subscribes the "promo" topic for a player who has not turned promotions off, and
 * unsubscribes it otherwise (no player included). Callers do not wait for it.
 */
export function syncPromoTopic(messaging: PushMessaging, user?: UserData): Promise<void> {
  return user !== undefined && user.promo_notifications !== false
    ? messaging.subscribeToTopic(PROMO_TOPIC)
    : messaging.unsubscribeFromTopic(PROMO_TOPIC)
}

/**
 * The player's session: token, player record, wallets, loyalty standing, market configuration,
 * the scratch records of sign-up and identity verification, and the onboarding tip flags.
 * Observes the life cycle: every return to the foreground refreshes the player and the feed
 * transport.
 */
export class UserProvider extends ChangeNotifier {
  registerRequest: RegisterRequest = {}
  wallet: WalletData = WalletData.empty()
  freeBetWallet: WalletData = WalletData.empty()
  freeCasinoWallet: WalletData = WalletData.empty()
  promoBetWallet: WalletData = WalletData.empty()
  pokerWallet: WalletData = WalletData.emptyPoker()
  bonusWallet: Map<string, BonusModel> | undefined = undefined
  loyaltyPoints = 0
  levelPoints = 0
  loyaltyLevel = '0'
  loyaltyEnabled = false
  verifiedUserRequest: VerifiedUserDraft = {}
  documentFrontPage: DocumentImage | undefined = undefined
  documentLastPage: DocumentImage | undefined = undefined
  documentType: string | undefined = undefined
  marketConfiguration: UserMarketConfiguration = UserMarketConfiguration.initial()
  accessToken: string | undefined = undefined
  user: UserData | undefined = undefined
  slipInfoTip = false
  acceptAllChangesTip = false
  sportItemTip = false
  tipShowing = false

  private readonly _messaging: PushMessaging
  private readonly _requests: SessionRequests
  private readonly _loyaltyClient: () => LoyaltyWebServiceClient | undefined
  private readonly _loyaltyLevels: LoyaltyLevels
  private readonly _loyaltyCart: LoyaltyCart | undefined
  private readonly _refreshFeedTransport: () => Promise<void>
  private readonly _log: (line: string) => void
  private readonly _stopObserving: () => void

  constructor(
    private readonly _ticketProvider: TicketProviderContract,
    options: UserProviderDeps,
  ) {
    super()
    this._messaging = options.messaging
    this._requests = options.requests ?? defaultRequests
    this._loyaltyClient =
      options.loyaltyClient ?? (() => GrpcManager.createLoyaltyService(true).client)
    this._loyaltyLevels = options.loyaltyLevels ?? noLoyaltyLevels
    this._loyaltyCart = options.loyaltyCart
    this._refreshFeedTransport =
      options.refreshFeedTransport ?? (() => SocketManager.instance().refreshFeedTransport())
    this._log =
      options.log ??
      ((line) => {
        log.debug(line)
      })
    this._stopObserving =
      options.lifecycle?.onChange((state) => {
        this.didChangeAppLifecycleState(state)
      }) ?? (() => undefined)
  }

  /** Stores the token, holds it, and tells the screens. */
  async saveToken(token: string): Promise<void> {
    await SharedPrefManager.saveToken(token)
    this.accessToken = token
    this.notifyListeners()
  }

  /** The stored token, now also held (without telling anyone). */
  async getToken(): Promise<string | undefined> {
    this.accessToken = (await SharedPrefManager.getToken()) ?? undefined
    return this.accessToken
  }

  /** Forgets the token everywhere: the device's push token, the HTTP client, the store. */
  async removeToken(): Promise<void> {
    this._messaging.deleteToken().catch(reportError)
    RequestManager.clearToken()
    await SharedPrefManager.removeToken()
    this.accessToken = undefined
    this.notifyListeners()
  }

  /**
   * Reads the player and the wallets again ("me"), then refreshes the loyalty standing without
   * waiting for it. A rejected session logs out; any other failure changes nothing. Without a
   * stored session (it ended while a caller waited for its own reply) nothing is read.
   */
  async fetchUser(): Promise<void> {
    const token = await this.getToken()
    if (token === undefined || token === '') return
    const result = await this._requests.getMe()
    if (result.kind === 'failure') {
      if (result.error.kind === 'unauthorisedRequest') await this.logout()
      return
    }
    const r = result.data
    this._ticketProvider.setIsTesting(r.user?.is_testing ?? false)
    // A reply without one of the three main wallets or the player stops here; what was
    // applied before stays applied.
    if (!r.wallet) return
    this.wallet = r.wallet
    if (!r.free_bet_wallet) return
    this.freeBetWallet = r.free_bet_wallet
    if (!r.free_casino_wallet) return
    this.freeCasinoWallet = r.free_casino_wallet
    this.bonusWallet = r.bonus_wallet
    if (r.promo_bet_wallet) this.promoBetWallet = r.promo_bet_wallet
    if (r.poker_wallet) this.pokerWallet = r.poker_wallet
    if (!r.user) return
    this.saveUser(r.user)
    this.fetchLoyalty().catch(() => undefined)
  }

  /** Holds the player; its market choice replaces the current one only when it has one. */
  saveUser(user: UserData): void {
    this.user = user
    this._ticketProvider.setIsTesting(user.is_testing ?? false)
    if (user.market_config !== undefined) this.marketConfiguration = user.market_config
    this.notifyListeners()
  }

  /** Takes the wallets a login or "me" reply carries; the bonus map always. No notification. */
  updateWallet(r: LoginResponse): void {
    if (r.wallet) this.wallet = r.wallet
    if (r.free_bet_wallet) this.freeBetWallet = r.free_bet_wallet
    if (r.free_casino_wallet) this.freeCasinoWallet = r.free_casino_wallet
    if (r.promo_bet_wallet) this.promoBetWallet = r.promo_bet_wallet
    if (r.poker_wallet) this.pokerWallet = r.poker_wallet
    this.bonusWallet = r.bonus_wallet
  }

  /** Reads the loyalty standing; rejects (changing nothing) without a token or on failure. */
  async fetchLoyalty(): Promise<void> {
    const token = this.accessToken
    if (token === undefined) throw new Error('fetchLoyalty: no session token')
    const client = this._loyaltyClient()
    if (!client) throw new Error('fetchLoyalty: no loyalty client')
    const reply = await client.getLoyalty({}, GrpcManager.withAccessToken(token))
    this.loyaltyPoints = reply.points - (reply.order?.points ?? 0)
    this.levelPoints = reply.levelPoints
    this.loyaltyLevel = reply.loyaltyLevel
    this.loyaltyEnabled = !reply.userDisabled
    this.notifyListeners()
  }

  /**
   * Ends the session on this device. Everything of the player goes: the player record, wallets,
   * loyalty standing and shop cart, market configuration, and both scratch records with the
   * document photos (they hold a typed password and identity-document images), so the next
   * person on the device sees nothing of the previous player. The tip flags are the device's,
   * not the player's, and stay. Every end of a session (sign-out, a token the server refuses, a
   * stored session refused at start) comes here.
   */
  async logout(): Promise<void> {
    this.user = undefined
    this.wallet = WalletData.empty()
    this.freeBetWallet = WalletData.empty()
    this.freeCasinoWallet = WalletData.empty()
    this.promoBetWallet = WalletData.empty()
    this.bonusWallet = undefined
    this.pokerWallet = WalletData.emptyPoker()
    this.loyaltyPoints = 0
    this.levelPoints = 0
    this.loyaltyLevel = '0'
    this.loyaltyEnabled = false
    this.marketConfiguration = UserMarketConfiguration.initial()
    this._loyaltyCart?.clearCart()
    this.clearPlatformUserData()
    this.clearVerifiedData()
    await this.removeToken()
    this._messaging.unsubscribeFromTopic(CASHDROP_TOPIC).catch(reportError)
    syncPromoTopic(this._messaging).catch(reportError)
  }

  toggleCashDropNotification(): void {
    const user = this.user
    // Without a player there is nobody to change the setting for.
    if (!user) return
    const enabled = !(user.cashdrop_notifications ?? false)
    this.user = { ...user, cashdrop_notifications: enabled }
    const change = enabled
      ? this._messaging.subscribeToTopic(CASHDROP_TOPIC)
      : this._messaging.unsubscribeFromTopic(CASHDROP_TOPIC)
    change.catch(reportError)
    this._requests.setCashDropNotificationEnabled(enabled).catch(reportError)
    this.notifyListeners()
  }

  togglePromoNotifications(): void {
    const user = this.user
    if (!user) return
    const enabled = !(user.promo_notifications ?? true)
    this.user = { ...user, promo_notifications: enabled }
    syncPromoTopic(this._messaging, this.user).catch(reportError)
    this._requests.setPromoNotificationsEnabled(enabled).catch(reportError)
    this.notifyListeners()
  }

  /** The document upload succeeded: the player is now being verified. */
  changeUserStatus(): void {
    if (this.user) this.user = { ...this.user, status: 'Verifying in progress' }
    this.notifyListeners()
  }

  clearPlatformUserData(): void {
    this.registerRequest = {}
  }

  clearVerifiedData(): void {
    this.verifiedUserRequest = {}
    this.documentFrontPage = undefined
    this.documentLastPage = undefined
    this.documentType = undefined
  }

  /** Reads the poker wallet when poker is switched on; a failure is only logged. */
  async getPokerBalance(): Promise<void> {
    if (appConfigFlags().pokerEnabled !== true) return
    const result = await this._requests.getPokerBalance()
    if (result.kind === 'success') {
      this.pokerWallet = result.data
      this.notifyListeners()
    } else {
      this._log(`getPokerBalance: ${networkExceptionText(result.error)}`)
    }
  }

  /** Reads the three tip flags; a tip never saved is still to be shown. */
  async getTips(): Promise<void> {
    this.slipInfoTip = (await SharedPrefManager.getTip(prefKeys.slipInfoTip)) ?? true
    this.acceptAllChangesTip = (await SharedPrefManager.getTip(prefKeys.acceptAllChanges)) ?? true
    this.sportItemTip = (await SharedPrefManager.getTip(prefKeys.sportItemTip)) ?? true
  }

  /** Stores a tip flag; the in-memory flag is the caller's to set. */
  saveTipVisibility(key: TipKey, visible: boolean): Promise<void> {
    return SharedPrefManager.saveTip(key, visible)
  }

  getCurrentLevel(): LoyaltyLevel | undefined {
    return this._loyaltyLevels().get(this.loyaltyLevel)
  }

  isZeroLoyaltyLevel(): boolean {
    return this.loyaltyLevel === '0'
  }

  isFinalLoyaltyLevel(): boolean {
    return this.loyaltyLevel === '3'
  }

  getCurrentLevelState(): LoyaltyLevelType {
    if (this.getCurrentLevel() === undefined || this.loyaltyLevel === '0') {
      return LoyaltyLevelType.start
    }
    return this.loyaltyLevel === '3' ? LoyaltyLevelType.last : LoyaltyLevelType.middle
  }

  /** Progress toward the next level (toward keeping the top one), not clamped. */
  loyaltyLevelProgress(): number {
    const level = this.getCurrentLevel()
    if (!level) return 0
    const divisor = this.loyaltyLevel === '3' ? level.stayPoints : level.upPoints
    if (divisor === undefined || divisor === 0) return 0
    return this.levelPoints / divisor
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (state !== 'resumed') return
    if (this.accessToken !== undefined) this.fetchUser().catch(reportError)
    this._refreshFeedTransport().catch(reportError)
  }

  override dispose(): void {
    this._stopObserving()
    super.dispose()
  }
}
