import { ChangeNotifier, type Listenable } from '../../base/ChangeNotifier'
import type { Disposable } from '../../base/Disposable'
import type { Navigator } from '../../base/Navigator'
import { localized } from '../../localization/AppLocalizations'
import {
  offerFilterTypeText,
  type OfferFilterType,
} from '../../models/offer/structure/OfferFilterType'
import { BottomNavigationItemType, type CurrentShortcut } from '../../providers/app/currentShortcut'
import type { TicketProvider } from '../../providers/ticket/TicketProvider'
import type { FrameScheduler } from '../toolkit/animation/FrameScheduler'
import { backEntry as appBackEntry, type BackEntry, type DialogController } from '../toolkit'
import { AlertWidgetController } from '../widgets/AlertWidgetController'
import { showAlert } from '../widgets/showAlert'
import type { showWheelSheet } from '../widgets/wheel/showWheelSheet'
import { bottomMenuTap } from '../shell/bottomMenuTap'
import { SlipDrawerState } from './drawer/SlipDrawerState'
import { dropFocus } from './dropFocus'
import { keyboardHeight } from './keyboard/KeyboardController'
import { StakeKeyboardState } from './keyboard/StakeKeyboardState'
import { QuickGamesTabState } from './quick_games/QuickGamesTabState'
import type { SlipHaptics } from './rows/SlipContentOffer'
import type { SlipAnalytics, SlipEnv } from './slipEnv'
import { SlipWalletPicker } from './SlipWalletPicker'

/** How a screen sets the frame up. */
export interface BottomNavigationWrapperConfig {
  /** The drawer starts 56 px lower; closing it reports the sports screen's view. */
  readonly isSportsScreen: boolean
  /** The drawer exists and the slip tab is drawn on the menu. */
  readonly showSlip: boolean
  /** The bottom menu and the slip tab are drawn. */
  readonly showBottomMenu: boolean
}

/** What the frame reads and writes of the offer. */
export interface SlipFrameOffer {
  readonly currentOfferFilter: OfferFilterType
  setCurrentOfferFilter(filter: OfferFilterType, collapseAllCompetition?: boolean): void
  checkTimeMode(): void
}

/**
 * What the frame reads of the session: a token means logged in. The slip tips' flags and their
 * store are the app's `UserProvider`'s; a session without them saves no tip flags.
 */
export interface SlipFrameUser extends Listenable {
  readonly accessToken: string | undefined
  readonly slipInfoTip?: boolean
  readonly acceptAllChangesTip?: boolean
  saveTipVisibility?(key: 'slip_info_tip' | 'accept_all_changes', visible: boolean): Promise<void>
}

/** The panel's outside world (`SlipEnv`) and the screen's own models and settings. */
export interface BottomNavigationWrapperDeps extends SlipEnv {
  readonly offer: SlipFrameOffer
  readonly user: SlipFrameUser
  readonly dialogs: DialogController
  /** The route of the wrapped screen: back handlers are asked only while it is on top. */
  readonly routeId?: number | undefined
  readonly backEntry?: BackEntry
  readonly frames?: FrameScheduler
  /** The player asked for less motion: the drawer moves at once. */
  readonly reducedMotion?: boolean
  /** The wheel sheet of the wallet picker (`showWheelSheet` unless given). */
  readonly wheelSheet?: typeof showWheelSheet
  /** The app language (the quick game is asked in it); "sr" when not given. */
  readonly localization?: { readonly languageCode: string }
}

/**
 * Names a laid-out section of the drawer so that code outside it can find its box: the section
 * passes `attach` as its element's ref; `element` is the mounted element (null while unmounted).
 */
export class SectionKey {
  element: HTMLElement | null = null
  readonly attach = (element: HTMLElement | null): void => {
    this.element = element
  }
}

let frameIds = 0

/**
 * The slip panel of one screen. It composes the drawer's slide (`drawer`), the stake keyboard
 * (`keyboard`), the wallet picker (`wallet`) and the quick-games tab (`quickGames`), each with
 * its own notifier, and holds what joins them: the screen's settings, the back rule, the
 * menu's taps, clearing, the sections and the slip tips' flags (its own notifier). Every slip
 * change goes to the process-wide `TicketProvider`; this object lives as long as its screen,
 * so a new screen starts with the drawer and the keyboard closed.
 */
export class BottomNavigationWrapperState extends ChangeNotifier {
  /** Tells one screen's panel from another's (the keyboard is made afresh per screen). */
  readonly frameId = ++frameIds
  /** The figures section (the slip tips point at it). */
  readonly winInfoKey = new SectionKey()
  /** The block with the place button and the switches; its height sets the keyboard padding. */
  readonly actionsKey = new SectionKey()
  /** The odds-change switch row (the slip tips point at it). */
  readonly oddsPolicyKey = new SectionKey()
  readonly splitKey = new SectionKey()
  /** The footer box (inside the drawer, `data-slip-drawer`): where the keyboard's top falls. */
  readonly footerBoxKey = new SectionKey()
  /** The shared alert of placing, fast tickets and quick-games errors. */
  readonly alertController = new AlertWidgetController()
  /** The clear-slip confirmation's own alert. */
  readonly clearAlertController = new AlertWidgetController()
  /** Expands or collapses the figures section; handed over by that section. */
  toggleWinInfo: (() => void) | null = null
  isWinInfoExpanded = true
  /** A first-use tip of the slip is on screen (set by the tips, cleared on acknowledgement). */
  isTipShowing = false

