/*
 * Request bodies of the account and profile calls. Keys are written in the order listed here;
 * "written only when set" models leave out absent members, the others write them as null.
 */

/** The login body. */
export interface LoginRequest {
  username: string
  password: string
  /** The device's push token; null when the app could not obtain one. */
  firebase_token: string | null
}

export const LoginRequest = {
  /** Adds "y100": 1, which every login sends. */
  toJson: (r: LoginRequest): Record<string, unknown> => ({
    username: r.username,
    password: r.password,
    firebase_token: r.firebase_token,
    y100: 1,
  }),
} as const

/**
 * The player's profile as sign-up and profile edit send it: only the members that are set.
 * The session fills one such record step by step.
 */
export interface RegisterRequest {
  username?: string
  password?: string
  first_name?: string
  last_name?: string
  email?: string
  /** "male" or "female". */
  gender?: string
  /** Country code from the country list. */
  country?: string
  city?: string
  address?: string
  /** Year, month and day without leading zeros, e.g. "1990-3-7" (see `requestDateText`). */
  date_of_birth?: string
  phone_number?: string
  zip_code?: string
  /** Personal identification number; at sign-up either this or `document_id`. */
  ssn?: string
  document_id?: string
  terms_and_conditions?: boolean
  promo_code?: string
  subscribed_sms?: boolean
  subscribed_email?: boolean
  cashdrop_notifications?: boolean
  promo_notifications?: boolean
}

const registerKeys = [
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
] as const satisfies ReadonlyArray<keyof RegisterRequest>

/** Writes the keys of `keys` whose value is set, in that order. */
function setKeys<T extends object>(
  value: T,
  keys: ReadonlyArray<keyof T & string>,
): Record<string, unknown> {
  const out: Record<string, unknown> = {}
  for (const key of keys) {
    const member = value[key]
    if (member !== undefined && member !== null) out[key] = member
  }
  return out
}

export const RegisterRequest = {
  toJson: (r: RegisterRequest): Record<string, unknown> => setKeys(r, registerKeys),
} as const

/** Password reset by e-mail address or by username; written only when set. */
export interface ForgotPasswordRequest {
  email?: string
  username?: string
}

export const ForgotPasswordRequest = {
  toJson: (r: ForgotPasswordRequest): Record<string, unknown> => setKeys(r, ['email', 'username']),
} as const

export interface ChangePasswordRequest {
  old_password: string
  new_password: string
}

export const ChangePasswordRequest = {
  toJson: (r: ChangePasswordRequest): Record<string, unknown> => ({
    old_password: r.old_password,
    new_password: r.new_password,
  }),
} as const

/** The one-time code as typed. */
export interface VerifyOtpRequest {
  otp_code: string
}

export const VerifyOtpRequest = {
  toJson: (r: VerifyOtpRequest): Record<string, unknown> => ({ otp_code: r.otp_code }),
} as const

/** The identity-document upload. */
export interface VerifiedUserRequest {
  /** The first document image, its file bytes in Base64. */
  document_front_page: string | null
  /** The second image in Base64; a passport has none. */
  document_last_page: string | null
  /** "Passport" or "ID card". */
  document_type: string
  /** Year, month and day without leading zeros. */
  document_expiry_date: string
  document_id: string | null
}

export const VerifiedUserRequest = {
  toJson: (r: VerifiedUserRequest): Record<string, unknown> => ({
    document_front_page: r.document_front_page,
    document_last_page: r.document_last_page,
    document_type: r.document_type,
    document_expiry_date: r.document_expiry_date,
    document_id: r.document_id,
  }),
} as const

export const SaveFirebaseTokenRequest = {
  /** "id" is always null from this app. */
  toJson: (token: string): Record<string, unknown> => ({ token, id: null }),
} as const

/** A calendar day as the account requests write it: "1990-3-7", without leading zeros. */
export function requestDateText(year: number, month: number, day: number): string {
  return `${year}-${month}-${day}`
}
