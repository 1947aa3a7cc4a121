/*
 * Checks the slip validation rules one by one, then the combined verdict, then how a rules
 * document is read. The rules are static state on `TicketValidation`, so a test loads its document
 * before it calls a check, and the table is emptied before each test. Slips come from one helper
 * whose defaults pass when no rules are loaded, which leaves a case to state only the figures it
 * is about. Expected messages show the text key with its fill, so a wrong key and a wrongly
 * formatted limit both fail.
 */
import { beforeEach, describe, expect, it } from 'vitest'

import {
  isBettingAmountPerCombinationValid,
  isBettingAmountValid,
  isMinimumTotalOddValidFreeBet,
  isMinimumTotalOddValidPromo,
  isNumberOfCombinationValid,
  isNumberOfEventsValid,
  isNumberOfEventsValidFreeBet,
  isNumberOfEventsValidPromo,
  isNumberOfOddsForSameEventValid,
  isPromoValid,
  isValid,
  isWinningAmountValid,
  maximumSystemsNumber,
  TicketValidation,
  ValidationRule,
  type ValidationContext,
  type ValidationSlip,
} from './TicketValidation'

/** Shows which key was used with which fill. */
const context: ValidationContext = (key, ...values) => `${key}(${values.join(';')})`

/**
 * Builds a slip with a single group, whatever the ticket type. Only the length of each inner
 * `odds` array counts: [[1, 1, 1], [1]] means two events, the first with three odds, each odd
 * being 2. The default totals fit three events at stake 1 (2 x 2 x 2 = 8) but are not recomputed,
 * so a case that changes the events or the stake must also set any total odd or win it depends on.
 */
function slip(over: Partial<ValidationSlip> & { odds?: number[][] } = {}): ValidationSlip {
  const { odds = [[1], [1], [1]], ...rest } = over
  return {
    ticketType: 'standard',
    walletType: 'standard',
    groups: [{ eventOdds: odds.map((n) => Array.from({ length: n.length }, () => 2)) }],
    stake: 1,
    numberOfCombinations: 1,
    maxWinningAmount: 8,
    minimumTotalOdd: 1,
    maximumTotalOdd: 8,
    bonusAmount: 0,
    ...rest,
  }
}

/** Rules from a document text, as the server sends it. */
function load(document: Record<string, unknown>): void {
  // Serializing keeps the number 2 and the text "2" apart, which some cases rely on. An undefined
  // value would be dropped and leave a rule without members, which is refused, so use null for a
  // rule without a value.
  TicketValidation.populateRulesText(JSON.stringify(document))
}

const v = (value: unknown): { value: unknown } => ({ value })

// Rules loaded by one test would otherwise stay in force for the next. The wallet table below
// loads nothing and depends on this reset to see the built-in minimums.
beforeEach(() => {
  TicketValidation.rules = new Map()
})

describe('with no rules loaded', () => {
  // A stake of 0 is refused even without a minimum stake rule, and it has its own message.
  it('refuses a stake of 0 and passes 0.01 on every check of a standard slip', () => {
    expect(isBettingAmountValid(slip({ stake: 0 }), context).message).toBe(
      'place_bet_error_zero_bet_amount()',
    )
    expect(isValid(slip({ stake: 0.01 }))).toBe(true)
  })
})

