import * as v from 'valibot'

import { jsonObject, readModel } from '../../http/readModel'

/** The lowest app versions allowed to run, as semantic versions. */
export interface AppVersionResponse {
  readonly API_VERSION_ANDROID: string
  /** Read and kept; the Android build does not use it. */
  readonly API_VERSION_IOS: string
}

const schema = jsonObject({
  API_VERSION_ANDROID: v.string(),
  API_VERSION_IOS: v.string(),
})

/** Reads a version reply; both keys are required texts. */
export function readAppVersionResponse(value: unknown): AppVersionResponse {
  const read = readModel('AppVersionResponse', schema, value)
  return { API_VERSION_ANDROID: read.API_VERSION_ANDROID, API_VERSION_IOS: read.API_VERSION_IOS }
}
