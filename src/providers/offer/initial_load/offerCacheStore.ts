import {
  readMarketsMapJson,
  readSportsMapJson,
  type OrderedMarketsMap,
  type OrderedSportsMap,
} from '../../../network/offer_cache'
import { SharedPrefManager } from '../../../shared_pref_manager/SharedPrefManager'

/** The two offer cache files and the timestamp they are valid for. */
export interface OfferCacheStore {
  getSports(): Promise<string | null>
  getMarkets(): Promise<string | null>
  getTimestamp(): Promise<number | null>
  setSports(json: string): Promise<void>
  setMarkets(json: string): Promise<void>
  setTimestamp(ts: number): Promise<void>
  /** Deletes both files, so that the next load is a full one. */
  clear(): Promise<void>
}

/**
 * The store on the device's preferences and files. `clear` deletes both files; the load then
 * neither chooses the delta nor reads it, and the next full load writes both files and the
 * timestamp again. (An empty file, which earlier versions left when clearing, still counts as no
 * file.)
 */
export const sharedPrefOfferCacheStore: OfferCacheStore = {
  getSports: () => SharedPrefManager.getInitialDataSports(),
  getMarkets: () => SharedPrefManager.getInitialDataMarkets(),
  getTimestamp: () => SharedPrefManager.getInitialDataTimestamp(),
  setSports: (json) => SharedPrefManager.setInitialDataSports(json),
  setMarkets: (json) => SharedPrefManager.setInitialDataMarkets(json),
  setTimestamp: (ts) => SharedPrefManager.setInitialDataTimestamp(ts),
  clear: () => SharedPrefManager.deleteInitialDataFiles(),
}

/** What the load found stored: texts of the two files (null when absent or empty). */
export interface StoredOfferCache {
  sportsJson: string | null
  marketsJson: string | null
  timestamp: number | null
}

/**
 * Reads the timestamp and then, side by side, the sports and the markets file. With `ts` given
 * (the configuration's timestamp, absent when unknown), the files are read only when the stored
 * timestamp equals it: otherwise no delta can be chosen, and a first start on a device whose
 * file store is slow to open waits for nothing.
 */
export async function readStoredOfferCache(
  store: OfferCacheStore,
  ts?: { readonly value: number | undefined },
): Promise<StoredOfferCache> {
  const timestamp = await store.getTimestamp()
  if (ts !== undefined && (ts.value === undefined || ts.value !== timestamp)) {
    return { sportsJson: null, marketsJson: null, timestamp }
  }
  const [sportsJson, marketsJson] = await Promise.all([store.getSports(), store.getMarkets()])
  return {
    sportsJson: sportsJson === '' ? null : sportsJson,
    marketsJson: marketsJson === '' ? null : marketsJson,
    timestamp,
  }
}

/**
 * Delta mode when the configuration's timestamp is known, equals the stored one, and both files
 * are there; otherwise everything is loaded again.
 */
export function chooseDelta(ts: number | undefined, stored: StoredOfferCache): boolean {
  return (
    ts !== undefined &&
    ts === stored.timestamp &&
    stored.sportsJson !== null &&
    stored.marketsJson !== null
  )
}

/**
 * Both stored maps parsed, or undefined when either file does not hold its map or the sports
 * map has no sport (a delta merged into it could never give an offer).
 */
export function parseStoredMaps(
  stored: StoredOfferCache,
): { sports: OrderedSportsMap; markets: OrderedMarketsMap } | undefined {
  if (stored.sportsJson === null || stored.marketsJson === null) return undefined
  const sports = readSportsMapJson(stored.sportsJson)
  if (!sports.ok || (sports.value.sports?.size ?? 0) === 0) return undefined
  const markets = readMarketsMapJson(stored.marketsJson)
  if (!markets.ok) return undefined
  return { sports: sports.value, markets: markets.value }
}
