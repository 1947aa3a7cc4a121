export { MissingPseudoSportError } from './catalogue'
export { defaultInitialLoadDeps } from './defaultInitialLoadDeps'
export {
  dropPreparedLoad,
  EmptySportsMapError,
  getInitialDataAndEvents,
  prepareInitialLoad,
  LOAD_FAILED,
  type InitialLoadAnalytics,
  type InitialLoadOffer,
  type InitialLoadDeps,
  type InitialLoadStreams,
} from './getInitialDataAndEvents'
export type { PreparedLoad } from './loadCalls'
export { fillLandingSections, landingEventAsStreamEvent } from './landingSections'
export { retryDelayMs, timeZoneText } from './loadTiming'
export { offerCacheCalls, type OfferCacheCalls } from './offerCacheCalls'
export { sharedPrefOfferCacheStore, type OfferCacheStore } from './offerCacheStore'
export { offerStreams } from './offerStreams'
