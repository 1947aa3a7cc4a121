import { ChangeNotifier } from '../../base/ChangeNotifier'
import { reportError } from '../../base/Disposable'
import { OfferFilterType } from '../../models/offer/structure/OfferFilterType'
import { HomeNavigationCategory } from '../../providers/app/appRoutes'
import type { SideMenuController, SideMenuFrame } from '../shell/SideMenuController'
import { AnimationController, CurvedAnimation } from '../toolkit/animation/AnimationController'
import { fastOutSlowIn } from '../toolkit/animation/Cubic'
import type { FrameScheduler } from '../toolkit/animation/FrameScheduler'

/** Slide of either menu and fade of the dimmer, both ways. */
export const sideMenuSlideMs = 246

/** The dimmer's colour from the start of an opening to the end of the closing fade. */
export const sideMenuDimmerColor = 'rgba(0, 0, 0, 0.54)'

/** What the frame reads and starts of the session. */
export interface SideMenusUser {
  readonly accessToken: string | undefined
  fetchUser(): Promise<void>
  getPokerBalance(): Promise<void>
}

/** What the category choice changes of the offer. */
export interface SideMenusOffer {
  setCurrentOfferFilter(filter: OfferFilterType): void
  checkTimeMode(): void
}

/** The home screen's category switch. */
export interface SideMenusHomeNavigation {
  readonly currentCategory: HomeNavigationCategory | undefined
  changeCategory(category: HomeNavigationCategory): void
}

export interface SideMenusWrapperDeps {
  readonly controller: SideMenuController
  readonly homeNavigationController: SideMenusHomeNavigation
  readonly user: SideMenusUser
  readonly offer: SideMenusOffer
  /** The app configuration's poker flag, read at each opening. */
  readonly pokerEnabled: () => boolean
  /** The login dialog a guest gets instead of the user menu. */
  readonly openLoginDialog: () => void
  /** No slide or fade: the menus jump (the player asked for reduced motion). */
  readonly reducedMotion?: boolean
  /** The frames the animations run on (tests give fake-timer frames). */
  readonly frames?: FrameScheduler
}

/**
 * The side-menus frame's state: which menu is open, the dimmer's colour, and the three
 * animations (main menu and user menu at 1 when hidden, 0 when shown; the dimmer's opacity).
 * It attaches itself to the home screen's `SideMenuController` when started and detaches when
 * disposed, after stopping its animations.
 */
export class SideMenusWrapperState extends ChangeNotifier implements SideMenuFrame {
  leftOpen = false
  userOpen = false
  /** Set while a menu is open or its closing fade runs; none makes the dimmer let taps through. */
  dimmerColor: string | undefined = undefined
  readonly leftSideMenuAnimationController: AnimationController
  readonly userSideMenuAnimationController: AnimationController
  readonly dimmerController: AnimationController
  readonly leftSideMenuAnimation: CurvedAnimation
  readonly userSideMenuAnimation: CurvedAnimation
  readonly dimmerAnimation: CurvedAnimation
  private _started = false

  constructor(private readonly _deps: SideMenusWrapperDeps) {
    super()
    const durationMs = _deps.reducedMotion === true ? 0 : sideMenuSlideMs
    const frames = _deps.frames ? { frames: _deps.frames } : {}
    this.leftSideMenuAnimationController = new AnimationController({
      durationMs,
      value: 1,
      ...frames,
    })
    this.userSideMenuAnimationController = new AnimationController({
      durationMs,
      value: 1,
      ...frames,
    })
    this.dimmerController = new AnimationController({ durationMs, value: 0, ...frames })
    this.leftSideMenuAnimation = new CurvedAnimation(
      this.leftSideMenuAnimationController,
      fastOutSlowIn,
    )
    this.userSideMenuAnimation = new CurvedAnimation(
      this.userSideMenuAnimationController,
      fastOutSlowIn,
    )
    this.dimmerAnimation = new CurvedAnimation(this.dimmerController, fastOutSlowIn)
  }

