import { ChangeNotifier } from '../../base/ChangeNotifier'
import { localized } from '../../localization/AppLocalizations'
import type { UserData } from '../../network/models/account/UserData'
import type { Translate } from '../../utils/Translate'
import { TextEditingController } from '../widgets/TextEditingController'
import { pickerItem, type PickerItemData } from '../widgets/picker/PickerItemData'
import type { CountriesLoad } from './AddressWheels'
import { countryLanguage, USER_PROFILE_ROUTE, type ProfileDeps } from './profileDeps'
import { maskDocumentId } from './profileRules'

/**
 * The profile's state: the country list (read after the user record is read again) and the
 * document id last shown. The fields themselves are drawn from the session's user at every
 * draw, so they follow the edit screen and the promo switch.
 */
export class UserProfileState extends ChangeNotifier {
  countries: readonly PickerItemData[] = []
  countriesLoad: CountriesLoad = 'loading'
  private _documentId = ''
  /** The texts of the read-only fields, set anew from the session's user at every change. */
  readonly fields = {
    username: new TextEditingController(),
    firstName: new TextEditingController(),
    lastName: new TextEditingController(),
    email: new TextEditingController(),
    ssn: new TextEditingController(),
    dateOfBirth: new TextEditingController(),
    gender: new TextEditingController(),
    country: new TextEditingController(),
    city: new TextEditingController(),
    address: new TextEditingController(),
    phoneNumber: new TextEditingController(),
    documentId: new TextEditingController(),
  }
  private readonly _t: Translate
  private _stop: (() => void) | null = null

  constructor(private readonly _deps: ProfileDeps) {
    super()
    this._t = _deps.translate ?? localized
  }

  /** Reports the screen view (once: a page closing above this one reports nothing) and loads. */
  start(): void {
    this._deps.analytics.logScreenView(USER_PROFILE_ROUTE)
    this._stop = this._deps.session.addListener(() => {
      this.syncFields()
      this.notifyListeners()
    })
    void this.getCountries()
  }

  override dispose(): void {
    this._stop?.()
    super.dispose()
  }

  /** The fields from the session's user (an absent value gives an empty text). */
  syncFields(): void {
    const user = this._deps.session.user
    const f = this.fields
    f.username.setText(user?.username ?? '')
    f.firstName.setText(user?.first_name ?? '')
    f.lastName.setText(user?.last_name ?? '')
    f.email.setText(user?.email ?? '')
    f.ssn.setText(user?.ssn ?? '')
    f.dateOfBirth.setText(user?.date_of_birth ?? '')
    f.gender.setText(this._t(user?.gender === 'male' ? 'gender_male' : 'gender_female'))
    f.country.setText(this.countryName(user))
    f.city.setText(user?.city ?? '')
    f.address.setText(user?.address ?? '')
    f.phoneNumber.setText(user?.phone_number ?? '')
    f.documentId.setText(this.documentIdText(user))
  }

  /** The user record read again, then the countries in the saved language. */
  async getCountries(): Promise<void> {
    if (this.countriesLoad !== 'loading') {
      this.countriesLoad = 'loading'
      this.notifyListeners()
    }
    await this._deps.session.fetchUser()
    if (this._gone()) return
    const language = await countryLanguage(this._deps)
    if (this._gone()) return
    const result = await this._deps.requests.getCountries(language)
    if (this._gone()) return
    if (result.kind === 'success' && result.data.length > 0) {
      this.countries = result.data.map((c) => pickerItem(c.name, c.code))
      this.countriesLoad = 'loaded'
      this.syncFields()
    } else {
      // Nothing to show the country by: the error row with its retry, not an empty page.
      this.countriesLoad = 'failed'
    }
    this.notifyListeners()
  }

  /** The first country of the list is the home country. */
  isHome(user: UserData | undefined): boolean {
    const home = this.countries[0]
    return home !== undefined && user?.country === home.value
  }

  countryName(user: UserData | undefined): string {
    return this.countries.find((c) => c.value === user?.country)?.label ?? ''
  }

  /** The masked document id; a user without one keeps the text shown before. */
  documentIdText(user: UserData | undefined): string {
    const id = user?.document_id
    if (id !== undefined) this._documentId = maskDocumentId(id)
    return this._documentId
  }

  /** The promo box: absent counts as on, no user as off. */
  promoTicked(user: UserData | undefined): boolean {
    if (!user) return false
    return user.promo_notifications ?? true
  }

  togglePromo(): void {
    this._deps.session.togglePromoNotifications()
  }

  /** Read as a call, so that checks after an await are not narrowed away. */
  private _gone(): boolean {
    return this.isDisposed
  }
}
