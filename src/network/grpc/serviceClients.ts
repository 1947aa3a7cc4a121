/*
 * Derives a typed Connect client for each catalogued gRPC service from its generated descriptor,
 * so the methods, requests and replies follow the protobuf definitions. Everything here is a
 * type-only import or a type alias, so importing it evaluates none of the generated files at run
 * time.
 */
import type { Client } from '@connectrpc/connect'

import type { CashDropWebService } from '../../generated/cashdrop/cashdrop_pb'
import type { LoyaltyWebService } from '../../generated/loyalty/loyalty_pb'
import type { NotificationsService } from '../../generated/notifications/notifications_pb'
import type { OddsService } from '../../generated/odds/odds_pb'
import type { OddsStreamService } from '../../generated/odds_stream/odds_stream_pb'
import type { UserService } from '../../generated/user/user_pb'
import type { OddsCacheService } from '../../generated/web_odds/odds_cache_pb'
import type { WebOddsService } from '../../generated/web_odds/web_odds_pb'
import type { WebSlipService } from '../../generated/web_slip/web_slip_pb'

// The client type of each gRPC service. The channel manager creates them; the stream readers
// that replace some of a client's methods need only the types.

export type WebSlipServiceClient = Client<typeof WebSlipService>
export type WebOddsServiceClient = Client<typeof WebOddsService>
/**
 * The catalogue lists this service under the oddsCache endpoint, apart from WebOddsService, which
 * is on main.
 */
export type OddsCacheServiceClient = Client<typeof OddsCacheService>
/**
 * The one service the catalogue lists under the oddsStream endpoint.
 */
export type OddsStreamServiceClient = Client<typeof OddsStreamService>
export type OddsServiceClient = Client<typeof OddsService>
export type LoyaltyWebServiceClient = Client<typeof LoyaltyWebService>
export type CashDropWebServiceClient = Client<typeof CashDropWebService>
export type NotificationsServiceClient = Client<typeof NotificationsService>
export type UserServiceClient = Client<typeof UserService>