  /** Attaches the frame to its controller (the frame's set-up). */
  start(): void {
    if (this._started || this.isDisposed) return
    this._started = true
    this._deps.controller.attach(this)
  }

  /** A menu is open or opening: back and the dimmer close it. */
  get anyOpen(): boolean {
    return this.leftOpen || this.userOpen
  }

  /** The category the main menu marks: the home screen's, live sports when it has none. */
  get currentCategory(): HomeNavigationCategory {
    return this._deps.homeNavigationController.currentCategory ?? HomeNavigationCategory.liveSports
  }

  openLeftSideMenu(): void {
    if (this.isDisposed) return
    this.leftOpen = true
    void this.leftSideMenuAnimationController.reverse()
    void this.dimmerController.forward()
    this.dimmerColor = sideMenuDimmerColor
    this.notifyListeners()
  }

  async closeLeftSideMenu(): Promise<void> {
    if (this.isDisposed) return
    this.leftOpen = false
    void this.leftSideMenuAnimationController.forward()
    // The user menu still open keeps its dimmer.
    if (this.userOpen) {
      this.notifyListeners()
      return
    }
    await this._fadeOut()
  }

  openUserSideMenu(): void {
    if (this.isDisposed) return
    const d = this._deps
    if (d.user.accessToken === undefined) {
      d.openLoginDialog()
      return
    }
    // The menu opens with the figures held; these refresh them when they arrive.
    d.user.fetchUser().catch(reportError)
    if (d.pokerEnabled()) d.user.getPokerBalance().catch(reportError)
    this.userOpen = true
    void this.userSideMenuAnimationController.reverse()
    void this.dimmerController.forward()
    this.dimmerColor = sideMenuDimmerColor
    this.notifyListeners()
  }

  async closeUserSideMenu(): Promise<void> {
    if (this.isDisposed) return
    this.userOpen = false
    void this.userSideMenuAnimationController.forward()
    if (this.leftOpen) {
      this.notifyListeners()
      return
    }
    await this._fadeOut()
  }

  /** A tap on the dimmer: the main menu first, else the user menu. */
  onDimmerTap(): void {
    if (this.leftOpen) void this.closeLeftSideMenu()
    else void this.closeUserSideMenu()
  }

  /** Back while the frame is shown: closes the main menu, else the user menu, else passes. */
  back(): boolean {
    if (this.leftOpen) {
      void this.closeLeftSideMenu()
      return true
    }
    if (this.userOpen) {
      void this.closeUserSideMenu()
      return true
    }
    return false
  }

  /**
   * A category chosen in the main menu: the sports categories set the offer's filter first (and
   * check its time mode), then the home screen switches; its category screen closes the menu.
   */
  onCategorySelected(category: HomeNavigationCategory): void {
    const { offer, homeNavigationController } = this._deps
    if (category === HomeNavigationCategory.liveSports) {
      offer.setCurrentOfferFilter(OfferFilterType.live)
      offer.checkTimeMode()
    } else if (category === HomeNavigationCategory.upcomingSports) {
      offer.setCurrentOfferFilter(OfferFilterType.upcoming)
      offer.checkTimeMode()
    }
    homeNavigationController.changeCategory(category)
  }

  override dispose(): void {
    if (this.isDisposed) return
    this.leftSideMenuAnimationController.dispose()
    this.userSideMenuAnimationController.dispose()
    this.dimmerController.dispose()
    this._deps.controller.detach(this)
    super.dispose()
  }

  /** The dimmer fades out; only a fade that ran to its end clears the colour. */
  private async _fadeOut(): Promise<void> {
    this.notifyListeners()
    const finished = await this.dimmerController.reverse()
    if (!finished || this.isDisposed || this.anyOpen) return
    this.dimmerColor = undefined
    this.notifyListeners()
  }
}