  readonly drawer: SlipDrawerState
  readonly keyboard: StakeKeyboardState
  readonly wallet: SlipWalletPicker
  readonly quickGames: QuickGamesTabState

  config: BottomNavigationWrapperConfig
  readonly ticketProvider: TicketProvider
  readonly bettingProvider: SlipFrameOffer
  readonly userProvider: SlipFrameUser
  readonly dialogs: DialogController
  readonly analytics: SlipAnalytics
  readonly haptics: SlipHaptics
  private readonly _deps: BottomNavigationWrapperDeps
  private readonly _backEntry: BackEntry
  private _backRegistration: Disposable | null = null

  constructor(config: BottomNavigationWrapperConfig, deps: BottomNavigationWrapperDeps) {
    super()
    this.config = config
    this._deps = deps
    this.ticketProvider = deps.ticketProvider
    this.bettingProvider = deps.offer
    this.userProvider = deps.user
    this.dialogs = deps.dialogs
    this.analytics = deps.analytics
    this.haptics = deps.haptics
    this._backEntry = deps.backEntry ?? appBackEntry
    this.drawer = new SlipDrawerState({ frames: deps.frames, reducedMotion: deps.reducedMotion })
    this.keyboard = new StakeKeyboardState(deps.ticketProvider)
    this.wallet = new SlipWalletPicker({
      ticket: deps.ticketProvider,
      dialogs: deps.dialogs,
      wheelSheet: deps.wheelSheet,
    })
    this.quickGames = new QuickGamesTabState({
      ticket: deps.ticketProvider,
      user: deps.user,
      dialogs: deps.dialogs,
      alertController: this.alertController,
      quickGames: deps.quickGames,
      localization: deps.localization,
      onLaunch: () => {
        this.keyboard.abandon()
      },
    })
    // The back is taken while the keyboard is open or the drawer open: both parts tell.
    const followBack = (): void => {
      this._updateBackRegistration()
    }
    this.drawer.addListener(followBack)
    this.keyboard.addListener(followBack)
  }

  /** Starts following the slip (the stake text) and the session (the quick-games cell). */
  start(): void {
    this.keyboard.start()
    this.quickGames.start()
  }

  /** A screen's new settings (the event screen's menu flag may change). */
  updateConfig(config: BottomNavigationWrapperConfig): void {
    const c = this.config
    if (
      c.isSportsScreen === config.isSportsScreen &&
      c.showSlip === config.showSlip &&
      c.showBottomMenu === config.showBottomMenu
    ) {
      return
    }
    this.config = config
    this.notifyListeners()
  }

  get shortcut(): CurrentShortcut {
    return this._deps.shortcut
  }

  /** The navigator of the menu's and the placing flows' pushes. */
  navigator(): Navigator<unknown> | null {
    return this._deps.navigator()
  }

  /** Logged in: the last menu entry is "my tickets" instead of "find ticket". */
  get lastMenuEntry(): BottomNavigationItemType {
    return this.userProvider.accessToken !== undefined && this.userProvider.accessToken !== ''
      ? BottomNavigationItemType.myTickets
      : BottomNavigationItemType.findTicket
  }

  /** The number of events on the slip, over all its groups. */
  get numberOfEvents(): number {
    return this.ticketProvider.numberOfMatchesOnSlip
  }

  /** The drawer is open (its opening slide has ended). */
  get isSlipOpen(): boolean {
    return this.drawer.isSlipOpen
  }

  get isKeyboardOpen(): boolean {
    return this.keyboard.isKeyboardOpen
  }

  // ---- the drawer ---------------------------------------------------------------------------

  /** Opens the drawer; the open flag turns true only when the slide has ended. */
  async openTicket(): Promise<void> {
    this.analytics.startPlaceBetSlipTimeTracking()
    this.analytics.logScreenView('/bottomNavigation')
    await this.drawer.open()
  }

  /** Closes the drawer (an open keyboard closes with the stake restored); then `onCompleted`. */
  async closeTicket({ onCompleted }: { onCompleted?: () => void } = {}): Promise<void> {
    this.quickGames.leaveBrimoraTab()
    this.analytics.stopPlaceBetSlipTimeTracking()
    this.analytics.logScreenView(
      this.config.isSportsScreen
        ? `/sports.${offerFilterTypeText(this.bettingProvider.currentOfferFilter)}`
        : '/betting/singleEvent',
    )
    // From here on the drawer no longer takes the back: one pressed during the slide goes to
    // the page, as during the opening slide.
    const closed = this.drawer.close()
    this.keyboard.abandon()
    this._updateBackRegistration()
    if (!(await closed)) return
    onCompleted?.()
    dropFocus()
  }

