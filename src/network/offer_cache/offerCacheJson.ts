import { readFieldNumberJson, writeFieldNumberJson, type OfferCacheRead } from './fieldNumberJson'
import { initialDataMarketsMapSpec, initialDataSportsMapSpec } from './messageSpecs'
import type { OrderedMarketsMap, OrderedSportsMap } from './offerMaps'

/** The sports map in its cache-file form. */
export function writeSportsMapJson(map: OrderedSportsMap): string {
  return writeFieldNumberJson(initialDataSportsMapSpec, map)
}

/** A sports map read from its cache-file form, or the reason the text does not hold one. */
export function readSportsMapJson(text: string): OfferCacheRead<OrderedSportsMap> {
  return readFieldNumberJson<OrderedSportsMap>(initialDataSportsMapSpec, text)
}

/** The markets map in its cache-file form. */
export function writeMarketsMapJson(map: OrderedMarketsMap): string {
  return writeFieldNumberJson(initialDataMarketsMapSpec, map)
}

/** A markets map read from its cache-file form, or the reason the text does not hold one. */
export function readMarketsMapJson(text: string): OfferCacheRead<OrderedMarketsMap> {
  return readFieldNumberJson<OrderedMarketsMap>(initialDataMarketsMapSpec, text)
}
