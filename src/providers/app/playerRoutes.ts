import type { Navigator, NavigatorKey, Route } from '../../base/Navigator'
import type { TicketDetailsArguments } from '../contracts/TicketDetailsArguments'

/** The routes that show the player's own data: tickets, account, payments, loyalty orders. */
const PLAYER_ROUTES: ReadonlySet<string> = new Set([
  '/betting/tickets',
  '/betting/fast_tickets',
  '/betting/ticketDetails',
  '/betting/fastTicketDetails',
  '/betting/userProfile',
  '/betting/editUserInfo',
  '/betting/changePassword',
  '/betting/notificationConfig',
  '/betting/notifications',
  '/betting/cashDrop',
  '/betting/transactions',
  '/betting/promoCodeScreen',
  '/betting/paymentOptionsScreen',
  '/betting/cardPaymentScreen',
  '/betting/payoutOptionsScreen',
  '/betting/officePayoutScreen',
  '/betting/bank_account_payout',
  '/betting/pokerTransfer',
  '/betting/zanvo',
  '/betting/zanvoPaymentScreen',
  '/betting/zanvo_vouchers',
  '/betting/verifiedStep1',
  '/betting/verified',
  '/betting/verifiedStep3',
  '/responsibleBetting',
  '/loyalty_shopping_cart',
  '/loyalty_order_details',
  '/loyalty_order_history',
])

/**
 * Whether a route shows the player's own data. A ticket looked up by its id (anonymous) is
 * anybody's to see and stays.
 */
export function isPlayerRoute(route: Route<unknown>): boolean {
  const name = route.settings.name
  if (name === null || !PLAYER_ROUTES.has(name)) return false
  if (name === '/betting/ticketDetails') {
    return (route.settings.arguments as TicketDetailsArguments | undefined)?.anonymous !== true
  }
  return true
}

/** Removes every route of the player's own data; the routes under and between them stay. */
export function closePlayerRoutes(navigator: Navigator<unknown>): void {
  for (const route of [...navigator.routes].reverse()) {
    if (isPlayerRoute(route)) navigator.removeRoute(route)
  }
}

/** What the watch reads of the session. */
export interface SessionHolder {
  readonly accessToken: string | undefined
  addListener(listener: () => void): () => void
}

/**
 * Closes the player's routes whenever the session ends (a sign-out, or the server refusing the
 * token): the moment the session's token goes. Returns the removal of the watch.
 */
export function closePlayerRoutesOnSessionEnd(
  session: SessionHolder,
  navigatorKey: NavigatorKey<unknown>,
): () => void {
  let signedIn = session.accessToken !== undefined
  return session.addListener(() => {
    const now = session.accessToken !== undefined
    if (signedIn && !now) {
      const navigator = navigatorKey.currentState
      if (navigator) closePlayerRoutes(navigator)
    }
    signedIn = now
  })
}
