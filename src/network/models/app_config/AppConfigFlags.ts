import type { AppConfigResponse } from './AppConfigResponse'

/**
 * The process-wide switches set once from the app configuration. Every flag starts absent, and
 * an absent flag counts as false wherever it is read.
 */
export interface AppConfigFlags {
  landingOfferEnabled?: boolean
  /** The offer cache timestamp as a whole number; absent when none or not a decimal integer. */
  offerCacheTimestamp?: number
  payoutPhoneVerificationEnabled?: boolean
  pokerEnabled?: boolean
  /** The quick-games ticket cell. */
  brimoraEnabled?: boolean
}

const processFlags: AppConfigFlags = {}

/** The flags of this process. */
export function appConfigFlags(): Readonly<AppConfigFlags> {
  return processFlags
}

/** What applying a configuration calls outside this layer. */
export interface AppConfigTargets {
  /** The feed client's transport switch; absent when the configuration has no "feeds". */
  applyFeedTransport(transport: string | undefined): void
  /** The offer's "landing offer already shown" mark. */
  setLandingOfferShown(shown: boolean): void
}

/** "ts" as a decimal integer; undefined for anything else (fractions, words, unsafe sizes). */
export function parseOfferCacheTimestamp(text: string): number | undefined {
  if (!/^[+-]?\d+$/.test(text)) return undefined
  const n = Number(text)
  return Number.isSafeInteger(n) ? n : undefined
}

/**
 * Applies a successful configuration reply at start-up, in this order: the feed transport, the
 * offer cache timestamp, the landing offer, the three feature switches, then the landing-offer
 * mark. A failed reply is not applied at all, so the flags keep their start values.
 */
export function applyAppConfig(
  config: AppConfigResponse,
  targets: AppConfigTargets,
  flags: AppConfigFlags = processFlags,
): void {
  targets.applyFeedTransport(config.feeds?.transport)
  // Empty or missing "ts" leaves the timestamp as it was.
  if (config.ts !== undefined && config.ts !== '') {
    const timestamp = parseOfferCacheTimestamp(config.ts)
    if (timestamp === undefined) delete flags.offerCacheTimestamp
    else flags.offerCacheTimestamp = timestamp
  }
  flags.landingOfferEnabled = config.l
  flags.payoutPhoneVerificationEnabled = config.pvm ?? false
  flags.pokerEnabled = config.po ?? false
  flags.brimoraEnabled = config.bri ?? false
  // With the landing offer off, its dialog counts as already shown.
  targets.setLandingOfferShown(!config.l)
}
