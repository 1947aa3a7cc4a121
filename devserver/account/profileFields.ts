import type { Json } from './accountSeed'

/** Keys a sign-up or profile edit may carry, in wire order. */
const PROFILE_KEYS = [
  'username',
  'password',
  'first_name',
  'last_name',
  'email',
  'gender',
  'country',
  'city',
  'address',
  'date_of_birth',
  'phone_number',
  'zip_code',
  'ssn',
  'document_id',
  'terms_and_conditions',
  'promo_code',
  'subscribed_sms',
  'subscribed_email',
  'cashdrop_notifications',
  'promo_notifications',
] as const

const BOOLEAN_KEYS = new Set<string>([
  'terms_and_conditions',
  'subscribed_sms',
  'subscribed_email',
  'cashdrop_notifications',
  'promo_notifications',
])

export const EMAIL = /^[^@\s]+@[^@\s]+\.[^@\s]+$/

/** Reads the profile keys of a sign-up or edit body; a text naming the first bad key otherwise. */
export function profileFields(body: Json): Json | string {
  const out: Json = {}
  for (const key of PROFILE_KEYS) {
    const value = body[key]
    if (value === undefined || value === null) continue
    if (BOOLEAN_KEYS.has(key) ? typeof value !== 'boolean' : typeof value !== 'string') {
      return key
    }
    out[key] = value
  }
  return out
}
