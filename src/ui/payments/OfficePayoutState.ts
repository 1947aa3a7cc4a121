import {
  bookableOffices,
  cityOffices,
  filterCities,
  getFullOfficeName,
  type OfficeRecord,
} from '../../models/payments/bettingOffices'
import type { PaymentRequests } from '../../network/http/payments/PaymentRequests'
import type { GetWithdrawalReservationResponse } from '../../network/models/payments/GetWithdrawalReservationResponse'
import { showAlert } from '../widgets/showAlert'
import { FocusNode } from '../widgets/FocusNode'
import { pickerItem, type PickerItemData } from '../widgets/picker/PickerItemData'
import { FormController } from '../widgets/QelForm'
import { PayoutScreenState, type PayoutNames, type PayoutScreenDeps } from './PayoutScreenState'

export const OFFICE_PAYOUT_SCREEN = '/betting/officePayoutScreen'

/** The office payout's REST calls. */
export type OfficePayoutRequests = Pick<
  typeof PaymentRequests,
  'withdrawalReservation' | 'getWithdrawalReservation' | 'cancelWithdrawalReservation'
>

export interface OfficePayoutDeps extends PayoutScreenDeps {
  readonly requests: OfficePayoutRequests
  /** The user service's betting offices; rejects when the call fails. */
  readonly bettingPlaces: () => Promise<readonly OfficeRecord[]>
}

/** What the office rows of a reservation show: its city and label, "-" for an unknown office. */
export interface ReservedOffice {
  readonly city: string
  readonly label: string
}

/**
 * The office payout screen's state: the offices and their cities (loaded once per visit), the
 * chosen city and office, and what `PayoutScreenState` shares with the bank payout.
 */
export class OfficePayoutState extends PayoutScreenState<GetWithdrawalReservationResponse> {
  offices: readonly OfficeRecord[] = []
  cityItems: readonly PickerItemData[] = []
  officeItems: readonly PickerItemData[] = []
  selectedCity: string | undefined
  selectedOfficeId: number | undefined
  readonly cityFocusNode = new FocusNode()
  readonly officeFocusNode = new FocusNode()
  /**
   * The two wheels' form: validated at every draw, so their "mandatory_field" shows from the
   * start while nothing is chosen, and again when the button is pressed.
   */
  readonly pickerForm = new FormController()

  constructor(private readonly _deps: OfficePayoutDeps) {
    super(_deps, 'office', OFFICE_PAYOUT_SCREEN)
  }

  /**
   * The offices (test ones dropped), the cities, the limits and the reservation check, one
   * after the other. Any error on the way (the office list above all) shows the alert
   * "withdrawal_not_available_at_the_moment", and the page shows the error row with a retry in
   * place of its spinner, which would otherwise never end.
   */
  protected async load(): Promise<void> {
    try {
      const received = await this._deps.bettingPlaces()
      if (this.isDisposed) return
      this.offices = bookableOffices(received)
      this.cityItems = filterCities(this.offices).map((city) => pickerItem(city, city))
      await this.loadLimits()
      await this.fetchWithdrawalReservation()
      this.loaded = true
      this.rebuild()
    } catch {
      if (this.isDisposed) return
      this.loadFailed = true
      this.rebuild()
      showAlert(this._deps.dialogs, this.alert, {
        title: this.translate('book_withdrawal'),
        message: this.translate('withdrawal_not_available_at_the_moment'),
        timers: this.timers,
      })
    }
  }

  /** "done" on the city wheel: its offices, and no office chosen until the player picks one. */
  chooseCity(city: string): void {
    this.officeItems = cityOffices(this.offices, city).map((o) => pickerItem(o.label, o.id))
    this.selectedCity = city
    this.selectedOfficeId = undefined
    this.rebuild()
  }

  /** "done" on the office wheel. */
  chooseOffice(id: number): void {
    this.selectedOfficeId = id
    this.rebuild()
  }

  reservationRequestEnabled(): boolean {
    return this.selectedOfficeId !== undefined && this.amount.text !== ''
  }

  /** The office of the open reservation, or "-" in both rows when the list does not have it. */
  reservedOffice(): ReservedOffice {
    const id = this.reservation?.betting_place_id
    const office = this.offices.find((o) => o.id === id)
    return office
      ? { city: office.municipalityName, label: getFullOfficeName(office) }
      : { city: '-', label: '-' }
  }

  protected override validateForm(): boolean {
    // Both forms, so every field shows its error.
    const pickers = this.pickerForm.validate()
    return this.formKey.validate() && pickers
  }

  protected focusNodes(): readonly FocusNode[] {
    return [this.cityFocusNode, this.officeFocusNode, this.amount.focusNode]
  }

  protected getReservation() {
    return this._deps.requests.getWithdrawalReservation()
  }

  protected sendReservation(amount: number, names: PayoutNames) {
    // The button is enabled only with an office chosen; -1 never names one.
    return this._deps.requests.withdrawalReservation(
      this.selectedOfficeId ?? -1,
      names.username,
      names.firstName,
      names.lastName,
      amount,
    )
  }

  protected override afterRequest(): void {
    this.selectedCity = undefined
    this.selectedOfficeId = undefined
  }

  protected sendCancel() {
    return this._deps.requests.cancelWithdrawalReservation()
  }

  override dispose(): void {
    if (this.isDisposed) return
    this.cityFocusNode.dispose()
    this.officeFocusNode.dispose()
    super.dispose()
  }
}
