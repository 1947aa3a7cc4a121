import { create } from '@bufbuild/protobuf'

import { ChangeNotifier } from '../../base/ChangeNotifier'
import type { EmptyError, Slip } from '../../generated/common/common_pb'
import { FastSlipSchema, SlipIdSchema, type SlipId } from '../../generated/web_slip/web_slip_pb'
import { SlipStatus } from '../../models/tickets/TicketStatus'
import {
  GrpcManager,
  type Service,
  type WebSlipServiceClient,
} from '../../network/grpc/GrpcManager'
import { GrpcResponse, GrpcResponseStatus } from '../../network/grpc/GrpcResponse'
import { grpcErrorCode } from '../../network/service_errors/ServiceError'
import { ErrorExtensions } from '../../utils/ErrorExtensions'
import type { OpenTicketModel } from '../contracts/OpenTicketModel'

/** What the slip actions need of the session. */
export interface SlipActionUser {
  /** The stored access token; undefined when none is stored. */
  getToken(): Promise<string | undefined>
  /** Refreshes the player (balance and wallets). */
  fetchUser(): Promise<void>
}

/** What the copy rule reads of the offer: one odd by event, outcome and odd id. */
export interface CopyOfferLookup {
  getOdd(
    eventId: string,
    outcomeId: number,
    oddId: number,
  ): { readonly eventOddData: { isAvailable(): boolean } } | undefined
}

/** The web-slip service makers; tests may swap them. */
export interface TicketsOverviewProviderDeps {
  read(): Service<WebSlipServiceClient>
  write(): Service<WebSlipServiceClient>
}

const defaultServices: TicketsOverviewProviderDeps = {
  read: () => GrpcManager.createWebSlipService(true),
  write: () => GrpcManager.createWebSlipService(),
}

type SlipAction = (
  client: WebSlipServiceClient,
  id: SlipId,
  options: ReturnType<typeof GrpcManager.withAccessToken>,
) => Promise<EmptyError>

const failed = (errors: readonly string[] = []): GrpcResponse<void> => GrpcResponse.failed(errors)
const succeeded = (): GrpcResponse<void> => GrpcResponse.done()

const WHOLE_NUMBER = /^[+-]?\d+$/

/**
 * The placed slip of one details screen and every server action on it: loading it (by id, with
 * or without the token, or a fast ticket by code), the four cash-out calls and the two answers
 * to a manual change. No operation throws; each reports a `GrpcResponse` and the slip itself
 * arrives through `slip` and a notification.
 */
export class TicketsOverviewProvider extends ChangeNotifier implements OpenTicketModel {
  slip: Slip | undefined = undefined

  constructor(private readonly _services: TicketsOverviewProviderDeps = defaultServices) {
    super()
  }

  /** Loads a slip: the player's own with a token (`GetSingleSlipWeb`), else by scanning its id. */
  async getUserSlip(token: string | undefined, slipId: string): Promise<GrpcResponse<void>> {
    try {
      const client = this._services.read().client
      if (!client) return failed()
      const request = create(SlipIdSchema, { slipId, shortUuid: slipId })
      const reply =
        token !== undefined
          ? await client.getSingleSlipWeb(request, GrpcManager.withAccessToken(token))
          : await client.scanSlip(request)
      return this._take(reply)
    } catch {
      return failed()
    }
  }

  /** Loads the slip behind a fast ticket's code (no token). */
  async getUserFastSlip(code: string): Promise<GrpcResponse<void>> {
    try {
      const client = this._services.read().client
      if (!client) return failed()
      return this._take(await client.getFastSlipWeb(create(FastSlipSchema, { code })))
    } catch {
      return failed()
    }
  }

  /** Asks for a cash-out offer; the decision arrives on the user socket. */
  getCashOut(user: SlipActionUser): Promise<GrpcResponse<void>> {
    return this._cashOutCall(user, (c, id, o) => c.slipSendForCashOutWeb(id, o), 'refusal')
  }

  /** Accepts the offer; on success refreshes the player and reloads the slip. */
  async acceptCashOut(user: SlipActionUser): Promise<GrpcResponse<void>> {
    const result = await this._cashOutCall(
      user,
      (c, id, o) => c.slipCashOutUserAcceptWeb(id, o),
      'texts',
    )
    if (result.status !== GrpcResponseStatus.success) return result
    try {
      await user.fetchUser()
    } catch {
      // The pay-out happened; a failed refresh of the balance does not undo it.
    }
    await this._reload(user)
    return succeeded()
  }

  /** Refuses the offer. An in-band error reports failed (the dialog ignores the result). */
  denyCashOut(user: SlipActionUser): Promise<GrpcResponse<void>> {
    return this._cashOutCall(user, (c, id, o) => c.slipCashOutUserDenyWeb(id, o), 'texts')
  }

