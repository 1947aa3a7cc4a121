import { ChangeNotifier } from '../../../base/ChangeNotifier'
import { reportError } from '../../../base/Disposable'
import type { ApiResult } from '../../../network/http/ApiResult'
import type { FilterData } from '../../../network/models/casino/FilterData'
import type { Haptics } from '../../../platform/haptics/Haptics'
import { CasinoFilterType } from './CasinoFilterType'

/** Receives the names in effect: categories, providers (each in list order) and the search. */
export type CasinoFiltersChanged = (
  categories: string[],
  providers: string[],
  search: string,
) => void

/** Where the sheet's lists come from (the app's content requests unless given). */
export interface CasinoFilterRequests {
  getCasinoGameProviders(isLive: boolean): Promise<ApiResult<FilterData[]>>
  getCasinoGameTypes(isLive: boolean): Promise<ApiResult<FilterData[]>>
}

/** How the host takes the report; the wrapper hands over the latest with `setHost`. */
export interface CasinoFilterHost {
  /** Whether "show" and "remove_all" report to the host. */
  readonly sendFiltersToParent: boolean
  readonly onFiltersChanged?: CasinoFiltersChanged | undefined
}

export interface CasinoFilterWrapperStateDeps {
  readonly requests: CasinoFilterRequests
  readonly haptics: Haptics
  /** The live casino's lists ("?is_live=true"). */
  readonly isLive: boolean
  /** Closes the sheet after "show" and "remove_all". */
  readonly close: () => void
}

/** The names of the entries whose pick is in effect, in list order. */
function confirmedNames(list: readonly FilterData[]): string[] {
  return list.filter((entry) => entry.confirmedSelected).map((entry) => entry.name)
}

/**
 * The filter sheet's lists and picks: the providers and the game types (categories), loaded
 * once per wrapper; a failed list stays empty. A list holds at most one pick (`selected`);
 * "show" puts the shown page's pick into effect (`confirmedSelected`), "remove_all" clears the
 * shown page, and both report the names in effect to the host when the wrapper reports. A
 * pick left unconfirmed stays on the sheet without being in effect.
 */
export class CasinoFilterWrapperState extends ChangeNotifier {
  providers: FilterData[] = []
  gameTypes: FilterData[] = []
  private _loaded = false

  constructor(
    private readonly _deps: CasinoFilterWrapperStateDeps,
    private _host: CasinoFilterHost,
  ) {
    super()
  }

  /** The host's latest settings (its handler may be a new function on every render). */
  setHost(host: CasinoFilterHost): void {
    this._host = host
  }

  /** Starts both loads (once; later calls do nothing). */
  load(): void {
    if (this._loaded) return
    this._loaded = true
    const { requests, isLive } = this._deps
    void this._loadList(() => requests.getCasinoGameTypes(isLive), 'gameTypes')
    void this._loadList(() => requests.getCasinoGameProviders(isLive), 'providers')
  }

  /** The list of a page (the two pages without a list have none). */
  listOf(type: CasinoFilterType): readonly FilterData[] {
    switch (type) {
      case CasinoFilterType.providers:
        return this.providers
      case CasinoFilterType.categories:
        return this.gameTypes
      case CasinoFilterType.features:
      case CasinoFilterType.betAmount:
        return []
    }
  }

  /**
   * A tap on a row: a light haptic tick, then every other entry of that list loses its pick
   * and the tapped one's pick flips (a second pick replaces the first; the pick tapped again
   * clears it).
   */
  tap(type: CasinoFilterType, tapped: FilterData): void {
    this._deps.haptics.lightImpact()
    for (const entry of this.listOf(type)) {
      if (entry.name !== tapped.name) entry.selected = false
    }
    tapped.selected = !tapped.selected
    this.notifyListeners()
  }

  /** "show": the page's picks take effect (the other page is left alone), report, close. */
  show(type: CasinoFilterType): void {
    for (const entry of this.listOf(type)) entry.updateConfirmedSelected()
    this.notifyListeners()
    this._report()
    this._deps.close()
  }

  /** "remove_all": the page's picks and the ones in effect are cleared, report, close. */
  removeAll(type: CasinoFilterType): void {
    for (const entry of this.listOf(type)) {
      entry.selected = false
      entry.confirmedSelected = false
    }
    this.notifyListeners()
    this._report()
    this._deps.close()
  }

  private _report(): void {
    if (!this._host.sendFiltersToParent) return
    this._host.onFiltersChanged?.(
      confirmedNames(this.gameTypes),
      confirmedNames(this.providers),
      '',
    )
  }

  private async _loadList(
    request: () => Promise<ApiResult<FilterData[]>>,
    into: 'providers' | 'gameTypes',
  ): Promise<void> {
    let result: ApiResult<FilterData[]> | undefined
    try {
      result = await request()
    } catch (error) {
      reportError(error)
    }
    if (this.isDisposed || result?.kind !== 'success') return
    this[into] = [...this[into], ...result.data]
    this.notifyListeners()
  }
}
