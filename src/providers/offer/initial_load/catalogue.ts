import { collationKey, compareCollationKeys } from '../../../base/collationKey'
import { Constants } from '../../../constants/Constants'
import type {
  InitialDataMarketsMap,
  InitialDataSportsMap,
  InitialLocationMap,
  InitialSportMap,
} from '../../../generated/web_odds/odds_cache_pb'
import type { InitialMarket } from '../../../generated/web_odds/web_odds_pb'
import { MarketData } from '../../../models/offer/MarketData'
import { MarketGroupData } from '../../../models/offer/MarketGroupData'
import { OutcomeData } from '../../../models/offer/OutcomeData'
import { ensureOfferSportPictures } from '../../../models/offer/structure/offerSportTables'
import type { UserMarketConfiguration } from '../../../network/models/account/UserMarketConfiguration'
import type {
  OrderedLocation,
  OrderedMarket,
  OrderedMarketGroup,
  OrderedMarketsMap,
  OrderedSport,
  OrderedSportsMap,
} from '../../../network/offer_cache'
import { CompetitionData } from '../../competition/CompetitionData'
import { SportData } from '../../sport/SportData'
import { SportProvider } from '../../sport/SportProvider'

/** The offer's catalogue maps that building the catalogue fills. */
export interface CatalogueTarget {
  readonly sports: Map<number, SportProvider>
  readonly competitions: Map<number, CompetitionData>
  readonly locations: Map<number, InitialLocationMap>
  readonly marketGroups: Map<number, MarketGroupData>
  readonly markets: Map<number, MarketData>
  readonly outcomes: Map<number, OutcomeData>
  /** Sport id → market group id → market id → outcome ids. */
  readonly sportMarketCatalogue: Map<number, Map<number, Map<number, number[]>>>
  readonly sportPositions: ReadonlyMap<number, number>
  playerAnterpostSportId: number | undefined
  playerAntepostSport: InitialSportMap | undefined
  selectedSportId: number | undefined
}

/** A missing server position or rank sorts after every ranked entry. */
const UNRANKED = 2147483647

/** The player markets, then the outright markets, with one running index as their order. */
export function populatePlayerOrAntepostMarketsAndOutcomes(
  offer: CatalogueTarget,
  markets: readonly InitialMarket[],
): void {
  markets.forEach((market, index) => {
    const held = offer.markets.get(market.id)
    if (held !== undefined) held.updateFromGrpc(market)
    else offer.markets.set(market.id, MarketData.fromGrpc(market, index))
    for (const outcome of market.outcomes) {
      const known = offer.outcomes.get(outcome.id)
      if (known !== undefined) known.updateFromGrpc(outcome)
      else offer.outcomes.set(outcome.id, OutcomeData.fromGrpc(outcome, market.id))
    }
  })
}

/**
 * Registers the market groups in ascending `order`: each group, its markets and outcomes, and
 * the outcome ids of every market under its sport and group in `sportMarketCatalogue`. The
 * ordered tree gives the order of markets and outcomes as received; the generated message (the
 * same data) is what the catalogue records are built from.
 */
