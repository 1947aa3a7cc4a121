import {
  errorEntry,
  errorRowsOf,
  filledErrorRow,
  type ErrorTextContext,
  type SlipErrorRow,
  type ValidationErrorType,
} from '../ticket/TicketValidationErrors'
import { i18nKey } from '../../utils/Translate'

/** A row of the table of refused loyalty orders; its builder reads only the translations. */
export type OrderErrorType = ValidationErrorType<ErrorTextContext>

const entry = (pattern: string, key: string): OrderErrorType =>
  errorEntry(pattern, filledErrorRow(key))

/**
 * The refusals of a loyalty order, in order: the first match wins. Patterns are searched
 * anywhere in the text, so one without "^" also matches inside a longer text and one without
 * "$" matches a text that goes on after it. Each key is a template filled with the groups.
 */
export function buildOrderErrorTypes(): readonly OrderErrorType[] {
  return Object.freeze([
    entry('^ANOTHER_ORDER_ALREADY_EXISTS', i18nKey('another_order_already_exists')),
    entry('^NOT_ENOUGH_POINTS', i18nKey('not_enough_points')),
    entry('^ITEM_NOT_AVAILABLE:(?<a>.*)', i18nKey('item_not_available')),
    entry('DIGITAL_ITEMS_NOT_ALLOWED_WITH_WALLET_MODE', i18nKey('digital_items_not_allowed')),
    entry('RESERVATION_FAILED', i18nKey('reservation_failed')),
    entry('INVALID_ORDER_STATUS', i18nKey('invalid_order_status')),
    entry('^NOT_ENOUGH_WALLET_FUNDS', i18nKey('insufficient_funds')),
    entry('^ITEM_NOT_FOUND$', i18nKey('item_not_found')),
    entry('^CANNOT_CANCEL_ORDER$', i18nKey('cannot_cancel_order')),
    entry('^ORDER_DOES_NOT_EXIST$', i18nKey('err_order_does_not_exist')),
    entry('^CANNOT_ORDER_MIXED_ITEMS$', i18nKey('err_cannot_order_mixed_items')),
    entry('^NO_ITEMS_IN_ORDER$', i18nKey('err_no_items_in_order')),
    entry('^NO_BETTING_PLACE_ID', i18nKey('err_no_betting_place_id')),
    entry(
      '^CANNOT_ORDER_MORE_THAN_ONE_DIGITAL_ITEM_TYPE',
      i18nKey('err_cannot_order_more_than_one_digital_item_type'),
    ),
    entry('^MARKET_DISABLED', i18nKey('err_loyalty_market_disabled')),
  ])
}

/** The rows of a refused order's messages through `types`, in message order. */
export function orderErrorRows(
  types: readonly OrderErrorType[],
  context: ErrorTextContext,
  messages: readonly string[],
): SlipErrorRow[] {
  return errorRowsOf(types, context, messages)
}
