import { WalletData } from '../../models/account/WalletData'
import { ActivatePromoCodeResponse } from '../../models/payments/ActivatePromoCodeResponse'
import { BankWithdrawalReservationRequest } from '../../models/payments/BankWithdrawalReservationRequest'
import { GetBankWithdrawalReservationResponse } from '../../models/payments/GetBankWithdrawalReservationResponse'
import { GetMinMaxPaymentResponse } from '../../models/payments/GetMinMaxPaymentResponse'
import { GetWithdrawalReservationResponse } from '../../models/payments/GetWithdrawalReservationResponse'
import { GetZanvoDepositResponse } from '../../models/payments/GetZanvoDepositResponse'
import { PokerAmountRequest } from '../../models/payments/PokerAmountRequest'
import { WithdrawalReservationRequest } from '../../models/payments/WithdrawalReservationRequest'
import { ZanvoWithdrawalReservation } from '../../models/payments/ZanvoWithdrawalReservation'
import { runTextRequest } from '../account/runTextRequest'
import type { ApiResult } from '../ApiResult'
import type { EmptyResponse } from '../EmptyResponse'
import { gatewayBaseUrl, RequestManager } from '../RequestManager'
import { listResult, modelResult, noResult, textResult, type RestEndpoint } from '../RestClient'
import { pathSegment } from './pathSegment'
import { runBuiltRequest } from './runBuiltRequest'

const PAYMENTS = 'api/payments2'
const POKER = 'api/games/poker'

/* One descriptor per call the back end knows, named as the back end's own client names them. */
const endpoints = {
  getMinMaxPayout: (): RestEndpoint<GetMinMaxPaymentResponse> => ({
    method: 'GET',
    path: `${PAYMENTS}/bo/get-min-max-lb-payment`,
    result: modelResult('GetMinMaxPaymentResponse', GetMinMaxPaymentResponse.fromJson),
  }),
  withdrawalReservation: (request: WithdrawalReservationRequest): RestEndpoint<EmptyResponse> => ({
    method: 'POST',
    path: `${PAYMENTS}/withdrawal-reservation`,
    body: WithdrawalReservationRequest.toJson(request),
    result: noResult(),
    // The back end answers a blocked payout with 401; the session stays.
    unauthorisedIsRefusal: true,
  }),
  getWithdrawalReservation: (): RestEndpoint<GetWithdrawalReservationResponse> => ({
    method: 'GET',
    path: `${PAYMENTS}/platform/withdrawal-reservation`,
    result: modelResult(
      'GetWithdrawalReservationResponse',
      GetWithdrawalReservationResponse.fromJson,
    ),
  }),
  cancelWithdrawalReservation: (): RestEndpoint<EmptyResponse> => ({
    method: 'PUT',
    path: `${PAYMENTS}/cancel-withdrawal-reservation`,
    result: noResult(),
  }),
  bankWithdrawalReservation: (
    request: BankWithdrawalReservationRequest,
  ): RestEndpoint<EmptyResponse> => ({
    method: 'POST',
    path: `${PAYMENTS}/bank/withdrawal-reservation`,
    body: BankWithdrawalReservationRequest.toJson(request),
    result: noResult(),
    // The back end answers a blocked payout with 401; the session stays.
    unauthorisedIsRefusal: true,
  }),
  getBankWithdrawalReservation: (): RestEndpoint<GetBankWithdrawalReservationResponse> => ({
    method: 'GET',
    path: `${PAYMENTS}/platform/bank/withdrawal-reservation`,
    result: modelResult(
      'GetBankWithdrawalReservationResponse',
      GetBankWithdrawalReservationResponse.fromJson,
    ),
  }),
  cancelBankWithdrawalReservation: (): RestEndpoint<EmptyResponse> => ({
    method: 'PUT',
    path: `${PAYMENTS}/bank/cancel-withdrawal-reservation`,
    result: noResult(),
  }),
  getZanvoDeposit: (code: string): RestEndpoint<GetZanvoDepositResponse> => ({
    method: 'POST',
    path: `${PAYMENTS}/zanvo/platform/deposit`,
    query: [['code', code]],
    result: modelResult('GetZanvoDepositResponse', GetZanvoDepositResponse.fromJson),
  }),
  zanvoWithdrawal: (request: PokerAmountRequest): RestEndpoint<EmptyResponse> => ({
    method: 'POST',
    path: `${PAYMENTS}/zanvo/withdrawal-reservation`,
    body: PokerAmountRequest.toJson(request),
    result: noResult(),
  }),
  getZanvoWithdrawal: (): RestEndpoint<ZanvoWithdrawalReservation[]> => ({
    method: 'GET',
    path: `${PAYMENTS}/platform/zanvo/withdrawal-reservation`,
    result: listResult('ZanvoWithdrawalReservation', ZanvoWithdrawalReservation.listFromJson),
  }),
  cancelZanvoWithdrawal: (): RestEndpoint<EmptyResponse> => ({
    method: 'PUT',
    path: `${PAYMENTS}/zanvo/cancel-withdrawal-reservation`,
    result: noResult(),
  }),
  checkPromoCode: (promoCode: string | null | undefined): RestEndpoint<EmptyResponse> => ({
    method: 'GET',
    path: `${PAYMENTS}/promo/check`,
    query: [['promo_code', promoCode]],
    dropAbsentQuery: true,
    result: noResult(),
  }),
  activatePromoCode: (code: string): RestEndpoint<ActivatePromoCodeResponse> => ({
    method: 'POST',
    path: `${PAYMENTS}/promo/activate/${pathSegment(code)}`,
    result: modelResult('ActivatePromoCodeResponse', ActivatePromoCodeResponse.fromJson),
  }),
  getPokerBalance: (): RestEndpoint<WalletData> => ({
    method: 'GET',
    path: `${POKER}/get-player-balance`,
    result: modelResult('WalletData', WalletData.fromJson),
  }),
  getPokerUrl: (): RestEndpoint<string> => ({
    method: 'GET',
    path: `${POKER}/launch-url`,
    result: textResult(),
  }),
  pokerCredit: (request: PokerAmountRequest): RestEndpoint<EmptyResponse> => ({
    method: 'POST',
    path: `${POKER}/credit`,
    body: PokerAmountRequest.toJson(request),
    result: noResult(),
  }),
  pokerWithdrawal: (request: PokerAmountRequest): RestEndpoint<EmptyResponse> => ({
    method: 'POST',
    path: `${POKER}/withdrawal`,
    body: PokerAmountRequest.toJson(request),
    result: noResult(),
  }),
} as const

