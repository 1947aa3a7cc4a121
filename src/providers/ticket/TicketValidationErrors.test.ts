/*
 * Runs refusal texts through TicketValidationErrors.errorWidgets with a fake translator and a fake
 * event lookup, then compares the messages of the resulting rows. The first tables cover texts
 * that must give a given row and near misses that must give none; further tests cover several
 * texts at once. The last test works from the pattern table itself: it derives a sample text from
 * every pattern and checks that the sample comes back through that pattern's own builder.
 */
import { describe, expect, it } from 'vitest'

import { TicketValidationErrors, type SlipErrorContext } from './TicketValidationErrors'

// Each key translates to itself followed by its values, so a row shows which key it took and
// what it was filled with; "-" marks a template that is shown without filling.
const context: SlipErrorContext = {
  // Two placeholders suffice because no pattern captures more than two values. A filled template
  // with fewer values ends in empty slots, as in "insufficient_funds||", while an unfilled one
  // keeps its literal "%s|%s".
  translate: (key) => `${key}|%s|%s`,
  // Knowing a single id lets the table cover both branches of the event builder: 123 becomes
  // "Alpha - Beta", while 456 has no name and stays 456.
  eventName: (id) => (id === '123' ? 'Alpha - Beta' : undefined),
}

function rows(...errors: string[]): string[] {
  return TicketValidationErrors.errorWidgets(context, errors).map((r) => r.message)
}

