export { decodeCounterMap } from './decodeCounterMap'
export { decodeMarketsMap, decodeSportsMap } from './decodeOfferMap'
export {
  OfferCacheFormatError,
  type OfferCacheFormatErrorKind,
  type OfferCacheRead,
} from './fieldNumberJson'
export { mergeSportsDelta } from './mergeSportsDelta'
export {
  readMarketsMapJson,
  readSportsMapJson,
  writeMarketsMapJson,
  writeSportsMapJson,
} from './offerCacheJson'
export {
  marketsMapFromMessage,
  marketsMapToMessage,
  sportsMapFromMessage,
  sportsMapToMessage,
} from './offerMapMessages'
export type {
  OrderedBasicOffer,
  OrderedBasicOfferMarket,
  OrderedCompetition,
  OrderedLocation,
  OrderedMarket,
  OrderedMarketGroup,
  OrderedMarketsMap,
  OrderedOutcome,
  OrderedSport,
  OrderedSportsMap,
  OtherLanguageNames,
} from './offerMaps'