describe('the single checks', () => {
  type Check = (
    s: ValidationSlip,
    c?: ValidationContext,
  ) => { isValid: boolean; message: string | null }
  // The row type is spelled out because the rows differ in shape: name, check, rules document,
  // changes to the slip, and the expected message, where null means the check passes. Stake, win
  // and count limits are inclusive, so 99000 + 1000 passes a maximum of 100000 and 1000.01 of
  // bonus fails. The total odd of a standard slip must exceed 3.0, while a system slip is judged
  // by its weakest combination, for which 3.00 is enough. A limit sent as the text "2" shows as
  // 2.0, a number as 2.
  it.each<
    [
      string,
      Check,
      Record<string, unknown>,
      Partial<ValidationSlip> & { odds?: number[][] },
      string | null,
    ]
  >([
    [
      'minimum stake met exactly',
      isBettingAmountValid,
      { 'Minimum betting amount': v(1) },
      { stake: 1 },
      null,
    ],
    [
      'below the minimum stake',
      isBettingAmountValid,
      { 'Minimum betting amount': v(1) },
      { stake: 0.99 },
      'place_bet_error_min_bet_amount(1.00 EUR)',
    ],
    [
      'maximum stake met exactly',
      isBettingAmountValid,
      { 'Maximum betting amount': v(5000) },
      { stake: 5000 },
      null,
    ],
    [
      'above the maximum stake',
      isBettingAmountValid,
      { 'Maximum betting amount': v(5000) },
      { stake: 5000.01 },
      'place_bet_error_max_bet_amount(5,000.00 EUR)',
    ],
    [
      '0 before the minimum',
      isBettingAmountValid,
      { 'Minimum betting amount': v(1) },
      { stake: 0 },
      'place_bet_error_zero_bet_amount()',
    ],
    [
      '0.10 per combination',
      isBettingAmountPerCombinationValid,
      { 'Minimum betting amount per combination for system slip': v(0.1) },
      { ticketType: 'system', stake: 1, numberOfCombinations: 10 },
      null,
    ],
    [
      '0.09 per combination',
      isBettingAmountPerCombinationValid,
      { 'Minimum betting amount per combination for system slip': v(0.1) },
      { ticketType: 'system', stake: 0.9, numberOfCombinations: 10 },
      'place_bet_error_min_bet_amount_per_comb(0.10 EUR)',
    ],
    [
      'per combination on a standard slip',
      isBettingAmountPerCombinationValid,
      { 'Minimum betting amount per combination for system slip': v(2) },
      { stake: 1.5 },
      'place_bet_error_min_bet_amount_per_comb(2.00 EUR)',
    ],
    [
      'per combination without the rule needs a stake',
      isBettingAmountPerCombinationValid,
      {},
      { stake: 0 },
      'place_bet_error_zero_bet_amount()',
    ],
    [
      '3 odds of one event over the limit of 2',
      isNumberOfOddsForSameEventValid,
      { 'Number of same dual events on one slip': v(2) },
      { ticketType: 'system', odds: [[1, 1, 1], [1]] },
      'place_bet_error_max_odds_for_event(2)',
    ],
    [
      '2 odds of one event at the limit of 2',
      isNumberOfOddsForSameEventValid,
      { 'Number of same dual events on one slip': v(2) },
      { ticketType: 'system', odds: [[1, 1], [1]] },
      null,
    ],
    [
      'a standard slip is not held to the limit',
      isNumberOfOddsForSameEventValid,
      { 'Number of same dual events on one slip': v(2) },
      { odds: [[1, 1, 1]] },
      null,
    ],
    [
      'a limit that arrived as text shows as a real',
      isNumberOfOddsForSameEventValid,
      { 'Number of same dual events on one slip': v('2') },
      { ticketType: 'system', odds: [[1, 1, 1]] },
      'place_bet_error_max_odds_for_event(2.0)',
    ],
    [
      '3 events on a standard slip, limit 2',
      isNumberOfEventsValid,
      {
        'Maximum number of different odds on non system slip': v(2),
        'Maximum number of different odds on a system slip': v(30),
      },
      {},
      'place_bet_error_max_number_of_events(2)',
    ],
    [
      '3 events on a system slip, the system limit 3',
      isNumberOfEventsValid,
      {
        'Maximum number of different odds on non system slip': v(2),
        'Maximum number of different odds on a system slip': v(3),
      },
      { ticketType: 'system' },
      null,
    ],
    [
      'win and bonus over the maximum win',
      isWinningAmountValid,
      { 'Maximum winning amount': v(100000) },
      { maxWinningAmount: 99000, bonusAmount: 1000.01 },
      'place_bet_error_max_win_amount(100,000.00 EUR)',
    ],
    [
      'win and bonus at the maximum win',
      isWinningAmountValid,
      { 'Maximum winning amount': v(100000) },
      { maxWinningAmount: 99000, bonusAmount: 1000 },
      null,
    ],
    [
      'free bet: 2 matches under the default 3',
      isNumberOfEventsValidFreeBet,
      {},
      { odds: [[1], [1]] },
      'place_bet_error_min_events_count_value_on_free_bet(3)',
    ],
    [
      'free bet: a standard total odd of 3.00 is not above 3.0',
      isMinimumTotalOddValidFreeBet,
      {},
      { maximumTotalOdd: 3 },
      'place_bet_error_min_total_odd_value_on_free_bet(3.0)',
    ],
    [
      'free bet: a standard total odd of 3.01',
      isMinimumTotalOddValidFreeBet,
      {},
      { maximumTotalOdd: 3.01 },
      null,
    ],
    [
      'free bet: a system slip whose weakest combination is 3.00',
      isMinimumTotalOddValidFreeBet,
      {},
      { ticketType: 'system', minimumTotalOdd: 3, maximumTotalOdd: 50 },
      null,
    ],
    [
      'promo: 4 matches under a loaded 5',
      isNumberOfEventsValidPromo,
      { 'Minimum number of matches promo bet': v(5) },
      { odds: [[1], [1], [1], [1]] },
      'place_bet_error_min_events_count_value_on_promo(5)',
    ],
    [
      'promo: a system slip whose weakest combination is 2.99',
      isMinimumTotalOddValidPromo,
      {},
      { ticketType: 'system', minimumTotalOdd: 2.99 },
      'place_bet_error_min_total_odd_value_on_promo(3.0)',
    ],
  ])('%s', (_name, check, document, over, message) => {
    // Must come before the check, which takes its limits from the shared table and not from an
    // argument.
    load(document)
    const result = check(slip(over), context)
    expect(result).toEqual({ isValid: message === null, message })
    // Without a context no text can be built, yet the outcome stays readable: a failure gives an
    // empty message and a pass gives null. Code that tests the message for truth would mistake
    // such a failure for a pass.
    expect(check(slip(over)).message).toBe(message === null ? null : '')
  })

  it('counts combinations against their limit and fails without a message', () => {
    load({ 'Maximum number of combinations for system slip': v(100) })
    expect(isNumberOfCombinationValid(slip({ numberOfCombinations: 100 })).isValid).toBe(true)
    // The slip keeps the default standard type here, so the limit is applied although the rule's
    // name speaks of system slips.
    expect(isNumberOfCombinationValid(slip({ numberOfCombinations: 101 }))).toEqual({
      isValid: false,
      message: '',
    })
  })
})

