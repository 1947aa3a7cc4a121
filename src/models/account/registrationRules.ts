/*
 * The rules of the two sign-up pages that need no screen: the input filters, the field checks,
 * the national id's derived facts, the enabling rules, what a send writes into the scratch
 * record, and which message each failed check or sign-up shows. Checks answer translation keys.
 */
import type { NetworkExceptions } from '../../network/http/NetworkExceptions'
import { requestDateText, type RegisterRequest } from '../../network/models/account/ProfileRequests'
import { Gender } from './Gender'

/** The cities of the home country's city wheel, in the order the wheel lists them. */
export const homeCities: readonly string[] = Object.freeze([
  'Podgorica',
  'Bar',
  'Berane',
  'Bijelo Polje',
  'Budva',
  'Cetinje',
  'Danilovgrad',
  'Herceg Novi',
  'Kolašin',
  'Kotor',
  'Mojkovac',
  'Nikšić',
  'Pljevlja',
  'Rožaje',
  'Tivat',
  'Ulcinj',
  'Žabljak',
])

/** The length of the home country's national id. */
export const nationalIdLength = 13

// ---- input filters: (old text, new text) -> the text the field keeps

/** Drops every space character (other white space stays). */
export function refuseSpaces(_old: string, next: string): string {
  return next.replaceAll(' ', '')
}

/** Drops the digits 0 to 9. */
export function refuseDigits(_old: string, next: string): string {
  return next.replace(/[0-9]/g, '')
}

/** Keeps the digits 0 to 9 only, at most `nationalIdLength` of them. */
export function nationalIdInput(_old: string, next: string): string {
  return next.replace(/[^0-9]/g, '').slice(0, nationalIdLength)
}

/** Keeps the digits 0 to 9 and "+" only. */
export function phoneInput(_old: string, next: string): string {
  return next.replace(/[^0-9+]/g, '')
}

// ---- field checks (run when the form is sent): a translation key, or null when it passes

/** The text without its space characters (other white space stays). */
export function withoutSpaces(text: string): string {
  return text.replaceAll(' ', '')
}

/** Non-empty once the spaces are gone, else `message`. */
export function requireNonSpace(message: string): (text: string) => string | null {
  return (text) => (withoutSpaces(text) === '' ? message : null)
}

/** Non-empty as typed, else `message`. */
export function requireText(message: string): (text: string) => string | null {
  return (text) => (text === '' ? message : null)
}

/**
 * An e-mail address: a local part of letters, digits and "_.+-", "@", then dot-separated domain
 * labels of letters, digits and "_+-" ending in a label of two or more letters.
 */
const emailPattern = /^[A-Za-z0-9_.+-]+@(?:[A-Za-z0-9_+-]+\.)+[A-Za-z]{2,}$/

export function isEmail(text: string): boolean {
  return emailPattern.test(text)
}

export function emailRule(text: string): string | null {
  if (text === '') return 'mandatory_field_email'
  return isEmail(text) ? null : 'invalid_email'
}

/** A password is any non-empty single line. */
export function passwordRule(text: string): string | null {
  if (text === '') return 'mandatory_field_password'
  return /[\r\n]/.test(text) ? 'password_wrong_format' : null
}

/** The confirmation equals the password character for character (letter case counts). */
export function confirmationRule(password: string): (text: string) => string | null {
  return (text) => (text === password ? null : 'password_does_not_match')
}

/** The national id: present, then exactly 13 characters. */
export function nationalIdRule(text: string): string | null {
  if (text === '') return 'mandatory_field_ssn'
  return text.length === nationalIdLength ? null : 'ssn_validation_error'
}

// ---- the national id's derived facts

export interface NationalIdFacts {
  readonly gender: Gender
  /** Local midnight of the birth day; undefined when the day or month is out of range. */
  readonly dateOfBirth: Date | undefined
}

/**
 * Gender and birth date from a 13-digit national id (day, month, last three digits of the year,
 * region, serial with the gender, check digit; the check digit is not tested): the year is
 * "1" and the three digits when they start with 9, else "2" and the three digits; the serial's
 * three digits 500 and above are female. Null when the text does not have 13 characters. A day
 * or month out of range gives no birth date (never a date rolled into the next month).
 */
