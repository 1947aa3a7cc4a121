/*
 * Checks the sign-up rules from typed text to outcome message. It covers the national id's facts,
 * the input filters and the field checks, then the record a send produces and the messages for
 * refused checks. One complete send serves as the base for the record and enabling tests, which
 * change single fields of it.
 */
import { describe, expect, it } from 'vitest'

import { BadRequestResponse } from '../../network/http/BadRequestResponse'
import { NetworkExceptions } from '../../network/http/NetworkExceptions'
import { RegisterRequest } from '../../network/models/account/ProfileRequests'
import {
  checkMessageKey,
  confirmationRule,
  emailRule,
  fillRegistration,
  nationalIdFacts,
  nationalIdInput,
  passwordRule,
  personalFieldsFilled,
  phoneInput,
  refuseDigits,
  refuseSpaces,
  registerFailureMessage,
  requireNonSpace,
  type PersonalSend,
} from './registrationRules'

describe('nationalIdFacts', () => {
  // The serial is characters 10 to 12: "499" in the third id is still male, "500" in the second is
  // female. Year digits "985" give 1985 and "005" give 2005. The last id is valid because 2000 was
  // a leap year.
  it.each([
    ['0703985210005', 'male', [1985, 3, 7]],
    ['0101005215009', 'female', [2005, 1, 1]],
    ['3112999214998', 'male', [1999, 12, 31]],
    ['2902000215006', 'female', [2000, 2, 29]],
  ] as const)('%s gives %s, born %j', (text, gender, [year, month, day]) => {
    expect(nationalIdFacts(text)).toEqual({ gender, dateOfBirth: new Date(year, month - 1, day) })
  })

  // A Date would roll these over, 29 February 2001 into 1 March for example, so the rule must
  // notice the change and give no date. The serial is 499 in each row, so the gender stays male.
  it.each([
    ['month 13', '0713985214995'],
    ['day 32', '3201985214995'],
    ['day 0', '0001985214995'],
    ['29 February of a common year', '2902001214995'],
  ])('%s keeps the gender and leaves the birth date unset', (_, text) => {
    expect(nationalIdFacts(text)).toEqual({ gender: 'male', dateOfBirth: undefined })
  })

  it.each([['070398521499'], ['07039852149951'], ['']])('%j (not 13 digits) gives nothing', (t) => {
    expect(nationalIdFacts(t)).toBeNull()
  })
})

describe('input filters', () => {
  // The national id row holds 16 digits once the other characters are gone, and the first 13 are
  // kept. A tab passes the space filter because only the space character is dropped.
  it.each([
    [refuseSpaces, 'ana ', 'ana'],
    [refuseSpaces, 'a\tb', 'a\tb'],
    [refuseDigits, 'Ana1', 'Ana'],
    [nationalIdInput, '07-03 98a5210005999', '0703985210005'],
    [phoneInput, '+382 67-123', '+38267123'],
  ])('%o keeps %j as %j', (filter, typed, kept) => {
    expect(filter('', typed)).toBe(kept)
  })
})

describe('first page field rules', () => {
  // Rules that need a message or a password are built in the table, so each row ends up as a
  // function of the text alone. A tab counts as content for a name, while three spaces do not.
  it.each([
    [
      'a first name of spaces',
      requireNonSpace('mandatory_field_name'),
      '   ',
      'mandatory_field_name',
    ],
    ['a name with a tab', requireNonSpace('mandatory_field_name'), '\t', null],
    ['an empty e-mail', emailRule, '', 'mandatory_field_email'],
    ['a dotted local part, three-part domain', emailRule, 'first.last@mail.example.com', null],
    ['a four-letter final label', emailRule, 'a@x.info', null],
    ['a two-level country domain', emailRule, 'a+b@shop.co.uk', null],
    ['a one-letter final label', emailRule, 'a@x.c', 'invalid_email'],
    ['a final label with digits', emailRule, 'a@x.c0m', 'invalid_email'],
    ['no domain dot', emailRule, 'a@b', 'invalid_email'],
    ['an empty domain label', emailRule, 'a@mail..com', 'invalid_email'],
    ['two at signs', emailRule, 'a@b@c.com', 'invalid_email'],
    ['an empty password', passwordRule, '', 'mandatory_field_password'],
    ['a password with spaces', passwordRule, ' pass word ', null],
    ['a password over two lines', passwordRule, 'pass\nword', 'password_wrong_format'],
    [
      'a confirmation differing in case',
      confirmationRule('Secret1'),
      'secret1',
      'password_does_not_match',
    ],
    ['an equal confirmation', confirmationRule('Secret1'), 'Secret1', null],
  ])('%s', (_, rule, text, expected) => {
    expect(rule(text)).toBe(expected)
  })
})

