/**
 * The promotions group's chunk, loaded lazily (off the first chunk): the cash-drop screen and
 * the number-games page. The route table's lazy rows and the home screen's number-games
 * category reach them only through the group's loader.
 */
export { CashDropScreen } from './CashDropScreen'
export { NumberGamesScreen } from './NumberGamesScreen'
