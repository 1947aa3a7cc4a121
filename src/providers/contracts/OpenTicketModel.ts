import { GrpcResponse } from '../../network/grpc/GrpcResponse'

/** The slip of an open ticket details screen, as far as notifications read it. */
export interface OpenTicketSlip {
  readonly shortUuid: string
}

/** The model of the ticket details screen that is open. */
export interface OpenTicketModel {
  /** Absent while the slip is loading. */
  readonly slip: OpenTicketSlip | undefined
  /** Reloads the slip: with a token as the player's own, without one by scanning its id. */
  getUserSlip(token: string | undefined, slipId: string): Promise<GrpcResponse<void>>
}

export class FakeOpenTicketModel implements OpenTicketModel {
  readonly reloads: Array<{ token: string | undefined; slipId: string }> = []

  constructor(public slip: OpenTicketSlip | undefined) {}

  getUserSlip(token: string | undefined, slipId: string): Promise<GrpcResponse<void>> {
    this.reloads.push({ token, slipId })
    return Promise.resolve(GrpcResponse.done())
  }
}
