import type { DescMethod } from '@bufbuild/protobuf'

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
