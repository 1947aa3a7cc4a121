/**
 * The promotions group's chunk, loaded lazily (off the first chunk): the cash-drop screen and
 * the number-games page, as their route adapters (over the app's services) under the names
 * the route table and the home screen draw. They reach them only through the group's loader.
 */
export {
  CashDropRoute as CashDropScreen,
  NumberGamesRoute as NumberGamesScreen,
} from './promotionsRoutes'
