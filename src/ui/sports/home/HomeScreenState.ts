import type { ReactNode } from 'react'

import { ChangeNotifier } from '../../../base/ChangeNotifier'
import { reportError } from '../../../base/Disposable'
import type { RouteAware } from '../../../base/Navigator'
import { OfferFilterType } from '../../../models/offer/structure/OfferFilterType'
import type { BonusModel } from '../../../network/models/account/BonusModel'
import type { UserData } from '../../../network/models/account/UserData'
import type { PushMessage } from '../../../platform/push/PushMessaging'
import { HomeNavigationCategory } from '../../../providers/app/appRoutes'
import type { CurrentShortcut } from '../../../providers/app/currentShortcut'
import type { DialogController } from '../../toolkit'
import {
  HomeNavigationController,
  type HomeCategoryHost,
} from '../../shell/HomeNavigationController'
import { SideMenuController } from '../../shell/SideMenuController'

/** What the bonus check reads of the session (the user provider satisfies it). */
export interface HomeUserSource {
  readonly user: UserData | undefined
  readonly bonusWallet: ReadonlyMap<string, BonusModel> | undefined
  addListener(listener: () => void): () => void
  fetchUser(): Promise<void>
}

/** The two bonus pages; each gets the closer of its dialog. */
export interface HomeBonusPages {
  activate(amount: number, close: () => void): ReactNode
  newActivate(bonusId: string, bonus: BonusModel, firstName: string, close: () => void): ReactNode
  /**
   * The offers whose dialog has closed, which are not made again while the set lives. A dialog
   * closed by back or a barrier tap settles nothing, and the user refreshed after it would offer
   * the same bonus at once; after a choice the refreshed user offers none anyway.
   */
  readonly closedOffers?: Set<string>
}

export interface HomeScreenDeps {
  readonly user: HomeUserSource
  readonly dialogs: DialogController
  /** The offer's current filter, for the screen name on return. */
  readonly offerFilter: () => OfferFilterType
  /** The analytics screen view ("/home" at the start). */
  readonly logScreenView: (name: string) => void
  /** Sets the analytics service's current screen directly (the screen returned to). */
  readonly setCurrentScreen: (name: string) => void
  /** The push message that launched the app, if any. */
  readonly initialMessage: () => Promise<PushMessage | null>
  /** Routes a push message like a tap on its notification. */
  readonly onNotificationClick: (message: PushMessage) => Promise<void>
  /** Requests the bonus pages' font and waits for the pending font loads. */
  readonly loadBonusFont: () => Promise<void>
  readonly bonusPages: HomeBonusPages
  readonly shortcut: CurrentShortcut
  /** Keeps the screen the user menu was opened from, for the analytics of a registration. */
  readonly registerStart: (sourceRoute: string) => void
}

/** The bonus dialogs: barrier black at 60 %, a tap on it dismisses, 200 ms fade. */
const bonusDialogOptions = {
  barrierColor: 'rgba(0, 0, 0, 0.6)',
  barrierLabel: 'bonus_dialog',
  barrierDismissible: true,
  transitionDuration: 200,
} as const

/** Whether a bonus entry has options to choose from (the choice dialog draws one card each). */
function hasChoiceOptions(bonus: BonusModel): boolean {
  return (bonus.config?.choice_options?.bonus_type_configs?.size ?? 0) > 0
}

/**
 * The bonus a player is offered from the bonus map: the first given or to be chosen that has
 * options. An entry without any (a bonus already credited as "GIVEN", for one) would open an
 * empty full-screen dialog that nothing in it can close.
 */
function offeredBonus(wallet: ReadonlyMap<string, BonusModel>): [string, BonusModel] | undefined {
  for (const [id, bonus] of wallet) {
    const waiting = bonus.bonus_status === 'GIVEN' || bonus.bonus_status === 'CHOOSE'
    if (waiting && hasChoiceOptions(bonus)) return [id, bonus]
  }
  return undefined
}

/**
 * The home screen's state: the category it hosts (through its navigation controller), the
 * bonus offer on every session change, the push message that opened the app, and the screen
 * name reported when a page above it is popped. Made once per "/home" route.
 */
export class HomeScreenState extends ChangeNotifier implements HomeCategoryHost, RouteAware {
  readonly homeNavigationController: HomeNavigationController
  readonly sideMenuController: SideMenuController
  private _bonusDialogOpen = false
  private _removeUserListener: (() => void) | undefined
  private _started = false
  private _closed = false

