/*
 * Exercises the lookup from server error text to player message, and the two helpers that pull a
 * bare code out of a text or a gRPC status error. The message cases pass a stub translation
 * instead of the default localized one, so an expected value shows either the chosen key in angle
 * brackets or a filled template. One case walks the whole table to guard its order, since the
 * first matching expression wins; the others pin single texts, fallbacks and captured values.
 */
import { Code, ConnectError } from '@connectrpc/connect'
import { describe, expect, it } from 'vitest'

import { FormatError, grpcErrorCode, ServiceError, serviceErrorCodeIn } from './ServiceError'

// A translation that shows which key was used and where each value went.
const templates = new Map([
  ['err_cash_drop_user_min_bet', 'bet %s within %s h'],
  ['err_minimum_stream_balance', 'need %s'],
  ['error_amount_over_exceeded', 'max %s'],
  ['err_cooldown_active', 'wait %s'],
  ['err_cash_drop_not_active', 'inactive'],
])
const translate = (key: string): string => templates.get(key) ?? `<${key}>`
const message = (text: string | null | undefined): string =>
  ServiceError.getErrorMessageForError(text, translate)

describe('ServiceError.getErrorMessageForError', () => {
  // The sample text for each entry is derived from its own expression, so a new entry is covered
  // without editing the loop.
  it('reaches every entry of the table: no earlier expression takes the code of a later one', () => {
    const shadowed: string[] = []
    for (const [expression, key] of ServiceError.errors) {
      // A code of the entry's own shape: its text with a value in each group, and something
      // after it where the expression is open at the end.
      const open = expression.source.endsWith('$') ? '' : ' for user 7'
      // For example, the minimum balance entry becomes "ERR_MINIMUM_STREAMING_BALANCE: 7 for user
      // 7". The suffix matters where an anchored entry precedes an open one with the same code: a
      // bare "ERR_INVALID_CODE" would stop at the anchored entry, while "ERR_INVALID_CODE for user
      // 7" gets past it. Only groups written as ".*" are replaced.
      const text = expression.source.replace(/^\^|\$$/g, '').replace(/\(\?<\w+>\.\*\)/g, '7') + open
      const shown = ServiceError.getErrorMessageForError(text, (k) => k)
      // Keys are compared, not expressions, so the two entries that share "bad_credentials" count
      // as the same answer.
      if (shown !== key) shadowed.push(`${text} -> ${shown}, not ${key}`)
    }
    expect(shadowed).toEqual([])
    // Adding or removing an entry means changing this number; it also keeps the loop from passing
    // on an empty table.
    expect(ServiceError.errors.size).toBe(48)
  })

  // Several rows come in pairs that depend on table order: "ERR_STREAM_NOT_ALLOWED" is a prefix of
  // the unvalidated-user code, so the longer expression has to come first.
  it.each([
    ['ERR_NOT_ENOUGH_FUNDS', '<insufficient_funds>'],
    ['ERR_NOT_ENOUGH_FUNDS.', '<default_error>'], // anchored at both ends
    ['ERR_DEFAULT_ERROR', '<default_error>'],
    [
      'ERR_STREAM_NOT_ALLOWED_FOR_UNVALIDATED_USER',
      '<err_stream_not_allowed_for_unvalidated_user>',
    ],
    ['ERR_STREAM_NOT_ALLOWED', '<err_stream_not_allowed>'],
    ['ERR_STREAM_NOT_ALLOWED: geo', '<err_stream_not_allowed>'],
    [
      'ERR_PHONE_ALREADY_VERIFIED_FOR_ANOTHER_USER',
      '<err_phone_already_verified_for_another_user>',
    ],
    ['ERR_PHONE_ALREADY_VERIFIED', '<err_phone_already_verified>'],
    ['ERR_INVALID_CODE', '<promo_code_invalid>'],
    ['ERR_INVALID_CODE: ABC', '<err_promo_code_invalid>'],
    ['ERR_ALREADY_ACTIVATED', '<promo_code_already_used>'],
    ['ERR_ALREADY_ACTIVATED for user', '<err_promo_code_activated>'],
    ['ERR_INVALID_PHONE_NUMBER', '<err_invalid_phone_number>'],
    ['ERR_USER_NOT_ACTIVE_YET', '<error_user_not_activated>'],
    ['Not authorized: token', '<bad_credentials>'],
    ['INVALID PASSWORD for x', '<bad_credentials>'],
    ['not authorized', '<default_error>'],
    ['Invalid password', '<default_error>'],
    ['ERR_SLIP_CASHOUT_EXPIRED', '<cashout_expired>'],
    ['ERR_SLIP_NOT_ELIGIBLE_FOR_CASHOUT', '<cashout_error>'],
    ['ERR_BRIMORA_DISABLED', '<brimora_disabled>'],
    ['ERR_CODE_USED_UP', '<err_promo_code_used>'],
    ['a line\nERR_NOT_ENOUGH_FUNDS', '<default_error>'], // "^" is the start of the text only
    ['', '<default_error>'],
    ['SOMETHING_ELSE', '<default_error>'],
  ])('%j gives %s', (text, expected) => {
    expect(message(text)).toBe(expected)
  })

  // A group keeps everything after its fixed text, hence the doubled blank in "max  500". The
  // under-allowed key has no template here, so its value 2 doesn't appear.
  it.each([
    ['USER_MIN_BET: 5.00 IN_HOURS: 24', 'bet 5.00 within 24 h'], // groups a then b
    ['ERR_MINIMUM_STREAMING_BALANCE: 1.00', 'need 1.00'],
    ['ERR_MINIMUM_STREAMING_BALANCE:1.00', '<default_error>'], // this code wants the blank
    ['ERR_AMOUNT_OVER_EXCEEDED:500', 'max 500'], // no blank after this colon
    ['ERR_AMOUNT_OVER_EXCEEDED: 500', 'max  500'],
    ['ERR_AMOUNT_UNDER_ALLOWED:2', '<error_amount_under_exceeded>'],
    ['ERR_AMOUNT_UNDER_EXCEEDED:2', '<default_error>'],
    ['ERR_COOLDOWN_ACTIVE: : 30', 'wait 30'],
    ['ERR_COOLDOWN_ACTIVE: 30', '<default_error>'],
    ['DROP_NOT_ACTIVE: 17', 'inactive'], // a template may leave a value out
    ['USER_MIN_BET: 5 IN_HOURS: 2 100% sure', 'bet 5 within 2 100% sure h'], // values are not templates
  ])('%j fills the template: %j', (text, expected) => {
    expect(message(text)).toBe(expected)
  })

  // Only null and undefined take this path; an empty string goes through the table and ends at
  // "default_error".
  it('answers "error_occurred" for an absent text', () => {
    expect(message(null)).toBe('<error_occurred>')
    expect(message(undefined)).toBe('<error_occurred>')
  })

  it('keeps the outside expression for the payout screens', () => {
    expect(
      ServiceError.errNoActiveWithdrawalReservation.test('ERR_NO_ACTIVE_WITHDRAWAL_RESERVATION'),
    ).toBe(true)
    expect(
      ServiceError.errNoActiveWithdrawalReservation.test('ERR_NO_ACTIVE_WITHDRAWAL_RESERVATION!'),
    ).toBe(false)
    // Because the table doesn't hold this expression, the general lookup can't recognise the code,
    // and a caller has to test for it separately.
    expect(message('ERR_NO_ACTIVE_WITHDRAWAL_RESERVATION')).toBe('<default_error>')
  })
})

