import { ChangeNotifier } from '../../../base/ChangeNotifier'
import { reportError } from '../../../base/Disposable'
import type { TimerHandle, Timers } from '../../../base/Timers'
import type { CasinoPageListItemWrapper } from '../../../casino/grid/casinoGridGroups'
import type { LobbyQuery } from '../../../casino/lobby/casinoLobbyRules'
import type { ApiResult } from '../../../network/http/ApiResult'
import type { CasinoGameFilters } from '../../../network/http/content/ContentRequests'
import type { CasinoGame } from '../../../network/models/casino/CasinoGame'
import { PagedListController, type PageRequest } from '../../widgets/paged_list/PagedListController'
import { CasinoFilterWrapperController } from '../filter/CasinoFilterWrapperController'
import type { CasinoFilterRequests } from '../filter/CasinoFilterWrapperState'

/** The wait after the last keystroke before a search is put in force. */
export const SEARCH_WAIT_MS = 500

/** What both lobbies need of the app (their filter sheet's lists included). */
export interface CasinoLobbyDeps extends CasinoFilterRequests {
  getCasinoGames(
    offset: number,
    limit: number,
    gameName: string,
    provider: readonly string[],
    gameType: readonly string[],
    filters: CasinoGameFilters,
  ): Promise<ApiResult<CasinoGame[]>>
  logScreenView(name: string): void
  readonly timers: Timers
}

/**
 * What the casino and live-casino lobbies share: the filter sheet's controller, the grid's
 * pages (keyed by offset), the selections in force and the search row with its 500 ms wait.
 * Every change of the selections refreshes the grid, and the grid's controller drops the
 * answers to pages asked before a refresh, so a reply of an older query never mixes into the
 * new list.
 */
export abstract class CasinoLobbyState extends ChangeNotifier {
  readonly filterController = new CasinoFilterWrapperController()
  readonly pagingController = new PagedListController<number, CasinoPageListItemWrapper>(0)
  selectedCategories: string[] = []
  selectedProviders: string[] = []
  /** The search text in force (the field may show another one). */
  searchText = ''
  /** The search field's text. */
  searchField = ''
  searchVisible = false
  private _searchTimer: TimerHandle | undefined
  private _stopPages: (() => void) | undefined

  constructor(protected readonly _lobbyDeps: CasinoLobbyDeps) {
    super()
  }

  /** The selections of the next page request. */
  get query(): LobbyQuery {
    return {
      searchText: this.searchText,
      providers: this.selectedProviders,
      gameTypes: this.selectedCategories,
    }
  }

  /** The filter sheet applied or cleared: its selections, and its search text (always empty). */
  onFiltersChanged(categories: string[], providers: string[], searchText: string): void {
    if (this.isDisposed) return
    // Copies: the lobby's lists are its own (the live lobby sorts its providers in place).
    this.selectedCategories = [...categories]
    this.selectedProviders = [...providers]
    this.searchText = searchText
    this.selectionsChanged()
    this.notifyListeners()
    this.pagingController.refresh()
  }

  /** The search button: the search row replaces the filter buttons. */
  showSearch(): void {
    if (this.isDisposed || this.searchVisible) return
    this.searchVisible = true
    this.notifyListeners()
  }

  /** The search row's close button: the row goes, the text in force and in the field stay. */
  closeSearch(): void {
    if (this.isDisposed || !this.searchVisible) return
    this.searchVisible = false
    this.notifyListeners()
  }

  /** A change of the field's text: the search is put in force 500 ms after the last one. */
  searchChanged(text: string): void {
    if (this.isDisposed) return
    this.searchField = text
    this._searchTimer?.dispose()
    this._searchTimer = this._lobbyDeps.timers.setTimeout(() => {
      this._searchTimer = undefined
      if (this.isDisposed) return
      this.searchText = text
      this.selectionsChanged()
      this.notifyListeners()
      this.pagingController.refresh()
    }, SEARCH_WAIT_MS)
    this.notifyListeners()
  }

  override dispose(): void {
    if (this.isDisposed) return
    this._searchTimer?.dispose()
    this._searchTimer = undefined
    this._stopPages?.()
    this.pagingController.dispose()
    // The filter wrapper disposes it as it goes; a lobby whose wrapper never mounted does it here.
    this.filterController.dispose()
    super.dispose()
  }

  /** The selections in force changed (before the rebuild and the refresh). */
  protected selectionsChanged(): void {
    // Nothing by default.
  }

  /** Registers the page handler; pages asked before it are never answered, so call it first. */
  protected listenToPages(): void {
    if (this._stopPages) return
    this._stopPages = this.pagingController.addPageRequestListener((request) => {
      void this._page(request)
    })
  }

  /** Asks the server for one page; undefined when the call threw (reported). */
  protected async fetchGames(
    offset: number,
    limit: number,
    filters: CasinoGameFilters,
  ): Promise<ApiResult<CasinoGame[]> | undefined> {
    const { searchText, selectedProviders, selectedCategories } = this
    try {
      return await this._lobbyDeps.getCasinoGames(
        offset,
        limit,
        searchText,
        selectedProviders,
        selectedCategories,
        filters,
      )
    } catch (error) {
      reportError(error)
      return undefined
    }
  }

  /** Answers one page request of the grid. */
  protected abstract loadPage(
    request: PageRequest<number, CasinoPageListItemWrapper>,
  ): Promise<void>

  private async _page(request: PageRequest<number, CasinoPageListItemWrapper>): Promise<void> {
    try {
      await this.loadPage(request)
    } catch (error) {
      reportError(error)
      request.fail('Error')
    }
  }
}
