import { ChangeNotifier } from '../../base/ChangeNotifier'
import { reportError } from '../../base/Disposable'
import type { Timers } from '../../base/Timers'
import type { Translate } from '../../utils/Translate'
import type { DialogController } from '../toolkit'
import { AlertWidgetController } from '../widgets/AlertWidgetController'
import { showAlert } from '../widgets/showAlert'

/** The collapsible sections of the account tab. */
export type UserMenuSection = 'myAccount' | 'transactions' | 'tickets' | 'loyaltyMarket' | 'poker'

export interface UserMenuSignOutDeps {
  readonly dialogs: DialogController
  /** Closes the menu; resolves once its closing fade has ended. */
  closeUserSideMenu(): Promise<void>
  /** Ends the session: guest feeds, user socket closed, favourites cleared, logout. */
  endSession(): Promise<void>
  readonly translate: Translate
  readonly timers?: Timers
}

/**
 * The user menu's own state: which tab shows and which sections are open. It lives as long as
 * the menu, which exists only while a player is signed in, so a new login starts afresh: the
 * account tab, every section folded, the bonuses open.
 */
export class UserMenuState extends ChangeNotifier {
  accountTabShown = true
  bonusesExpanded = true
  private readonly _expanded: Record<UserMenuSection, boolean> = {
    myAccount: false,
    transactions: false,
    tickets: false,
    loyaltyMarket: false,
    poker: false,
  }
  private _signingOut = false

  constructor(private readonly _deps: UserMenuSignOutDeps) {
    super()
  }

  /** Nothing to set up: the state changes only on the player's input. */
  start(): void {
    // The binding hook's start; the state holds no listener or request until then.
  }

  isExpanded(section: UserMenuSection): boolean {
    return this._expanded[section]
  }

  toggle(section: UserMenuSection): void {
    this._expanded[section] = !this._expanded[section]
    this.notifyListeners()
  }

  toggleBonuses(): void {
    this.bonusesExpanded = !this.bonusesExpanded
    this.notifyListeners()
  }

  showAccountTab(shown: boolean): void {
    if (this.accountTabShown === shown) return
    this.accountTabShown = shown
    this.notifyListeners()
  }

  /**
   * Asks to confirm, then: the alert closed, the menu closed (its fade awaited), the session
   * ended. "no" closes the alert and nothing else happens; a second "yes" while the first runs
   * does nothing.
   */
  signOut(): void {
    const t = this._deps.translate
    const alert = new AlertWidgetController()
    showAlert(this._deps.dialogs, alert, {
      title: t('menu_sign_out'),
      message: t('sign_out_message'),
      onYes: () => {
        if (this._signingOut) return
        this._signingOut = true
        alert.hideAlert()
        this._deps
          .closeUserSideMenu()
          .then(() => this._deps.endSession())
          .catch(reportError)
          .finally(() => {
            this._signingOut = false
          })
      },
      ...(this._deps.timers ? { timers: this._deps.timers } : {}),
    })
  }
}
