import { realNumber } from './wireValues'

/** Body of a payout reservation by bank transfer. */
export interface BankWithdrawalReservationRequest {
  readonly amount: number
  readonly username: string
  /** Name of the receiving bank. */
  readonly bankName: string
  /** Receiving account number. */
  readonly bankNumber: string
  readonly firstName: string
  readonly lastName: string
}

export const BankWithdrawalReservationRequest = {
  /** The wire form; every key is always written, the amount as a real. */
  toJson: (request: BankWithdrawalReservationRequest): Record<string, unknown> => ({
    amount: realNumber(request.amount),
    username: request.username,
    bank_name: request.bankName,
    bank_number: request.bankNumber,
    first_name: request.firstName,
    last_name: request.lastName,
  }),
} as const
