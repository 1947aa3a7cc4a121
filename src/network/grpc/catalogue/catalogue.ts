import type { DescService } from '@bufbuild/protobuf'
import { CashDropWebService } from '../../../generated/cashdrop/cashdrop_pb'
import { LoyaltyWebService } from '../../../generated/loyalty/loyalty_pb'
import { NotificationsService } from '../../../generated/notifications/notifications_pb'
import { OddsService } from '../../../generated/odds/odds_pb'
import { OddsStreamService } from '../../../generated/odds_stream/odds_stream_pb'
import { UserService } from '../../../generated/user/user_pb'
import { WebSlipService } from '../../../generated/web_slip/web_slip_pb'
import { OddsCacheService } from '../../../generated/web_odds/odds_cache_pb'
import { WebOddsService } from '../../../generated/web_odds/web_odds_pb'

// The token rule lives in a module of its own, so that the clients' transport can read it
// without evaluating every service's generated file.
export { carriesToken, methodPath, tokenMethodPaths } from './tokenMethods'

/** Which gRPC endpoint serves a service. */
export type GrpcEndpointKind = 'main' | 'oddsCache' | 'oddsStream'

/** Every service the app calls, with the endpoint that serves it. */
export const grpcServices: readonly {
  readonly service: DescService
  readonly endpoint: GrpcEndpointKind
}[] = [
  { service: WebSlipService, endpoint: 'main' },
  { service: WebOddsService, endpoint: 'main' },
  { service: OddsCacheService, endpoint: 'oddsCache' },
  { service: OddsStreamService, endpoint: 'oddsStream' },
  { service: OddsService, endpoint: 'main' },
  { service: LoyaltyWebService, endpoint: 'main' },
  { service: CashDropWebService, endpoint: 'main' },
  { service: NotificationsService, endpoint: 'main' },
  { service: UserService, endpoint: 'main' },
]