  constructor(
    readonly category: HomeNavigationCategory,
    readonly promoUrl: string | undefined,
    private readonly _deps: HomeScreenDeps,
  ) {
    super()
    this.homeNavigationController = new HomeNavigationController(_deps.shortcut)
    this.sideMenuController = new SideMenuController({ registerStart: _deps.registerStart })
  }

  /** The category shown: the controller's, or the screen's own before it has one. */
  get currentCategory(): HomeNavigationCategory {
    return this.homeNavigationController.currentCategory ?? this.category
  }

  /** The state was disposed (its screen is gone). */
  get isClosed(): boolean {
    return this._closed
  }

  get bonusDialogOpen(): boolean {
    return this._bonusDialogOpen
  }

  /** The set-up: screen view, controller, session listener. */
  start(): void {
    if (this._started || this._closed) return
    this._started = true
    this._deps.logScreenView('/home')
    this.homeNavigationController.currentCategory = this.category
    this.homeNavigationController.attach(this)
    const user = this._deps.user
    this._removeUserListener = user.addListener(() => {
      void this.checkBonus(user)
    })
  }

  /** After the first frame: the bonus offer, then the opening push message. */
  async afterFirstFrame(): Promise<void> {
    await this.checkBonus(this._deps.user)
    await this.checkNotification()
  }

  changeCategory(category: HomeNavigationCategory): void {
    if (this._closed) return
    this.homeNavigationController.currentCategory = category
    this.notifyListeners()
  }

  closeLeftSideMenu(): void {
    this.sideMenuController.closeLeftSideMenu()
  }

  /** A page above was popped: reports the screen the player returns to. */
  didPopNext(): void {
    switch (this.currentCategory) {
      case HomeNavigationCategory.liveSports:
      case HomeNavigationCategory.upcomingSports:
        this._deps.setCurrentScreen(
          `/sports.OfferFilterType.${OfferFilterType[this._deps.offerFilter()]}`,
        )
        return
      case HomeNavigationCategory.casino:
        this._deps.setCurrentScreen('/casino')
        return
      case HomeNavigationCategory.liveCasino:
      case HomeNavigationCategory.numberGames:
      case HomeNavigationCategory.poker:
      case HomeNavigationCategory.promo:
        return
    }
  }

  /**
   * Offers a pending bonus: the amount the player is eligible for first, else the first entry
   * of the bonus map given or to be chosen that has options. One dialog at a time; the user is refreshed after
   * it closes, which runs the check again.
   */
  async checkBonus(user: HomeUserSource): Promise<void> {
    if (this._bonusDialogOpen || this._closed) return
    const data = user.user
    if (!data) return
    const amount = data.eligible_bonus_amount
    const closedOffers = this._deps.bonusPages.closedOffers
    if (data.eligible_for_bonus === true && amount !== undefined) {
      const key = `eligible ${String(amount)}`
      if (closedOffers?.has(key)) return
      this._bonusDialogOpen = true
      await this._deps.dialogs.showDialog<unknown>(
        ({ close }) =>
          this._deps.bonusPages.activate(amount, () => {
            close()
          }),
        bonusDialogOptions,
      )
      closedOffers?.add(key)
      await this._afterBonus(user)
      return
    }
    const wallet = user.bonusWallet
    if (!wallet) return
    const offered = offeredBonus(wallet)
    if (!offered) return
    const [id, bonus] = offered
    if (closedOffers?.has(`bonus ${id}`)) return
    this._bonusDialogOpen = true
    try {
      await this._deps.loadBonusFont()
    } catch (error) {
      reportError(error)
    }
    if (this.isClosed) {
      this._bonusDialogOpen = false
      return
    }
    await this._deps.dialogs.showDialog<unknown>(
      ({ close }) =>
        this._deps.bonusPages.newActivate(id, bonus, data.first_name ?? '', () => {
          close()
        }),
      bonusDialogOptions,
    )
    closedOffers?.add(`bonus ${id}`)
    await this._afterBonus(user)
  }

  /** Hands the push message that launched the app to the push manager. */
  async checkNotification(): Promise<void> {
    const message = await this._deps.initialMessage()
    if (message && !this._closed) await this._deps.onNotificationClick(message)
  }

  override dispose(): void {
    if (this._closed) return
    this._closed = true
    this._removeUserListener?.()
    this._removeUserListener = undefined
    this.homeNavigationController._removeState()
    super.dispose()
  }

  private async _afterBonus(user: HomeUserSource): Promise<void> {
    this._bonusDialogOpen = false
    await user.fetchUser()
  }
}
