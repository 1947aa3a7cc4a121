import { reportError } from '../../../base/Disposable'
import type { RouteAware } from '../../../base/Navigator'
import type { TimerHandle } from '../../../base/Timers'
import {
  getGamesLeftRight,
  type CasinoPageListItemWrapper,
} from '../../../casino/grid/casinoGridGroups'
import {
  attachLeaderboards,
  casinoPage,
  casinoPageLimit,
  isUnfiltered,
  pruneGameOfTheWeek,
} from '../../../casino/lobby/casinoLobbyRules'
import { hostJackpotBanners, refreshJackpotBanners } from '../../../marketing/jackpotBannerHost'
import type { JackpotChannels } from '../../../marketing/jackpotBannerHost'
import type { JackpotEvent } from '../../../network/feed'
import type { ApiResult } from '../../../network/http/ApiResult'
import type { BannerData } from '../../../network/models/banners/BannerData'
import type { CasinoJackpot } from '../../../network/models/casino/CasinoJackpot'
import type { CasinoLeaderboard } from '../../../network/models/casino/CasinoLeaderboard'
import type { CasinoSection } from '../../../network/models/casino/CasinoSection'
import type { CasinoGame } from '../../../network/models/casino/CasinoGame'
import type { PageRequest } from '../../widgets/paged_list/PagedListController'
import { LEADERBOARD_REFRESH_MS } from '../game/CasinoGameScreenState'
import { CasinoLobbyState, type CasinoLobbyDeps } from './CasinoLobbyState'

/** What the casino lobby needs of the app besides what both lobbies need. */
export interface CasinoScreenDeps extends CasinoLobbyDeps {
  getCasinoSections(): Promise<ApiResult<CasinoSection[]>>
  getCasinoLeaderboards(userId: number | null): Promise<ApiResult<CasinoLeaderboard[]>>
  getActiveJackpots(): Promise<ApiResult<CasinoJackpot[]>>
  /** The logged-in player's id; undefined for a guest. */
  userId(): number | undefined
  /** Reloads the player's favourites (only asked for a logged-in player). */
  refreshFavorites(): Promise<void>
  readonly jackpots: JackpotChannels
  /** The casino banners of the marketing document. */
  casinoBanners(): readonly BannerData[]
  /** Writes to the debug log. */
  log(message: string): void
}

async function settled<T>(call: () => Promise<ApiResult<T>>): Promise<ApiResult<T> | undefined> {
  try {
    return await call()
  } catch (error) {
    reportError(error)
    return undefined
  }
}

/**
 * The casino lobby's state: on start the 300 s leaderboard timer, the jackpot listener and the
 * banners' jackpots, then sections, leaderboards and active jackpots asked at once and handled
 * after all three arrived (jackpots, sections, leaderboards); only then does the grid get its
 * page handler. The game of the week leaves its section and leads the unfiltered grid. Jackpot
 * events go to the jackpots' own notifiers (no rebuild of the lobby); the leaderboards refresh
 * every 300 s and at once when a route pushed over the lobby is popped.
 */
export class CasinoScreenState extends CasinoLobbyState implements RouteAware {
  /** The lobby rows; undefined until the first load ended (the spinner shows until then). */
  sections: CasinoSection[] | undefined
  /** The favourites row and the sections show: no filter and no search in force. */
  showSections = true
  gameOfTheWeek: CasinoGame | undefined
  /** The banners the lobby draws, read once when it was made. */
  readonly banners: readonly BannerData[]
  private _leaderboardTimer: TimerHandle | undefined
  private _unhostBanners: (() => void) | undefined
  private _started = false
  private readonly _handleJackpot = (event: JackpotEvent): void => {
    this.handleJackpot(event)
  }

  constructor(private readonly _deps: CasinoScreenDeps) {
    super(_deps)
    this.banners = _deps.casinoBanners()
  }

  /** The start: timer, jackpot listener, banner jackpots, the load, the screen view. */
  start(): void {
    if (this._started || this.isDisposed) return
    this._started = true
    this._armLeaderboardTimer()
    this._deps.jackpots.addJackpotListener(this._handleJackpot)
    this._unhostBanners = hostJackpotBanners(this.banners, { channels: this._deps.jackpots })
    void this.getSectionsData()
    this._deps.logScreenView('/casino')
  }