export function populateMarketGroups(
  offer: CatalogueTarget,
  ordered: OrderedMarketsMap,
  message: InitialDataMarketsMap,
): void {
  const groups: [string, OrderedMarketGroup][] = [
    ...(ordered.marketGroups ?? new Map<string, OrderedMarketGroup>()),
  ]
  groups.sort((a, b) => (a[1].order ?? 0) - (b[1].order ?? 0))
  for (const [key, group] of groups) {
    const groupMessage = message.marketGroups[key]
    if (groupMessage === undefined) continue
    const groupId = groupMessage.id
    const held = offer.marketGroups.get(groupId)
    if (held !== undefined) held.updateFromGoGrpc(groupMessage)
    else offer.marketGroups.set(groupId, MarketGroupData.fromGoGrpc(groupMessage))
    for (const [marketKey, market] of group.markets ?? new Map<string, OrderedMarket>()) {
      const marketMessage = groupMessage.markets[marketKey]
      if (marketMessage === undefined) continue
      const marketId = marketMessage.id
      const known = offer.markets.get(marketId)
      if (known !== undefined) known.updateFromGoCacheGrpc(marketMessage)
      else
        offer.markets.set(marketId, MarketData.fromGoCacheGrpc(marketMessage, marketMessage.order))
      const outcomeIds: number[] = []
      for (const outcomeKey of market.outcomes?.keys() ?? []) {
        const outcome = marketMessage.outcomes[outcomeKey]
        if (outcome === undefined) continue
        const heldOutcome = offer.outcomes.get(outcome.id)
        if (heldOutcome !== undefined) heldOutcome.updateFromGoCacheGrpc(outcome)
        else offer.outcomes.set(outcome.id, OutcomeData.fromGoCacheGrpc(outcome, marketId))
        outcomeIds.push(outcome.id)
      }
      let bySport = offer.sportMarketCatalogue.get(marketMessage.sportId)
      if (bySport === undefined) {
        bySport = new Map()
        offer.sportMarketCatalogue.set(marketMessage.sportId, bySport)
      }
      let byGroup = bySport.get(groupId)
      if (byGroup === undefined) {
        byGroup = new Map()
        bySport.set(groupId, byGroup)
      }
      byGroup.set(marketId, outcomeIds)
    }
  }
}

/** The sports of a reply have no entry for the player and outright pseudo-sport. */
export class MissingPseudoSportError extends Error {
  constructor(id: number | undefined) {
    super(`the sports map has no entry for the player and outright sport ${String(id)}`)
    this.name = 'MissingPseudoSportError'
  }
}

interface SportEntry {
  readonly key: string
  readonly sport: OrderedSport
  readonly message: InitialSportMap
  readonly id: number
  readonly name: string
  readonly sortKey: string
  readonly position: number
}

/**
 * Builds the sports of a sports map: sorted by server position, name and id; the pseudo-sport
 * kept aside; every other sport with its locations, competitions and basic-offer markets in
 * the player's order; the held sports reordered to the reply's order (sports the reply lacks
 * follow in their former order); the first sport selected; and the player and outright
 * competitions added to every sport. Throws `MissingPseudoSportError` when the reply lacks the
 * pseudo-sport (after building the rest, which the next attempt updates).
 */
export function populateSports(
  offer: CatalogueTarget,
  ordered: OrderedSportsMap,
  message: InitialDataSportsMap,
  configuration: UserMarketConfiguration,
): void {
  const entries: SportEntry[] = []
  for (const [key, sport] of ordered.sports ?? new Map<string, OrderedSport>()) {
    const sportMessage = message.sports[key]
    if (sportMessage === undefined) continue
    const name = sport.name ?? ''
    entries.push({
      key,
      sport,
      message: sportMessage,
      id: sport.id ?? 0,
      name,
      sortKey: collationKey(name),
      position: offer.sportPositions.get(sport.id ?? 0) ?? UNRANKED,
    })
  }
  entries.sort(
    (a, b) => a.position - b.position || compareCollationKeys(a.sortKey, b.sortKey) || a.id - b.id,
  )
  let pseudo: OrderedSport | undefined
  const replyOrder: number[] = []
  for (const entry of entries) {
    if (entry.id === offer.playerAnterpostSportId) {
      offer.playerAntepostSport = entry.message
      pseudo = entry.sport
      continue
    }
    ensureOfferSportPictures(entry.name)
    populateSportLocationsAndCompetitions(offer, entry, configuration)
    replyOrder.push(entry.id)
  }
  reorderSports(offer.sports, replyOrder)
  const first = offer.sports.keys().next()
  if (first.done !== true) offer.selectedSportId = first.value
  const held = offer.playerAntepostSport
  if (pseudo !== undefined) addPseudoCompetitions(offer, pseudoLocationsOf(pseudo, held))
  else if (held !== undefined) addPseudoCompetitions(offer, pseudoLocationsOf(held))
  if (pseudo === undefined) throw new MissingPseudoSportError(offer.playerAnterpostSportId)
}

