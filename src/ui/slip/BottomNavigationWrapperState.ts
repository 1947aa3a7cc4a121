import { AnalyticsManager } from '../../analytics/AnalyticsManager'
import { ChangeNotifier, type Listenable } from '../../base/ChangeNotifier'
import { reportError, type Disposable } from '../../base/Disposable'
import type { Navigator } from '../../base/Navigator'
import {
  BrimoraCellState,
  BrimoraOutcome,
  brimoraCellState,
  brimoraLanguage,
  brimoraOutcomeOfReply,
  brimoraSelections,
} from '../../casino/brimora/brimora'
import { appLocale, localized } from '../../localization/AppLocalizations'
import type { ApiResult } from '../../network/http/ApiResult'
import { ContentRequests } from '../../network/http/content/ContentRequests'
import { appConfigFlags } from '../../network/models/app_config/AppConfigFlags'
import type {
  BrimoraGameLinkResponse,
  BrimoraSelection,
} from '../../network/models/casino/BrimoraGameLink'
import {
  offerFilterTypeText,
  type OfferFilterType,
} from '../../models/offer/structure/OfferFilterType'
import type { WalletType } from '../../models/ticket/TicketType'
import {
  BottomNavigationItemType,
  currentShortcut as processShortcut,
  type CurrentShortcut,
} from '../../providers/app/currentShortcut'
import type { TicketProvider } from '../../providers/ticket/TicketProvider'
import { DoubleExtensions } from '../../utils/DoubleExtensions'
import { AnimationController, CurvedAnimation } from '../toolkit/animation/AnimationController'
import { fastOutSlowIn, type Curve } from '../toolkit/animation/Cubic'
import type { FrameScheduler } from '../toolkit/animation/FrameScheduler'
import { backEntry as appBackEntry, type BackEntry, type DialogController } from '../toolkit'
import { AlertWidgetController } from '../widgets/AlertWidgetController'
import { showAlert } from '../widgets/showAlert'
import { TextEditingController } from '../widgets/TextEditingController'
import { showWheelSheet } from '../widgets/wheel/showWheelSheet'
import { bottomMenuTap } from '../shell/bottomMenuTap'
import { keyboardHeight, KeyboardController } from './keyboard/KeyboardController'
import { applyStakeKey, parseStake, typedNumber, type StakeKey } from './stakeKeys'

/** Time of the drawer's slide in or out. */
export const drawerSlideMs = 246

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

/** What the frame reports to analytics (the app's `AnalyticsManager` unless given). */
export interface SlipFrameAnalytics {
  startPlaceBetSlipTimeTracking(): void
  stopPlaceBetSlipTimeTracking(): void
  incrementPlaceBetClearCount(): void
  logScreenView(screenName: string): void
}

/** What the quick-games tab reads and calls (the app's flag and REST call unless given). */
export interface SlipFrameQuickGames {
  /** The app configuration's quick-games flag, read when the cell state is computed. */
  isEnabled(): boolean
  getGameLink(
    language: string,
    selections: readonly BrimoraSelection[],
  ): Promise<ApiResult<BrimoraGameLinkResponse>>
}

const appQuickGames: SlipFrameQuickGames = {
  isEnabled: () => appConfigFlags().brimoraEnabled === true,
  getGameLink: (language, selections) => ContentRequests.getBrimoraGameLink(language, selections),
}

/** The quick games' alert title: the product's name, not translated. */
export const brimoraAlertTitle = 'BRIMORA'

