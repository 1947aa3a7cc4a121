import { ChangeNotifier } from '../../base/ChangeNotifier'
import { Constants, type PlatformInfoItem } from '../../constants/Constants'
import { reportError } from '../../base/Disposable'
import type { JackpotEvent } from '../../network/feed'
import type { ApiResult } from '../../network/http/ApiResult'
import type { AppVersionResponse } from '../../network/models/app_config/AppVersionResponse'
import type { BannerData } from '../../network/models/banners/BannerData'
import type { CasinoJackpot } from '../../network/models/casino/CasinoJackpot'
import { ServiceError } from '../../network/service_errors/ServiceError'
import { isWebAddress } from '../../platform/external_browser/isWebAddress'
import type { JackpotChannels } from '../../marketing/jackpotBannerHost'
import {
  activeJackpotsById,
  bannerJackpotSubscriptionIds,
  jackpotBanners,
  visibleJackpotBanners,
} from '../../marketing/jackpotBanners'
import { compareSemanticVersions } from '../../providers/app/semanticVersion'
import type { Translate } from '../../utils/Translate'
import type { DialogController } from '../toolkit'
import { AlertWidgetController } from '../widgets/AlertWidgetController'
import { showAlert } from '../widgets/showAlert'

export interface SideMenuDeps {
  /** The loaded banner document's side-menu banners (read at each use). */
  readonly banners: () => readonly BannerData[]
  readonly jackpots: JackpotChannels
  readonly getActiveJackpots: () => Promise<ApiResult<CasinoJackpot[]>>
  readonly installedVersion: () => Promise<string>
  readonly getAppVersion: () => Promise<ApiResult<AppVersionResponse>>
  readonly getPokerUrl: () => Promise<ApiResult<string>>
  readonly dialogs: DialogController
  /** The forced-update screen alone on the stack. */
  readonly pushVersionScreen: () => void
  readonly hasToken: () => boolean
  /** The login dialog; `onSuccess` runs after a login. */
  readonly showLoginDialog: (onSuccess: () => void) => void
  readonly openExternal: (url: string) => Promise<unknown>
  readonly translate: Translate
}

/** The help links of the menu: the English pages only for the language "en" exactly. */
export function sideMenuLinks(languageCode: string, translate: Translate): PlatformInfoItem[] {
  return Constants.platformInfoItems(translate, languageCode === 'en')
}

/** What the version check shows: the forced-update screen or the up-to-date / error alert. */
export type VersionCheckOutcome = 'update' | 'upToDate' | 'failed'

/**
 * The outcome of the manual version check: only an installed version strictly lower than the
 * server's leads to the update; a text that is not a semantic version counts as up to date.
 */
export function versionCheckOutcome(
  installed: string,
  reply: ApiResult<AppVersionResponse>,
): VersionCheckOutcome {
  if (reply.kind !== 'success') return 'failed'
  const order = compareSemanticVersions(installed, reply.data.API_VERSION_ANDROID)
  return order !== undefined && order < 0 ? 'update' : 'upToDate'
}

/**
 * The main menu's state: keeps the side-menu jackpot banners' amounts current while the menu
 * exists (their amounts seeded from the banner document, one channel per jackpot, a refresh
 * from the active jackpots, every live event), reads the installed version once, and runs the
 * version check and the poker launch with their alerts.
 */
export class SideMenuState extends ChangeNotifier {
  readonly alertController = new AlertWidgetController()
  /** The installed version, empty until read. */
  version = ''
  /** The banners drawn: the side-menu banners as they were at the start or the last opening. */
  banners: readonly BannerData[] = []
  private _versionRead: Promise<string> | undefined
  private _started = false
  private readonly _handleJackpot = (event: JackpotEvent): void => {
    for (const banner of jackpotBanners(this._deps.banners())) {
      if (banner.jackpotId === event.jackpotId) {
        banner.jackpot?.amountsProvider.updateAmounts(event.amounts)
      }
    }
  }

  constructor(private readonly _deps: SideMenuDeps) {
    super()
  }

  start(): void {
    if (this._started || this.isDisposed) return
    this._started = true
    this._deps.jackpots.addJackpotListener(this._handleJackpot)
    this._initJackpotBanners()
    // The first draw came before the start: it draws the banners now.
    if (this.banners.length > 0) this.notifyListeners()
    this._versionRead = this._deps.installedVersion().then(
      (installed) => {
        if (!this.isDisposed) {
          this.version = installed.trim()
          this.notifyListeners()
        }
        return installed
      },
      (error: unknown) => {
        reportError(error)
        return ''
      },
    )
  }

