import type { DescMethod, DescService } from '@bufbuild/protobuf'
import { CashDropWebService } from '../../../generated/cashdrop/cashdrop_pb'
import { LoyaltyWebService } from '../../../generated/loyalty/loyalty_pb'
import { NotificationsService } from '../../../generated/notifications/notifications_pb'
import { OddsService } from '../../../generated/odds/odds_pb'
import { OddsStreamService } from '../../../generated/odds_stream/odds_stream_pb'
import { UserService } from '../../../generated/user/user_pb'
import { WebSlipService } from '../../../generated/web_slip/web_slip_pb'
import { OddsCacheService } from '../../../generated/web_odds/odds_cache_pb'
import { WebOddsService } from '../../../generated/web_odds/web_odds_pb'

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

/** The path a method is called under: "/" + package + "." + service + "/" + method. */
export function methodPath(method: DescMethod): string {
  return `/${method.parent.typeName}/${method.name}`
}

/**
 * The methods whose calls carry the player's token in the "accessToken" metadata. Every other
 * method carries no metadata at all, also while a player is logged in.
 */
export const tokenMethodPaths: ReadonlySet<string> = new Set([
  '/web_slip.WebSlipService/PlaceBetWeb',
  '/web_slip.WebSlipService/PlaceBetLiveWeb',
  '/web_slip.WebSlipService/CreateFastSlipUser',
  '/web_slip.WebSlipService/GetFastSlipsForUser',
  '/web_slip.WebSlipService/GetSingleSlipWeb',
  '/web_slip.WebSlipService/GetUserSlipsWeb',
  '/web_slip.WebSlipService/SlipSendForCashOutWeb',
  '/web_slip.WebSlipService/SlipCashOutUserAcceptWeb',
  '/web_slip.WebSlipService/SlipCashOutUserDenyWeb',
  '/web_slip.WebSlipService/SlipCashOutUserCancel',
  '/web_slip.WebSlipService/ManualChangeUserAcceptWeb',
  '/web_slip.WebSlipService/ManualChangeUserDenyWeb',
  '/web_odds.WebOddsService/GetStreamUrl',
  '/loyalty.LoyaltyWebService/GetLoyalty',
  '/loyalty.LoyaltyWebService/GetOrders',
  '/loyalty.LoyaltyWebService/GetSingleOrder',
  '/loyalty.LoyaltyWebService/PlaceOrder',
  '/loyalty.LoyaltyWebService/CancelOrder',
  '/cashdrop.CashDropWebService/GetDailyDrops',
  '/cashdrop.CashDropWebService/Collect',
  '/notifications.NotificationsService/ConfirmNotification',
])

/** Whether calls of `method` carry the "accessToken" metadata. */
export function carriesToken(method: DescMethod): boolean {
  return tokenMethodPaths.has(methodPath(method))
}
