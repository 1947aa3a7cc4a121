import type { ReactNode } from 'react'

import { ChangeNotifier } from '../../base/ChangeNotifier'
import { reportError } from '../../base/Disposable'
import type { Navigator } from '../../base/Navigator'
import type { OfferFilterHours } from '../../models/offer/OfferFilterHours'
import { OfferFilterType } from '../../models/offer/structure/OfferFilterType'
import { internalLinkCategory, type BannerInternalLinkType } from '../../marketing/bannerTypes'
import { hostJackpotBanners, type JackpotBannerHostDeps } from '../../marketing/jackpotBannerHost'
import type { BannerData } from '../../network/models/banners/BannerData'
import { HomeNavigationCategory, pushRouteAlone } from '../../providers/app/appRoutes'
import { BottomNavigationItemType, type CurrentShortcut } from '../../providers/app/currentShortcut'
import type { DialogController } from '../toolkit'
import type { HomeNavigationController } from '../shell/HomeNavigationController'
import { MarketsDialogGuard } from './markets_dialog/MarketsDialogGuard'

/** What the sports screen reads and calls of the offer (the offer provider satisfies it). */
export interface SportsScreenOffer {
  readonly selectedSportId: number | undefined
  readonly currentOfferFilter: OfferFilterType
  readonly landingOfferShown: boolean
  readonly initialLoading: boolean
  searchText: string | undefined
  refreshEventList(): void
  setCurrentOfferFilter(filter: OfferFilterType, collapseAllCompetition?: boolean): void
  setCurrentHoursFilter(hours: OfferFilterHours): void
  checkTimeMode(): void
  selectSport(sportId: number): void
  setLandingOfferShown(shown: boolean): void
}

export interface SportsScreenDeps {
  readonly offer: SportsScreenOffer
  readonly dialogs: DialogController
  readonly navigator: Pick<Navigator<unknown>, 'pushNamedAndRemoveUntil'>
  readonly shortcut: CurrentShortcut
  readonly homeNavigationController: HomeNavigationController | undefined
  readonly logScreenView: (name: string) => void
  readonly logTimeHomeScreenDidAppear: () => void
  readonly logOfferConfigurationOpened: () => void
  /** The jackpot channels and the active jackpots its jackpot banners follow. */
  readonly jackpots: JackpotBannerHostDeps['channels']
  readonly getActiveJackpots: JackpotBannerHostDeps['getActiveJackpots']
  /** The screen's "betting" banners. */
  readonly bettingBanners: () => readonly BannerData[]
  /** The landing-offer dialog, given the close action its button runs. */
  readonly showLandingOffer: (onClose: (close: () => void) => void) => void
  /** Records when the player closed the landing offer (ms since the epoch). */
  readonly setLandingOfferClosedTime: (ms: number) => void
  readonly now: () => number
  /**
   * The markets configuration page, given its closer and the guard it fills with its back rule
   * (back is asked through it).
   */
  readonly marketsConfigurationPage: (close: () => void, guard: MarketsDialogGuard) => ReactNode
}

/**
 * The sports screen's state: the start steps (screen view, jackpot listener, timing, landing
 * offer), the player's choices of sport, offer type and hours, the markets configuration, the
 * banner links, and the jackpot listener removed at the end. Made once per sports screen.
 */
export class SportsScreenState extends ChangeNotifier {
  private _started = false
  private _unhostJackpots: (() => void) | undefined
  private _hostedBanners: readonly BannerData[] = []

  constructor(private readonly _deps: SportsScreenDeps) {
    super()
  }

  /** The set-up: screen view, jackpot listener, the home screen's timing. */
  start(): void {
    if (this._started || this.isDisposed) return
    this._started = true
    const d = this._deps
    d.logScreenView(`/sports.OfferFilterType.${OfferFilterType[d.offer.currentOfferFilter]}`)
    this._hostJackpots(d.bettingBanners())
    d.logTimeHomeScreenDidAppear()
  }

  /** After the first frame: the landing offer, unless it was shown (or is not wanted). */
  openLandingOffer(): void {
    const d = this._deps
    if (this.isDisposed || d.offer.landingOfferShown) return
    d.showLandingOffer((close) => {
      d.setLandingOfferClosedTime(d.now())
      close()
      d.offer.setLandingOfferShown(true)
    })
  }

