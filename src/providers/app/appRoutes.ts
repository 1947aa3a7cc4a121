import type { Navigator } from '../../base/Navigator'
import type { CasinoGame } from '../../network/models/casino/CasinoGame'
import type { CasinoLeaderboard } from '../../network/models/casino/CasinoLeaderboard'
import type { OpenTicketSlip } from '../contracts/OpenTicketModel'
import type {
  OrderDetailsArguments,
  TicketDetailsArguments,
} from '../contracts/TicketDetailsArguments'

export type { OrderDetailsArguments, TicketDetailsArguments }

/** The categories of the home screen, in their order. */
export enum HomeNavigationCategory {
  liveSports = 'liveSports',
  upcomingSports = 'upcomingSports',
  casino = 'casino',
  liveCasino = 'liveCasino',
  numberGames = 'numberGames',
  poker = 'poker',
  promo = 'promo',
}

/** Argument of "/home" that opens its promo category on this page. */
export class PromoPage {
  constructor(readonly url: string) {}
}

/** Argument of "/betting/singleEvent". */
export interface EventScreenArguments {
  readonly eventId: string
  readonly openedFromOffer: boolean
}

/** Argument of "/betting/fastTicketDetails". */
export interface FastTicketDetailsArguments {
  readonly code: string
}

/** Argument of "/casino_section_view_all_screen". */
export interface CasinoGamesArguments {
  readonly games: readonly CasinoGame[]
  readonly title: string
  readonly sectionId: number
  readonly leaderboard: CasinoLeaderboard | undefined
  readonly showGivenGames: boolean
}

/** Every route name with its argument: `undefined` for none, `T | undefined` where optional. */
export interface RouteArguments {
  '/': undefined
  '/loyalty_market': undefined
  '/loyalty_shopping_cart': undefined
  '/loyalty_info': undefined
  '/betting/zanvo': undefined
  '/betting/zanvoPaymentScreen': undefined
  '/betting/zanvo_vouchers': undefined
  /** True for a withdrawal from the poker wallet, false for a payment into it. */
  '/betting/pokerTransfer': boolean
  '/loyalty_order_details': OrderDetailsArguments
  '/loyalty_order_history': undefined
  '/betting/registrationScreen': undefined
  '/maintenance': undefined
  '/version': undefined
  '/betting/verifiedStep1': undefined
  '/betting/verified': undefined
  '/betting/verifiedStep3': undefined
  '/betting/userProfile': undefined
  '/home': PromoPage | HomeNavigationCategory | undefined
  '/betting/notificationConfig': undefined
  '/betting/notifications': undefined
  '/betting/cashDrop': undefined
  '/sports': undefined
  '/betting/singleEvent': EventScreenArguments
  '/casino': undefined
  '/live_casino': undefined
  '/number-games': undefined
  '/betting/tickets': undefined
  '/betting/fast_tickets': undefined
  '/betting/ticketDetails': TicketDetailsArguments
  '/betting/fastTicketDetails': FastTicketDetailsArguments
  '/betting/transactions': undefined
  '/betting/promoCodeScreen': undefined
  '/betting/paymentOptionsScreen': undefined
  '/responsibleBetting': undefined
  '/betting/cardPaymentScreen': undefined
  '/betting/payoutOptionsScreen': undefined
  '/betting/officePayoutScreen': undefined
  '/betting/bank_account_payout': undefined
  '/betting/changePassword': undefined
  '/betting/editUserInfo': undefined
  '/betting/viewTicketById': undefined
  '/betting/barcodeScanner': undefined
  '/casino_section_view_all_screen': CasinoGamesArguments
  '/tips': undefined
}

export type RouteName = keyof RouteArguments

/** The route names in the order the route generator compares them. */
export const routeNames = [
  '/',
  '/loyalty_market',
  '/loyalty_shopping_cart',
  '/loyalty_info',
  '/betting/zanvo',
  '/betting/zanvoPaymentScreen',
  '/betting/zanvo_vouchers',
  '/betting/pokerTransfer',
  '/loyalty_order_details',
  '/loyalty_order_history',
  '/betting/registrationScreen',
  '/maintenance',
  '/version',
  '/betting/verifiedStep1',
  '/betting/verified',
  '/betting/verifiedStep3',
  '/betting/userProfile',
  '/home',
  '/betting/notificationConfig',
  '/betting/notifications',
  '/betting/cashDrop',
  '/sports',
  '/betting/singleEvent',
  '/casino',
  '/live_casino',
  '/number-games',
  '/betting/tickets',
  '/betting/fast_tickets',
  '/betting/ticketDetails',
  '/betting/fastTicketDetails',
  '/betting/transactions',
  '/betting/promoCodeScreen',
  '/betting/paymentOptionsScreen',
  '/responsibleBetting',
  '/betting/cardPaymentScreen',
  '/betting/payoutOptionsScreen',
  '/betting/officePayoutScreen',
  '/betting/bank_account_payout',
  '/betting/changePassword',
  '/betting/editUserInfo',
  '/betting/viewTicketById',
  '/betting/barcodeScanner',
  '/casino_section_view_all_screen',
  '/tips',
] as const satisfies readonly RouteName[]

