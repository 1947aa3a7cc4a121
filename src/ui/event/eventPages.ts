/** Where the event screen's two framed pages live (build settings; the devserver by default). */
export interface EventPageSettings {
  /** The match tracker provider's site. */
  readonly trackerBase: string
  /** The operator's customer id at the tracker provider. */
  readonly trackerOperatorId: string
  /** The statistics provider's match-centre site. */
  readonly statisticsBase: string
  /** The operator's account segment at the statistics provider ("" for none). */
  readonly statisticsAccount: string
}

function env(name: string): string | undefined {
  const all = (import.meta as { env?: Record<string, unknown> }).env
  const value = all?.[name]
  return typeof value === 'string' && value !== '' ? value : undefined
}

/**
 * The settings in force: VITE_TRACKER_URL and the others, else `site`, the operator's web-site
 * host (the devserver).
 */
export function eventPageSettings(site: string): EventPageSettings {
  return {
    trackerBase: env('VITE_TRACKER_URL') ?? site,
    trackerOperatorId: env('VITE_TRACKER_OPERATOR_ID') ?? '1',
    statisticsBase: env('VITE_STATISTICS_URL') ?? site,
    statisticsAccount: env('VITE_STATISTICS_ACCOUNT') ?? '',
  }
}

function trimmed(base: string): string {
  return base.replace(/\/+$/, '')
}

/** The tracker page of an event: its provider id in decimal, English, the operator's id. */
export function trackerUrl(settings: EventPageSettings, pelmoId: number): string {
  const id = Number.isSafeInteger(pelmoId) ? String(pelmoId) : '0'
  return `${trimmed(settings.trackerBase)}/match-tracker/index.php?e=${id}&ln=en&uid=${encodeURIComponent(settings.trackerOperatorId)}`
}

/**
 * The statistics page of an event. The statistics id (and the account segment) are each one
 * percent-encoded path segment, so an id with "/", "?", "#" or "%" cannot reach another page; an
 * id that is only dots (which an address parser resolves as a step up even when encoded) gives
 * no page.
 */
export function statisticsUrl(settings: EventPageSettings, betradarId: string): string | undefined {
  if (/^\.*$/.test(betradarId)) return undefined
  const account =
    settings.statisticsAccount === '' ? '' : `/${encodeURIComponent(settings.statisticsAccount)}`
  return `${trimmed(settings.statisticsBase)}${account}/me/match/${encodeURIComponent(betradarId)}`
}