export interface BottomNavigationWrapperDeps {
  readonly ticketProvider: TicketProvider
  readonly offer: SlipFrameOffer
  readonly user: SlipFrameUser
  readonly dialogs: DialogController
  /** The navigator of the menu's pushes (read at the tap). */
  readonly navigator: () => Navigator<unknown> | null
  /** The route of the wrapped screen: back handlers are asked only while it is on top. */
  readonly routeId?: number | undefined
  readonly backEntry?: BackEntry
  readonly frames?: FrameScheduler
  readonly analytics?: SlipFrameAnalytics
  readonly shortcut?: CurrentShortcut
  /** The player asked for less motion: the drawer moves at once. */
  readonly reducedMotion?: boolean
  /** The wheel sheet of the wallet picker (`showWheelSheet` unless given). */
  readonly wheelSheet?: typeof showWheelSheet
  /** The app language (the quick game is asked in it); "sr" when not given. */
  readonly localization?: { readonly languageCode: string }
  readonly quickGames?: SlipFrameQuickGames
}

/** The wallets of the picker, in its order. */
export const pickerWallets: readonly WalletType[] = ['standard', 'freeBetBonus', 'promo']

/** The translation key of the wallet line's button. */
export const walletKeys: Readonly<Record<WalletType, string>> = {
  standard: 'standard',
  freeBetBonus: 'free_bet',
  promo: 'free_bet_bonus',
}

