/*
 * Pins how money-in amount texts are read, limited and placed in the card page address. A text
 * goes through checkLimitedAmount, which applies the payout reading rules and renames the two
 * limit refusals; moneyInAmount then gives a number just when that check gives null. The card,
 * voucher and poker tables share this path and differ in their limits, so a change to the reading
 * rules shows up in several of them. The remaining cases cover the withdrawable figure, the logged
 * form of an address and the recognition of web links.
 */
import { describe, expect, it } from 'vitest'

import { isWebAddress } from '../../platform/external_browser/isWebAddress'
import {
  CARD_LIMITS,
  cardPaymentAddress,
  checkLimitedAmount,
  loggableAddress,
  moneyInAmount,
  POKER_LIMITS,
} from './moneyInAmount'
import { availableForWithdrawal } from './payoutAmount'

describe('card amount', () => {
  // Both bounds are accepted, so 5 and 5000 pass. "4,99" reads as 4.99 and falls below 5; the
  // refusal is compared as a whole, so the limit that fills the message is held too.
  it.each([
    ['5', null],
    ['5000', null],
    ['5,00', null],
    ['4,99', { key: 'error_monri_amount_under_exceeded', limit: 5 }],
    ['5000.01', { key: 'error_monri_amount_over_exceeded', limit: 5000 }],
    ['', { key: 'mandatory_field' }],
    ['1,2.3', { key: 'payout_amount_invalid' }],
    [',', { key: 'payout_amount_invalid' }],
  ])('"%s" gives %j', (text, refusal) => {
    expect(checkLimitedAmount(text, CARD_LIMITS)).toEqual(refusal)
  })
})

describe('voucher amount', () => {
  // The same text changes its outcome with the limits passed in: 250 is above a maximum of 200 but
  // fits between 5 and 1000.
  it.each([
    [{ min: 1, max: 200 }, '200', null],
    [{ min: 1, max: 200 }, '250', { key: 'error_monri_amount_over_exceeded', limit: 200 }],
    [{ min: 5, max: 1000 }, '250', null],
    [{ min: 5, max: 1000 }, '4', { key: 'error_monri_amount_under_exceeded', limit: 5 }],
  ])('with %j, "%s" gives %j', (limits, text, refusal) => {
    expect(checkLimitedAmount(text, limits)).toEqual(refusal)
  })
})

describe('poker amount', () => {
  // "0.001" is below the minimum of 0.01, yet it is refused as invalid: its third decimal fails
  // the reading pattern before any limit is compared.
  it.each([
    ['0,01', null],
    ['12,5', null],
    ['25', null],
    ['0', { key: 'error_monri_amount_under_exceeded', limit: 0.01 }],
    ['0.00', { key: 'error_monri_amount_under_exceeded', limit: 0.01 }],
    ['0.001', { key: 'payout_amount_invalid' }],
    ['', { key: 'mandatory_field' }],
    ['1,2.3', { key: 'payout_amount_invalid' }],
    ['.', { key: 'payout_amount_invalid' }],
  ])('"%s" gives %j', (text, refusal) => {
    expect(checkLimitedAmount(text, POKER_LIMITS)).toEqual(refusal)
  })
})