describe('isValid and the wallet checks', () => {
  // The two booleans are the expected results of `isPromoValid` and `isValid`. With no rules
  // loaded the built-in minimums apply. The first row sets a total odd of 10 so that only its two
  // matches can fail it, and the last has one event at 1.5, which a free bet would refuse but the
  // standard wallet accepts.
  it.each<[string, Partial<ValidationSlip> & { odds?: number[][] }, boolean, boolean]>([
    [
      'free bet with 2 events fails on the matches',
      { walletType: 'freeBetBonus', odds: [[1], [1]], maximumTotalOdd: 10 },
      false,
      false,
    ],
    [
      'free bet with 3 events and total odd 3.01',
      { walletType: 'freeBetBonus', maximumTotalOdd: 3.01 },
      true,
      true,
    ],
    [
      'free bet with 3 events and total odd 3.00',
      { walletType: 'freeBetBonus', maximumTotalOdd: 3 },
      false,
      false,
    ],
    ['promo follows its own rules', { walletType: 'promo', maximumTotalOdd: 3 }, false, false],
    ['the standard wallet skips both', { odds: [[1]], maximumTotalOdd: 1.5 }, true, true],
  ])('%s', (_name, over, promo, valid) => {
    expect(isPromoValid(slip(over))).toBe(promo)
    expect(isValid(slip(over))).toBe(valid)
  })

  it('stops at the first failing rule, and leaves the maximum win out', () => {
    load({
      'Maximum number of combinations for system slip': v(10),
      'Maximum winning amount': v(1),
    })
    // The slip's win of 8 is far over the loaded maximum of 1 and the verdict is still true, so a
    // caller that needs the win limit must call `isWinningAmountValid` itself.
    expect(isValid(slip({ ticketType: 'system', numberOfCombinations: 10 }))).toBe(true)
    // One combination more than the limit of 10 is the only difference from the slip above, so the
    // refusal comes from that rule.
    expect(isValid(slip({ ticketType: 'system', numberOfCombinations: 11 }))).toBe(false)
  })
})

