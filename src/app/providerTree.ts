import type { ChangeNotifier } from '../base/ChangeNotifier'
import type { LocalizationProvider } from '../localization/LocalizationProvider'
import type { UserNotificationData } from '../network/sockets/UserNotificationData'
import type { OverflowProvider } from '../providers/OverflowProvider'
import type { AppCashDropProvider, AppOfferProvider } from '../providers/app/shellContracts'
import type { LoyaltyProvider } from '../providers/loyalty/LoyaltyProvider'
import type { BalanceVisibilityProvider } from '../providers/notifications/BalanceVisibilityProvider'
import type { UserNotificationCountProvider } from '../providers/notifications/UserNotificationCountProvider'
import type { UserNotificationProvider } from '../providers/notifications/UserNotificationProvider'
import type { UserProvider } from '../providers/user/UserProvider'

/** The shared models every screen reads, in the order the tree supplies them. */
export const providerOrder = [
  'LoyaltyProvider',
  'UserProvider',
  'CashDropConfigProvider',
  'BalanceVisibilityProvider',
  'FavoriteCasinoGamesProvider',
  'OfferProvider',
  'OverflowProvider',
  'UserNotificationCountProvider',
  'CashDropProvider',
  'LocalizationProvider',
  'UserNotificationProvider',
] as const

export type ProviderName = (typeof providerOrder)[number]

/** How the models the tree makes itself are made; the others are handed in. */
export interface ProviderTreeMakers {
  loyalty(): LoyaltyProvider
  /** The session; it empties the loyalty cart whenever the session ends. */
  user(loyalty: LoyaltyProvider): UserProvider
  cashDropConfig(): ChangeNotifier
  balanceVisibility(): BalanceVisibilityProvider
  favoriteCasinoGames(): ChangeNotifier
  userNotification(
    cashDrop: AppCashDropProvider,
    onBalanceRefresh: () => Promise<void>,
    onMessage: (message: UserNotificationData) => void,
    count: UserNotificationCountProvider,
  ): UserNotificationProvider
}

export interface ProviderTreeInputs {
  offer: AppOfferProvider
  overflow: OverflowProvider
  notificationCount: UserNotificationCountProvider
  cashDrop: AppCashDropProvider
  localization: LocalizationProvider
  /** The action for user-socket messages that no other branch takes. */
  onMessage: (message: UserNotificationData) => void
}

/** The models of the tree by name, in `providerOrder`; the tree disposes only those it made. */
export interface ProviderTreeModels {
  readonly loyalty: LoyaltyProvider
  readonly user: UserProvider
  readonly cashDropConfig: ChangeNotifier
  readonly balanceVisibility: BalanceVisibilityProvider
  readonly favoriteCasinoGames: ChangeNotifier
  readonly offer: AppOfferProvider
  readonly overflow: OverflowProvider
  readonly notificationCount: UserNotificationCountProvider
  readonly cashDrop: AppCashDropProvider
  readonly localization: LocalizationProvider
  readonly userNotification: UserNotificationProvider
  /** The names in the order the models were supplied. */
  readonly order: readonly ProviderName[]
  dispose(): void
}

/**
 * Makes the models of the provider tree. The balance refresh handed to the user notifications
 * reads the session: with an access token it refreshes the player.
 */
export function createProviderTreeModels(
  makers: ProviderTreeMakers,
  inputs: ProviderTreeInputs,
): ProviderTreeModels {
  const order: ProviderName[] = []
  const made: ChangeNotifier[] = []
  const own = <T extends ChangeNotifier>(name: ProviderName, make: () => T): T => {
    const model = make()
    order.push(name)
    made.push(model)
    return model
  }
  const pass = <T>(name: ProviderName, model: T): T => {
    order.push(name)
    return model
  }
  const loyalty = own('LoyaltyProvider', () => makers.loyalty())
  const user = own('UserProvider', () => makers.user(loyalty))
  const cashDropConfig = own('CashDropConfigProvider', () => makers.cashDropConfig())
  const balanceVisibility = own('BalanceVisibilityProvider', () => makers.balanceVisibility())
  const favoriteCasinoGames = own('FavoriteCasinoGamesProvider', () => makers.favoriteCasinoGames())
  const offer = pass('OfferProvider', inputs.offer)
  const overflow = pass('OverflowProvider', inputs.overflow)
  const notificationCount = pass('UserNotificationCountProvider', inputs.notificationCount)
  const cashDrop = pass('CashDropProvider', inputs.cashDrop)
  const localization = pass('LocalizationProvider', inputs.localization)
  const refreshBalance = async (): Promise<void> => {
    if (user.accessToken !== undefined) await user.fetchUser()
  }
  const userNotification = own('UserNotificationProvider', () =>
    makers.userNotification(inputs.cashDrop, refreshBalance, inputs.onMessage, notificationCount),
  )
  return {
    loyalty,
    user,
    cashDropConfig,
    balanceVisibility,
    favoriteCasinoGames,
    offer,
    overflow,
    notificationCount,
    cashDrop,
    localization,
    userNotification,
    order,
    dispose: () => {
      for (const model of made.reverse()) model.dispose()
    },
  }
}
