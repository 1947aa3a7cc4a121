import {
  checkPayoutAmount,
  normalizePayoutAmountText,
  readPayoutAmount,
  type PayoutLimits,
} from '../../models/payments/payoutAmount'
import { formatTemplate } from '../../localization/formatTemplate'
import type { Translate } from '../../utils/Translate'
import { FocusNode } from '../widgets/FocusNode'
import { TextEditingController } from '../widgets/TextEditingController'

/**
 * The amount field of a payout form, without its view (`PayoutAmountField` draws it): the
 * text, the focus and the limits. When the field loses the focus, a text that reads as an
 * amount is rewritten with two decimals and `onFocusLost` runs (the screen redraws); gaining the
 * focus changes nothing. The office, bank and voucher payouts share it.
 */
export class PayoutAmount {
  readonly controller = new TextEditingController()
  readonly focusNode = new FocusNode()
  limits: PayoutLimits
  private readonly _stop: () => void

  constructor(limits: PayoutLimits, onFocusLost: () => void) {
    this.limits = limits
    this._stop = this.focusNode.addListener(() => {
      if (this.focusNode.hasFocus) return
      const text = this.controller.text
      if (text !== '') this.controller.setText(normalizePayoutAmountText(text))
      onFocusLost()
    })
  }

  get text(): string {
    return this.controller.text
  }

  /** The amount to send; undefined while the text does not read as one. */
  value(): number | undefined {
    return readPayoutAmount(this.controller.text)
  }

  /** The field's check: the translated refusal, or null when the text may be sent. */
  validate(text: string, t: Translate): string | null {
    const refusal = checkPayoutAmount(text, this.limits)
    if (refusal === null) return null
    if ('limit' in refusal) return formatTemplate(t(refusal.key), [String(refusal.limit)])
    return t(refusal.key)
  }

  dispose(): void {
    this._stop()
    this.focusNode.dispose()
    this.controller.dispose()
  }
}

/** The line under a payout form's amount: "min_max_payout_info" filled with both limits. */
export function minMaxPayoutInfo(limits: PayoutLimits, t: Translate): string {
  return formatTemplate(t('min_max_payout_info'), [String(limits.min), String(limits.max)])
}
