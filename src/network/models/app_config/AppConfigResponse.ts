import { isLosslessNumber, stringify as stringifyLossless } from 'lossless-json'
import * as v from 'valibot'

import { jsonObject, readModel } from '../../http/readModel'

/** Live feed settings of the app configuration. */
export interface FeedConfig {
  /** Payload format of the live feed: "json" unless the server says otherwise ("protobuf"). */
  readonly transport: string
}

/** The app configuration: feature switches, the feed transport and the offer cache timestamp. */
export interface AppConfigResponse {
  /** Read and kept; nothing uses it. */
  readonly v: string
  /** Read and kept; nothing uses it. */
  readonly r: boolean
  /** Landing offer enabled. */
  readonly l: boolean
  /** Offer cache timestamp as text (a number becomes its decimal text). */
  readonly ts?: string
  /** Poker wallet features enabled. */
  readonly po?: boolean
  /** Phone verification required before a payout. */
  readonly pvm?: boolean
  /** Quick-games ticket cell enabled. */
  readonly bri?: boolean
  readonly feeds?: FeedConfig
}

const feedConfigSchema = jsonObject({
  transport: v.nullish(v.string(), 'json'),
})

const schema = jsonObject({
  v: v.string(),
  r: v.boolean(),
  l: v.nullish(v.boolean(), false),
  ts: v.optional(v.unknown()),
  po: v.nullish(v.boolean()),
  pvm: v.nullish(v.boolean()),
  bri: v.nullish(v.boolean()),
  feeds: v.nullish(feedConfigSchema),
})

/**
 * The text of a JSON number as the back end's own tooling prints it: integers as their digits,
 * reals always with a fraction or exponent ("5.0", "1.5", "1e+21"), so that a real never reads
 * as a whole number.
 */
function numberText(literal: string): string {
  if (!/[.eE]/.test(literal)) return BigInt(literal).toString()
  const n = Number(literal)
  return Number.isInteger(n) && Math.abs(n) < 1e21 ? `${String(n)}.0` : String(n)
}

/** "ts" accepts any JSON value and keeps it as text. */
function timestampText(value: unknown): string | undefined {
  if (value === null || value === undefined) return undefined
  if (typeof value === 'string') return value
  if (isLosslessNumber(value)) return numberText(value.value)
  if (typeof value === 'number') return String(value)
  if (typeof value === 'boolean') return String(value)
  return stringifyLossless(value) ?? ''
}

/** Reads an app configuration reply; throws `ModelReadError` when it does not fit. */
export function readAppConfigResponse(value: unknown): AppConfigResponse {
  const read = readModel('AppConfigResponse', schema, value)
  const ts = timestampText(read.ts)
  return {
    v: read.v,
    r: read.r,
    l: read.l,
    ...(ts !== undefined ? { ts } : {}),
    ...(read.po != null ? { po: read.po } : {}),
    ...(read.pvm != null ? { pvm: read.pvm } : {}),
    ...(read.bri != null ? { bri: read.bri } : {}),
    ...(read.feeds != null ? { feeds: { transport: read.feeds.transport } } : {}),
  }
}

/** The JSON form, keys in the order "v", "r", "l", "ts", "po", "pvm", "bri", "feeds". */
export function appConfigResponseToJson(config: AppConfigResponse): Record<string, unknown> {
  return {
    v: config.v,
    r: config.r,
    l: config.l,
    ts: config.ts ?? null,
    po: config.po ?? null,
    pvm: config.pvm ?? null,
    bri: config.bri ?? null,
    feeds: config.feeds ? { transport: config.feeds.transport } : null,
  }
}
