import { ChangeNotifier } from '../../base/ChangeNotifier'
import { localized } from '../../localization/AppLocalizations'
import { splitStoredNumber, type PhoneValue } from '../../platform/phone/phoneNumbers'
import type { Translate } from '../../utils/Translate'
import { AlertWidgetController } from '../widgets/AlertWidgetController'
import { FocusNode } from '../widgets/FocusNode'
import { pickerItem, type PickerItemData } from '../widgets/picker/PickerItemData'
import { FormController } from '../widgets/QelForm'
import { showAlert } from '../widgets/showAlert'
import { TextEditingController } from '../widgets/TextEditingController'
import {
  countryLanguage,
  EDIT_USER_INFO_ROUTE,
  failureMessage,
  type ProfileDeps,
} from './profileDeps'
import { editUserRequest } from './profileRules'
import type { CountriesLoad } from './AddressWheels'

/**
 * The profile edit form: country, city, address, the document number abroad, the phone number
 * and the two opt-ins, saved with one call. No failure clears a field.
 */
export class EditUserInfoState extends ChangeNotifier {
  readonly formKey = new FormController()
  readonly cityController: TextEditingController
  readonly addressController: TextEditingController
  readonly documentIdController: TextEditingController
  readonly phoneController = new TextEditingController()
  readonly countryFocus = new FocusNode()
  readonly cityFieldFocus = new FocusNode()
  readonly cityWheelFocus = new FocusNode()
  readonly addressFocus = new FocusNode()
  readonly documentIdFocus = new FocusNode()
  readonly alertController = new AlertWidgetController()
  subscribedSms = true
  subscribedEmail = true
  countries: readonly PickerItemData[] = []
  countriesLoad: CountriesLoad = 'loading'
  selectedCountry: PickerItemData | undefined = undefined
  /** The phone field's number; undefined until the stored number has been read. */
  phoneNumber: PhoneValue | undefined = undefined
  sheetOpen = false
  private readonly _t: Translate
  private readonly _stops: Array<() => void> = []

  constructor(private readonly _deps: ProfileDeps) {
    super()
    this._t = _deps.translate ?? localized
    const user = _deps.session.user
    this.documentIdController = new TextEditingController(user?.document_id ?? '')
    this.cityController = new TextEditingController(user?.city ?? '')
    this.addressController = new TextEditingController(user?.address ?? '')
  }

  /** The start, in its order: countries (not awaited), scratch emptied, opt-ins, view, phone. */
  start(): void {
    void this.getCountries()
    const session = this._deps.session
    session.clearPlatformUserData()
    const user = session.user
    this.subscribedSms = user?.subscribed_sms ?? true
    this.subscribedEmail = user?.subscribed_email ?? true
    this._deps.analytics.logScreenView(EDIT_USER_INFO_ROUTE)
    const phone = splitStoredNumber(user?.phone_number)
    this.phoneController.setText(phone.nationalNumber)
    this.phoneNumber = phone
    // The city text field redraws the page on each change.
    this._stops.push(
      this.cityController.addListener(() => {
        this.notifyListeners()
      }),
    )
    this.notifyListeners()
  }

  override dispose(): void {
    for (const stop of this._stops) stop()
    super.dispose()
  }

  /** The countries in the saved language; the user's country is chosen, else the first. */
  async getCountries(): Promise<void> {
    if (this.countriesLoad !== 'loading') {
      this.countriesLoad = 'loading'
      this.notifyListeners()
    }
    const language = await countryLanguage(this._deps)
    if (this._gone()) return
    const result = await this._deps.requests.getCountries(language)
    if (this._gone()) return
    if (result.kind === 'success' && result.data.length > 0) {
      this.countries = result.data.map((c) => pickerItem(c.name, c.code))
      const country = this._deps.session.user?.country
      this.selectedCountry = this.countries.find((c) => c.value === country) ?? this.countries[0]
      this.countriesLoad = 'loaded'
    } else {
      this.countriesLoad = 'failed'
    }
    this.notifyListeners()
  }

  /** The chosen country is not the first of the list. */
  get abroad(): boolean {
    const home = this.countries[0]
    return home === undefined || this.selectedCountry?.value !== home.value
  }

  chooseCountry(row: PickerItemData): void {
    this.selectedCountry = row
    this.notifyListeners()
  }

  chooseCity(row: PickerItemData): void {
    this.cityController.setText(String(row.value))
    this.notifyListeners()
  }

  setSheetOpen(open: boolean): void {
    this.sheetOpen = open
    this.notifyListeners()
  }

  setSubscribedSms(value: boolean): void {
    this.subscribedSms = value
    this.notifyListeners()
  }

  setSubscribedEmail(value: boolean): void {
    this.subscribedEmail = value
    this.notifyListeners()
  }

  /** The phone input changed: its dial code and the digits typed. */
  setPhone(value: PhoneValue): void {
    this.phoneNumber = value
    this.notifyListeners()
  }

  /**
   * "save": the form checked, the record filled with exactly the keys the form sets, then the
   * call. A refusal shows its reason and keeps the form; a save that went through reloads the
   * user, empties the scratch record and closes.
   */
  async editUser(): Promise<void> {
    if (!this.formKey.validate()) return
    const phone = this.phoneNumber
    const country = this.selectedCountry
    if (phone === undefined || country === undefined) return
    const session = this._deps.session
    const request = editUserRequest({
      country: String(country.value),
      city: this.cityController.text,
      address: this.addressController.text,
      phone,
      documentId: this.documentIdController.text,
      abroad: this.abroad,
      subscribedSms: this.subscribedSms,
      subscribedEmail: this.subscribedEmail,
    })
    session.registerRequest = request
    const result = await this._deps.requests.editUser(request)
    if (this._gone()) return
    if (result.kind === 'success') {
      void session.fetchUser()
      session.clearPlatformUserData()
      this._deps.close()
      return
    }
    showAlert(this._deps.dialogs, this.alertController, {
      title: this._t('error'),
      message: failureMessage(result.error, this._t),
      ...(this._deps.timers ? { timers: this._deps.timers } : {}),
    })
  }

  /** Read as a call, so that checks after an await are not narrowed away. */
  private _gone(): boolean {
    return this.isDisposed
  }
}