  /**
   * The menu opens: when the banner document arrived after the start, the menu takes up its
   * banners (their jackpots seeded and subscribed) and draws them.
   */
  followBanners(): void {
    if (!this._started || this.isDisposed) return
    const now = this._deps.banners()
    const same = now.length === this.banners.length && now.every((b, i) => b === this.banners[i])
    if (same) return
    this._initJackpotBanners()
    this.notifyListeners()
  }

  override dispose(): void {
    if (this.isDisposed) return
    this._deps.jackpots.removeJackpotListener(this._handleJackpot)
    super.dispose()
  }

  /** The manual check: a waiting alert, then the update screen or the alert's answer. */
  async checkVersion(): Promise<void> {
    const { translate: t, dialogs } = this._deps
    showAlert(dialogs, this.alertController, {
      showLoader: true,
      loaderMessage: t('check_version_title'),
    })
    let reply: ApiResult<AppVersionResponse> | undefined
    try {
      reply = await this._deps.getAppVersion()
    } catch (error) {
      reportError(error)
    }
    const installed = (await this._versionRead) ?? ''
    const outcome = reply === undefined ? 'failed' : versionCheckOutcome(installed, reply)
    switch (outcome) {
      case 'update':
        // The alert goes first: a dialog whose route leaves would move to the new route.
        this.alertController.hideAlert()
        this._deps.pushVersionScreen()
        return
      case 'upToDate':
        this.alertController.updateAlert(false, {
          title: t('check_version_title'),
          message: t('check_version_up_to_date_message'),
        })
        return
      case 'failed':
        this.alertController.updateAlert(false, {
          title: t('check_version_title'),
          message: t('something_went_wrong'),
        })
        return
    }
  }

  /** A banner's link that may not be opened (not an http(s) address): the player is told. */
  refuseLink(): void {
    showAlert(this._deps.dialogs, this.alertController, {
      message: this._deps.translate('something_went_wrong'),
    })
  }

  /** The poker entry: a guest logs in first, then the poker address opens outside the app. */
  onPokerClick(): void {
    if (!this._deps.hasToken()) {
      this._deps.showLoginDialog(() => {
        void this.openPoker()
      })
      return
    }
    void this.openPoker()
  }

  async openPoker(): Promise<void> {
    const { translate: t, dialogs } = this._deps
    showAlert(dialogs, this.alertController, { showLoader: true, loaderMessage: t('loading') })
    let reply: ApiResult<string> | undefined
    try {
      reply = await this._deps.getPokerUrl()
    } catch (error) {
      reportError(error)
    }
    const fail = (message: string): void => {
      this.alertController.updateAlert(false, { title: 'Poker', message })
    }
    if (reply === undefined) {
      fail(t('something_went_wrong'))
      return
    }
    if (reply.kind === 'success') {
      const url = reply.data.replaceAll('"', '')
      // Only a web address leaves the app; anything else (a script, an app scheme) is refused.
      if (!isWebAddress(url)) {
        fail(t('something_went_wrong'))
        return
      }
      this.alertController.hideAlert()
      this._deps.openExternal(url).catch(reportError)
      return
    }
    const error = reply.error
    if (error.kind === 'badRequest') {
      fail(ServiceError.getErrorMessageForError(error.responseData.detail, t))
    } else if (error.kind === 'unauthorisedRequest') {
      fail(ServiceError.getErrorMessageForError('ERR_USER_NOT_VALIDATED', t))
    } else {
      fail(t('something_went_wrong'))
    }
  }

  /**
   * Seeds the visible jackpot banners with their own amounts, opens each jackpot's channel
   * once, then refreshes them from the active jackpots (also without jackpot banners).
   */
  private _initJackpotBanners(): void {
    const banners = this._deps.banners()
    this.banners = banners
    for (const banner of visibleJackpotBanners(banners)) {
      banner.jackpot.amountsProvider.updateAmounts(banner.jackpot.amounts)
    }
    for (const id of bannerJackpotSubscriptionIds(banners)) {
      this._deps.jackpots.openJackpotSocket(id).catch(reportError)
    }
    void this._refreshJackpotAmounts()
  }

  private async _refreshJackpotAmounts(): Promise<void> {
    let reply: ApiResult<CasinoJackpot[]>
    try {
      reply = await this._deps.getActiveJackpots()
    } catch (error) {
      reportError(error)
      return
    }
    if (reply.kind !== 'success') return
    const byId = activeJackpotsById(reply.data)
    // The banners as they are now: the answer wins over events that came before it.
    for (const banner of visibleJackpotBanners(this._deps.banners())) {
      const jackpot = banner.jackpotId === undefined ? undefined : byId.get(banner.jackpotId)
      if (jackpot) banner.jackpot.amountsProvider.updateAmounts(jackpot.amounts)
    }
  }
}
