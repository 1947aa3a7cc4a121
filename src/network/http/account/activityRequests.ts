import { MakeChoiceRequest } from '../../models/account/MakeChoiceRequest'
import {
  GetGamblingLimits,
  ResponsibleGamblingTimeout,
  SetGamblingLimits,
} from '../../models/account/GamblingLimits'
import { GetTransactionsResponse } from '../../models/account/GetTransactionsResponse'
import {
  ChangeNotificationStatusRequest,
  NotificationStatus,
  readUnreadNotificationsCount,
  readUserNotificationItems,
  type NotificationStatusText,
  type UserNotificationDataResponse,
} from '../../models/account/UserNotificationResponse'
import type { ApiResult } from '../ApiResult'
import type { EmptyResponse } from '../EmptyResponse'
import { gatewayBaseUrl, RequestManager, runRequest } from '../RequestManager'
import { modelResult, noResult, type RestEndpoint } from '../RestClient'

/** The history always asks for pages of this size. */
export const TRANSACTION_PAGE_SIZE = 20

const NOTIFICATION = 'api/user/notification'

const endpoints = {
  getNotifications: (
    offset: number,
    limit: number,
  ): RestEndpoint<UserNotificationDataResponse[]> => ({
    method: 'GET',
    path: NOTIFICATION,
    query: [
      ['offset', offset],
      ['limit', limit],
    ],
    result: modelResult('UserNotificationResponse', readUserNotificationItems),
  }),
  changeNotificationStatus: (
    notificationId: number,
    status: NotificationStatusText,
  ): RestEndpoint<EmptyResponse> => ({
    method: 'PUT',
    path: NOTIFICATION,
    query: [['notification_id', notificationId]],
    body: ChangeNotificationStatusRequest.toJson(status),
    result: noResult(),
  }),
  getUnreadNotificationsCount: (): RestEndpoint<number> => ({
    method: 'GET',
    path: `${NOTIFICATION}/pending-count`,
    result: modelResult('UnreadNotificationsCountResponse', readUnreadNotificationsCount),
  }),
  getTransactions: (
    offset: number,
    fromDate: string | undefined,
    toDate: string | undefined,
    transactionType: string | undefined,
  ): RestEndpoint<GetTransactionsResponse> => ({
    method: 'GET',
    path: 'api/user/platform/transaction-history',
    query: [
      ['limit', TRANSACTION_PAGE_SIZE],
      ['offset', offset],
      ['from_date', fromDate],
      ['to_date', toDate],
      ['transaction_type', transactionType],
    ],
    dropAbsentQuery: true,
    result: modelResult('GetTransactionsResponse', GetTransactionsResponse.fromJson),
  }),
  getGamblingLimits: (): RestEndpoint<GetGamblingLimits> => ({
    method: 'GET',
    path: 'api/user/get-gambling-limits',
    result: modelResult('GetGamblingLimits', GetGamblingLimits.fromJson),
  }),
  setGamblingLimits: (limits: SetGamblingLimits): RestEndpoint<EmptyResponse> => ({
    method: 'POST',
    path: 'api/user/set-gambling-limits',
    body: SetGamblingLimits.toJson(limits),
    result: noResult(),
  }),
  setResponsibleGamblingTimeout: (blockUntil: string): RestEndpoint<EmptyResponse> => ({
    method: 'POST',
    path: 'api/user/platform/responsible-gambling-timeout',
    body: ResponsibleGamblingTimeout.toJson(blockUntil),
    result: noResult(),
  }),
  activateBonus: (kind: string): RestEndpoint<EmptyResponse> => ({
    method: 'POST',
    // The kind is one path segment, encoded so that it cannot reach another path.
    path: `api/user/activate-bonus/${encodeURIComponent(kind)}`,
    result: noResult(),
  }),
  makeChoice: (request: MakeChoiceRequest): RestEndpoint<EmptyResponse> => ({
    method: 'POST',
    path: 'api/user/make-bonus-choice',
    body: MakeChoiceRequest.toJson(request),
    result: noResult(),
  }),
} as const

function withToken<T>(endpoint: RestEndpoint<T>, typeName: string): Promise<ApiResult<T>> {
  return runRequest(RequestManager.dioClientAuthenticated(), gatewayBaseUrl(), endpoint, typeName)
}

