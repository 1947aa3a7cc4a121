import { describe, expect, it } from 'vitest'

import { isWebAddress } from '../../platform/external_browser/isWebAddress'
import {
  CARD_LIMITS,
  cardPaymentAddress,
  checkAnyAmount,
  checkLimitedAmount,
  loggableAddress,
  moneyInAmountFilter,
} from './moneyInAmount'
import { availableForWithdrawal } from './payoutAmount'

describe('card amount', () => {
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
  it.each([
    ['0', null],
    ['12,5', null],
    ['', { key: 'mandatory_field' }],
    ['1,2.3', { key: 'payout_amount_invalid' }],
    ['.', { key: 'payout_amount_invalid' }],
  ])('"%s" gives %j', (text, refusal) => {
    expect(checkAnyAmount(text)).toEqual(refusal)
  })
})

describe('the withdrawable figure', () => {
  it.each([
    [{ available: 154.2, cannot_withdraw: 10 }, 144.2],
    [{ available: 5, cannot_withdraw: 20 }, 0],
    [{ available: 5 }, 0],
  ])('%j gives %d', (wallet, shown) => {
    expect(availableForWithdrawal(wallet)).toBeCloseTo(shown)
  })
})

it('the amount filter keeps only digits, "," and "."', () => {
  expect(moneyInAmountFilter('', '1a2,-5.0 e')).toBe('12,5.0')
})

describe('the card payment page address', () => {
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
    expect(loggableAddress('http://s.test/monri-payment?amount=5&token=secret#x')).toBe(
      'http://s.test/monri-payment',
    )
  })
})

describe('links from the back end', () => {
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