/**
 * Months count from zero, so this is 7 March 2001, the same day the national id below encodes.
 */
const born = new Date(2001, 2, 7)
/**
 * Both ids are filled in, so the tests can show that the home country flag alone picks the one
 * that is sent.
 */
const homeSend: PersonalSend = {
  homeCountry: true,
  countryCode: 'MNE',
  nationalId: '0703001210005',
  documentId: 'P123',
  city: 'Kotor',
  zipCode: '85330',
  address: 'Stari grad 1',
  phone: '+38267000000',
  dateOfBirth: born,
  gender: 'male',
  subscribedEmail: true,
  subscribedSms: false,
  promoNotifications: true,
}

describe('fillRegistration', () => {
  it('writes a send at home over the account keys, with the national id and no document id', () => {
    const typed: RegisterRequest = { username: 'ana', password: 'pw', promo_code: '' }
    const json = RegisterRequest.toJson(fillRegistration(typed, homeSend))
    expect(json).toEqual({
      username: 'ana',
      password: 'pw',
      gender: 'male',
      country: 'MNE',
      city: 'Kotor',
      address: 'Stari grad 1',
      date_of_birth: '2001-3-7',
      phone_number: '+38267000000',
      zip_code: '85330',
      ssn: '0703001210005',
      terms_and_conditions: true,
      promo_code: '',
      subscribed_sms: false,
      subscribed_email: true,
      promo_notifications: true,
    })
    // The equality above ignores keys holding undefined, so the absence of this key is checked
    // separately.
    expect(json).not.toHaveProperty('cashdrop_notifications')
  })

  it("abroad sends the document id and the typed city, and drops the earlier send's id", () => {
    // The first send leaves a national id in the record; the second one must remove it, not just
    // add the document id. No promo code was typed, so none may appear.
    const earlier = fillRegistration({ username: 'ana' }, homeSend)
    const json = RegisterRequest.toJson(
      fillRegistration(earlier, {
        ...homeSend,
        homeCountry: false,
        countryCode: 'SRB',
        city: 'Niš',
      }),
    )
    expect(json).toMatchObject({ document_id: 'P123', country: 'SRB', city: 'Niš' })
    expect(json).not.toHaveProperty('ssn')
    expect(json).not.toHaveProperty('promo_code')
  })
})

describe('personalFieldsFilled', () => {
  // "Niš" is not among the home cities, so at home it counts as empty, while abroad the typed text
  // stands. Abroad the filled national id does not make up for a missing document id.
  it.each([
    ['everything at home', {}, true],
    ['a city typed for another country, back at home', { city: 'Niš' }, false],
    ['the same city abroad', { city: 'Niš', homeCountry: false }, true],
    ['no document id abroad', { homeCountry: false, documentId: '' }, false],
    ['no birth date', { dateOfBirth: undefined }, false],
    ['no gender', { gender: undefined }, false],
    ['no postal code', { zipCode: '' }, false],
  ] as const)('%s', (_, change, expected) => {
    // A change holding undefined still overwrites the base value, which is how the missing date
    // and gender are made.
    expect(personalFieldsFilled({ ...homeSend, ...change })).toBe(expected)
  })
})

describe('outcome messages', () => {
  // A promo code check that failed has its own message; for the name and the address, a failure
  // and a taken value read differently.
  it.each([
    ['username', 'failed', 'something_went_wrong'],
    ['username', 'taken', 'user_already_exist'],
    ['email', 'failed', 'something_went_wrong'],
    ['email', 'taken', 'user_already_exist'],
    ['promoCode', 'failed', 'promo_code_invalid'],
    ['username', 'passed', null],
  ] as const)('the %s check %s: %s', (check, outcome, key) => {
    expect(checkMessageKey(check, outcome)).toBe(key)
  })

  it.each([
    [
      'a bad request',
      NetworkExceptions.badRequest(new BadRequestResponse({ detail: 'ERR_INVALID_EMAIL' })),
      'detail:ERR_INVALID_EMAIL',
    ],
    ['a conflict', NetworkExceptions.conflict(), 'user_already_exist'],
    ['no connection', NetworkExceptions.noInternetConnection(), 'something_went_wrong'],
    ['a server error', NetworkExceptions.internalServerError(), 'something_went_wrong'],
  ])('a sign-up refused by %s', (_, error, expected) => {
    expect(
      registerFailureMessage(
        error,
        (k) => k,
        (d) => `detail:${String(d)}`,
      ),
    ).toBe(expected)
  })
})