/** The argument list of a typed push: nothing, an optional argument, or a required one. */
export type RouteArgs<N extends RouteName> = [RouteArguments[N]] extends [undefined]
  ? []
  : undefined extends RouteArguments[N]
    ? [args?: RouteArguments[N]]
    : [args: RouteArguments[N]]

/**
 * Pushes a named route with its argument checked by the compiler: a route with a required
 * argument cannot be pushed without it.
 */
export function pushRoute<N extends RouteName>(
  navigator: Navigator<unknown>,
  name: N,
  ...args: RouteArgs<N>
): Promise<unknown> {
  return navigator.pushNamed(name, args[0])
}

/** Pushes a named route and removes every route below it. */
export function pushRouteAlone<N extends RouteName>(
  navigator: Navigator<unknown>,
  name: N,
  ...args: RouteArgs<N>
): Promise<unknown> {
  return navigator.pushNamedAndRemoveUntil(name, () => false, args[0])
}

// Run-time checks of the required arguments: a missing argument or one of another shape makes
// the page unbuildable, and the navigation fails with a TypeError at the caller.

function record(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null
}

function fail(name: string, expected: string, value: unknown): never {
  const given = value === undefined ? 'no argument' : typeof value
  throw new TypeError(`Route "${name}" needs ${expected}, got ${given}`)
}

export function requireBool(name: string, value: unknown): boolean {
  if (typeof value !== 'boolean') fail(name, 'a bool', value)
  return value
}

export function requireOrderDetails(name: string, value: unknown): OrderDetailsArguments {
  if (!record(value) || !Number.isInteger(value.externalId)) {
    fail(name, 'OrderDetailsArguments', value)
  }
  return value as unknown as OrderDetailsArguments
}

export function requireEventScreenArguments(name: string, value: unknown): EventScreenArguments {
  if (
    !record(value) ||
    typeof value.eventId !== 'string' ||
    typeof value.openedFromOffer !== 'boolean'
  ) {
    fail(name, 'EventScreenArguments', value)
  }
  return value as unknown as EventScreenArguments
}

export function requireTicketDetails(name: string, value: unknown): TicketDetailsArguments {
  if (
    !record(value) ||
    typeof value.id !== 'string' ||
    typeof value.hideInfo !== 'boolean' ||
    typeof value.anonymous !== 'boolean' ||
    (value.slip !== undefined && !record(value.slip))
  ) {
    fail(name, 'TicketDetailsArguments', value)
  }
  return value as unknown as TicketDetailsArguments
}

export function requireFastTicketDetails(name: string, value: unknown): FastTicketDetailsArguments {
  if (!record(value) || typeof value.code !== 'string') {
    fail(name, 'FastTicketDetailsArguments', value)
  }
  return value as unknown as FastTicketDetailsArguments
}

export function requireCasinoGames(name: string, value: unknown): CasinoGamesArguments {
  if (
    !record(value) ||
    !Array.isArray(value.games) ||
    typeof value.title !== 'string' ||
    !Number.isInteger(value.sectionId) ||
    typeof value.showGivenGames !== 'boolean'
  ) {
    fail(name, 'CasinoGamesArguments', value)
  }
  return value as unknown as CasinoGamesArguments
}

const categories: ReadonlySet<unknown> = new Set(Object.values(HomeNavigationCategory))

/** What "/home" shows: a promo page, no argument (live sports), or a category. */
export function homeArguments(
  name: string,
  value: unknown,
): { category: HomeNavigationCategory; promoUrl: string | undefined } {
  if (value instanceof PromoPage) {
    return { category: HomeNavigationCategory.promo, promoUrl: value.url }
  }
  if (value === undefined)
    return { category: HomeNavigationCategory.liveSports, promoUrl: undefined }
  if (!categories.has(value)) fail(name, 'PromoPage or HomeNavigationCategory', value)
  return { category: value as HomeNavigationCategory, promoUrl: undefined }
}

/** The details of a slip by its short id, with the slip when it is at hand; every flag off. */
export function ticketDetailsArguments(
  id: string,
  slip: OpenTicketSlip | undefined,
): TicketDetailsArguments {
  return slip
    ? { id, slip, hideInfo: false, anonymous: false }
    : { id, hideInfo: false, anonymous: false }
}
