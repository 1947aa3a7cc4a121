/*
 * The loyalty screens, loaded as one chunk of their own (see app/routes/screenGroups.ts):
 * nothing in the first chunk imports this module or the screens.
 */
export { LoyaltyInfoRoute, LoyaltyMarketRoute } from './loyaltyRoutes'
export {
  LoyaltyOrderDetailsRoute,
  LoyaltyOrderHistoryRoute,
  LoyaltyShoppingCartRoute,
} from './loyaltyOrderRoutes'
