import {
  getGamesLeftRight,
  type CasinoPageListItemWrapper,
} from '../../../casino/grid/casinoGridGroups'
import { LOBBY_PAGE_SIZE, sortProvidersInPlace } from '../../../casino/lobby/casinoLobbyRules'
import type { PageRequest } from '../../widgets/paged_list/PagedListController'
import { CasinoLobbyState, type CasinoLobbyDeps } from './CasinoLobbyState'

/** What the live lobby needs of the app. */
export interface LiveCasinoScreenDeps extends CasinoLobbyDeps {
  /** Writes to the debug log. */
  log(message: string): void
}

/**
 * The live-casino lobby's state: the grid of live games in pages of 36, asked with the live
 * flag and the providers in ascending order; no sections, jackpots or leaderboards. The page
 * handler is in from the start, so the grid asks for its first page as soon as it shows.
 */
export class LiveCasinoScreenState extends CasinoLobbyState {
  private _started = false

  constructor(private readonly _deps: LiveCasinoScreenDeps) {
    super(_deps)
    this.listenToPages()
  }

  start(): void {
    if (this._started || this.isDisposed) return
    this._started = true
    this._deps.logScreenView('/live_casino')
  }

  protected async loadPage(request: PageRequest<number, CasinoPageListItemWrapper>): Promise<void> {
    sortProvidersInPlace(this.selectedProviders)
    const result = await this.fetchGames(request.key, LOBBY_PAGE_SIZE, { isLive: true })
    if (result?.kind !== 'success') {
      if (result) this._deps.log(String(result))
      request.fail('Error')
      return
    }
    const count = result.data.length
    const last = count < LOBBY_PAGE_SIZE
    const groups = getGamesLeftRight([], [...result.data], last)
    if (last) request.appendLast(groups)
    else request.append(groups, request.key + count)
  }
}
