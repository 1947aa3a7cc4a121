import { ChangeNotifier } from '../../../base/ChangeNotifier'
import { reportError } from '../../../base/Disposable'
import type { RouteAware } from '../../../base/Navigator'
import type { TimerHandle, Timers } from '../../../base/Timers'
import { getGamesNone, type CasinoPageListItemWrapper } from '../../../casino/grid/casinoGridGroups'
import type { ApiResult } from '../../../network/http/ApiResult'
import type { CasinoGameFilters } from '../../../network/http/content/ContentRequests'
import type { CasinoGame } from '../../../network/models/casino/CasinoGame'
import type { CasinoLeaderboard } from '../../../network/models/casino/CasinoLeaderboard'
import type { CasinoGamesArguments } from '../../../providers/app/appRoutes'
import { PagedListController, type PageRequest } from '../../widgets/paged_list/PagedListController'
import { CasinoFilterWrapperController } from '../filter/CasinoFilterWrapperController'
import type { CasinoFilterRequests } from '../filter/CasinoFilterWrapperState'
import { LEADERBOARD_REFRESH_MS } from '../game/CasinoGameScreenState'

/** Games asked per page of a section. */
export const VIEW_ALL_PAGE_SIZE = 36

/** The screen-view name's prefix; the title follows. */
export const viewAllScreenName = '/casino_section_view_all_screen'

/** What the view-all screen needs of the app (its filter wrapper's lists included). */
export interface CasinoSectionViewAllDeps extends CasinoFilterRequests {
  getCasinoGames(
    offset: number,
    limit: number,
    gameName: string,
    provider: readonly string[],
    gameType: readonly string[],
    filters: CasinoGameFilters,
  ): Promise<ApiResult<CasinoGame[]>>
  getCasinoLeaderboards(userId: number | null): Promise<ApiResult<CasinoLeaderboard[]>>
  /** The logged-in player's id; undefined for a guest. */
  userId(): number | undefined
  logScreenView(name: string): void
  readonly timers: Timers
}

/**
 * The state of the section view-all screen: the section's games in plain rows, either the
 * given games as one last page without a request or the section's pages of 36 from the server
 * (a full page means another may follow at offset + n); the section's leaderboard, refreshed
 * every 300 s and at once when a route pushed over the screen is popped, kept when no
 * leaderboard matches; the filter selections every page request carries (the screen's filter
 * wrapper hands none back, so they stay empty).
 */
export class CasinoSectionViewAllScreenState extends ChangeNotifier implements RouteAware {
  leaderboard: CasinoLeaderboard | undefined
  readonly filterController = new CasinoFilterWrapperController()
  readonly pagingController = new PagedListController<number, CasinoPageListItemWrapper>(0)
  gameTypes: string[] = []
  providers: string[] = []
  searchText = ''
  private _timer: TimerHandle | undefined
  private readonly _stopPages: () => void
  private _started = false

  constructor(
    private readonly _args: CasinoGamesArguments,
    private readonly _deps: CasinoSectionViewAllDeps,
  ) {
    super()
    this.leaderboard = _args.leaderboard
    // Listening from the start: the grid asks for the first page as it mounts, before the
    // screen's own start runs.
    this._stopPages = this.pagingController.addPageRequestListener((request) => {
      void this._page(request)
    })
  }

  /** The screen opened: the refresh timer and the screen view. */
  start(): void {
    if (this._started || this.isDisposed) return
    this._started = true
    this._arm()
    this._deps.logScreenView(`${viewAllScreenName}.${this._args.title}`)
  }

  /** Back from a route pushed over the screen (a game): the leaderboard at once. */
  didPopNext(): void {
    this.handleTimer()
  }

  /** Fetches the leaderboard now and re-arms the 300 s timer. */
  handleTimer(): void {
    if (this.isDisposed) return
    this._timer?.dispose()
    void this.refreshLeaderboard()
    this._arm()
  }

  /** Replaces the three selections and loads the list again. */
  applyFilters(gameTypes: string[], providers: string[], searchText: string): void {
    this.gameTypes = gameTypes
    this.providers = providers
    this.searchText = searchText
    this.pagingController.refresh()
  }

  /** Asks for the leaderboards; the last one of this section becomes the strip. */
  async refreshLeaderboard(): Promise<void> {
    let result: ApiResult<CasinoLeaderboard[]> | undefined
    try {
      result = await this._deps.getCasinoLeaderboards(this._deps.userId() ?? null)
    } catch (error) {
      reportError(error)
    }
    if (this.isDisposed || result?.kind !== 'success') return
    const { sectionId } = this._args
    const matched = result.data.findLast((board) => board.mobileTag === sectionId)
    if (matched === undefined) return
    this.leaderboard = matched
    this.notifyListeners()
  }

  override dispose(): void {
    if (this.isDisposed) return
    this._timer?.dispose()
    this._timer = undefined
    this._stopPages()
    this.pagingController.dispose()
    // The wrapper disposes it as it goes; a screen whose wrapper never mounted does it here.
    this.filterController.dispose()
    super.dispose()
  }

  private _arm(): void {
    this._timer = this._deps.timers.setTimeout(() => {
      this.handleTimer()
    }, LEADERBOARD_REFRESH_MS)
  }

  private async _page(request: PageRequest<number, CasinoPageListItemWrapper>): Promise<void> {
    const { showGivenGames, games, sectionId } = this._args
    if (showGivenGames) {
      request.appendLast(getGamesNone([], [...games]))
      return
    }
    let result: ApiResult<CasinoGame[]> | undefined
    try {
      result = await this._deps.getCasinoGames(
        request.key,
        VIEW_ALL_PAGE_SIZE,
        this.searchText,
        this.providers,
        this.gameTypes,
        { sectionId: [sectionId] },
      )
    } catch (error) {
      reportError(error)
    }
    if (result?.kind !== 'success') {
      request.fail('Error')
      return
    }
    const count = result.data.length
    const groups = getGamesNone([], [...result.data])
    if (count > VIEW_ALL_PAGE_SIZE - 1) request.append(groups, request.key + count)
    else request.appendLast(groups)
  }
}