describe('slip refusal messages', () => {
  // Two codes here carry a tail, "_FOR_PROMO" and "_2", because their patterns have no end anchor
  // and must still match.
  it.each([
    ['ERR_NOT_ENOUGH_FUNDS', 'insufficient_funds||'],
    ['ERR_UNVALIDATED_CANNOT_FREE_BET', 'err_user_not_validated||'],
    ['ERR_UNVALIDATED_CANNOT_FREE_BET_FOR_PROMO', 'err_user_not_validated||'],
    ['ERR_BETTING_BLOCKED_FOR_USER', 'err_betting_disabled_for_user||'],
    [
      'VALIDATION_CANNOT_MIX_PLAYERS_AND_X_ON_BASKETBALL_2',
      'place_bet_error_can_not_mix_player_and_x_basketball||',
    ],
    ['ERR_BETTING_IS_DISABLED_ON_EVENT:77', 'place_bet_error_betting_disabled_on_event|77|'],
    ['ERR_BETTING_IS_DISABLED_ON_ODD:9', 'place_bet_error_betting_disabled_on_odd|9|'],
    ['VALIDATION_MIN_PAYMENT', 'place_bet_error_min_bet_amount||'],
    ['VALIDATION_MAX_PAYMENT', 'place_bet_error_max_bet_amount||'],
    [
      // Greedy: the first value runs to the last separator.
      'VALIDATION_MAX_NUMBER_OF_SAME_DUAL_EVENTS:2_EXCEEDED_FOR_EVENT:x_EXCEEDED_FOR_EVENT:5',
      'place_bet_error_max_odds_for_event_name|2_EXCEEDED_FOR_EVENT:x|5',
    ],
    ['VALIDATION_ODD_IS_NOT_UNIQUE', 'place_bet_error_odd_must_be_unique|%s|%s'],
    [
      'VALIDATION_EVERY_ODD_HAS_TO_BE_HIGHER_THAN_1',
      'place_bet_error_odd_must_be_higher_then_1|%s|%s',
    ],
    ['VALIDATION_MIN_AMOUNT_PER_COMBINATION:0.10', 'place_bet_error_min_bet_amount_per_comb|0.10|'],
    [
      'VALIDATION_MAX_NUMBER_OF_COMBINATIONS_EXCEEDED:5000',
      'place_bet_error_max_number_of_combinations|5000|',
    ],
    [
      'VALIDATION_MIN_PAYMENT:2.00_FOR_NUMBER_OF_MATCHES_LESS_THAN:3',
      'place_bet_error_min_bet_amount_for_number_of_events_less_then|2.00|3',
    ],
    [
      'VALIDATION_EVENT:123_STARTS_IN_LESS_THAN:60_SECONDS',
      'place_bet_error_event_starts_in_less_then|Alpha - Beta|60',
    ],
    [
      'VALIDATION_EVENT:456_STARTS_IN_LESS_THAN:60_SECONDS',
      'place_bet_error_event_starts_in_less_then|456|60',
    ],
    ['VALIDATION_MAX_WIN:10000.00', 'place_bet_error_max_win_amount|10000.00|'],
    ['VALIDATION_MAX_NUMBER_OF_SYSTEMS_FOR_SLIP:3', 'place_bet_error_max_number_of_systems|3|'],
    [
      'VALIDATION_CANNOT_MIX_GROUP_EVENT_AND_EVENTS_FROM_GROUP',
      'place_bet_error_can_not_mix_group_event_and_event_from_group||',
    ],
    [
      'VALIDATION_MARKETS:1X2_AND:GG_CANNOT_BE_MIXED_ON_SAME_SLIP',
      'place_bet_error_can_not_mix_markets|1X2|GG',
    ],
    [
      'VALIDATION_CANNOT_MIX_LONG_TERM_EVENTS:A_AND_SHORT_TERM_EVENTS:B',
      'place_bet_error_can_not_mix_short_term_event_and_long_term_event|A|B',
    ],
    ['VALIDATION_MAXIMUM:4_SAME_SLIP_ALLOWED', 'place_bet_error_max_number_of_same_slips|4|'],
    ['VALIDATION_ONLY_SINGLES:Final', 'place_bet_error_event_only_single|Final|'],
    ['VALIDATION_SINGLE_CHOICE:Final', 'place_bet_error_event_only_single_choice|Final|'],
    ['VALIDATION_MAX_NUMBER_OF_ODDS_EXCEEDED:20', 'place_bet_error_max_number_of_events|20|'],
    [
      'VALIDATION_CANNOT_MIX_LANDBASE_CODES:101_AND:202',
      'place_bet_error_can_not_mix_events|101|202',
    ],
    ['ERR_MAX_BET_AMOUNT_IS_LIMITED_TO:50.00', 'place_bet_error_max_bet_amount|50.00|'],
    ['ERR_NO_LIVE_ODDS_CHANGE', 'place_bet_error_live_changes||'],
  ])('%s', (text, row) => {
    expect(rows(text)).toEqual([row])
  })

  // The line break case fails because ".*" stops after "1" and "$", without the multiline flag,
  // matches at the very end of the text and not before "\n2". The bare payment code fails on
  // ":2.00", and the longer payment pattern also needs its "_FOR_NUMBER_OF_MATCHES_LESS_THAN:"
  // part.
  it.each([
    ['ERR_NOT_ENOUGH_FUNDS_X', 'the code is anchored at both ends'],
    ['err_not_enough_funds', 'the patterns are case-sensitive'],
    ['VALIDATION_MIN_PAYMENT:2.00', 'the bare code is not the code with values'],
    ['VALIDATION_MAX_WIN:1\n2', 'a dot does not match a line break'],
    ['ERR_NO_LIVE_ODDS_CHANGE ', 'a trailing blank is not the code'],
  ])('%s gives no row (%s)', (text) => {
    expect(rows(text)).toEqual([])
  })

  it('gives one row per known text, in the order of the texts', () => {
    // The unknown middle text leaves no gap or placeholder, so a row's index need not equal its
    // text's index.
    expect(rows('VALIDATION_MAX_WIN:9', 'SOMETHING_NEW', 'ERR_NOT_ENOUGH_FUNDS')).toEqual([
      'place_bet_error_max_win_amount|9|',
      'insufficient_funds||',
    ])
    expect(rows('A', 'B')).toEqual([])
  })

  it('reaches every pattern: no earlier one takes a text of a later one', () => {
    const types = TicketValidationErrors.errorTypes
    const shadowed: string[] = []
    for (const type of types) {
      // A text of the pattern's own shape, a distinct value in each group.
      const values: string[] = []
      // Strips the anchors, puts a value in place of each group and unescapes the rest. The
      // markets pattern, for example, becomes
      // "VALIDATION_MARKETS:7_AND:14_CANNOT_BE_MIXED_ON_SAME_SLIP". A group written other than as
      // a named ".*" would stay in the text as pattern source.
      const text = type.regExp.source
        .replace(/^\^|\$$/g, '')
        .replace(/\(\?<\w+>\.\*\)/g, () => {
          // Gives 7 for the first group and 14 for the second, so swapped values would show up in
          // the message.
          values.push(String((values.length + 1) * 7))
          return values.at(-1) ?? ''
        })
        .replace(/\\(.)/g, '$1')
      // Values go in by their position in the pattern, while the real path sorts them by group
      // name; the two agree as long as "a" stands before "b".
      const own = type.builder(context, values).message
      const shown = rows(text)
      if (shown.length !== 1 || shown[0] !== own)
        shadowed.push(`${text}: ${shown.join()} not ${own}`)
    }
    expect(shadowed).toEqual([])
    // Guards the loop above, which would also pass on an empty table. Adding or removing a pattern
    // means changing this count.
    expect(types).toHaveLength(27)
  })
})
