import type { Slip } from '../../generated/common/common_pb'
import type { FastSlip } from '../../generated/web_slip/web_slip_pb'
import { AnalyticsManager } from '../../analytics/AnalyticsManager'
import { GrpcManager } from '../../network/grpc/GrpcManager'
import { GrpcResponse, GrpcResponseStatus } from '../../network/grpc/GrpcResponse'
import { ErrorExtensions, type InBandError } from '../../utils/ErrorExtensions'
import { walletPrefix } from './slipRequests'
import type { TicketProvider } from './TicketProvider'

/** What placing reads of the player's session. */
export interface SlipUserSession {
  /** The session holds an access token (the player is logged in). */
  hasAccessToken(): boolean
  /** The stored token; undefined when none is stored. */
  getToken(): Promise<string | undefined>
}

/** Where a placed bet is reported. */
export interface PlaceBetAnalytics {
  logPlaceBet(percentages: readonly [number, number]): void
}

const appAnalytics: PlaceBetAnalytics = {
  logPlaceBet: (percentages) => {
    AnalyticsManager.logPlaceBet(percentages)
  },
}

/** A failed call that brought no reply: no texts, no data. */
function failedWithoutReply<T>(): GrpcResponse<T> {
  return new GrpcResponse<T>(GrpcResponseStatus.failed)
}

/** The server's in-band refusal of a reply, or undefined when the reply is no refusal. */
function refusalOf(error: InBandError | undefined): readonly string[] | undefined {
  if (error === undefined || !ErrorExtensions.hasErrors(error)) return undefined
  return [...error.message]
}

/**
 * Sends the slip to the server, as a bet or as a fast ticket. Each call takes the slip as it is
 * when the call starts, on a fresh write channel; the three outcomes are a refusal (failed,
 * the server's texts, the reply as data), a failure without a reply (failed, nothing else) and
 * a success, which alone clears the slip.
 */
export class TicketPlacing {
  constructor(
    private readonly _ticket: TicketProvider,
    private readonly _analytics: PlaceBetAnalytics = appAnalytics,
  ) {}

  async placeBet(user: SlipUserSession): Promise<GrpcResponse<Slip>> {
    const ticket = this._ticket
    try {
      const client = GrpcManager.createWebSlipService(false).client
      if (client === undefined) return failedWithoutReply()
      const request = ticket.getSlipRequest()
      request.splitSlip = ticket.splitTicket
      const prefix = walletPrefix(ticket.walletType)
      if (prefix !== undefined) request.walletPrefix = prefix
      // The live method is chosen from the slip as it is now, before the token is awaited.
      const live = ticket.isLive
      const token = await user.getToken()
      if (token === undefined || token === '') return failedWithoutReply()
      const options = GrpcManager.withAccessToken(token)
      const reply = live
        ? await client.placeBetLiveWeb(request, options)
        : await client.placeBetWeb(request, options)
      const refusal = refusalOf(reply.error)
      if (refusal !== undefined) {
        return new GrpcResponse(GrpcResponseStatus.failed, refusal, reply)
      }
      this._analytics.logPlaceBet(ticket.calculatePercentages())
      ticket.clearTicket()
      return new GrpcResponse(GrpcResponseStatus.success, [], reply)
    } catch (error) {
      console.log(`placing the slip failed: ${String(error)}`)
      return failedWithoutReply()
    }
  }

  async fastTicket(user: SlipUserSession): Promise<GrpcResponse<FastSlip>> {
    const ticket = this._ticket
    try {
      const client = GrpcManager.createWebSlipService(false).client
      if (client === undefined) return failedWithoutReply()
      const request = ticket.getFastSlipRequest()
      const token = user.hasAccessToken() ? await user.getToken() : undefined
      const reply =
        token === undefined || token === ''
          ? await client.createFastSlip(request)
          : await client.createFastSlipUser(request, GrpcManager.withAccessToken(token))
      const refusal = refusalOf(reply.error)
      if (refusal !== undefined) {
        return new GrpcResponse(GrpcResponseStatus.failed, refusal, reply)
      }
      ticket.clearTicket()
      return new GrpcResponse(GrpcResponseStatus.success, [], reply)
    } catch (error) {
      console.log(`creating the fast ticket failed: ${String(error)}`)
      return failedWithoutReply()
    }
  }
}
