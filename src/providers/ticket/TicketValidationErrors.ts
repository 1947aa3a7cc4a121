import { localized } from '../../localization/AppLocalizations'
import { formatTemplate } from '../../localization/formatTemplate'
import { i18nKey, type Translate } from '../../utils/Translate'

/**
 * One message row of a refusal (a placed slip, a loyalty order); drawn as a bullet and the
 * message.
 */
export interface SlipErrorRow {
  readonly message: string
}

/** What every refusal table's row builders read: the translations. */
export interface ErrorTextContext {
  readonly translate: Translate
}

/** What the slip's row builders read: the translations and the offer's events (for names). */
export interface SlipErrorContext extends ErrorTextContext {
  /** The name of an offer event, or undefined when the offer does not hold it. */
  eventName(eventId: string): string | undefined
}

/**
 * A refusal pattern and the row it gives, from the values its named groups captured. `C` is
 * what its builder reads: the slip's table needs the offer, other tables only the translations.
 */
export interface ValidationErrorType<C extends ErrorTextContext = SlipErrorContext> {
  readonly regExp: RegExp
  readonly builder: (context: C, values: readonly string[]) => SlipErrorRow
}

/** The builder of a row: the translated template of `key` filled with the values in order. */
export function filledErrorRow(key: string): ValidationErrorType<ErrorTextContext>['builder'] {
  return (context, values) =>
    TicketValidationErrors.errorTextWidget(formatTemplate(context.translate(key), values))
}

/** The builder of a row: the translated text of `key` as it stands, never filled. */
function plain(key: string): ValidationErrorType<ErrorTextContext>['builder'] {
  return (context) => TicketValidationErrors.errorTextWidget(context.translate(key))
}

/** A table row: the pattern (case-sensitive, single-line) and its builder. */
export function errorEntry<C extends ErrorTextContext>(
  pattern: string,
  builder: ValidationErrorType<C>['builder'],
): ValidationErrorType<C> {
  return { regExp: new RegExp(pattern), builder }
}

const filled = filledErrorRow
const entry = errorEntry<SlipErrorContext>

// Case-sensitive and single-line on purpose; the groups are greedy. Some codes carry no end
// anchor, so any text that begins with them matches. Order matters: the first match wins.
function buildErrorTypes(): readonly ValidationErrorType[] {
  return Object.freeze([
    entry('^ERR_NOT_ENOUGH_FUNDS$', filled(i18nKey('insufficient_funds'))),
    entry('^ERR_UNVALIDATED_CANNOT_FREE_BET', filled(i18nKey('err_user_not_validated'))),
    entry('^ERR_BETTING_BLOCKED_FOR_USER$', filled(i18nKey('err_betting_disabled_for_user'))),
    entry(
      '^VALIDATION_CANNOT_MIX_PLAYERS_AND_X_ON_BASKETBALL',
      filled(i18nKey('place_bet_error_can_not_mix_player_and_x_basketball')),
    ),
    entry(
      '^ERR_BETTING_IS_DISABLED_ON_EVENT:(?<a>.*)$',
      filled(i18nKey('place_bet_error_betting_disabled_on_event')),
    ),
    entry(
      '^ERR_BETTING_IS_DISABLED_ON_ODD:(?<a>.*)$',
      filled(i18nKey('place_bet_error_betting_disabled_on_odd')),
    ),
    entry('^VALIDATION_MIN_PAYMENT$', filled(i18nKey('place_bet_error_min_bet_amount'))),
    entry('^VALIDATION_MAX_PAYMENT$', filled(i18nKey('place_bet_error_max_bet_amount'))),
    entry(
      '^VALIDATION_MAX_NUMBER_OF_SAME_DUAL_EVENTS:(?<a>.*)_EXCEEDED_FOR_EVENT:(?<b>.*)$',
      filled(i18nKey('place_bet_error_max_odds_for_event_name')),
    ),
    entry('^VALIDATION_ODD_IS_NOT_UNIQUE$', plain(i18nKey('place_bet_error_odd_must_be_unique'))),
    entry(
      '^VALIDATION_EVERY_ODD_HAS_TO_BE_HIGHER_THAN_1$',
      plain(i18nKey('place_bet_error_odd_must_be_higher_then_1')),
    ),
    entry(
      '^VALIDATION_MIN_AMOUNT_PER_COMBINATION:(?<a>.*)$',
      filled(i18nKey('place_bet_error_min_bet_amount_per_comb')),
    ),
    entry(
      '^VALIDATION_MAX_NUMBER_OF_COMBINATIONS_EXCEEDED:(?<a>.*)$',
      filled(i18nKey('place_bet_error_max_number_of_combinations')),
    ),
    entry(
      '^VALIDATION_MIN_PAYMENT:(?<a>.*)_FOR_NUMBER_OF_MATCHES_LESS_THAN:(?<b>.*)$',
      filled(i18nKey('place_bet_error_min_bet_amount_for_number_of_events_less_then')),
    ),
    entry('^VALIDATION_EVENT:(?<a>.*)_STARTS_IN_LESS_THAN:(?<b>.*)_SECONDS$', (context, values) => {
      // A known event is named; an unknown id is shown as received.
      const [id = '', seconds = ''] = values
      const name = context.eventName(id)
      return filled(i18nKey('place_bet_error_event_starts_in_less_then'))(context, [
        name ?? id,
        seconds,
      ])
    }),
    entry('^VALIDATION_MAX_WIN:(?<a>.*)$', filled(i18nKey('place_bet_error_max_win_amount'))),
    entry(
      '^VALIDATION_MAX_NUMBER_OF_SYSTEMS_FOR_SLIP:(?<a>.*)$',
      filled(i18nKey('place_bet_error_max_number_of_systems')),
    ),
    entry(
      '^VALIDATION_CANNOT_MIX_GROUP_EVENT_AND_EVENTS_FROM_GROUP$',
      filled(i18nKey('place_bet_error_can_not_mix_group_event_and_event_from_group')),
    ),
    entry(
      '^VALIDATION_MARKETS:(?<a>.*)_AND:(?<b>.*)_CANNOT_BE_MIXED_ON_SAME_SLIP$',
      filled(i18nKey('place_bet_error_can_not_mix_markets')),
    ),
    entry(
      '^VALIDATION_CANNOT_MIX_LONG_TERM_EVENTS:(?<a>.*)_AND_SHORT_TERM_EVENTS:(?<b>.*)$',
      filled(i18nKey('place_bet_error_can_not_mix_short_term_event_and_long_term_event')),
    ),
    entry(
      '^VALIDATION_MAXIMUM:(?<a>.*)_SAME_SLIP_ALLOWED$',
      filled(i18nKey('place_bet_error_max_number_of_same_slips')),
    ),
    entry(
      '^VALIDATION_ONLY_SINGLES:(?<a>.*)$',
      filled(i18nKey('place_bet_error_event_only_single')),
    ),
    entry(
      '^VALIDATION_SINGLE_CHOICE:(?<a>.*)$',
      filled(i18nKey('place_bet_error_event_only_single_choice')),
    ),
    entry(
      '^VALIDATION_MAX_NUMBER_OF_ODDS_EXCEEDED:(?<a>.*)$',
      filled(i18nKey('place_bet_error_max_number_of_events')),
    ),
    entry(
      '^VALIDATION_CANNOT_MIX_LANDBASE_CODES:(?<a>.*)_AND:(?<b>.*)$',
      filled(i18nKey('place_bet_error_can_not_mix_events')),
    ),
    entry(
      '^ERR_MAX_BET_AMOUNT_IS_LIMITED_TO:(?<a>.*)$',
      filled(i18nKey('place_bet_error_max_bet_amount')),
    ),
    entry('^ERR_NO_LIVE_ODDS_CHANGE$', filled(i18nKey('place_bet_error_live_changes'))),
  ])
}

