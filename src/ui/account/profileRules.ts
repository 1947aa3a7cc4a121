import type { RegisterRequest } from '../../network/models/account/ProfileRequests'
import { parseIsoDateTime } from '../../network/models/account/serverDateTime'
import { fullNumber, type PhoneValue } from '../../platform/phone/phoneNumbers'

/** Document ids longer than this show only their last four characters. */
const MASK_FROM = 9

/** The document id on the profile: "*" for every character but the last four once longer than 9. */
export function maskDocumentId(id: string): string {
  if (id.length <= MASK_FROM) return id
  return '*'.repeat(id.length - 4) + id.slice(-4)
}

/** What stands beside the phone number on the profile. */
export type PhoneIcon = 'verify' | 'verified' | 'none'

/**
 * Only Montenegrin numbers (stored as digits starting "382") can be verified: the phone button
 * while not verified, the verified mark once verified, nothing when the flag is absent.
 */
export function phoneIcon(
  phoneNumber: string | null | undefined,
  verified: boolean | null | undefined,
): PhoneIcon {
  if (!(phoneNumber ?? '').startsWith('382')) return 'none'
  if (verified === true) return 'verified'
  if (verified === false) return 'verify'
  return 'none'
}

const MONTENEGRIN_MOBILE = /^6\d{7,8}$/

/**
 * The phone field's check: an empty text fails; a Montenegrin number must be a mobile number (a
 * 6 and seven or eight digits); numbers of other dial codes pass.
 */
export function phoneNumberError(
  value: PhoneValue | undefined,
  text: string,
): 'invalid_phone_number' | null {
  if (text === '') return 'invalid_phone_number'
  if (value?.dialCode !== '+382') return null
  const national = fullNumber(value).replace(value.dialCode, '')
  return MONTENEGRIN_MOBILE.test(national) ? null : 'invalid_phone_number'
}

/** What the edit form saves. */
export interface ProfileEdit {
  readonly country: string
  readonly city: string
  readonly address: string
  readonly phone: PhoneValue
  readonly documentId: string
  readonly abroad: boolean
  readonly subscribedSms: boolean
  readonly subscribedEmail: boolean
}

/** The save's record: exactly the keys the form sets; the document id only abroad. */
export function editUserRequest(edit: ProfileEdit): RegisterRequest {
  return {
    country: edit.country,
    city: edit.city,
    address: edit.address,
    phone_number: fullNumber(edit.phone).replace('+', ''),
    ...(edit.abroad ? { document_id: edit.documentId } : {}),
    subscribed_sms: edit.subscribedSms,
    subscribed_email: edit.subscribedEmail,
  }
}

const HAS_ZONE = /(Z|[+-]\d{2}(:?\d{2})?)$/i

/**
 * The moment a code expires. The server writes UTC without a zone, so "Z" is added; a text that
 * carries its own zone is read with it. Undefined when the text reads as no date-time.
 */
export function otpExpiry(text: string | null | undefined): Date | undefined {
  if (text === undefined || text === null) return undefined
  const trimmed = text.trim()
  // A date alone ends in "-dd", which must not pass for an offset.
  const zoned = /[T ]\d{2}:\d{2}/.test(trimmed) && HAS_ZONE.test(trimmed)
  return parseIsoDateTime(zoned ? trimmed : `${trimmed}Z`)
}

/**
 * The local time a pending code expires at, as "H : mm" (the minute padded, so 14:05 does not
 * read as 14:50), or undefined when there is no code or it has expired.
 */
export function otpExpiryText(text: string | null | undefined, now: number): string | undefined {
  const expiry = otpExpiry(text)
  if (expiry === undefined || now >= expiry.getTime()) return undefined
  return `${String(expiry.getHours())} : ${String(expiry.getMinutes()).padStart(2, '0')}`
}
