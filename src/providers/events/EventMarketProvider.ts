import { ChangeNotifier } from '../../base/ChangeNotifier'

/**
 * The notifier of one market of one event. It has no state: it fires when the feed adds or
 * changes an odd of the market, so that the market's grid redraws alone.
 */
export class EventMarketProvider extends ChangeNotifier {}
