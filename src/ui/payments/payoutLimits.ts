import type { PayoutLimits } from '../../models/payments/payoutAmount'
import type { ApiResult } from '../../network/http/ApiResult'
import type { GetMinMaxPaymentResponse } from '../../network/models/payments/GetMinMaxPaymentResponse'

/** The payout kinds that have limits of their own. */
export type PayoutKind = 'bank' | 'office' | 'voucher'

interface LimitSource {
  readonly min: keyof GetMinMaxPaymentResponse
  readonly max: keyof GetMinMaxPaymentResponse
  /** What the form uses until the limits arrive, and for good when they do not. */
  readonly start: PayoutLimits
}

const sources: Readonly<Record<PayoutKind, LimitSource>> = {
  bank: { min: 'min_bank_payment', max: 'max_bank_payment', start: { min: 1, max: 50000 } },
  office: { min: 'min_lb_payment', max: 'max_lb_payment', start: { min: 1, max: 50000 } },
  voucher: { min: 'min_zanvo_payment', max: 'max_zanvo_payment', start: { min: 1, max: 200 } },
}

/** The limits a payout form starts with. */
export function startPayoutLimits(kind: PayoutKind): PayoutLimits {
  return sources[kind].start
}

/**
 * Loads the limits of one payout kind: the server's pair on success, the start values when the
 * call fails (silently: the form still works, and the server checks the amount again).
 */
export async function loadPayoutLimits(
  kind: PayoutKind,
  getMinMaxPayment: () => Promise<ApiResult<GetMinMaxPaymentResponse>>,
): Promise<PayoutLimits> {
  const result = await getMinMaxPayment()
  if (result.kind === 'failure') return sources[kind].start
  const source = sources[kind]
  return { min: result.data[source.min], max: result.data[source.max] }
}