describe('the rules document', () => {
  it('takes the first member of each rule, whatever its name, and keeps numbers as they came', () => {
    // Written out as text to control the order and names of the members: "amount" is read because
    // it comes first, and the "note" after it is ignored.
    TicketValidation.populateRulesText(
      '{"Maximum betting amount": {"amount": 5000, "note": 1}, "Minimum betting amount": {"value": 0.5},' +
        ' "Maximum number of systems for a slip": {"value": "4"}, "Unused rule": {"value": true}}',
    )
    const r = TicketValidation.rules
    // The boolean rule keeps its place in the table although `getRuleForKey` returns null for it.
    // Presence in the map therefore does not mean that a rule can be used; look rules up through
    // the getter.
    expect([...r.keys()]).toEqual([
      'Maximum betting amount',
      'Minimum betting amount',
      'Maximum number of systems for a slip',
      'Unused rule',
    ])
    // The flag beside the value differs by number: true for the whole 5000, false for 0.5.
    expect(r.get('Maximum betting amount')).toEqual(new ValidationRule(5000, true))
    expect(r.get('Minimum betting amount')).toEqual(new ValidationRule(0.5, false))
    expect(TicketValidation.getRuleForKey('Maximum number of systems for a slip')?.text()).toBe(
      '4.0',
    )
    // A boolean is nothing a check can compare: the rule counts as absent.
    expect(TicketValidation.getRuleForKey('Unused rule')).toBeNull()
    // The rule arrived as the text "4" and still counts as a number, so it replaces the fallback
    // of 3.
    expect(maximumSystemsNumber(3, r)).toBe(4)
  })

  it.each([
    ['not an object', '[1, 2]'],
    ['not JSON', '{"Maximum betting amount": '],
    ['a rule that is not an object', '{"Maximum betting amount": 5000}'],
    ['a rule without members', '{"Maximum betting amount": {}}'],
    ['a text that is not a number', '{"Maximum betting amount": {"value": "lots"}}'],
  ])('is refused whole when %s, and the rules in force stay', (_name, text) => {
    // Puts a valid table in force first, so that there is something a refused document could
    // displace.
    load({ 'Minimum betting amount': v(1) })
    const before = TicketValidation.rules
    // The call is wrapped in a function so that the error is raised inside `expect`, which accepts
    // any error here.
    expect(() => {
      TicketValidation.populateRulesText(text)
    }).toThrow()
    // `toBe` compares identity: the very same map must still be in force, not an equal copy.
    expect(TicketValidation.rules).toBe(before)
  })

  it('has a null value stand for an absent rule', () => {
    load({ 'Minimum betting amount': v(null) })
    expect(TicketValidation.getRuleForKey('Minimum betting amount')).toBeNull()
    // With the minimum absent, a stake of 0.01 is enough.
    expect(isBettingAmountValid(slip({ stake: 0.01 })).isValid).toBe(true)
  })

  it('adds the free-bet and promo minimums to the loaded rules', () => {
    load({ 'Minimum betting amount': v(1) })
    // The arguments go by kind and not by wallet: matches for free bet and promo, then odds for
    // free bet and promo. Swapping the middle two would compile, since both are numbers. Call this
    // after loading a document, because a later load discards these four minimums.
    TicketValidation.populatePromoRules(4, 5, 2.5, 3.5)
    expect(TicketValidation.getRuleForKey('Minimum betting amount')?.value).toBe(1)
    const text = (name: string): string | undefined => TicketValidation.getRuleForKey(name)?.text()
    // Listed by wallet, free bet first, so the order differs from that of the arguments above.
    expect([
      text('Minimum number of matches free bet'),
      text('Minimum odd value free bet'),
      text('Minimum number of matches promo bet'),
      text('Minimum odd value promo bet'),
    ]).toEqual(['4', '2.5', '5', '3.5'])
    // A new document replaces the whole table, the promo minimums included.
    load({})
    expect(TicketValidation.getRuleForKey('Minimum odd value free bet')).toBeNull()
  })

  // The first argument, 3, is the fallback for an absent rule and also for a limit of 0. A
  // fractional limit is cut and not rounded: 4.9 allows 4 systems.
  it.each([
    ['absent', {}, 3],
    ['a whole number', { 'Maximum number of systems for a slip': v(5) }, 5],
    ['truncated', { 'Maximum number of systems for a slip': v(4.9) }, 4],
    ['0 is not taken', { 'Maximum number of systems for a slip': v(0) }, 3],
  ])('the maximum number of systems when the rule is %s', (_name, document, expected) => {
    load(document)
    expect(maximumSystemsNumber(3, TicketValidation.rules)).toBe(expected)
  })
})
