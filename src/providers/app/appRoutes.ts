import * as v from 'valibot'

import type { Navigator } from '../../base/Navigator'
import type { CasinoGame } from '../../network/models/casino/CasinoGame'
import type { CasinoLeaderboard, UserPlace } from '../../network/models/casino/CasinoLeaderboard'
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
// the page unbuildable, and the navigation fails with a TypeError at the caller. Each schema is
// typed by the argument it checks, so the compiler holds it to the argument's fields; a checked
// argument is handed on as given (the same objects, not copies).

const int = v.pipe(v.number(), v.integer())
const text = v.string()
const flag = v.boolean()
const optionalText = v.exactOptional(text)
const optionalInt = v.exactOptional(int)

const userPlaceSchema: v.GenericSchema<UserPlace> = v.object({
  username: optionalText,
  id: text,
  pos: optionalInt,
  points: optionalInt,
  award: optionalText,
})

const casinoGameSchema: v.GenericSchema<CasinoGame> = v.object({
  id: int,
  gameName: text,
  image: optionalText,
  imageBackground: optionalText,
  imageFilled: optionalText,
  imagePreview: optionalText,
  jackpot: optionalText,
  badgeUrl: optionalText,
  gameOfDay: flag,
  isPromo: flag,
  gameSystem: optionalText,
  gameType: optionalText,
  provider: optionalText,
  externalId: optionalText,
  playForFun: flag,
  overlay: v.array(text),
})

const routeSchemas = {
  bool: flag,
  orderDetails: v.object({ externalId: int }) satisfies v.GenericSchema<OrderDetailsArguments>,
  eventScreen: v.object({
    eventId: text,
    openedFromOffer: flag,
  }) satisfies v.GenericSchema<EventScreenArguments>,
  ticketDetails: v.object({
    id: text,
    slip: v.exactOptional(v.looseObject({ shortUuid: text })),
    hideInfo: flag,
    anonymous: flag,
  }) satisfies v.GenericSchema<TicketDetailsArguments>,
  fastTicketDetails: v.object({ code: text }) satisfies v.GenericSchema<FastTicketDetailsArguments>,
  casinoGames: v.object({
    games: v.array(casinoGameSchema),
    title: text,
    sectionId: int,
    leaderboard: v.undefinedable(
      v.object({
        mobileTag: optionalInt,
        top: v.array(userPlaceSchema),
        userPosition: v.exactOptional(userPlaceSchema),
      }),
    ),
    showGivenGames: flag,
  }) satisfies v.GenericSchema<CasinoGamesArguments>,
  homeCategory: v.enum(HomeNavigationCategory),
} as const

function fail(name: string, expected: string, value: unknown): never {
  const given = value === undefined ? 'no argument' : typeof value
  throw new TypeError(`Route "${name}" needs ${expected}, got ${given}`)
}

/** The argument itself when the schema accepts it; a TypeError naming the route otherwise. */
function checked<T>(schema: v.GenericSchema<T>, name: string, expected: string, value: unknown): T {
  if (!v.is(schema, value)) fail(name, expected, value)
  return value
}

export function requireBool(name: string, value: unknown): boolean {
  return checked(routeSchemas.bool, name, 'a bool', value)
}

export function requireOrderDetails(name: string, value: unknown): OrderDetailsArguments {
  return checked(routeSchemas.orderDetails, name, 'OrderDetailsArguments', value)
}

export function requireEventScreenArguments(name: string, value: unknown): EventScreenArguments {
  return checked(routeSchemas.eventScreen, name, 'EventScreenArguments', value)
}

export function requireTicketDetails(name: string, value: unknown): TicketDetailsArguments {
  return checked(routeSchemas.ticketDetails, name, 'TicketDetailsArguments', value)
}

export function requireFastTicketDetails(name: string, value: unknown): FastTicketDetailsArguments {
  return checked(routeSchemas.fastTicketDetails, name, 'FastTicketDetailsArguments', value)
}

export function requireCasinoGames(name: string, value: unknown): CasinoGamesArguments {
  return checked(routeSchemas.casinoGames, name, 'CasinoGamesArguments', value)
}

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
  const category = checked(
    routeSchemas.homeCategory,
    name,
    'PromoPage or HomeNavigationCategory',
    value,
  )
  return { category, promoUrl: undefined }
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
