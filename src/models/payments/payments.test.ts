/*
 * Covers the payout side: office labels and city lists, the phone-verification gate, and the
 * reading, normalizing and checking of payout amounts. Office records come from a small factory
 * and flow through the same filter, city and label functions in turn. The amount table runs each
 * text through all three text functions, so that what is shown after focus loss and what is
 * refused stay consistent.
 */
import { describe, expect, it } from 'vitest'

import {
  bookableOffices,
  cityOffices,
  filterCities,
  getFullOfficeName,
  type OfficeRecord,
} from './bettingOffices'
import { isPayoutGateClosed } from './payoutGate'
import {
  availableForWithdrawal,
  checkPayoutAmount,
  normalizePayoutAmountText,
  readPayoutAmount,
} from './payoutAmount'

/**
 * Gives every built record its own id; the expectations compare names and labels, so the numbers
 * themselves do not matter.
 */
let nextId = 1
const office = (name: string, city: string, isTesting = false): OfficeRecord => ({
  id: nextId++,
  name,
  address: `${name} street`,
  municipalityName: city,
  isTesting,
})

describe('getFullOfficeName', () => {
  // The final "A" goes first and the padding looks at what is left: "Kiosk 7A" becomes "Kiosk 7",
  // then "Kiosk 07". In "Office 15" the character before the last is a digit, so nothing is added.
  it.each([
    ['Kiosk 7A', 'Kiosk 07 - Main 1'],
    ['Office 5', 'Office 05 - Main 1'],
    ['Office 15', 'Office 15 - Main 1'],
    ['PA', 'P - Main 1'],
    ['A', ' - Main 1'],
    ['', ' - Main 1'],
    ['7', '7 - Main 1'], // a single character has no letter before its digit
  ])('%j is labelled %j', (name, label) => {
    const record = { name, address: 'Main 1' }
    expect(getFullOfficeName(record)).toBe(label)
    // The label is built on a copy of the name; the record must keep its "A".
    expect(record.name).toBe(name)
  })
})

describe('offices and cities', () => {
  const offices = [
    office('Office 5', 'Žabljak'),
    office('Test desk', 'Test city', true),
    office('Kiosk 7A', 'Bar'),
    office('Office 15', 'Zeta'),
    office('PA', 'bar'),
    office('Office 3', 'Bar'),
  ]

  // "Bar" and "bar" compare equal once lower-cased, and the stable sort keeps them in the order
  // they were met. "ž" has a higher character code than "z", which puts Žabljak after Zeta.
  it('drops test offices and lists each city once, lower-cased code order (Ž after z)', () => {
    const bookable = bookableOffices(offices)
    expect(bookable.map((o) => o.name)).toEqual([
      'Office 5',
      'Kiosk 7A',
      'Office 15',
      'PA',
      'Office 3',
    ])
    expect(filterCities(bookable)).toEqual(['Bar', 'bar', 'Zeta', 'Žabljak'])
  })

  it('gives only test offices no city at all', () => {
    expect(filterCities(bookableOffices([office('T', 'X', true)]))).toEqual([])
  })

  // The city is matched exactly, so "Bar" leaves out the office in "bar". The second identical
  // call shows that no state is carried from one choice to the next.
  it("sorts a city's offices by label, each once, whatever was chosen before", () => {
    const bar = cityOffices(offices, 'Bar')
    expect(bar.map((o) => o.label)).toEqual([
      'Kiosk 07 - Kiosk 7A street',
      'Office 03 - Office 3 street',
    ])
    expect(cityOffices(offices, 'Bar')).toEqual(bar)
    expect(cityOffices(offices, 'bar').map((o) => o.label)).toEqual(['P - PA street'])
  })
})

describe('payout gate', () => {
  // The gate closes only when all conditions meet. An absent phone_verified is not false, so it
  // leaves the gate open, as a missing user does.
  it.each([
    ['flag off', false, { country: 'MNE', phone_verified: false }, false],
    [
      'flag on, home country, phone not verified',
      true,
      { country: 'MNE', phone_verified: false },
      true,
    ],
    ['flag on, home country, verification absent', true, { country: 'MNE' }, false],
    [
      'flag on, another country, phone not verified',
      true,
      { country: 'SRB', phone_verified: false },
      false,
    ],
    ['flag on, no user loaded', true, undefined, false],
    [
      'flag on, home country, phone verified',
      true,
      { country: 'MNE', phone_verified: true },
      false,
    ],
  ])('%s: closed %s', (_, flag, user, closed) => {
    expect(isPayoutGateClosed(flag, user)).toBe(closed)
  })
})

describe('payout amount', () => {
  const limits = { min: 1, max: 50000 }

  // The limits 1 and 50000 are themselves accepted. A text that does not read must come back
  // unchanged from normalizing, or the later check would judge a different text from the one
  // typed.
  it.each([
    // text, what it reads as, the text after focus loss, the refusal
    ['0,99', 0.99, '0.99', 'error_amount_under_exceeded'],
    ['1', 1, '1.00', null],
    ['50000', 50000, '50000.00', null],
    ['50000,01', 50000.01, '50000.01', 'error_amount_over_exceeded'],
    ['7', 7, '7.00', null],
    ['12,5', 12.5, '12.50', null],
    ['.5', 0.5, '0.50', 'error_amount_under_exceeded'],
    ['1,2.3', undefined, '1,2.3', 'payout_amount_invalid'],
    [',', undefined, ',', 'payout_amount_invalid'],
    ['1e3', undefined, '1e3', 'payout_amount_invalid'],
    // A third decimal is refused, not rounded away on focus loss.
    ['12.345', undefined, '12.345', 'payout_amount_invalid'],
    ['12,5', 12.5, '12.50', null],
    ['-5', undefined, '-5', 'payout_amount_invalid'],
    ['', undefined, '', 'mandatory_field'],
  ])('%j reads %s, becomes %j, refusal %s', (text, value, normalized, refusal) => {
    expect(readPayoutAmount(text)).toBe(value)
    expect(normalizePayoutAmountText(text)).toBe(normalized)
    expect(checkPayoutAmount(text, limits)?.key ?? null).toBe(refusal)
  })

  it('fills the limit messages with the limit', () => {
    expect(checkPayoutAmount('0,99', limits)).toEqual({
      key: 'error_amount_under_exceeded',
      limit: 1,
    })
    expect(checkPayoutAmount('60000', limits)).toEqual({
      key: 'error_amount_over_exceeded',
      limit: 50000,
    })
  })

  // Both figures are needed: with either one missing the result is 0, and a locked part above the
  // available amount is cut off at 0 instead of going negative.
  it.each([
    [{ available: 154.2, cannot_withdraw: 10 }, 144.2],
    [{ available: 5, cannot_withdraw: 20 }, 0],
    [{ available: 5 }, 0],
    [{ cannot_withdraw: 5 }, 0],
    [{}, 0],
  ])('the available figure of %j is %s', (wallet, available) => {
    expect(availableForWithdrawal(wallet)).toBeCloseTo(available, 10)
  })
})
