import * as v from 'valibot'

import { jsonObject, readModel } from '../../http/readModel'

const checkUserExistSchema = jsonObject({ exists: v.boolean() })

/** True when the username or e-mail address is already taken. */
export function readCheckUserExistResponse(json: unknown): boolean {
  return readModel('CheckUserExistResponse', checkUserExistSchema, json).exists
}

const countryDataSchema = jsonObject({ code: v.string(), name: v.string() })

/** One country of the country list, named in the language asked for. */
export type CountryDataResponse = v.InferOutput<typeof countryDataSchema>

/** The country list (a JSON array of countries). */
export function readCountryList(json: readonly unknown[]): CountryDataResponse[] {
  return readModel('CountryDataResponse', v.array(countryDataSchema), json)
}

const blinkingSchema = jsonObject({ url: v.string() })

/** The address of a new video-identification session. */
export function readBlinkingUrl(json: unknown): string {
  return readModel('BlinkingResponse', blinkingSchema, json).url
}
