import {
  getCountries,
  getCountryCallingCode,
  parsePhoneNumberFromString,
  type CountryCode,
} from 'libphonenumber-js/min'

/** The region of a number that cannot be read: the home country. */
export const DEFAULT_PHONE_REGION = 'ME'

/** A phone number as the edit form holds it: its region, the dial code and the national part. */
export interface PhoneValue {
  /** Two-letter region code ("ME"). */
  readonly isoCode: string
  /** "+" and the country calling code ("+382"). */
  readonly dialCode: string
  /** The national part as typed, digits only ("69000111"); may be empty. */
  readonly nationalNumber: string
}

/** The dial code of a region ("ME" gives "+382"); the home country's for an unknown region. */
export function dialCodeOf(isoCode: string): string {
  const known = (getCountries() as readonly string[]).includes(isoCode)
  return `+${getCountryCallingCode((known ? isoCode : DEFAULT_PHONE_REGION) as CountryCode)}`
}

/** The number with its dial code, without spaces ("+38269000111"). */
export function fullNumber(value: PhoneValue): string {
  return value.dialCode + value.nationalNumber
}

/** An empty number of a region. */
export function emptyPhoneValue(isoCode: string = DEFAULT_PHONE_REGION): PhoneValue {
  return { isoCode, dialCode: dialCodeOf(isoCode), nationalNumber: '' }
}

/**
 * The region and national part of a stored number (digits with the dial code, without "+").
 * No number, an unreadable one or one of no known region gives an empty number of "ME".
 */
export function splitStoredNumber(stored: string | null | undefined): PhoneValue {
  if (stored === undefined || stored === null || stored === '') return emptyPhoneValue()
  const parsed = parsePhoneNumberFromString(`+${stored}`)
  const region = parsed?.country
  if (parsed === undefined || region === undefined) return emptyPhoneValue()
  return {
    isoCode: region,
    dialCode: `+${parsed.countryCallingCode}`,
    nationalNumber: parsed.nationalNumber.replace(/\+/g, ''),
  }
}

/** One row of the dial-code list. */
export interface DialCodeRow {
  readonly isoCode: string
  readonly dialCode: string
}

/** Every region with its dial code, the home country ("+382") first, the rest by region code. */
export function dialCodeRows(): readonly DialCodeRow[] {
  const rows = getCountries()
    .map((code) => ({ isoCode: code, dialCode: `+${getCountryCallingCode(code)}` }))
    .sort((a, b) => a.isoCode.localeCompare(b.isoCode))
  const home = rows.filter((r) => r.dialCode === '+382')
  return [...home, ...rows.filter((r) => r.dialCode !== '+382')]
}
