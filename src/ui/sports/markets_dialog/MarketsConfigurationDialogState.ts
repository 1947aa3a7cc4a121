import { ChangeNotifier } from '../../../base/ChangeNotifier'
import { reportError } from '../../../base/Disposable'
import type { InitialOfferMarketData } from '../../../models/offer/InitialOfferMarketData'
import { OfferFilterType } from '../../../models/offer/structure/OfferFilterType'
import {
  EventType,
  UserConfigMarketData,
  type MarketsByKind,
  type UserMarketConfiguration,
} from '../../../network/models/account/UserMarketConfiguration'
import type { SportData } from '../../../providers/sport/SportData'

/** The dialog's sections: which working list a row belongs to. */
export type MarketsSection = 'live' | 'upcoming' | 'players'

/** What the dialog reads of the offer. */
export interface MarketsDialogOffer {
  readonly currentOfferFilter: OfferFilterType
  readonly selectedSportId: number | undefined
  readonly sports: ReadonlyMap<number, { readonly sportData: SportData }>
  refreshInitialOfferMarketsOffer(): Promise<void>
}

/** What the dialog reads and writes of the session. */
export interface MarketsDialogUser {
  marketConfiguration: UserMarketConfiguration
  readonly accessToken: string | undefined
  /** A first-use tip is on screen: back is refused. */
  readonly tipShowing: boolean
}

export interface MarketsDialogDeps {
  readonly offer: MarketsDialogOffer
  readonly user: MarketsDialogUser
  /** The server save of the whole configuration (its result is not examined). */
  readonly saveConfiguration: (configuration: UserMarketConfiguration) => Promise<unknown>
  /** The analytics event "offer_configuration_changed". */
  readonly logConfigurationChanged: () => void
  readonly lightImpact: () => void
  /** Closes the dialog. */
  readonly onClose: () => void
}

/** The sections of each offer filter, in order; the "all" filter gives each its header. */
export function sectionsOf(filter: OfferFilterType): readonly MarketsSection[] {
  switch (filter) {
    case OfferFilterType.all:
      return ['live', 'upcoming', 'players']
    case OfferFilterType.live:
      return ['live']
    case OfferFilterType.upcoming:
      return ['upcoming']
    case OfferFilterType.players:
      return ['players']
    case OfferFilterType.antepost:
    case OfferFilterType.special:
      return []
  }
}

/** The sport lists a save replaces per filter, in order, and the configuration kind of each. */
function committedSections(filter: OfferFilterType): ReadonlyArray<{
  section: MarketsSection
  kind: EventType | null
}> {
  switch (filter) {
    case OfferFilterType.all:
      return [
        { section: 'live', kind: EventType.live },
        { section: 'upcoming', kind: EventType.upcoming },
      ]
    case OfferFilterType.upcoming:
      return [{ section: 'upcoming', kind: EventType.upcoming }]
    case OfferFilterType.live:
      return [{ section: 'live', kind: EventType.live }]
    case OfferFilterType.players:
      return [{ section: 'players', kind: null }]
    case OfferFilterType.antepost:
    case OfferFilterType.special:
      return []
  }
}

/**
 * The markets configuration dialog's working state: a working list per section sharing its
 * records with the selected sport's lists (a flag change is the sport's), in the dialog's own
 * order until a save commits it. A save always ends with the dialog closed.
 */
export class MarketsConfigurationDialogState extends ChangeNotifier {
  readonly sportData: SportData
  readonly liveMarkets: InitialOfferMarketData[]
  readonly upcomingMarkets: InitialOfferMarketData[]
  readonly playerMarkets: InitialOfferMarketData[]
  saving = false
  private readonly _deps: MarketsDialogDeps
  private _closed = false

  constructor(deps: MarketsDialogDeps) {
    super()
    this._deps = deps
    const id = deps.offer.selectedSportId
    const sport = id === undefined ? undefined : deps.offer.sports.get(id)?.sportData
    if (sport === undefined) throw new Error('the markets configuration needs a selected sport')
    this.sportData = sport
    this.playerMarkets = [...sport.playerInitialOfferMarkets]
    this.liveMarkets = [...sport.liveInitialOfferMarkets]
    this.upcomingMarkets = [...sport.prematchInitialOfferMarkets]
  }

