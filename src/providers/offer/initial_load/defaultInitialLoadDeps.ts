/*
 * Binds the initial load to the app's real services, leaving the streams to the caller. Clients
 * and flags are looked up when the load asks for them, not when this object is made.
 */
import { AnalyticsManager } from '../../../analytics/AnalyticsManager'
import { GrpcManager } from '../../../network/grpc/GrpcManager'
import { appConfigFlags } from '../../../network/models/app_config/AppConfigFlags'
import type { InitialLoadDeps, InitialLoadStreams } from './getInitialDataAndEvents'
import { deviceUtcOffsetMinutes } from './loadTiming'
import { offerCacheCalls } from './offerCacheCalls'
import { sharedPrefOfferCacheStore } from './offerCacheStore'

/** The app's services of the load: gRPC, the device cache, the app configuration, analytics. */
export function defaultInitialLoadDeps(streams: InitialLoadStreams): InitialLoadDeps {
  return {
    cacheCalls: () => {
      const service = GrpcManager.createGoCacheService()
      // Without a client there is nothing to call, so the failure surfaces here and not inside a
      // later request.
      if (service.client === undefined) throw new Error('no odds-cache client')
      return offerCacheCalls(service.client, service.transport, GrpcManager.bulkReadCall)
    },
    // A getter, so each access sees the current bulkReadCall even if it changes after this object
    // is built.
    get bulk() {
      return GrpcManager.bulkReadCall
    },
    store: sharedPrefOfferCacheStore,
    // Both flags are read afresh on every call, so a configuration that arrives later is picked
    // up.
    flags: () => ({
      ts: appConfigFlags().offerCacheTimestamp,
      landing: appConfigFlags().landingOfferEnabled,
    }),
    utcOffsetMinutes: deviceUtcOffsetMinutes,
    analytics: {
      antepostPlayerSpecialDone: (start) => {
        AnalyticsManager.logTimeAntepostPlayerSpecialInitialDataDone(start)
      },
      initialDataDone: (start) => {
        AnalyticsManager.logTimeInitialDataDone(start)
      },
      streamDone: (start) => {
        AnalyticsManager.logTimeStreamDone(start)
      },
    },
    streams,
  }
}