export function nationalIdFacts(text: string): NationalIdFacts | null {
  if (text.length !== nationalIdLength || !/^[0-9]+$/.test(text)) return null
  const serial = Number(text.slice(9, 12))
  const gender = serial >= 500 ? Gender.female : Gender.male
  const day = Number(text.slice(0, 2))
  const month = Number(text.slice(2, 4))
  const threeDigits = text.slice(4, 7)
  const year = Number(`${threeDigits.startsWith('9') ? '1' : '2'}${threeDigits}`)
  // Out-of-range parts roll the date over; such a date does not show the given day and month.
  const date = new Date(year, month - 1, day)
  const valid =
    date.getFullYear() === year && date.getMonth() === month - 1 && date.getDate() === day
  return { gender, dateOfBirth: valid ? date : undefined }
}

// ---- enabling rules

/** The first page's texts, in page order. */
export interface AccountFields {
  readonly username: string
  readonly firstName: string
  readonly lastName: string
  readonly email: string
  readonly password: string
  readonly confirmation: string
}

/** The six account fields hold text (spaces count); the promo code is not needed. */
export function accountFieldsFilled(fields: AccountFields): boolean {
  return Object.values(fields).every((text) => text !== '')
}

/** What the second page's button needs. */
export interface PersonalFields {
  readonly homeCountry: boolean
  readonly nationalId: string
  readonly documentId: string
  readonly city: string
  readonly zipCode: string
  readonly address: string
  readonly phone: string
  readonly dateOfBirth: Date | undefined
  readonly gender: Gender | undefined
}

/**
 * The city that counts: at home only one of the home cities (a city typed for another country
 * is not shown on the home wheel, so it is not sent either), abroad the typed text.
 */
export function effectiveCity(homeCountry: boolean, city: string): string {
  if (!homeCountry) return city
  return homeCities.includes(city) ? city : ''
}

export function personalFieldsFilled(fields: PersonalFields): boolean {
  const id = fields.homeCountry ? fields.nationalId : fields.documentId
  return (
    id !== '' &&
    effectiveCity(fields.homeCountry, fields.city) !== '' &&
    fields.address !== '' &&
    fields.phone !== '' &&
    fields.zipCode !== '' &&
    fields.dateOfBirth !== undefined &&
    fields.gender !== undefined
  )
}

// ---- the scratch record of a send

/** What one press of the second page's button writes. */
export interface PersonalSend extends PersonalFields {
  readonly countryCode: string
  readonly dateOfBirth: Date
  readonly gender: Gender
  readonly subscribedEmail: boolean
  readonly subscribedSms: boolean
  readonly promoNotifications: boolean
}

/**
 * Writes a send into the scratch record, over the values of an earlier send: the id of the
 * chosen kind (the other one removed), the birth date as "year-month-day" without leading zeros,
 * the texts as typed and the three boxes. The account keys the first page wrote stay.
 */
export function fillRegistration(request: RegisterRequest, send: PersonalSend): RegisterRequest {
  const filled: RegisterRequest = { ...request }
  filled.terms_and_conditions = true
  filled.country = send.countryCode
  if (send.homeCountry) {
    filled.ssn = send.nationalId
    delete filled.document_id
  } else {
    filled.document_id = send.documentId
    delete filled.ssn
  }
  const born = send.dateOfBirth
  filled.date_of_birth = requestDateText(born.getFullYear(), born.getMonth() + 1, born.getDate())
  filled.gender = send.gender
  filled.city = effectiveCity(send.homeCountry, send.city)
  filled.address = send.address
  filled.phone_number = send.phone
  filled.zip_code = send.zipCode
  filled.subscribed_sms = send.subscribedSms
  filled.promo_notifications = send.promoNotifications
  filled.subscribed_email = send.subscribedEmail
  return filled
}

// ---- messages of the outcomes

/** The first page's server checks, in the order they run. */
export type AccountCheck = 'username' | 'email' | 'promoCode'

/** The outcome of one check: passed, the name or address taken, or the check failed. */
export type CheckOutcome = 'passed' | 'taken' | 'failed'

/** The message under the first page's form for a check's outcome; null when it passed. */
export function checkMessageKey(check: AccountCheck, outcome: CheckOutcome): string | null {
  if (outcome === 'passed') return null
  if (check === 'promoCode') return 'promo_code_invalid'
  return outcome === 'taken' ? 'user_already_exist' : 'something_went_wrong'
}

/**
 * The message under the second page's form for a refused sign-up: a bad request gives the
 * server-error text of its "detail" (through `detailMessage`), a conflict "user_already_exist",
 * anything else "something_went_wrong".
 */
export function registerFailureMessage(
  error: NetworkExceptions,
  translate: (key: string) => string,
  detailMessage: (detail: string | null | undefined) => string,
): string {
  if (error.kind === 'badRequest') return detailMessage(error.responseData.detail)
  if (error.kind === 'conflict') return translate('user_already_exist')
  return translate('something_went_wrong')
}
