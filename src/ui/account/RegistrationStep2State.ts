import { realClock, type Clock, type Timers } from '../../base/Timers'
import { ChangeNotifier } from '../../base/ChangeNotifier'
import type { RouteAware } from '../../base/Navigator'
import { localized } from '../../localization/AppLocalizations'
import type { Gender } from '../../models/account/Gender'
import {
  effectiveCity,
  fillRegistration,
  nationalIdFacts,
  personalFieldsFilled,
  registerFailureMessage,
} from '../../models/account/registrationRules'
import { ServiceError } from '../../network/service_errors/ServiceError'
import { DateTimeFormater } from '../../utils/DateTimeFormater'
import { pickerItem, type PickerItemData } from '../widgets/picker/PickerItemData'
import { AlertWidgetController } from '../widgets/AlertWidgetController'
import { FocusNode } from '../widgets/FocusNode'
import { FormController } from '../widgets/QelForm'
import { showAlert } from '../widgets/showAlert'
import { TextEditingController } from '../widgets/TextEditingController'
import type { CountriesLoad } from './AddressWheels'
import { registeredResult, type RegistrationDeps } from './registrationDeps'

export const registrationStep2Route = '/betting/verifiedStep1'

export interface RegistrationStep2Deps extends RegistrationDeps {
  /** The saved app language, or null when none is saved. */
  readonly savedLanguage: () => Promise<string | null>
  readonly clock?: Clock
  /** Timers of the result dialog (the real ones unless given). */
  readonly timers?: Timers
  readonly translate?: (key: string) => string
}

/** The country list's load: waiting (the page is blank), failed (the error row), loaded. */
/**
 * The second sign-up page's state: the country list (its first country is the home country),
 * the personal fields, the national id's derived gender and birth date, the three boxes, the
 * room under the form while a wheel is up, and "register", which tests the age, fills the
 * scratch record and sends the sign-up. The page starts afresh at each opening.
 */
export class RegistrationStep2State extends ChangeNotifier {
  readonly form = new FormController()
  readonly alert = new AlertWidgetController()
  readonly nationalId = new TextEditingController()
  readonly documentId = new TextEditingController()
  readonly city = new TextEditingController()
  readonly zipCode = new TextEditingController()
  readonly address = new TextEditingController()
  readonly phone = new TextEditingController()
  readonly countryFocus = new FocusNode()
  readonly nationalIdFocus = new FocusNode()
  readonly documentIdFocus = new FocusNode()
  readonly birthDateFocus = new FocusNode()
  readonly cityFieldFocus = new FocusNode()
  readonly cityWheelFocus = new FocusNode()
  readonly zipCodeFocus = new FocusNode()
  readonly addressFocus = new FocusNode()
  readonly phoneFocus = new FocusNode()

  countries: readonly PickerItemData[] = []
  countriesLoad: CountriesLoad = 'loading'
  selectedCountry: PickerItemData | undefined = undefined
  homeCountry = true
  gender: Gender | undefined = undefined
  dateOfBirth: Date | undefined = undefined
  subscribedEmail = true
  subscribedSms = true
  promoNotifications = true
  isLoading = false
  /** A wheel sheet is up: the page keeps room for it under the form. */
  sheetOpen = false
  registerError: string | null = null

  private readonly _stops: Array<() => void> = []
  private readonly _t: (key: string) => string
  private readonly _clock: Clock

  constructor(private readonly _deps: RegistrationStep2Deps) {
    super()
    this._t = _deps.translate ?? localized
    this._clock = _deps.clock ?? realClock
  }

  /** The page opened: the country list loads, step 2 is logged, the document scratch resets. */
  start(): void {
    const { analytics, user, subscribeRoute } = this._deps
    void this.getCountries()
    analytics.setStepsDone(2)
    analytics.logScreenView(registrationStep2Route)
    user.clearVerifiedData()
    const aware: RouteAware = {
      didPopNext: () => {
        analytics.logScreenView(registrationStep2Route)
      },
    }
    this._stops.push(subscribeRoute(aware))
    // Every change of a text field redraws the page, so the button follows the fields.
    for (const c of [this.nationalId, this.documentId, this.city, this.zipCode, this.address]) {
      this._stops.push(
        c.addListener(() => {
          this.notifyListeners()
        }),
      )
    }
    this._stops.push(
      this.phone.addListener(() => {
        this.notifyListeners()
      }),
    )
  }

  /** Loads the countries in the saved language ("en" when none); the first one is chosen. */
  async getCountries(): Promise<void> {
    if (this.countriesLoad !== 'loading') {
      this.countriesLoad = 'loading'
      this.notifyListeners()
    }
    const language = (await this._deps.savedLanguage()) ?? 'en'
    const result = await this._deps.requests.getCountries(language === '' ? 'en' : language)
    if (this._isGone()) return
    result.when({
      success: (list) => {
        const rows = list.map((c) => pickerItem(c.name, c.code))
        // An empty list would leave the page with nothing to choose: shown as a failed load.
        if (rows.length === 0) {
          this.countriesLoad = 'failed'
          return
        }
        this.countries = rows
        this.selectedCountry = rows[0]
        this.homeCountry = true
        this.countriesLoad = 'loaded'
      },
      failure: () => {
        this.countriesLoad = 'failed'
      },
    })
    this.notifyListeners()
  }

