import { realNumber } from './wireValues'

/** Body of a payout reservation at a betting office. */
export interface WithdrawalReservationRequest {
  readonly amount: number
  readonly bettingPlaceId: number
  readonly username: string
  readonly firstName: string
  readonly lastName: string
}

export const WithdrawalReservationRequest = {
  /** The wire form; every key is always written, the amount as a real. */
  toJson: (request: WithdrawalReservationRequest): Record<string, unknown> => ({
    amount: realNumber(request.amount),
    betting_place_id: request.bettingPlaceId,
    username: request.username,
    first_name: request.firstName,
    last_name: request.lastName,
  }),
} as const
