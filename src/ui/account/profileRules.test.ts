/*
 * Pins the profile form's rules with tables of inputs and expected results: masking a document id,
 * choosing the phone icon, checking and splitting phone numbers, building the save body and
 * showing when a code expires. The functions are called directly with plain values, without
 * rendering a screen. Splitting stored numbers belongs to the phone module but is checked here
 * beside the rules that use such numbers.
 */
import { describe, expect, it } from 'vitest'

import { emptyPhoneValue, splitStoredNumber } from '../../platform/phone/phoneNumbers'
import {
  editUserRequest,
  maskDocumentId,
  otpExpiryText,
  phoneIcon,
  phoneNumberError,
  type ProfileEdit,
} from './profileRules'

// The boundary lies between nine and ten characters: ten become six stars plus the last four,
// while nine come back whole.
describe('document id on the profile', () => {
  it.each([
    ['ABCDEFGHIJK', '*******HIJK'],
    ['ABCDEFGHIJ', '******GHIJ'],
    ['ABCDEFGHI', 'ABCDEFGHI'],
    ['', ''],
  ])('%s shows as %s', (id, shown) => {
    expect(maskDocumentId(id)).toBe(shown)
  })
})

// An icon needs both a number starting with 382 and a known verified flag. A leading "+", a local
// 0 or an undefined flag gives none.
describe('phone icon beside the number', () => {
  it.each([
    ['38269000111', false, 'verify'],
    ['38269000111', true, 'verified'],
    ['38269000111', undefined, 'none'],
    ['+38269000111', false, 'none'],
    ['069000111', false, 'none'],
    [undefined, false, 'none'],
  ] as const)('%s, verified %s: %s', (phone, verified, icon) => {
    expect(phoneIcon(phone, verified)).toBe(icon)
  })
})

describe('phone number check', () => {
  const me = (national: string) => ({ ...emptyPhoneValue('ME'), nationalNumber: national })
  // For +382 the number must be a 6 followed by seven or eight digits, so eight or nine digits
  // pass and seven or ten fail. Under +49 even a single digit passes.
  it.each([
    ['a 6 and seven digits', me('69000111'), null],
    ['a 6 and eight digits', me('690001112'), null],
    ['a leading 5', me('59000111'), 'invalid_phone_number'],
    ['seven digits in all', me('6900011'), 'invalid_phone_number'],
    ['ten digits', me('6900011122'), 'invalid_phone_number'],
    [
      'another dial code, any number',
      { isoCode: 'DE', dialCode: '+49', nationalNumber: '1' },
      null,
    ],
  ])('%s', (_name, value, error) => {
    expect(phoneNumberError(value, value.nationalNumber)).toBe(error)
  })

  it('fails an empty text whatever the dial code', () => {
    expect(phoneNumberError({ isoCode: 'DE', dialCode: '+49', nationalNumber: '' }, '')).toBe(
      'invalid_phone_number',
    )
  })
})

// The dial code is cut from the front, so 4915112345678 gives +49 and 15112345678. A number with
// no recognised code, such as 99912345, falls back to Montenegro with an empty national part.
describe('stored number split by region', () => {
  it.each([
    ['38269000111', { isoCode: 'ME', dialCode: '+382', nationalNumber: '69000111' }],
    ['4915112345678', { isoCode: 'DE', dialCode: '+49', nationalNumber: '15112345678' }],
    ['99912345', { isoCode: 'ME', dialCode: '+382', nationalNumber: '' }],
    ['', { isoCode: 'ME', dialCode: '+382', nationalNumber: '' }],
    [undefined, { isoCode: 'ME', dialCode: '+382', nationalNumber: '' }],
  ])('%s', (stored, value) => {
    expect(splitStoredNumber(stored)).toEqual(value)
  })
})

describe('the save body', () => {
  const edit: ProfileEdit = {
    country: 'MNE',
    city: 'Bar',
    address: 'Obala 1',
    phone: { isoCode: 'ME', dialCode: '+382', nationalNumber: '69000111' },
    documentId: 'P1234567',
    abroad: false,
    subscribedSms: true,
    subscribedEmail: false,
  }

  // The edit does hold a document id; `abroad` being false is what keeps it out of the body.
  it('at home carries no document id, and the number without "+"', () => {
    expect(editUserRequest(edit)).toEqual({
      country: 'MNE',
      city: 'Bar',
      address: 'Obala 1',
      phone_number: '38269000111',
      subscribed_sms: true,
      subscribed_email: false,
    })
  })

  it('abroad carries the document id', () => {
    const body = editUserRequest({ ...edit, country: 'DEU', abroad: true })
    // Both key lists are sorted because the order of the fields does not matter.
    expect(Object.keys(body).sort()).toEqual(
      [
        'address',
        'city',
        'country',
        'document_id',
        'phone_number',
        'subscribed_email',
        'subscribed_sms',
      ].sort(),
    )
    expect(body.document_id).toBe('P1234567')
  })
})

describe('code expiry', () => {
  // Local 14:03 on a fixed day; the server text is that moment in UTC without a zone.
  const now = new Date(2026, 11, 27, 14, 3, 0).getTime()
  // Keeps the 19 characters up to the seconds and cuts off the fraction and the "Z". JavaScript
  // reads such a text as local time, so the code under test must treat it as UTC itself.
  const utcText = (ms: number) => new Date(ms).toISOString().slice(0, 19)

  // `now` is built from local parts and the expected texts are local too, so 14:03 plus one minute
  // shows as "14 : 04" in whichever zone the tests run.
  it.each([
    ['a minute ahead', utcText(now + 60_000), '14 : 04'],
    ['two minutes ahead, the minute padded', utcText(now + 120_000), '14 : 05'],
    ['a minute past', utcText(now - 60_000), undefined],
    ['a text with its own zone', new Date(now + 120_000).toISOString(), '14 : 05'],
    ['an unparsable text', 'soon', undefined],
    ['no text', undefined, undefined],
  ])('%s', (_name, text, shown) => {
    expect(otpExpiryText(text, now)).toBe(shown)
  })
})