// Returns the bare key, dropping captured values such as the 3 below, and falls back to "error"
// rather than "default_error".
describe('FormatError.formatError', () => {
  it.each([
    ['ERR_USER_BLOCKED', 'user_blocked'],
    ['ERR_INVALID_CODE', 'promo_code_invalid'],
    ['DROP_COLLECTED: 3', 'err_cash_drop_collected'],
    ['nothing known', 'error'],
  ])('%j is %s', (text, key) => {
    expect(FormatError.formatError(text)).toBe(key)
  })
})

describe('error codes', () => {
  // The search is unanchored and stops at the first character that is neither a capital nor an
  // underscore, so the leading "x" and trailing "2" fall away. At least one such character must
  // follow "ERR_".
  it.each([
    ['the slip failed: ERR_SLIP_CASHOUT_EXPIRED', 'ERR_SLIP_CASHOUT_EXPIRED'],
    ['ERR_A then ERR_B', 'ERR_A'],
    ['ERR_lower', undefined],
    ['ERR_', undefined],
    ['xERR_NOT_ENOUGH_FUNDS2', 'ERR_NOT_ENOUGH_FUNDS'],
    [null, undefined],
    [undefined, undefined],
  ])('serviceErrorCodeIn(%j) is %j', (text, code) => {
    expect(serviceErrorCodeIn(text)).toBe(code)
  })

  it('reads a code only from a gRPC status error', () => {
    const status = new ConnectError('refused: ERR_USER_BLOCKED', Code.FailedPrecondition)
    expect(grpcErrorCode(status)).toBe('ERR_USER_BLOCKED')
    expect(grpcErrorCode(new ConnectError('no code here', Code.Internal))).toBeUndefined()
    // The error's class decides, not its text: the same code in a plain Error or a string yields
    // nothing.
    expect(grpcErrorCode(new Error('ERR_USER_BLOCKED'))).toBeUndefined()
    expect(grpcErrorCode('ERR_USER_BLOCKED')).toBeUndefined()
    expect(grpcErrorCode(undefined)).toBeUndefined()
  })
})