  /** Withdraws the request for an offer. */
  cancelCashOut(user: SlipActionUser): Promise<GrpcResponse<void>> {
    return this._cashOutCall(user, (c, id, o) => c.slipCashOutUserCancel(id, o), 'refusal')
  }

  /** Accepts the operator's change; an in-band error fails with its texts. The slip reloads either way. */
  acceptSlipChanges(user: SlipActionUser): Promise<GrpcResponse<void>> {
    return this._manualChange(user, (c, id, o) => c.manualChangeUserAcceptWeb(id, o))
  }

  /** Refuses the operator's change; judged and followed by a reload as the accept is. */
  denySlipChanges(user: SlipActionUser): Promise<GrpcResponse<void>> {
    return this._manualChange(user, (c, id, o) => c.manualChangeUserDenyWeb(id, o))
  }

  /** Marks the held slip denied at once (the countdown ran out); notifies in any case. */
  setDenyManual(): void {
    if (this.slip) this.slip.status = SlipStatus.denied
    this.notifyListeners()
  }

  isSlipResolved(): boolean {
    const status = this.slip?.status
    return (
      status === SlipStatus.passed || status === SlipStatus.failed || status === SlipStatus.payedOut
    )
  }

  isSystemSlip(): boolean {
    return this.slip?.isSystem ?? false
  }

  /**
   * The slip can go back onto the bet slip: while it is open, or when it failed and one of its
   * open selections is still available in the offer.
   */
  canCopySlip(offer: CopyOfferLookup): boolean {
    const slip = this.slip
    if (!slip) return false
    switch (slip.status) {
      case SlipStatus.notResolved:
      case SlipStatus.approving:
      case SlipStatus.manualApprovalChanged:
        return true
      case SlipStatus.failed:
        break
      default:
        return false
    }
    for (const group of slip.slipGroups) {
      for (const sub of group.subGroups) {
        const eventId = sub.event?.id ?? ''
        for (const odd of sub.odds) {
          if (odd.status !== SlipStatus.notResolved || !WHOLE_NUMBER.test(odd.id)) continue
          const found = offer.getOdd(eventId, odd.outcomeId, Number.parseInt(odd.id, 10))
          if (found?.eventOddData.isAvailable()) return true
        }
      }
    }
    return false
  }

  private _take(reply: Slip): GrpcResponse<void> {
    if (reply.error && ErrorExtensions.hasErrors(reply.error)) return failed(reply.error.message)
    this.slip = reply
    this.notifyListeners()
    return succeeded()
  }

  private async _reload(user: SlipActionUser): Promise<void> {
    const shortUuid = this.slip?.shortUuid
    if (shortUuid === undefined) return
    const token = await user.getToken().catch(() => undefined)
    await this.getUserSlip(token, shortUuid)
  }

  /**
   * One cash-out call on a fresh write channel with the token. "refusal": an error part fails
   * without texts; "texts": it fails with its message texts. An exception fails with the first
   * "ERR_" code of a gRPC error, if any.
   */
  private async _cashOutCall(
    user: SlipActionUser,
    call: SlipAction,
    judging: 'refusal' | 'texts',
  ): Promise<GrpcResponse<void>> {
    const slip = this.slip
    if (!slip) return failed()
    try {
      const reply = await this._send(user, slip, call)
      if (reply === undefined) return failed()
      if (reply.error) return failed(judging === 'texts' ? reply.error.message : [])
      return succeeded()
    } catch (error) {
      return this._failedWith(error)
    }
  }

  private async _manualChange(user: SlipActionUser, call: SlipAction): Promise<GrpcResponse<void>> {
    const slip = this.slip
    if (!slip) return failed()
    let reply: EmptyError | undefined
    try {
      reply = await this._send(user, slip, call)
    } catch {
      return failed()
    }
    if (reply === undefined) return failed()
    user.fetchUser().catch(() => undefined)
    await this._reload(user)
    return reply.error ? failed(reply.error.message) : succeeded()
  }

  /** Sends one action; undefined when there is no client or no stored token (nothing is sent). */
  private async _send(
    user: SlipActionUser,
    slip: Slip,
    call: SlipAction,
  ): Promise<EmptyError | undefined> {
    const client = this._services.write().client
    if (!client) return undefined
    const token = await user.getToken()
    if (token === undefined || token === '') return undefined
    return call(
      client,
      create(SlipIdSchema, { slipId: slip.id }),
      GrpcManager.withAccessToken(token),
    )
  }

  private _failedWith(error: unknown): GrpcResponse<void> {
    const code = grpcErrorCode(error)
    return failed(code === undefined ? [] : [code])
  }
}