/** The inbox, transaction, limit and bonus operations; all send the player's token. */
export const activityRequests = {
  /** One inbox page: `pageSize` entries from `offset`; an empty list when the reply has none. */
  getNotifications(
    pageSize: number,
    offset: number,
  ): Promise<ApiResult<UserNotificationDataResponse[]>> {
    return withToken(
      endpoints.getNotifications(offset, pageSize),
      'List<UserNotificationDataResponse>',
    )
  },

  notificationMarkAsRead(notificationId: number): Promise<ApiResult<EmptyResponse>> {
    return withToken(
      endpoints.changeNotificationStatus(notificationId, NotificationStatus.read),
      'EmptyResponse',
    )
  },

  deleteNotification(notificationId: number): Promise<ApiResult<EmptyResponse>> {
    return withToken(
      endpoints.changeNotificationStatus(notificationId, NotificationStatus.deleted),
      'EmptyResponse',
    )
  },

  getUnreadNotificationsCount(): Promise<ApiResult<number>> {
    return withToken(endpoints.getUnreadNotificationsCount(), 'int')
  },

  /**
   * One page of 20 transactions from `offset`. Dates are in the request date-time format; absent
   * filters are left out of the query.
   */
  getTransactions(
    offset: number,
    fromDate?: string | null,
    toDate?: string | null,
    transactionType?: string | null,
  ): Promise<ApiResult<GetTransactionsResponse>> {
    return withToken(
      endpoints.getTransactions(
        offset,
        fromDate ?? undefined,
        toDate ?? undefined,
        transactionType ?? undefined,
      ),
      'GetTransactionsResponse',
    )
  },

  getGamblingLimits(): Promise<ApiResult<GetGamblingLimits>> {
    return withToken(endpoints.getGamblingLimits(), 'GetGamblingLimits')
  },

  /** Requests new limits, the nine amounts in wire order. */
  setGamblingLimits(
    dailyDeposit: number,
    dailyNetBet: number,
    dailyNetGames: number,
    weeklyDeposit: number,
    weeklyNetBet: number,
    weeklyNetGames: number,
    monthlyDeposit: number,
    monthlyNetBet: number,
    monthlyNetGames: number,
  ): Promise<ApiResult<EmptyResponse>> {
    return withToken(
      endpoints.setGamblingLimits({
        daily_deposit: dailyDeposit,
        daily_net_bet: dailyNetBet,
        daily_net_games: dailyNetGames,
        weekly_deposit: weeklyDeposit,
        weekly_net_bet: weeklyNetBet,
        weekly_net_games: weeklyNetGames,
        monthly_deposit: monthlyDeposit,
        monthly_net_bet: monthlyNetBet,
        monthly_net_games: monthlyNetGames,
      }),
      'EmptyResponse',
    )
  },

  /** Pauses betting until `blockUntil` (UTC request date-time format). */
  setPauseBetting(blockUntil: string): Promise<ApiResult<EmptyResponse>> {
    return withToken(endpoints.setResponsibleGamblingTimeout(blockUntil), 'EmptyResponse')
  },

  /** Activates the offered bonus of `kind` ("casino", "free_bet"). */
  activateBonus(kind: string): Promise<ApiResult<EmptyResponse>> {
    return withToken(endpoints.activateBonus(kind), 'EmptyResponse')
  },

  /**
   * Sends the player's choice for a bonus that offers options. The wire body follows the REST
   * data model of the request: "bonus_id" is the bonus's "bonus_config_id", and "user_choice"
   * holds "bonus_type" (the chosen option's key) and "target_wallet" (the bonus's own
   * "bonus_target_wallet"). The bonus-choice dialog's description of this call differs (the
   * entry's key in the bonus wallet and a "first_name" in the choice); the data model is what
   * the back end reads, so that form is sent.
   */
  makeChoice(
    bonusId: string,
    bonusType: string,
    targetWallet: string,
  ): Promise<ApiResult<EmptyResponse>> {
    return withToken(
      endpoints.makeChoice({
        bonus_id: bonusId,
        user_choice: { bonus_type: bonusType, target_wallet: targetWallet },
      }),
      'EmptyResponse',
    )
  },
} as const
