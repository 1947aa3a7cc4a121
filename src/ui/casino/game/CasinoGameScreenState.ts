import { ChangeNotifier } from '../../../base/ChangeNotifier'
import { reportError } from '../../../base/Disposable'
import type { TimerHandle, Timers } from '../../../base/Timers'
import { casinoLinkLanguage } from '../../../casino/casinoGameLinks'
import { isWebAddress } from '../../../models/promo/promoPageUrl'
import type { ApiResult } from '../../../network/http/ApiResult'
import type { CasinoLeaderboard } from '../../../network/models/casino/CasinoLeaderboard'
import type { GetCasinoGameLinkResponse } from '../../../network/models/casino/GetCasinoGameLinkResponse'
import type { ExternalBrowser } from '../../../platform/external_browser/ExternalBrowser'
import {
  portraitAndLandscape,
  portraitOnly,
  type ScreenOrientation,
} from '../../../platform/orientation/Orientation'

/** How often the leaderboard strip is fetched again, ms. */
export const LEADERBOARD_REFRESH_MS = 300_000

/** What the game screen needs of the app. */
export interface CasinoGameScreenDeps {
  getCasinoGameLink(
    gameId: number,
    token: string,
    language: string,
  ): Promise<ApiResult<GetCasinoGameLinkResponse>>
  getCasinoGameTryLink(
    gameId: number,
    language: string,
  ): Promise<ApiResult<GetCasinoGameLinkResponse>>
  getCasinoLeaderboards(userId: number | null): Promise<ApiResult<CasinoLeaderboard[]>>
  /** The app's language code, read when the link is asked for. */
  languageCode(): string
  /** The logged-in player's id; undefined for a guest. */
  userId(): number | undefined
  readonly timers: Timers
  readonly orientation: ScreenOrientation
  readonly externalBrowser: ExternalBrowser
  /** The debug console; never given an address (game links may carry the player's token). */
  log(text: string): void
}

export interface CasinoGameScreenArgs {
  readonly gameId: number
  /** The player's token; none means demo play. */
  readonly token: string | null | undefined
  /** The lobby section the game was opened from; its leaderboard shows in the strip. */
  readonly sectionId: number | null | undefined
}

/**
 * The game screen's state: the game's launch link (real play with the token, demo without),
 * whether the game page has finished loading, and the leaderboard of the section, fetched at
 * once and every 300 s. A link that fails, or that is not an absolute http(s) address, shows
 * as a failure the player can retry. Replies that arrive after the screen closed are dropped.
 */
export class CasinoGameScreenState extends ChangeNotifier {
  pageLoaded = false
  linkLoaded = false
  /** The last link request failed (or gave an address the app does not load). */
  linkFailed = false
  gameUrl: string | undefined = undefined
  leaderboard: CasinoLeaderboard | undefined = undefined
  private _timer: TimerHandle | undefined
  private _linkPending = false
  private _closed = false

  constructor(
    private readonly _args: CasinoGameScreenArgs,
    private readonly _deps: CasinoGameScreenDeps,
  ) {
    super()
  }

  /** Opening: landscape allowed, the link asked for, the leaderboard fetched and timed. */
  start(): void {
    this._deps.orientation.setAllowed(portraitAndLandscape).catch(reportError)
    void this._getGameLink()
    this.handleTimer()
  }

  /** Asks for the link again after a failure. */
  retryLink(): void {
    if (!this.linkFailed || this._linkPending) return
    this.linkFailed = false
    this.notifyListeners()
    void this._getGameLink()
  }

  /** The game page finished loading (every time; only the first one matters). */
  onPageFinished(): void {
    if (this.pageLoaded || this._closed) return
    this.pageLoaded = true
    this.notifyListeners()
  }

  /** Re-arms the leaderboard timer and fetches the leaderboard now. */
  handleTimer(): void {
    this._timer?.dispose()
    void this._refreshLeaderboard()
    this._timer = this._deps.timers.setTimeout(() => {
      this.handleTimer()
    }, LEADERBOARD_REFRESH_MS)
  }

  /** Opens the back end's game link outside the app, when it is an http(s) address. */
  async openInBrowser(): Promise<void> {
    const url = this.gameUrl
    if (!this.linkLoaded || url === undefined || !isWebAddress(url)) return
    const { externalBrowser } = this._deps
    if (await externalBrowser.canOpen(url)) {
      await externalBrowser.open(url)
    } else {
      this._deps.log('Could not launch the game link in the browser')
    }
  }

  /** The screen closed: the timer stops, late replies are dropped, the app is portrait again. */
  override dispose(): void {
    if (this._closed) return
    this._closed = true
    this._timer?.dispose()
    this._timer = undefined
    this._deps.orientation.setAllowed(portraitOnly).catch(reportError)
    super.dispose()
  }

  private async _getGameLink(): Promise<void> {
    this._linkPending = true
    const { gameId, token } = this._args
    const language = casinoLinkLanguage(this._deps.languageCode())
    let result: ApiResult<GetCasinoGameLinkResponse> | undefined
    try {
      result =
        token == null
          ? await this._deps.getCasinoGameTryLink(gameId, language)
          : await this._deps.getCasinoGameLink(gameId, token, language)
    } catch (error) {
      reportError(error)
    }
    this._linkPending = false
    if (this._closed) return
    const url = result?.kind === 'success' ? result.data.game_url : undefined
    if (url !== undefined && isWebAddress(url)) {
      this.gameUrl = url
      this.linkLoaded = true
    } else {
      // Only http(s) pages are loaded in the game frame; anything else counts as no link.
      if (url !== undefined) this._deps.log('The game link is not a web address: not loaded')
      this.linkFailed = true
    }
    this.notifyListeners()
  }

  private async _refreshLeaderboard(): Promise<void> {
    const { sectionId } = this._args
    let result: ApiResult<CasinoLeaderboard[]> | undefined
    try {
      result = await this._deps.getCasinoLeaderboards(this._deps.userId() ?? null)
    } catch (error) {
      reportError(error)
    }
    if (this._closed || result?.kind !== 'success' || sectionId == null) return
    // With several boards of the section, the last one wins; without one the strip stays.
    const matched = result.data.findLast((board) => board.mobileTag === sectionId)
    if (matched === undefined) return
    this.leaderboard = matched
    this.notifyListeners()
  }
}