  /**
   * A drag of the drawer let go `fraction` of the screen height below its open place: the
   * drawer continues to closed from there.
   */
  releaseDrag(fraction: number): void {
    this.drawer.placeAt(fraction)
    void this.closeTicket()
  }

  /** A tap on the drawer that no control took: closes the keyboard, restoring the stake. */
  onDrawerBackgroundTap(): void {
    this.keyboard.abandon()
  }

  /**
   * The drawer content's bottom padding while the keyboard is open: the keyboard's height less
   * the actions block's, so that the stake stays above the keyboard and the actions block (the
   * payout and the buttons) lies wholly under it; less, too, what the drawer draws below its
   * footer (its bottom strip), which the keyboard covers as well. Without it the payout and the
   * buttons stood half cut above the keyboard.
   */
  getPaddingBottomForKeyboard(): number {
    const actions = this.actionsKey.element?.getBoundingClientRect()
    const height = actions?.height ?? 0
    const box = this.footerBoxKey.element
    const drawer = box?.closest('[data-slip-drawer]')?.getBoundingClientRect()
    let below = 0
    if (actions !== undefined && drawer !== undefined && box !== null) {
      const applied = Number.parseFloat(getComputedStyle(box).paddingBottom) || 0
      below = Math.max(0, drawer.bottom - actions.bottom - applied)
    }
    return Math.max(0, Math.round(keyboardHeight - height - below))
  }

  // ---- the back button ----------------------------------------------------------------------

  /** The back rule: the keyboard first, then the drawer; false lets the route pop. */
  onBack(): boolean {
    if (this.keyboard.isKeyboardOpen) {
      this.keyboard.close({ undoChanges: true })
      return true
    }
    if (this.drawer.takesBack) {
      void this.closeTicket()
      return true
    }
    return false
  }

  /**
   * Registered with the back entry only while the keyboard or the open drawer takes the back;
   * a drawer whose closing slide has begun does not.
   */
  private _updateBackRegistration(): void {
    const wanted = this.keyboard.isKeyboardOpen || this.drawer.takesBack
    if (wanted && !this._backRegistration) {
      this._backRegistration = this._backEntry.registerBackHandler(
        () => this.onBack(),
        this._deps.routeId === undefined ? {} : { routeId: this._deps.routeId },
      )
    } else if (!wanted && this._backRegistration) {
      this._backRegistration.dispose()
      this._backRegistration = null
    }
  }

  // ---- the wallet ---------------------------------------------------------------------------

  /** The wallet button: an open keyboard closes (stake restored), then the picker opens. */
  onWalletButton(): void {
    this.keyboard.abandon()
    void this.wallet.open()
  }

  // ---- clearing -----------------------------------------------------------------------------

  /** The clear button: asks first; takes no taps on an empty slip. */
  onClearTap(): void {
    if (this.ticketProvider.isEmpty()) return
    showAlert(this.dialogs, this.clearAlertController, {
      title: localized('clear_ticket'),
      message: localized('clear_ticket_message'),
      onYes: () => {
        this.analytics.incrementPlaceBetClearCount()
        this.ticketProvider.clearTicket()
        this.quickGames.leaveBrimoraTab()
        this.clearAlertController.hideAlert()
      },
    })
  }

  // ---- the slip tips' acknowledgements -----------------------------------------------------

  /** The accept-changes tip was closed: both tip flags are saved as they are now, in turn. */
  async onAcceptChangesTipClosed(): Promise<void> {
    const user = this.userProvider
    if (user.slipInfoTip !== undefined) {
      await user.saveTipVisibility?.('slip_info_tip', user.slipInfoTip)
    }
    if (user.acceptAllChangesTip !== undefined) {
      await user.saveTipVisibility?.('accept_all_changes', user.acceptAllChangesTip)
    }
    this.isTipShowing = false
    this.notifyListeners()
  }

  /** The slip-info tip was closed: its flag is saved as it is now. */
  async onSlipInfoTipClosed(): Promise<void> {
    const user = this.userProvider
    if (user.slipInfoTip !== undefined) {
      await user.saveTipVisibility?.('slip_info_tip', user.slipInfoTip)
    }
    this.isTipShowing = false
    this.notifyListeners()
  }

  // ---- the menu -----------------------------------------------------------------------------

  /** A tap on a menu entry (the rule every bottom menu shares: `bottomMenuTap`). */
  onMenuTap(type: BottomNavigationItemType): void {
    bottomMenuTap(type, {
      navigator: this._deps.navigator(),
      shortcut: this.shortcut,
      offer: this.bettingProvider,
    })
  }

  override dispose(): void {
    if (this.isDisposed) return
    this._backRegistration?.dispose()
    this._backRegistration = null
    this.quickGames.dispose()
    this.keyboard.dispose()
    this.drawer.dispose()
    super.dispose()
  }
}