  /** Nothing to set up: the state changes only on the player's input. */
  start(): void {
    // The binding hook's start; the state holds no listener or request until then.
  }

  get offerFilter(): OfferFilterType {
    return this._deps.offer.currentOfferFilter
  }

  /** Back closes the dialog (without cancelling) unless a save runs or a tip shows. */
  get canDismiss(): boolean {
    return !this.saving && !this._deps.user.tipShowing
  }

  working(section: MarketsSection): InitialOfferMarketData[] {
    switch (section) {
      case 'live':
        return this.liveMarkets
      case 'upcoming':
        return this.upcomingMarkets
      case 'players':
        return this.playerMarkets
    }
  }

  private _sportList(section: MarketsSection): InitialOfferMarketData[] {
    switch (section) {
      case 'live':
        return this.sportData.liveInitialOfferMarkets
      case 'upcoming':
        return this.sportData.prematchInitialOfferMarkets
      case 'players':
        return this.sportData.playerInitialOfferMarkets
    }
  }

  /**
   * A dropped row: taken from `oldIndex` and dropped before the row that stood at `newIndex`
   * (so a move down lands one place higher once the row is out). Only the working order
   * changes.
   */
  onReorder(section: MarketsSection, oldIndex: number, newIndex: number): void {
    if (this.saving) return
    const list = this.working(section)
    if (oldIndex < 0 || oldIndex >= list.length) return
    let target = newIndex
    if (oldIndex < target) target -= 1
    target = Math.max(0, Math.min(target, list.length - 1))
    const [record] = list.splice(oldIndex, 1)
    if (record === undefined) return
    list.splice(target, 0, record)
    this.notifyListeners()
  }

  /** A tap: the market becomes the only selected one of its list, then the save starts. */
  onMarketTap(section: MarketsSection, record: InitialOfferMarketData): Promise<void> {
    if (this.saving) return Promise.resolve()
    this._deps.lightImpact()
    for (const r of this.working(section)) r.selected = false
    record.selected = true
    this.notifyListeners()
    return this.onClickSave()
  }

  /**
   * Commits the working lists of the current filter to the sport and the configuration, saves
   * it for a logged-in player, refreshes the offer's rows and closes. The dialog closes as soon
   * as this finishes, whatever the offer's first load is doing: a load that never completes
   * would otherwise leave the saving cover over the screen for good.
   */
  async onClickSave(): Promise<void> {
    const d = this._deps
    d.logConfigurationChanged()
    this.saving = true
    this.notifyListeners()
    try {
      const config = d.user.marketConfiguration
      config.sports ??= new Map()
      let entry: MarketsByKind | undefined = config.sports.get(this.sportData.id)
      if (entry === undefined) {
        entry = new Map([
          [EventType.upcoming, []],
          [EventType.live, []],
        ])
        config.sports.set(this.sportData.id, entry)
      }
      for (const { section, kind } of committedSections(this.offerFilter)) {
        const sportList = this._sportList(section)
        sportList.splice(0, sportList.length, ...this.working(section))
        for (const record of sportList) record.saveSelection()
        if (kind !== null) entry.set(kind, sportList.map(configEntry))
      }
      const token = d.user.accessToken
      if (token !== undefined && token !== '') {
        try {
          await d.saveConfiguration(config)
        } catch (error) {
          // A background save: the choice holds on the device for the running app.
          reportError(error)
        }
      }
      await d.offer.refreshInitialOfferMarketsOffer()
    } finally {
      this._close()
    }
  }

  /** Puts back the saved flags of the current filter's sport lists. */
  cancelEdit(): void {
    for (const { section } of committedSections(this.offerFilter)) {
      if (section === 'players') continue
      for (const record of this._sportList(section)) record.cancelSelection()
    }
  }

  /** An outside tap or the close icon: cancels and closes, unless a save runs. */
  cancelAndClose(): void {
    if (this.saving) return
    this.cancelEdit()
    this._close()
  }

  private _close(): void {
    if (this._closed) return
    this._closed = true
    this._deps.onClose()
  }
}

/** The configuration entry of one record: its id, saved flag and "[1, 2, 3]" outcome text. */
function configEntry(record: InitialOfferMarketData): UserConfigMarketData {
  return {
    id: record.marketId,
    selected: record.savedSelected,
    outcomesString: UserConfigMarketData.outcomesText(record.outcomeIds),
  }
}