  /** "next" of the country wheel. */
  chooseCountry(row: PickerItemData): void {
    this.selectedCountry = row
    this.homeCountry = row.value === this.countries[0]?.value
    this.notifyListeners()
  }

  /** "next" of the city wheel. */
  chooseCity(row: PickerItemData): void {
    this.city.setText(String(row.value))
  }

  /** The city the home wheel shows: a city typed for another country is not among its rows. */
  get homeCityValue(): string | undefined {
    const city = effectiveCity(true, this.city.text)
    return city === '' ? undefined : city
  }

  /** A change of the national id: 13 digits give gender and birth date, else both go. */
  onNationalIdChanged(text: string): void {
    const facts = nationalIdFacts(text)
    if (facts === null) {
      this.gender = undefined
      this.dateOfBirth = undefined
    } else {
      this.gender = facts.gender
      this.nationalIdFocus.unfocus()
      this.dateOfBirth = facts.dateOfBirth
    }
    this.notifyListeners()
  }

  /** The birth date box and the gender choice take taps only for another country. */
  get personalChoicesEnabled(): boolean {
    return !this.homeCountry
  }

  setDateOfBirth(date: Date): void {
    if (!this.personalChoicesEnabled) return
    this.dateOfBirth = date
    this.notifyListeners()
  }

  setGender(gender: Gender): void {
    if (!this.personalChoicesEnabled) return
    this.gender = gender
    this.notifyListeners()
  }

  setBox(box: 'subscribedEmail' | 'subscribedSms' | 'promoNotifications', on: boolean): void {
    this[box] = on
    this.notifyListeners()
  }

  /** A wheel sheet opened (true) or closed (false). */
  addBottomPadding(open: boolean): void {
    this.sheetOpen = open
    this.notifyListeners()
  }

  get nextEnabled(): boolean {
    return personalFieldsFilled({
      homeCountry: this.homeCountry,
      nationalId: this.nationalId.text,
      documentId: this.documentId.text,
      city: this.city.text,
      zipCode: this.zipCode.text,
      address: this.address.text,
      phone: this.phone.text,
      dateOfBirth: this.dateOfBirth,
      gender: this.gender,
    })
  }

  /** "register": field checks, the age test, the scratch record, then the sign-up itself. */
  async next(): Promise<void> {
    if (this.isLoading || this._isGone()) return
    for (const node of this._focusNodes()) node.unfocus()
    this.registerError = null
    this.isLoading = true
    this.notifyListeners()
    const country = this.selectedCountry
    const born = this.dateOfBirth
    const gender = this.gender
    if (!this.form.validate() || !country || !born || !gender || !this.nextEnabled) {
      this._stopLoading(null)
      return
    }
    if (!DateTimeFormater.isAdult(born, this._clock)) {
      this._stopLoading(this._t('error_adult'))
      return
    }
    const { user, requests } = this._deps
    user.registerRequest = fillRegistration(user.registerRequest, {
      homeCountry: this.homeCountry,
      countryCode: String(country.value),
      nationalId: this.nationalId.text,
      documentId: this.documentId.text,
      city: this.city.text,
      zipCode: this.zipCode.text,
      address: this.address.text,
      phone: this.phone.text,
      dateOfBirth: born,
      gender,
      subscribedEmail: this.subscribedEmail,
      subscribedSms: this.subscribedSms,
      promoNotifications: this.promoNotifications,
    })
    const result = await requests.register(user.registerRequest)
    if (this._isGone()) return
    result.when({
      success: () => {
        this._stopLoading(null)
        this._deps.analytics.logRegisterDone()
        // The record holds the typed password; nothing needs it any more.
        user.clearPlatformUserData()
        showAlert(this._deps.dialogs, this.alert, {
          title: this._t('register'),
          message: this._t('successful_register'),
          ...(this._deps.timers ? { timers: this._deps.timers } : {}),
          onClose: () => {
            this._deps.close(registeredResult)
          },
        })
      },
      failure: (error) => {
        this._stopLoading(
          registerFailureMessage(error, this._t, (detail) =>
            ServiceError.getErrorMessageForError(detail, this._t),
          ),
        )
      },
    })
  }

  override dispose(): void {
    if (this.isDisposed) return
    for (const stop of this._stops.splice(0)) stop()
    for (const node of this._focusNodes()) node.dispose()
    for (const c of [
      this.nationalId,
      this.documentId,
      this.city,
      this.zipCode,
      this.address,
      this.phone,
    ]) {
      c.dispose()
    }
    super.dispose()
  }

  // A method, so that checks after an await are not narrowed away.
  private _isGone(): boolean {
    return this.isDisposed
  }

  private _stopLoading(message: string | null): void {
    this.isLoading = false
    this.registerError = message
    this.notifyListeners()
  }

  private _focusNodes(): FocusNode[] {
    return [
      this.countryFocus,
      this.nationalIdFocus,
      this.documentIdFocus,
      this.birthDateFocus,
      this.cityFieldFocus,
      this.cityWheelFocus,
      this.zipCodeFocus,
      this.addressFocus,
      this.phoneFocus,
    ]
  }
}
