import { ChangeNotifier } from '../../base/ChangeNotifier'
import { realTimers, type Timers } from '../../base/Timers'
import { localized } from '../../localization/AppLocalizations'
import type { ApiResult } from '../../network/http/ApiResult'
import type { EmptyResponse } from '../../network/http/EmptyResponse'
import { networkExceptionText } from '../../network/http/NetworkExceptions'
import { ZanvoWithdrawalReservation } from '../../network/models/payments/ZanvoWithdrawalReservation'
import type { ExternalBrowser } from '../../platform/external_browser/ExternalBrowser'
import type { Translate } from '../../utils/Translate'
import type { DialogController } from '../toolkit'
import { AlertWidgetController } from '../widgets/AlertWidgetController'
import { PagedListController, type PageRequest } from '../widgets/paged_list/PagedListController'
import { showAlert } from '../widgets/showAlert'
import { openOutside } from './openOutside'

export interface ZanvoVouchersDeps {
  readonly dialogs: DialogController
  readonly requests: {
    getZanvoWithdrawal(): Promise<ApiResult<ZanvoWithdrawalReservation[]>>
    cancelZanvoWithdrawal(): Promise<ApiResult<EmptyResponse>>
  }
  readonly browser: ExternalBrowser
  readonly log: (text: string) => void
  /** Opens the voucher request; resolves when it closes. */
  readonly openRequest: () => Promise<unknown>
  readonly timers?: Timers
  readonly translate?: Translate
}

/**
 * "/betting/zanvo_vouchers": the player's vouchers as one page, loaded when first shown and
 * again after a pull, a cancellation and the return from the request screen. The request button
 * shows only while no voucher is pending; it stays hidden until the first answer, and a failed
 * load leaves it as it was.
 */
export class ZanvoVouchersState extends ChangeNotifier {
  readonly paging = new PagedListController<number, ZanvoWithdrawalReservation>(0)
  readonly alert = new AlertWidgetController()
  refreshed = false
  pending = true
  private readonly _translate: Translate
  private readonly _timers: Timers
  private readonly _stopPages: () => void

  constructor(private readonly _deps: ZanvoVouchersDeps) {
    super()
    this._translate = _deps.translate ?? localized
    this._timers = _deps.timers ?? realTimers
    this._stopPages = this.paging.addPageRequestListener((request) => {
      void this._fetchVouchers(request)
    })
  }

  start(): void {}

  private async _fetchVouchers(
    request: PageRequest<number, ZanvoWithdrawalReservation>,
  ): Promise<void> {
    const result = await this._deps.requests.getZanvoWithdrawal()
    if (this.isDisposed) return
    if (result.kind === 'failure') {
      request.fail(networkExceptionText(result.error))
      return
    }
    request.appendLast(result.data)
    this.pending = result.data.some(ZanvoWithdrawalReservation.isPending)
    this.notifyListeners()
  }

  /** A pull: the list again, without the centred spinner from now on. */
  pullToRefresh(): void {
    this.refreshed = true
    this.notifyListeners()
    this.paging.refresh()
  }

  /** The request button: the request screen, and the list again once it closes. */
  async requestVoucher(): Promise<void> {
    await this._deps.openRequest()
    if (!this.isDisposed) this.paging.refresh()
  }

  /**
   * A voucher's page outside the app; a link that is not an http(s) address or cannot be
   * opened tells the player "something_went_wrong" rather than nothing.
   */
  async openVoucher(voucher: ZanvoWithdrawalReservation): Promise<void> {
    const url = voucher.zanvo_url
    if (url === undefined || ZanvoWithdrawalReservation.isPending(voucher)) return
    if (await openOutside(this._deps.browser, this._deps.log, url)) return
    if (this.isDisposed) return
    showAlert(this._deps.dialogs, this.alert, {
      title: this._translate('error'),
      message: this._translate('something_went_wrong'),
      timers: this._timers,
    })
  }

  /** Asks first; "yes" cancels the pending voucher, then the list is read again whatever the answer. */
  cancelVoucherRequest(): void {
    showAlert(this._deps.dialogs, this.alert, {
      title: this._translate('cancel_withdrawal'),
      message: this._translate('confirm_cancel_withdrawal'),
      loaderMessage: this._translate('please_wait'),
      timers: this._timers,
      onYes: () => {
        void this._cancel()
      },
    })
  }

  private async _cancel(): Promise<void> {
    this.alert.updateAlert(true)
    await this._deps.requests.cancelZanvoWithdrawal()
    if (this.isDisposed) return
    this.alert.hideAlert()
    this.paging.refresh()
  }

  override dispose(): void {
    if (this.isDisposed) return
    this.alert.hideWaiting()
    this._stopPages()
    this.paging.dispose()
    super.dispose()
  }
}