function plain<T>(build: () => RestEndpoint<T>, typeName: string): Promise<ApiResult<T>> {
  return runBuiltRequest(RequestManager.dioClient(), gatewayBaseUrl(), build, typeName)
}

function withToken<T>(build: () => RestEndpoint<T>, typeName: string): Promise<ApiResult<T>> {
  return runBuiltRequest(RequestManager.dioClientAuthenticated(), gatewayBaseUrl(), build, typeName)
}

/**
 * The money operations on the REST gateway: payout limits, office and bank payout reservations,
 * cash vouchers, promo codes and the poker wallet. Each returns an `ApiResult` and never throws;
 * an amount that is not a finite number fails without a request.
 */
export const PaymentRequests = {
  /** The payout limits of the office, voucher and bank payouts. */
  getMinMaxPayment(): Promise<ApiResult<GetMinMaxPaymentResponse>> {
    return withToken(() => endpoints.getMinMaxPayout(), 'GetMinMaxPaymentResponse')
  },

  /** Reserves a payout at a betting office. */
  withdrawalReservation(
    bettingPlaceId: number,
    username: string,
    firstName: string,
    lastName: string,
    amount: number,
  ): Promise<ApiResult<EmptyResponse>> {
    return withToken(
      () =>
        endpoints.withdrawalReservation({ amount, bettingPlaceId, username, firstName, lastName }),
      'EmptyResponse',
    )
  },

  /** The player's open office payout reservation. */
  getWithdrawalReservation(): Promise<ApiResult<GetWithdrawalReservationResponse>> {
    return withToken(() => endpoints.getWithdrawalReservation(), 'GetWithdrawalReservationResponse')
  },

  /** Cancels the open office payout reservation (the server knows which). */
  cancelWithdrawalReservation(): Promise<ApiResult<EmptyResponse>> {
    return withToken(() => endpoints.cancelWithdrawalReservation(), 'EmptyResponse')
  },

  /** Reserves a payout by bank transfer. */
  bankWithdrawalReservation(
    bankName: string,
    bankNumber: string,
    username: string,
    firstName: string,
    lastName: string,
    amount: number,
  ): Promise<ApiResult<EmptyResponse>> {
    return withToken(
      () =>
        endpoints.bankWithdrawalReservation({
          amount,
          username,
          bankName,
          bankNumber,
          firstName,
          lastName,
        }),
      'EmptyResponse',
    )
  },

  /** The player's open bank payout reservation. */
  getBankWithdrawalReservation(): Promise<ApiResult<GetBankWithdrawalReservationResponse>> {
    return withToken(
      () => endpoints.getBankWithdrawalReservation(),
      'GetBankWithdrawalReservationResponse',
    )
  },

  cancelBankWithdrawalReservation(): Promise<ApiResult<EmptyResponse>> {
    return withToken(() => endpoints.cancelBankWithdrawalReservation(), 'EmptyResponse')
  },

  /** A deposit by voucher code; the reply's "link" opens the page that completes it. */
  getZanvoDeposit(code: string): Promise<ApiResult<GetZanvoDepositResponse>> {
    return withToken(() => endpoints.getZanvoDeposit(code), 'GetZanvoDepositResponse')
  },

  /** Creates a cash voucher for the amount. */
  zanvoWithdrawal(amount: number): Promise<ApiResult<EmptyResponse>> {
    return withToken(() => endpoints.zanvoWithdrawal({ amount }), 'EmptyResponse')
  },

  /** The player's cash vouchers. */
  getZanvoWithdrawal(): Promise<ApiResult<ZanvoWithdrawalReservation[]>> {
    return withToken(() => endpoints.getZanvoWithdrawal(), 'List<ZanvoWithdrawalReservation>')
  },

  /** Cancels the pending voucher (the server knows which). */
  cancelZanvoWithdrawal(): Promise<ApiResult<EmptyResponse>> {
    return withToken(() => endpoints.cancelZanvoWithdrawal(), 'EmptyResponse')
  },

  /** Succeeds when the server accepts the code; a null code sends no query parameter. */
  checkPromoCode(promoCode: string | null | undefined): Promise<ApiResult<EmptyResponse>> {
    return plain(() => endpoints.checkPromoCode(promoCode), 'EmptyResponse')
  },

  /**
   * Credits the code's value and tells which wallet got how much. The code is the last path
   * segment, percent-encoded; an empty code or a dot segment fails without a request.
   */
  activatePromCode(code: string): Promise<ApiResult<ActivatePromoCodeResponse>> {
    return withToken(() => endpoints.activatePromoCode(code), 'ActivatePromoCodeResponse')
  },

  /** The poker wallet. */
  getPokerBalance(): Promise<ApiResult<WalletData>> {
    return withToken(() => endpoints.getPokerBalance(), 'WalletData')
  },

  /** The address at which poker opens: the reply body exactly as received. */
  getPokerUrl(): Promise<ApiResult<string>> {
    return runTextRequest(
      RequestManager.dioClientAuthenticated(),
      gatewayBaseUrl(),
      endpoints.getPokerUrl(),
    )
  },

  /** Moves the amount from the main wallet to poker. */
  pokerCredit(amount: number): Promise<ApiResult<EmptyResponse>> {
    return withToken(() => endpoints.pokerCredit({ amount }), 'EmptyResponse')
  },

  /** Moves the amount from poker back to the main wallet. */
  pokerWithdrawal(amount: number): Promise<ApiResult<EmptyResponse>> {
    return withToken(() => endpoints.pokerWithdrawal({ amount }), 'EmptyResponse')
  },
} as const
