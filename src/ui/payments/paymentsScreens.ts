/**
 * The payments group's chunk: the payout options, the office and bank payouts (and the money-in
 * screens as they come), loaded on the first visit to one of them, never with the first chunk
 * (the route table reaches it only through `screenGroups.payments`).
 */
export { BankAccountPayoutRoute, OfficePayoutRoute, PayoutOptionsRoute } from './paymentsRoutes'
export {
  CardPaymentRoute,
  PaymentOptionsRoute,
  PokerTransferRoute,
  ZanvoPaymentRoute,
  ZanvoRoute,
  ZanvoVouchersRoute,
} from './moneyInRoutes'
