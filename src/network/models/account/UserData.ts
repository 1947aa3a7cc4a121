/*
 * Validates the player record from JSON and writes it back, with the schema as the source of both
 * the checks and the static type. Reading goes through readModel, where a missing key or a JSON
 * null leaves the member out of the record. Writing turns each absent member back into an explicit
 * null, so a written record reads back as an equal one. The nested market configuration is handed
 * to its own schema and writer.
 */
import * as v from 'valibot'

import { readModel } from '../../http/readModel'
import { double, int, opt, record } from './jsonFields'
import { UserMarketConfiguration, userMarketConfigurationSchema } from './UserMarketConfiguration'

/** The player record. Members are named by their JSON keys ("crated_at" is spelled so). */
export const userDataSchema = record({
  id: opt(int()),
  /** Creation time as the server writes it. */
  crated_at: opt(v.string()),
  modified_at: opt(v.string()),
  username: opt(v.string()),
  first_name: opt(v.string()),
  last_name: opt(v.string()),
  is_active: opt(v.boolean()),
  user_type: opt(v.string()),
  email: opt(v.string()),
  gender: opt(v.string()),
  country: opt(v.string()),
  city: opt(v.string()),
  address: opt(v.string()),
  /** Cash-drop pushes wanted; absent counts as off. */
  cashdrop_notifications: opt(v.boolean()),
  /** Promotion pushes wanted; absent counts as on. */
  promo_notifications: opt(v.boolean()),
  date_of_birth: opt(v.string()),
  eligible_for_bonus: opt(v.boolean()),
  eligible_bonus_amount: opt(double()),
  had_first_deposit: opt(v.boolean()),
  phone_number: opt(v.string()),
  /** Personal identification number. */
  ssn: opt(v.string()),
  nickname: opt(v.string()),
  is_government_official: opt(v.boolean()),
  terms_and_conditions: opt(v.boolean()),
  /** Verification state: "activated", "documents-uploaded", ... */
  status: v.string(),
  subscribed_sms: opt(v.boolean()),
  subscribed_email: opt(v.boolean()),
  document_id: opt(v.string()),
  phone_verified: opt(v.boolean()),
  phone_otp_expires_at: opt(v.string()),
  /** Test account; handed to the bet slip engine. */
  is_testing: opt(v.boolean()),
  market_config: opt(userMarketConfigurationSchema),
})

/**
 * Derived from the schema, so members wrapped in opt may be undefined and status is the one that
 * is guaranteed. The constant of the same name below lives in the value space, so one import
 * brings both.
 */
export type UserData = v.InferOutput<typeof userDataSchema>

/**
 * Lists the keys by hand and returns a loose record, so the compiler does not notice a schema
 * member that is left out here; a new member must be added in both places or it is lost on
 * writing.
 */
function userDataToJson(u: UserData): Record<string, unknown> {
  // The ?? operator replaces only undefined and null, so false, 0 and empty text are written as
  // they are. A market_config without sports is still an object and becomes {"sports": null},
  // while an absent one becomes null.
  return {
    id: u.id ?? null,
    crated_at: u.crated_at ?? null,
    modified_at: u.modified_at ?? null,
    username: u.username ?? null,
    first_name: u.first_name ?? null,
    last_name: u.last_name ?? null,
    is_active: u.is_active ?? null,
    user_type: u.user_type ?? null,
    email: u.email ?? null,
    gender: u.gender ?? null,
    country: u.country ?? null,
    city: u.city ?? null,
    address: u.address ?? null,
    cashdrop_notifications: u.cashdrop_notifications ?? null,
    promo_notifications: u.promo_notifications ?? null,
    date_of_birth: u.date_of_birth ?? null,
    eligible_for_bonus: u.eligible_for_bonus ?? null,
    eligible_bonus_amount: u.eligible_bonus_amount ?? null,
    had_first_deposit: u.had_first_deposit ?? null,
    phone_number: u.phone_number ?? null,
    ssn: u.ssn ?? null,
    nickname: u.nickname ?? null,
    is_government_official: u.is_government_official ?? null,
    terms_and_conditions: u.terms_and_conditions ?? null,
    status: u.status,
    subscribed_sms: u.subscribed_sms ?? null,
    subscribed_email: u.subscribed_email ?? null,
    document_id: u.document_id ?? null,
    phone_verified: u.phone_verified ?? null,
    phone_otp_expires_at: u.phone_otp_expires_at ?? null,
    is_testing: u.is_testing ?? null,
    market_config: u.market_config ? UserMarketConfiguration.toJson(u.market_config) : null,
  }
}

export const UserData = {
  // Fails as a whole when status is missing or a present member has another JSON type; an id of
  // 17.9 is read as 17.
  fromJson: (json: unknown): UserData => readModel('UserData', userDataSchema, json),
  toJson: userDataToJson,
  /** "mark [17]"; only "[17]" without a username, only the username without an id. */
  fullNameAndId: (u: UserData): string => {
    const name = u.username ?? ''
    // Compared with undefined rather than tested for truth, so an id of 0 is still shown, as in
    // "mark [0]". With neither id nor username the result is empty text.
    if (u.id === undefined) return name
    return name === '' ? `[${u.id}]` : `${name} [${u.id}]`
  },
} as const
