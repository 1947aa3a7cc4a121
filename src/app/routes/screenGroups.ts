import { accountChunk } from '../../ui/account/accountChunk'
import { promotionsChunk } from '../../ui/promotions/promotionsChunk'
import { quickGamesChunk } from '../../ui/slip/quick_games/quickGamesChunk'
import { marketsDialogChunk } from '../../ui/sports/markets_dialog/marketsDialogChunk'
import { LazyModule } from '../../ui/toolkit/lazy/LazyModule'

/**
 * The screen groups that load as chunks of their own, off the first chunk: one `import()` per
 * group of screens that belong together. A group's module exports the screens its route rows
 * draw. Add a group here and draw its rows with `lazyScreen` in the route table.
 */
export const screenGroups = {
  /** Ticket history, look-up by id, barcode scanner, fast tickets and their details. */
  tickets: new LazyModule('tickets', () => import('../../ui/tickets/ticketRoutes')),
  /** The player's account screens. */
  account: accountChunk,
  /** The loyalty info screen, the points shop, its cart and the orders. */
  loyalty: new LazyModule('loyalty', () => import('../../ui/loyalty/loyaltyScreens')),
  /** The casino: game grid and tiles, leaderboards, game dialog and game screen. */
  casino: new LazyModule('casino', () => import('../../ui/casino/casinoScreens')),
  /** The usage tips page. */
  tips: new LazyModule('tips', () => import('../../ui/tips/TipsScreen')),
  /** The slip's quick-games view (drawn in the drawer, not a route of its own). */
  quickGames: quickGamesChunk,
  /** The markets configuration dialog of the sports screens (not a route of its own). */
  marketsDialog: marketsDialogChunk,
  /** The cash-drop screen and the number-games page. */
  promotions: promotionsChunk,
  /** The payout options, the betting-office payout and the bank payout. */
  payments: new LazyModule('payments', () => import('../../ui/payments/paymentsScreens')),
}

/**
 * The groups that the bottom menu and the slip lead to, fetched at idle time once the home
 * screen shows its first odds, so that a tap on them does not wait on the network. A new group
 * they lead to joins by being named here.
 */
export const idlePrefetchGroups: readonly (keyof typeof screenGroups)[] = [
  'tickets',
  'quickGames',
  'promotions',
]