  /** Back from a route pushed over the lobby (a game): the leaderboards at once. */
  didPopNext(): void {
    this.handleTimer()
  }

  /** Refreshes the leaderboards now and starts the 300 s count again. */
  handleTimer(): void {
    if (this.isDisposed) return
    this._leaderboardTimer?.dispose()
    void this.refreshLeaderboard()
    this._armLeaderboardTimer()
  }

  /** A live jackpot amount: the section jackpots of that id (the banners follow on their own). */
  handleJackpot(event: JackpotEvent): void {
    if (this.isDisposed || !this.sections) return
    for (const section of this.sections) {
      for (const jackpot of section.jackpots) {
        if (jackpot.id === event.jackpotId) jackpot.amountsProvider.updateAmounts(event.amounts)
      }
    }
  }

  /** The start load; the grid's page handler is registered once it ended. */
  async getSectionsData(): Promise<void> {
    this.gameOfTheWeek = undefined
    const userId = this._deps.userId()
    if (userId !== undefined) this._deps.refreshFavorites().catch(reportError)
    const [sections, leaderboards, jackpots] = await Promise.all([
      settled(() => this._deps.getCasinoSections()),
      settled(() => this._deps.getCasinoLeaderboards(userId ?? null)),
      settled(() => this._deps.getActiveJackpots()),
    ])
    if (this.isDisposed) return

    if (jackpots?.kind === 'success') {
      for (const jackpot of jackpots.data) this._openJackpot(jackpot.id)
      if (jackpots.data.length > 0) refreshJackpotBanners(this.banners, jackpots.data)
    } else {
      this._deps.log('error')
    }

    if (sections?.kind !== 'success') {
      this.sections = []
    } else {
      const pruned = pruneGameOfTheWeek(sections.data)
      this.gameOfTheWeek = pruned.gameOfTheWeek
      let rows = [...(this.sections ?? []), ...pruned.sections]
      for (const section of rows) {
        for (const jackpot of section.jackpots) {
          jackpot.amountsProvider.updateAmounts(jackpot.amounts)
          this._openJackpot(jackpot.id)
        }
      }
      if (leaderboards?.kind === 'success') {
        rows = attachLeaderboards(rows, leaderboards.data).sections
      }
      this.sections = rows
    }
    // Before the rebuild that mounts the grid: a page asked with no handler is never answered.
    this.listenToPages()
    this.notifyListeners()
  }

  /** Fetches the leaderboards and gives them to their sections; a failure changes nothing. */
  async refreshLeaderboard(): Promise<void> {
    const result = await settled(() =>
      this._deps.getCasinoLeaderboards(this._deps.userId() ?? null),
    )
    if (this.isDisposed || result?.kind !== 'success' || !this.sections) return
    const attached = attachLeaderboards(this.sections, result.data)
    if (!attached.changed) return
    this.sections = attached.sections
    this.notifyListeners()
  }

  override dispose(): void {
    if (this.isDisposed) return
    this._leaderboardTimer?.dispose()
    this._leaderboardTimer = undefined
    this._deps.jackpots.removeJackpotListener(this._handleJackpot)
    this._unhostBanners?.()
    super.dispose()
  }

  protected override selectionsChanged(): void {
    this.showSections = isUnfiltered(this.query)
  }

  protected async loadPage(request: PageRequest<number, CasinoPageListItemWrapper>): Promise<void> {
    const offset = request.key
    const query = this.query
    const gameOfTheWeek = this.gameOfTheWeek
    const result = await this.fetchGames(offset, casinoPageLimit(offset, query, gameOfTheWeek), {})
    if (result?.kind !== 'success') {
      if (result) this._deps.log(String(result))
      request.fail('Error')
      return
    }
    const page = casinoPage(offset, query, gameOfTheWeek, result.data)
    const groups = getGamesLeftRight([], page.games, page.nextOffset === undefined)
    if (page.nextOffset === undefined) request.appendLast(groups)
    else request.append(groups, page.nextOffset)
  }

  private _openJackpot(id: number): void {
    this._deps.jackpots.openJackpotSocket(id).catch(reportError)
  }

  private _armLeaderboardTimer(): void {
    this._leaderboardTimer = this._deps.timers.setTimeout(() => {
      this.handleTimer()
    }, LEADERBOARD_REFRESH_MS)
  }
}
