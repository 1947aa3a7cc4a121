/*
 * Gathers the devserver's features into one ordered list, which `main.ts` hands whole to
 * `startDevServer`; the offer tests pass a short list of their own instead. Entries are functions
 * that take the server's context and register on it, so a feature left out of the list is simply
 * not served. Some entries lean on others: `offerModule` adds its streams to the gRPC state and
 * needs `grpcModule` in the same server.
 */
import { accountModule } from './account/accountModule'
import { appUpdateModule } from './app_update/appUpdateModule'
import { cashDropModule } from './cashdrop/cashDropModule'
import { contentModule } from './content/contentModule'
import { eventModule } from './event/eventModule'
import { grpcModule } from './grpc/grpcModule'
import { helpPagesModule } from './help/helpPagesModule'
import { identificationModule } from './identification/identificationModule'
import { liveTickerModule } from './live_ticker/liveTickerModule'
import { loyaltyModule } from './loyalty/loyaltyModule'
import { offerModule } from './offer/offerModule'
import { oddsCacheModule } from './offer_seed/oddsCacheModule'
import { paymentsModule } from './payments/paymentsModule'
import { realtimeModule } from './realtime/realtimeModule'
import { restModule } from './rest/restModule'
import { appShellScenarios } from './scenarios/appShellScenarios'
import type { DevServerModule } from './server'
import { socketsModule } from './sockets/socketsModule'
import { placedSlipsModule } from './ticket/placedSlips'
import { ticketHistoryModule } from './ticket/ticketHistory'
import { ticketConfigModule } from './ticket/ticketConfig'
import { ticketModule } from './ticket/ticketModule'

/**
 * The devserver's feature modules, each registering its REST routes, gRPC services, WebSocket
 * endpoints and scenario controls. Features add their module here.
 */
export const modules: readonly DevServerModule[] = [
  (ctx) => {
    // Controls are served below "/__control", so this one answers at "/__control/ping". It reads
    // no feature state.
    ctx.controls.get('/ping', () => ({ json: { ok: true } }))
  },
  restModule,
  accountModule,
  paymentsModule,
  contentModule,
  grpcModule,
  offerModule,
  oddsCacheModule,
  eventModule,
  realtimeModule,
  liveTickerModule,
  socketsModule,
  appUpdateModule,
  ticketModule,
  ticketConfigModule,
  placedSlipsModule,
  ticketHistoryModule,
  loyaltyModule,
  appShellScenarios,
  helpPagesModule,
  identificationModule,
  cashDropModule,
]