let errorTypes: readonly ValidationErrorType[] | undefined

/** The values of the named groups, in the order of the names ("a", then "b"). */
function groupValues(match: RegExpExecArray): string[] {
  const groups = match.groups
  if (groups === undefined) return []
  return Object.keys(groups)
    .sort()
    .map((name) => groups[name] ?? '')
}

/**
 * One row per refusal text that some pattern of `types` matches, in the order of the texts: the
 * first matching pattern (searched anywhere in the text unless it is anchored) builds the row
 * from its named groups' values; a text no pattern matches gives no row.
 */
export function errorRowsOf<C extends ErrorTextContext>(
  types: readonly ValidationErrorType<C>[],
  context: C,
  errors: readonly string[],
): SlipErrorRow[] {
  const rows: SlipErrorRow[] = []
  for (const text of errors) {
    for (const type of types) {
      const match = type.regExp.exec(text)
      if (match === null) continue
      rows.push(type.builder(context, groupValues(match)))
      break
    }
  }
  return rows
}

/** Turns the server's refusal texts of a placed slip into translated message rows. */
export class TicketValidationErrors {
  /** The refusal patterns in order; built on first use and never changed. */
  static get errorTypes(): readonly ValidationErrorType[] {
    errorTypes ??= buildErrorTypes()
    return errorTypes
  }

  /**
   * One row per text that some pattern matches, in the order of the texts; a text no pattern
   * matches gives no row (the panel shows its generic failure when no row is left at all).
   */
  static errorWidgets(context: SlipErrorContext, errors: readonly string[]): SlipErrorRow[] {
    return errorRowsOf(TicketValidationErrors.errorTypes, context, errors)
  }

  /** The row of a finished message. */
  static errorTextWidget(message: string): SlipErrorRow {
    return { message }
  }
}

/** The context of the running app: the installed translations and the offer's events. */
export function slipErrorContext(
  events: ReadonlyMap<string, { readonly eventData: { readonly name: string } }>,
  translate: Translate = localized,
): SlipErrorContext {
  return { translate, eventName: (id) => events.get(id)?.eventData.name }
}