// Texts a player may paste: none may be rewritten into another amount or sent; each is
// refused with a message (the field keeps the text, it has no filter any more).
describe('pasted texts', () => {
  // A number in a column is the amount sent under that rule, a text is the refusal key. The 400
  // nines match the digit pattern but convert to Infinity, so the finite check refuses them even
  // though the poker maximum is itself Infinity.
  it.each([
    // text, card, poker, voucher (5..1000)
    ['1e308', 'payout_amount_invalid', 'payout_amount_invalid', 'payout_amount_invalid'],
    ['1e3', 'payout_amount_invalid', 'payout_amount_invalid', 'payout_amount_invalid'],
    ['1e20', 'payout_amount_invalid', 'payout_amount_invalid', 'payout_amount_invalid'],
    ['-50', 'payout_amount_invalid', 'payout_amount_invalid', 'payout_amount_invalid'],
    ['+50', 'payout_amount_invalid', 'payout_amount_invalid', 'payout_amount_invalid'],
    ['12.345678', 'payout_amount_invalid', 'payout_amount_invalid', 'payout_amount_invalid'],
    ['12,345', 'payout_amount_invalid', 'payout_amount_invalid', 'payout_amount_invalid'],
    ['1 000', 'payout_amount_invalid', 'payout_amount_invalid', 'payout_amount_invalid'],
    ['50 EUR', 'payout_amount_invalid', 'payout_amount_invalid', 'payout_amount_invalid'],
    ['0x20', 'payout_amount_invalid', 'payout_amount_invalid', 'payout_amount_invalid'],
    ['Infinity', 'payout_amount_invalid', 'payout_amount_invalid', 'payout_amount_invalid'],
    ['NaN', 'payout_amount_invalid', 'payout_amount_invalid', 'payout_amount_invalid'],
    ['12..5', 'payout_amount_invalid', 'payout_amount_invalid', 'payout_amount_invalid'],
    ['٥٠', 'payout_amount_invalid', 'payout_amount_invalid', 'payout_amount_invalid'],
    ['9'.repeat(400), 'payout_amount_invalid', 'payout_amount_invalid', 'payout_amount_invalid'],
    [
      '0',
      'error_monri_amount_under_exceeded',
      'error_monri_amount_under_exceeded',
      'error_monri_amount_under_exceeded',
    ],
    // What the old filter made of "1e308": a plain amount, which only its limits hold back.
    ['1308', 1308, 1308, 'error_monri_amount_over_exceeded'],
    ['5000.01', 'error_monri_amount_over_exceeded', 5000.01, 'error_monri_amount_over_exceeded'],
    [' 12,50 ', 12.5, 12.5, 12.5],
    ['.5', 'error_monri_amount_under_exceeded', 0.5, 'error_monri_amount_under_exceeded'],
  ])('"%s": card %s, poker %s, voucher %s', (text, card, poker, voucher) => {
    const voucherLimits = { min: 5, max: 1000 }
    const rules = [CARD_LIMITS, POKER_LIMITS, voucherLimits] as const
    const expected = [card, poker, voucher]
    rules.forEach((limits, i) => {
      const want = expected[i]
      // A number is the amount sent; a text the refusal, and then nothing is sent.
      expect(checkLimitedAmount(text, limits)?.key ?? null).toBe(
        typeof want === 'number' ? null : want,
      )
      // Holds the check and the sent value together: a refused text must give undefined, while "
      // 12,50 " gives 12.5 under all three rules.
      expect(moneyInAmount(text, limits)).toBe(typeof want === 'number' ? want : undefined)
    })
  })
})

describe('the withdrawable figure', () => {
  // A missing cannot_withdraw gives 0 rather than the full 5, since the locked part is then
  // unknown. The comparison is approximate because 154.2 - 10 is a floating-point subtraction.
  it.each([
    [{ available: 154.2, cannot_withdraw: 10 }, 144.2],
    [{ available: 5, cannot_withdraw: 20 }, 0],
    [{ available: 5 }, 0],
  ])('%j gives %d', (wallet, shown) => {
    expect(availableForWithdrawal(wallet)).toBeCloseTo(shown)
  })
})

describe('the card payment page address', () => {
  // The comma is put back after encoding, so the page receives "12,5" as typed. The token stays
  // fully encoded: a bare "+" in a query would be read back as a space.
  it.each([
    ['http://site.test', '12,5', 'tok', 'http://site.test/monri-payment?amount=12,5&token=tok'],
    [
      'http://site.test/',
      '50',
      'a+b/c',
      'http://site.test/monri-payment?amount=50&token=a%2Bb%2Fc',
    ],
  ])('%s with "%s" and %s', (site, amount, token, address) => {
    expect(cardPaymentAddress(site, amount, token)).toBe(address)
    expect(new URL(address).searchParams.get('amount')).toBe(amount)
  })

  it('is logged without its query', () => {
    // The cut falls at the first "?" or "#", so the fragment goes together with the query.
    expect(loggableAddress('http://s.test/monri-payment?amount=5&token=secret#x')).toBe(
      'http://s.test/monri-payment',
    )
  })
})

describe('links from the back end', () => {
  // A link needs an http or https scheme to pass; a bare path is refused just like a custom
  // scheme.
  it.each([
    ['http://127.0.0.1/content/deposit?code=A', true],
    ['https://pay.example/v/1', true],
    ['javascript:alert(1)', false],
    ['intent://scan#Intent;scheme=x;end', false],
    ['/content/deposit', false],
    ['', false],
  ])('%s opens: %s', (link, opens) => {
    expect(isWebAddress(link)).toBe(opens)
  })
})
