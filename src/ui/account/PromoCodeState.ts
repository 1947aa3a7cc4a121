import { ChangeNotifier } from '../../base/ChangeNotifier'
import type { Timers } from '../../base/Timers'
import { localized } from '../../localization/AppLocalizations'
import type { ApiResult } from '../../network/http/ApiResult'
import type { ActivatePromoCodeResponse } from '../../network/models/payments/ActivatePromoCodeResponse'
import type { Translate } from '../../utils/Translate'
import type { DialogController } from '../toolkit'
import { AlertWidgetController } from '../widgets/AlertWidgetController'
import { FormController } from '../widgets/QelForm'
import { showAlert } from '../widgets/showAlert'
import { TextEditingController } from '../widgets/TextEditingController'
import { refusalMessage } from './profileDeps'
import { promoCodeMessage } from './promoCodeMessage'

export const PROMO_CODE_ROUTE = '/betting/promoCodeScreen'

export interface PromoCodeDeps {
  activatePromCode(code: string): Promise<ApiResult<ActivatePromoCodeResponse>>
  /** Refreshes the player's wallets (not awaited). */
  fetchUser(): Promise<void>
  readonly dialogs: DialogController
  logScreenView(name: string): void
  readonly translate?: Translate
  readonly timers?: Timers
}

/**
 * The promo-code form: one field and "send". The code is sent exactly as typed (spaces too) and
 * stays in the field whatever the outcome; the outcome is told in the waiting alert.
 */
export class PromoCodeState extends ChangeNotifier {
  readonly formKey = new FormController()
  readonly codeController = new TextEditingController()
  readonly alertController = new AlertWidgetController()
  private readonly _t: Translate

  constructor(private readonly _deps: PromoCodeDeps) {
    super()
    this._t = _deps.translate ?? localized
  }

  start(): void {
    this._deps.logScreenView(PROMO_CODE_ROUTE)
  }

  validate = (text: string): string | null => (text === '' ? this._t('mandatory_field') : null)

  /** "send": the form checked, the waiting alert, the request, then its outcome in the alert. */
  async send(): Promise<void> {
    if (!this.formKey.validate()) return
    const timers = this._deps.timers ? { timers: this._deps.timers } : {}
    showAlert(this._deps.dialogs, this.alertController, {
      showLoader: true,
      loaderMessage: this._t('please_wait'),
      ...timers,
    })
    const result = await this._deps.activatePromCode(this.codeController.text)
    if (result.kind === 'success') {
      this._deps.fetchUser().catch(() => undefined)
      this.alertController.updateAlert(false, {
        title: this._t('default_success'),
        message: promoCodeMessage(result.data, this._t),
      })
      return
    }
    this.alertController.updateAlert(false, {
      title: this._t('promo_code'),
      message: refusalMessage(result.error, this._t) ?? this._t('something_went_wrong'),
    })
  }
}