/** The picker's rows (translated, then upper-cased). */
const pickerKeys = ['standard', 'free_bet', 'promo_bet_bonus'] as const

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
 * The controller of the slip panel of one screen: the drawer's and the keyboard's slides, the
 * stake text and its keys, the wallet picker, clearing, the menu's taps and the back rule.
 * Every slip change goes to the process-wide `TicketProvider`; this object lives as long as
 * its screen, so a new screen starts with the drawer and the keyboard closed.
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
  readonly amountController = new TextEditingController()
  readonly keyboardController = new KeyboardController()
  /** The shared alert of placing, fast tickets and quick-games errors. */
  readonly alertController = new AlertWidgetController()
  /** The clear-slip confirmation's own alert. */
  readonly clearAlertController = new AlertWidgetController()
  isSlipOpen = false
  /** The drawer's closing slide has begun (the open flag turns false at its end). */
  isSlipClosing = false
  isKeyboardOpen = false
  isFreshAmount = true
  /** The stake when the keyboard opened; put back when an edit is abandoned. */
  lastConfirmedBetAmount = 0
  /** Expands or collapses the figures section; handed over by that section. */
  toggleWinInfo: (() => void) | null = null
  isWinInfoExpanded = true
  /** A first-use tip of the slip is on screen (set by the tips, cleared on acknowledgement). */
  isTipShowing = false
  isBrimoraTabActive = false
  brimoraGameUrl: string | null = null
  brimoraRequestCounter = 0
  /** Drives the drawer: 1 closed (below the screen), 0 open. */
  readonly ticketAnimationController: AnimationController
  /** Runs alongside the drawer; the open flag changes when it completes. */
  readonly ticketDimmerController: AnimationController
  readonly ticketAnimation: CurvedAnimation

  config: BottomNavigationWrapperConfig
  readonly ticketProvider: TicketProvider
  readonly bettingProvider: SlipFrameOffer
  readonly userProvider: SlipFrameUser
  readonly dialogs: DialogController
  private readonly _deps: BottomNavigationWrapperDeps
  private readonly _analytics: SlipFrameAnalytics
  private readonly _backEntry: BackEntry
  private _backRegistration: Disposable | null = null
  private _stopTicket: (() => void) | null = null
  private _stopUser: (() => void) | null = null

  constructor(config: BottomNavigationWrapperConfig, deps: BottomNavigationWrapperDeps) {
    super()
    this.config = config
    this._deps = deps
    this.ticketProvider = deps.ticketProvider
    this.bettingProvider = deps.offer
    this.userProvider = deps.user
    this.dialogs = deps.dialogs
    this._analytics = deps.analytics ?? AnalyticsManager
    this._backEntry = deps.backEntry ?? appBackEntry
    const frames = deps.frames ? { frames: deps.frames } : {}
    const durationMs = deps.reducedMotion ? 0 : drawerSlideMs
    this.ticketAnimationController = new AnimationController({
      durationMs,
      value: 1,
      ...frames,
    })
    this.ticketDimmerController = new AnimationController({
      durationMs,
      value: 0,
      upperBound: 1,
      ...frames,
    })
    this.ticketAnimation = new CurvedAnimation(this.ticketAnimationController, fastOutSlowIn)
    this._refreshAmountText()
  }

  /** Starts following the slip (the stake text follows its stake). */
  start(): void {
    if (this._stopTicket) return
    this._stopTicket = this.ticketProvider.addListener(() => {
      this._refreshAmountText()
    })
    // A logout hides the quick-games cell: a tab that is shown is left (a later login starts
    // on the slip, not in the old game).
    this._stopUser = this.userProvider.addListener(() => {
      if (this.isBrimoraTabActive && this.currentBrimoraCellState === BrimoraCellState.hidden) {
        this.leaveBrimoraTab()
      }
    })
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
    return this._deps.shortcut ?? processShortcut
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

  // ---- the drawer ---------------------------------------------------------------------------

  /** Opens the drawer; the open flag turns true only when the slide has ended. */
  async openTicket(): Promise<void> {
    this._analytics.startPlaceBetSlipTimeTracking()
    this._analytics.logScreenView('/bottomNavigation')
    this.isSlipClosing = false
    void this.ticketAnimationController.reverse()
    // A close during the slide ends this run early: the opening is then abandoned.
    if (!(await this.ticketDimmerController.forward())) return
    this.isSlipOpen = true
    this._updateBackRegistration()
    this.notifyListeners()
  }

  /** Closes the drawer (an open keyboard closes with the stake restored); then `onCompleted`. */
  async closeTicket({ onCompleted }: { onCompleted?: () => void } = {}): Promise<void> {
    this.leaveBrimoraTab()
    this._analytics.stopPlaceBetSlipTimeTracking()
    this._analytics.logScreenView(
      this.config.isSportsScreen
        ? `/sports.${offerFilterTypeText(this.bettingProvider.currentOfferFilter)}`
        : '/betting/singleEvent',
    )
    // From here on the drawer no longer takes the back: one pressed during the slide goes to
    // the page, as during the opening slide.
    this.isSlipClosing = true
    void this.ticketAnimationController.forward()
    if (this.isKeyboardOpen) this.closeKeyboard({ undoChanges: true })
    this._updateBackRegistration()
    if (!(await this.ticketDimmerController.reverse())) return
    this.isSlipOpen = false
    this.isSlipClosing = false
    this._updateBackRegistration()
    this.notifyListeners()
    onCompleted?.()
    dropFocus()
  }

  /**
   * A drag of the drawer let go `fraction` of the screen height below its open place: the
   * drawer continues to closed from there.
   */
  releaseDrag(fraction: number): void {
    // The drawer stands where the curve puts it: start the closing from the value that gives it.
    this.ticketAnimationController.value = inverseOf(
      fastOutSlowIn,
      Math.min(1, Math.max(0, fraction)),
    )
    void this.closeTicket()
  }

  /** A tap on the drawer that no control took: closes the keyboard, restoring the stake. */
  onDrawerBackgroundTap(): void {
    if (this.isKeyboardOpen) this.closeKeyboard({ undoChanges: true })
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
    if (this.isKeyboardOpen) {
      this.closeKeyboard({ undoChanges: true })
      return true
    }
    if (this.isSlipOpen && !this.isSlipClosing) {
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
    const wanted = this.isKeyboardOpen || (this.isSlipOpen && !this.isSlipClosing)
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

  // ---- the stake and its keyboard -----------------------------------------------------------

  openKeyboard(): void {
    this.lastConfirmedBetAmount = this.ticketProvider.lastConfirmedBetAmount
    this.keyboardController.openKeyboard()
    this.isKeyboardOpen = true
    this._updateBackRegistration()
    this._refreshAmountText()
    this.notifyListeners()
  }

  closeKeyboard({ undoChanges = true }: { undoChanges?: boolean } = {}): void {
    this.keyboardController.closeKeyboard()
    this.isKeyboardOpen = false
    this.isFreshAmount = true
    this._updateBackRegistration()
    if (undoChanges) this.ticketProvider.setAmount(this.lastConfirmedBetAmount)
    this._refreshAmountText()
    this.notifyListeners()
  }

  /** Applies a stake text; one that does not read as a number changes nothing. */
  setAmount(text: string): void {
    const value = parseStake(text)
    if (value === undefined) return
    this.ticketProvider.setAmount(value)
  }

  /** A digit key. The key acts at once: the stake text is held here, never rebuilt from the slip. */
  readonly onKey = (digit: string): void => {
    this._edit({ digit })
  }

  readonly onDecimalPoint = (): void => {
    this._edit('point')
  }

  readonly onBackspace = (): void => {
    this._edit('backspace')
  }

  readonly onSuggestedAmount = (amount: number): void => {
    this.ticketProvider.setAmount(amount)
    this.closeKeyboard({ undoChanges: false })
  }

  readonly onDone = (): void => {
    this.setAmount(typedNumber(this.amountController.text))
    this.closeKeyboard({ undoChanges: false })
  }

  private _edit(key: StakeKey): void {
    const edit = applyStakeKey(typedNumber(this.amountController.text), this.isFreshAmount, key)
    if (!edit) return
    this.isFreshAmount = edit.fresh
    this.setAmount(edit.number)
    this.amountController.setText(`${edit.number} EUR`)
  }

  /**
   * The stake text: the money form while the keyboard is closed, the plain form when it has
   * just opened, and the keys' own text once typing began.
   */
  private _refreshAmountText(): void {
    const stake = this.ticketProvider.lastConfirmedBetAmount
    if (!this.isKeyboardOpen) {
      this.amountController.setText(DoubleExtensions.currencyFormat(stake))
    } else if (this.isFreshAmount) {
      this.amountController.setText(DoubleExtensions.currencyNoKSplitterFormat(stake))
    }
  }

  // ---- the wallet ---------------------------------------------------------------------------

  /** The wallet button: an open keyboard closes (stake restored), then the picker opens. */
  onWalletButton(): void {
    if (this.isKeyboardOpen) this.closeKeyboard({ undoChanges: true })
    void this.openAccountTypePicker()
  }

  /** The wallet wheel; only "done" changes the wallet. */
  async openAccountTypePicker(): Promise<void> {
    dropFocus()
    const initialIndex = Math.max(0, pickerWallets.indexOf(this.ticketProvider.walletType))
    const show = this._deps.wheelSheet ?? showWheelSheet
    const result = await show(this.dialogs, {
      items: pickerKeys.map((k) => localized(k).toLocaleUpperCase(appLocale())),
      initialIndex,
      leftLabel: localized('cancel'),
      rightLabel: localized('done'),
      label: localized('account_type'),
    })
    if (result?.button !== 'right') return
    const wallet = pickerWallets[result.index]
    if (wallet !== undefined) this.ticketProvider.walletType = wallet
  }

  // ---- clearing -----------------------------------------------------------------------------

  /** The clear button: asks first; takes no taps on an empty slip. */
  onClearTap(): void {
    if (this.ticketProvider.isEmpty()) return
    showAlert(this.dialogs, this.clearAlertController, {
      title: localized('clear_ticket'),
      message: localized('clear_ticket_message'),
      onYes: () => {
        this._analytics.incrementPlaceBetClearCount()
        this.ticketProvider.clearTicket()
        this.leaveBrimoraTab()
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

  // ---- the quick-games tab ----------------------------------------------------------------

  /** The quick-games cell: hidden without the product flag or a login, disabled on an empty or live slip. */
  get currentBrimoraCellState(): BrimoraCellState {
    const ticket = this.ticketProvider
    const token = this.userProvider.accessToken
    return brimoraCellState({
      productOn: (this._deps.quickGames ?? appQuickGames).isEnabled(),
      hasToken: token !== undefined && token !== '',
      slipEmpty: ticket.isEmpty(),
      hasLiveEvent: !ticket.isEmpty() && ticket.isLive,
    })
  }

  /** The drawer shows the game area in place of the slip's groups and footer. */
  get showBrimoraTab(): boolean {
    return this.isBrimoraTabActive && this.currentBrimoraCellState !== BrimoraCellState.hidden
  }

  /**
   * Plays the slip's selections as a quick game: shows the game area's loader, asks for the
   * game's address and shows the game, or leaves the tab with an alert. Only the reply to the
   * latest launch counts, and only while this screen's panel exists.
   */
  async launchBrimora(): Promise<void> {
    const ticket = this.ticketProvider
    if (ticket.isEmpty() || ticket.isLive) {
      this.notifyListeners()
      return
    }
    const selections = brimoraSelections(
      ticket.ticketSystems.map(
        (group) =>
          new Map(
            [...group.eventOdds].map(([eventId, odds]) => [
              eventId,
              odds.map((odd) => odd.eventOddProvider.eventOddData.id),
            ]),
          ),
      ),
    )
    const code = this._deps.localization?.languageCode ?? 'sr'
    const language = brimoraLanguage(code === 'sr' ? 'me' : code)
    const launch = ++this.brimoraRequestCounter
    if (this.isKeyboardOpen) this.closeKeyboard({ undoChanges: true })
    this.isBrimoraTabActive = true
    this.brimoraGameUrl = null
    this.notifyListeners()

    let result: ApiResult<BrimoraGameLinkResponse> | undefined
    try {
      result = await (this._deps.quickGames ?? appQuickGames).getGameLink(language, selections)
    } catch (error) {
      // A call that throws instead of failing is a game that could not start.
      reportError(error)
    }
    if (this.isDisposed || launch !== this.brimoraRequestCounter) return
    const reply = result ? brimoraOutcomeOfReply(result) : { outcome: BrimoraOutcome.couldNotStart }
    if (reply.outcome === BrimoraOutcome.openGame && reply.url !== undefined) {
      this.brimoraGameUrl = reply.url
      this.notifyListeners()
      return
    }
    this.leaveBrimoraTab()
    showAlert(this.dialogs, this.alertController, {
      title: brimoraAlertTitle,
      message: localized(
        reply.outcome === BrimoraOutcome.disabled ? 'brimora_disabled' : 'brimora_could_not_start',
      ),
    })
  }

  /** Back to the slip from the game area; a reply still on its way no longer counts. */
  leaveBrimoraTab(): void {
    if (!this.isBrimoraTabActive) return
    this.brimoraRequestCounter += 1
    this.isBrimoraTabActive = false
    this.brimoraGameUrl = null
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
    this._stopTicket?.()
    this._stopTicket = null
    this._stopUser?.()
    this._stopUser = null
    this._backRegistration?.dispose()
    this._backRegistration = null
    this.ticketAnimationController.dispose()
    this.ticketDimmerController.dispose()
    this.amountController.dispose()
    super.dispose()
  }
}

/** The t in 0..1 where the rising `curve` gives `y`. */
function inverseOf(curve: Curve, y: number): number {
  let lo = 0
  let hi = 1
  for (let i = 0; i < 40; i++) {
    const mid = (lo + hi) / 2
    if (curve.transform(mid) < y) lo = mid
    else hi = mid
  }
  return (lo + hi) / 2
}

/** Input focus leaves whatever control had it. */
export function dropFocus(): void {
  if (typeof document === 'undefined') return
  const active = document.activeElement
  if (active instanceof HTMLElement) active.blur()
}
