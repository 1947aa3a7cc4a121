import { realNumber } from './wireValues'

/** A body with one amount: both poker transfers and the cash-voucher withdrawal. */
export interface PokerAmountRequest {
  readonly amount: number
}

export const PokerAmountRequest = {
  /** {"amount": <real>}; a whole amount is written with ".0". */
  toJson: (request: PokerAmountRequest): Record<string, unknown> => ({
    amount: realNumber(request.amount),
  }),
} as const