function reorderSports(sports: Map<number, SportProvider>, replyOrder: readonly number[]): void {
  const before = new Map(sports)
  sports.clear()
  for (const id of replyOrder) {
    const provider = before.get(id)
    if (provider !== undefined) sports.set(id, provider)
  }
  for (const [id, provider] of before) if (!sports.has(id)) sports.set(id, provider)
}

function populateSportLocationsAndCompetitions(
  offer: CatalogueTarget,
  entry: SportEntry,
  configuration: UserMarketConfiguration,
): void {
  let provider = offer.sports.get(entry.id)
  if (provider !== undefined) {
    provider.sportData.updateFromGoCacheGrpc(entry.sport)
    provider.notifyListeners()
  } else {
    const config = Constants.sportResultConfig(entry.name)
    provider = new SportProvider(SportData.fromGoCacheGrpc(entry.sport, config))
    offer.sports.set(entry.id, provider)
  }
  const sport = provider.sportData
  const known = new Set(sport.competitionIds)
  for (const [locationKey, location] of entry.sport.locations ??
    new Map<string, OrderedLocation>()) {
    const locationMessage = entry.message.locations[locationKey]
    const locationId = location.id ?? 0
    if (locationMessage !== undefined) offer.locations.set(locationId, locationMessage)
    for (const competition of location.competitions?.values() ?? []) {
      const id = competition.id ?? 0
      if (!known.has(id)) {
        known.add(id)
        sport.competitionIds.push(id)
      }
      const held = offer.competitions.get(id)
      if (held !== undefined) {
        held.locationId = locationId
      } else {
        const created = CompetitionData.fromGoCacheGrpc(competition)
        created.locationId = locationId
        created.flagCode = location.flagCode ?? ''
        offer.competitions.set(id, created)
      }
    }
  }
  sport.setInitialOfferMarketsFromGoCache(
    entry.sport.basicOfferLive?.markets ?? [],
    entry.sport.basicOfferPlayer?.markets ?? [],
    entry.sport.basicOfferPrematch?.markets ?? [],
    offer,
    configuration,
  )
}

interface PseudoLocation {
  readonly id: number
  readonly flagCode: string
  readonly message: InitialLocationMap | undefined
  readonly competitions: Iterable<{ id?: number; name?: string; shortName?: string }>
}

// The pseudo-sport's locations in received order when the ordered tree is at hand.
function pseudoLocationsOf(
  sport: OrderedSport | InitialSportMap,
  message?: InitialSportMap,
): PseudoLocation[] {
  if ('$typeName' in sport) {
    return Object.values(sport.locations).map((l) => ({
      id: l.id,
      flagCode: l.flagCode,
      message: l,
      competitions: Object.values(l.competitions),
    }))
  }
  return [...(sport.locations ?? new Map<string, OrderedLocation>())].map(([key, l]) => ({
    id: l.id ?? 0,
    flagCode: l.flagCode ?? '',
    message: message?.locations[key],
    competitions: l.competitions?.values() ?? [],
  }))
}

/** Every sport lists every player and outright competition of the pseudo-sport. */
function addPseudoCompetitions(offer: CatalogueTarget, locations: readonly PseudoLocation[]): void {
  const lists = [...offer.sports.values()].map((p) => ({
    ids: p.sportData.competitionIds,
    known: new Set(p.sportData.competitionIds),
  }))
  for (const location of locations) {
    if (location.message !== undefined) offer.locations.set(location.id, location.message)
    for (const competition of location.competitions) {
      const id = competition.id ?? 0
      for (const list of lists) {
        if (list.known.has(id)) continue
        list.known.add(id)
        list.ids.push(id)
      }
      let data = offer.competitions.get(id)
      if (data === undefined) {
        data = CompetitionData.fromGoCacheGrpc(competition)
        offer.competitions.set(id, data)
      }
      data.locationId = location.id
      data.flagCode = location.flagCode
    }
  }
}