  /**
   * The choice of the sport picker or the offer-type bar: closes the dialog that made it, then
   * switches sport and filter. A filter crosses when exactly one of the current and the chosen
   * filter is live: the list then lives on a new "/home" of the other sports category.
   */
  onSportSelected(sportId: number, filter: OfferFilterType | undefined): void {
    const d = this._deps
    d.dialogs.topDialog?.close()
    const offer = d.offer
    const crosses =
      filter !== undefined &&
      (offer.currentOfferFilter === OfferFilterType.live) !== (filter === OfferFilterType.live)
    if (sportId === offer.selectedSportId && filter !== undefined) {
      if (filter === offer.currentOfferFilter) return
      offer.setCurrentOfferFilter(filter, crosses)
      offer.checkTimeMode()
      if (crosses) this._crossTo(filter)
      return
    }
    if (filter !== undefined) {
      offer.setCurrentOfferFilter(filter)
      if (crosses) {
        offer.checkTimeMode()
        this._crossTo(filter)
      }
    }
    offer.selectSport(sportId)
    offer.checkTimeMode()
  }

  /** The header's search text, 500 ms after the last key (ignored while the offer loads). */
  searchChanged(text: string): void {
    const offer = this._deps.offer
    if (offer.initialLoading) return
    offer.searchText = text
    offer.refreshEventList()
  }

  /** The header left search mode: the list shows everything again. */
  searchClosed(): void {
    const offer = this._deps.offer
    if (offer.initialLoading) return
    offer.searchText = undefined
    offer.refreshEventList()
  }

  /** A row of the hours dialog: sets the hours filter (the dialog closes itself). */
  chooseHours(hours: OfferFilterHours): void {
    this._deps.offer.setCurrentHoursFilter(hours)
  }

  /** The markets configuration, for the selected sport only. */
  openMarketsConfiguration(): void {
    const d = this._deps
    if (d.offer.selectedSportId === undefined) return
    d.logOfferConfigurationOpened()
    const guard = new MarketsDialogGuard()
    void d.dialogs.showDialog<unknown>(
      ({ close }) =>
        d.marketsConfigurationPage(() => {
          close()
        }, guard),
      {
        barrierColor: 'rgba(0, 0, 0, 0.6)',
        barrierLabel: 'markets_configuration_dialog',
        barrierDismissible: true,
        transitionDuration: 200,
        canDismiss: guard.canDismiss,
      },
    )
  }

  /** A banner's link to another tab of the app switches the home screen's category. */
  navigateToInternalLink(link: BannerInternalLinkType): void {
    this._deps.homeNavigationController?.changeCategory(internalLinkCategory(link))
  }

  /**
   * The banners the screen draws now: when they are not the ones it follows (the banner
   * document arrived after the screen started), it follows these instead, so that jackpot
   * banners drawn later get their live amounts too.
   */
  followBanners(banners: readonly BannerData[]): void {
    if (!this._started || this.isDisposed) return
    const same =
      banners.length === this._hostedBanners.length &&
      banners.every((banner, i) => banner === this._hostedBanners[i])
    if (same) return
    this._unhostJackpots?.()
    this._hostJackpots(banners)
  }

  private _hostJackpots(banners: readonly BannerData[]): void {
    this._hostedBanners = banners
    this._unhostJackpots = hostJackpotBanners(banners, {
      channels: this._deps.jackpots,
      getActiveJackpots: this._deps.getActiveJackpots,
    })
  }

  override dispose(): void {
    if (this.isDisposed) return
    super.dispose()
    try {
      this._unhostJackpots?.()
    } catch (error) {
      reportError(error)
    }
  }

  private _crossTo(filter: OfferFilterType): void {
    const d = this._deps
    const live = filter === OfferFilterType.live
    d.shortcut.set(
      live ? BottomNavigationItemType.liveSports : BottomNavigationItemType.upcomingSports,
    )
    void pushRouteAlone(
      d.navigator as Navigator<unknown>,
      '/home',
      live ? HomeNavigationCategory.liveSports : HomeNavigationCategory.upcomingSports,
    )
  }
}
