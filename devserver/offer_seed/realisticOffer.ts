import type { MessageInitShape } from '@bufbuild/protobuf'

import type {
  CounterMapSchema,
  InitialDataMarketsMapSchema,
  InitialDataSportsMapSchema,
} from '../../src/generated/web_odds/odds_cache_pb'
import type {
  LandingPageSchema,
  PlayerOutrightMarketsSchema,
} from '../../src/generated/web_odds/web_odds_pb'
import { seedOdd, type OfferSeed, type SeedEvent, type SeedOdd } from '../offer/offerSeed'
import { randomInt, seededRandom, SEED } from '../seed'
import { seedLiveResult } from '../live_ticker/sportLive'
import { seedBaseSeconds } from '../seedBase'
import { NO_FLAG_LOCATION_INDEX, NO_FLAG_LOCATION_NAME, seedListEvents } from './listEvents'
import type { SeedCompetitionRow, SeededOffer, SeedMarket } from './seedOfferShape'
import { seedFramesSport, seedShowcaseEvents } from './singleEvents'

export type SportsMapShape = MessageInitShape<typeof InitialDataSportsMapSchema>
export type MarketsMapShape = MessageInitShape<typeof InitialDataMarketsMapSchema>
export type CounterMapShape = MessageInitShape<typeof CounterMapSchema>
export type PlayerOutrightShape = MessageInitShape<typeof PlayerOutrightMarketsSchema>
export type LandingPageShape = MessageInitShape<typeof LandingPageSchema>

/** How big the seeded offer is. */
export interface RealisticOfferSize {
  sports: number
  competitions: number
  prematchEvents: number
  liveEvents: number
  /** Markets of the catalogue (besides the player and outright markets). */
  markets: number
}

/** The offer of a mid-size operator: what the benchmark loads. */
export const FULL_OFFER: RealisticOfferSize = {
  sports: 30,
  competitions: 3000,
  prematchEvents: 20_000,
  liveEvents: 300,
  markets: 400,
}

/** A small offer of the same shape, for tests. */
export const SMALL_OFFER: RealisticOfferSize = {
  sports: 4,
  competitions: 12,
  prematchEvents: 40,
  liveEvents: 6,
  markets: 24,
}

export interface RealisticOfferOptions {
  size?: RealisticOfferSize
  seed?: number
  /** Start of the first pre-match event, in seconds since the epoch. */
  baseSeconds?: number
}

/** The id of the pseudo-sport that carries the player and outright competitions. */
export const PLAYER_OUTRIGHT_SPORT_ID = 999

/** The player markets laid out as player grids, then the outright markets. */
export const PLAYER_MARKET_IDS = [626, 627, 628, 629, 630] as const
export const OUTRIGHT_MARKET_IDS = [701, 702, 703] as const

const SPORT_NAMES = [
  'Fudbal',
  'Košarka',
  'Tenis',
  'Rukomet',
  'Odbojka',
  'Hokej',
  'Vaterpolo',
  'Stoni tenis',
  'Američki fudbal',
  'Bejzbol',
  'Snuker',
  'Pikado',
  'Futsal',
  'Ragbi',
  'Kriket',
  'Badminton',
  'Boks',
  'MMA',
  'Formula 1',
  'Moto GP',
  'Biciklizam',
  'Golf',
  'Skijanje',
  'Biatlon',
  'E-sport',
  'Floorball',
  'Bandi',
  'Odbojka na pijesku',
  'Aussie rules',
  'Netbol',
]

const LOCATIONS: readonly (readonly [string, string])[] = [
  ['Crna Gora', 'ME'],
  ['Srbija', 'RS'],
  ['Hrvatska', 'HR'],
  ['Engleska', 'GB'],
  ['Španija', 'ES'],
  ['Italija', 'IT'],
  ['Njemačka', 'DE'],
  ['Francuska', 'FR'],
  ['Turska', 'TR'],
  ['Evropa', 'EU'],
]

const TEAMS = [
  'Budućnost',
  'Sutjeska',
  'Dečić',
  'Mornar',
  'Rudar',
  'Jezero',
  'Iskra',
  'Petrovac',
  'Arsenal Tivat',
  'Grbalj',
  'Lovćen',
  'Bokelj',
  'Zeta',
  'Jedinstvo',
  'Kom',
  'Otrant',
  'Čelik',
  'Ibar',
  'Berane',
  'Podgorica',
]

const GROUP_NAMES: readonly (readonly [string, string])[] = [
  ['Glavno', 'Main'],
  ['Golovi', 'Goals'],
  ['Poluvrijeme', 'Half time'],
  ['Specijal', 'Specials'],
]

/** The eight app languages' name fields of a market or group, built from one base name. */
function names(base: string, english: string, englishField: 'englishName') {
  return {
    name: base,
    [englishField]: english,
    albanianName: `${english} (sq)`,
    turkishName: `${english} (tr)`,
    russianName: `${english} (ru)`,
    ukrainianName: `${english} (uk)`,
    italianName: `${english} (it)`,
    germanName: `${english} (de)`,
  }
}

export type { SeedCompetitionRow, SeedMarket } from './seedOfferShape'

/**
 * A large deterministic offer in the shapes the odds-cache, web-odds and odds-stream methods
 * answer with: the sports map (with basic offers and the pseudo-sport), the market catalogue
 * with names in the eight languages, player and outright markets, counters, the landing page,
 * and the events (pre-match and live with clocks and scores, plus player and outright events).
 */
export class RealisticOffer implements SeededOffer {
  readonly size: RealisticOfferSize
  readonly sports: { id: number; name: string; order: number }[] = []
  readonly competitions: SeedCompetitionRow[] = []
  readonly markets: SeedMarket[] = []
  /** Per sport: the pre-match, live and player basic-offer market ids. */
  readonly basicOffers = new Map<number, { prematch: number[]; live: number[]; player: number[] }>()
  readonly events: SeedEvent[] = []
  readonly playerMarkets: SeedMarket[] = []
  readonly outrightMarkets: SeedMarket[] = []
  /** The base time the events' starts follow (see `../seedBase`). */
  readonly base: number
  private readonly _marketById = new Map<number, SeedMarket>()

  constructor(options: RealisticOfferOptions = {}) {
    this.size = options.size ?? SMALL_OFFER
    const rnd = seededRandom(options.seed ?? SEED)
    const base = options.baseSeconds ?? seedBaseSeconds('', Date.now()) ?? 0
    this.base = base
    this._seedSports()
    this._seedCatalogue(rnd)
    this._seedCompetitions()
    this._seedEvents(rnd, base)
    // Added last, so that the seeded sports, competitions and events stay as they were.
    seedFramesSport(this, this._marketsPerSport())
    this.events.push(...seedShowcaseEvents(this, base))
    seedListEvents(this, base)
    this._leadWithLiveSport()
  }

  /**
   * The offer opens on the first sport in display order: like a real offer, the seed lists
   * first a sport whose live events come in the top stream (the one with the most of them),
   * so a fresh start shows live rows at once. The other sports keep their order.
   */
  private _leadWithLiveSport(): void {
    const topLive = new Map<number, number>()
    for (const event of this.events) {
      if (event.list === 'live' && event.top) {
        topLive.set(event.sportId, (topLive.get(event.sportId) ?? 0) + 1)
      }
    }
    let lead: { id: number; order: number } | undefined
    let most = 0
    for (const sport of this.sports) {
      const n = topLive.get(sport.id) ?? 0
      if (n > most) {
        most = n
        lead = sport
      }
    }
    if (!lead) return
    const first = Math.min(...this.sports.map((s) => s.order))
    if (lead.order === first) return
    lead.order = first - 1
  }

  private _marketsPerSport(): number {
    return Math.max(3, Math.floor(this.size.markets / Math.max(1, this.size.sports)))
  }

  /** A market of the catalogue (player and outright markets included). */
  market(id: number): SeedMarket | undefined {
    return this._marketById.get(id)
  }

  /** Adds a market to the catalogue. */
  addMarket(market: SeedMarket): void {
    this.markets.push(market)
    this._marketById.set(market.id, market)
  }

  private _seedSports(): void {
    const count = Math.min(this.size.sports, SPORT_NAMES.length)
    for (let i = 0; i < count; i++) {
      // Display order differs from id order, so that sorting by the server order shows.
      this.sports.push({ id: i + 1, name: SPORT_NAMES[i] ?? `Sport ${i + 1}`, order: count - i })
    }
  }

  private _seedCatalogue(rnd: () => number): void {
    let outcomeId = 1
    const perSport = this._marketsPerSport()
    for (const sport of this.sports) {
      for (let m = 0; m < perSport; m++) {
        const groupId = 10 * sport.id + (m % 4)
        const outcomeCount = m === 0 ? 3 : m % 3 === 1 ? 2 : randomInt(rnd, 2, 8)
        const hasLimit = m % 3 === 1
        const market: SeedMarket = {
          id: 1000 + sport.id * 100 + m,
          groupId,
          sportId: sport.id,
          name: m === 0 ? 'Konačan ishod' : hasLimit ? `Ukupno ${m}` : `Tržište ${m}`,
          englishName: m === 0 ? 'Match result' : hasLimit ? `Total ${m}` : `Market ${m}`,
          order: m,
          outcomes: [],
        }
        for (let o = 0; o < outcomeCount; o++) {
          const label =
            m === 0 ? (['1', 'X', '2'][o] ?? '1') : hasLimit ? (o ? '>' : '<') : `${o + 1}`
          market.outcomes.push({ id: outcomeId++, name: label, hasLimit, order: o })
        }
        this.markets.push(market)
        this._marketById.set(market.id, market)
      }
      const ids = this.markets.filter((m) => m.sportId === sport.id).map((m) => m.id)
      this.basicOffers.set(sport.id, {
        prematch: ids.slice(0, 3),
        live: ids.slice(0, 2),
        player: [],
      })
    }
    const pseudoMarket = (id: number, order: number, outright: boolean): SeedMarket => ({
      id,
      groupId: 0,
      sportId: PLAYER_OUTRIGHT_SPORT_ID,
      name: outright ? `Pobjednik ${order}` : `Igrač ${order}`,
      englishName: outright ? `Winner ${order}` : `Player ${order}`,
      order,
      // The second player market is a line market (under and over per player).
      outcomes: [0, 1].map((o) => ({
        id: outcomeId++,
        name: id === PLAYER_MARKET_IDS[1] ? (o ? '>' : '<') : o ? 'Ne' : 'Da',
        hasLimit: id === PLAYER_MARKET_IDS[1],
        order: o,
      })),
    })
    PLAYER_MARKET_IDS.forEach((id, i) => this.playerMarkets.push(pseudoMarket(id, i, false)))
    OUTRIGHT_MARKET_IDS.forEach((id, i) => this.outrightMarkets.push(pseudoMarket(id, i, true)))
    for (const m of [...this.playerMarkets, ...this.outrightMarkets]) this._marketById.set(m.id, m)
    for (const sport of this.sports) {
      const basic = this.basicOffers.get(sport.id)
      if (basic !== undefined) basic.player = [PLAYER_MARKET_IDS[0]]
    }
  }

  private _seedCompetitions(): void {
    const total = Math.max(this.sports.length, this.size.competitions)
    // Football gets a third of the competitions, the rest share the remainder.
    for (let c = 0; c < total; c++) {
      const sport = c < Math.floor(total / 3) ? this.sports[0] : this.sports[c % this.sports.length]
      if (sport === undefined) break
      const locationIndex = c % LOCATIONS.length
      this.competitions.push({
        id: 10_000 + c,
        sportId: sport.id,
        locationId: sport.id * 100 + locationIndex,
        name: `${LOCATIONS[locationIndex]?.[0] ?? 'Svijet'} ${sport.name} liga ${Math.floor(c / LOCATIONS.length) + 1}`,
        order: c,
        pseudo: false,
      })
    }
    const pseudoCount = Math.max(2, Math.floor(total / 50))
    for (let c = 0; c < pseudoCount; c++) {
      this.competitions.push({
        id: 90_000 + c,
        sportId: PLAYER_OUTRIGHT_SPORT_ID,
        locationId: PLAYER_OUTRIGHT_SPORT_ID * 100 + (c % 2),
        name: c % 2 ? `Pobjednik ${c}` : `Igrači ${c}`,
        order: c,
        pseudo: true,
      })
    }
  }

  private _odds(rnd: () => number, sportId: number, next: () => number, live: boolean): SeedOdd[] {
    const basic = this.basicOffers.get(sportId)
    const ids = live ? basic?.live : basic?.prematch
    const odds: SeedOdd[] = []
    for (const marketId of ids ?? []) {
      const market = this._marketById.get(marketId)
      for (const outcome of market?.outcomes ?? []) {
        odds.push({
          id: next(),
          outcomeId: outcome.id,
          value: randomInt(rnd, 110, 900) / 100,
          limit: outcome.hasLimit ? 2.5 : 0,
          secondaryLimit: 0,
          isDisabled: false,
          status: 0,
          frameNumber: 0,
          livePlayer: '',
        })
      }
    }
    return odds
  }

  private _seedEvents(rnd: () => number, base: number): void {
    let oddId = 1_000_000
    const next = (): number => ++oddId
    const regular = this.competitions.filter((c) => !c.pseudo)
    const team = (i: number): string => TEAMS[i % TEAMS.length] ?? 'Tim'
    const total = this.size.prematchEvents + this.size.liveEvents
    const results = seededRandom(SEED + 1)
    for (let i = 0; i < total; i++) {
      const competition = regular[i % regular.length]
      if (competition === undefined) break
      const isLive = i < this.size.liveEvents
      // Draws that once made the live score: kept, so that the odds drawn after them stay.
      randomInt(rnd, 0, 4)
      randomInt(rnd, 0, 4)
      if (isLive) randomInt(rnd, 1, 90)
      this.events.push({
        id: String(3_000_000 + i),
        name: `${team(i)} - ${team(i * 7 + 3)}`,
        sportId: competition.sportId,
        locationId: competition.locationId,
        competitionId: competition.id,
        type: 'D',
        start: isLive ? base - 60 * randomInt(rnd, 5, 80) : base + 300 * Math.floor(i / 7),
        list: isLive ? 'live' : 'upcoming',
        // The first events of each sport open the top stream.
        top: i < this.sports.length * 20,
        isDisabled: false,
        pelmoId: isLive ? 700_000 + i : 0,
        betradarId: `sr:match:${50_000_000 + i}`,
        // Each sport's own periods, clock and score (the draws of the odds stay as they were).
        ...(isLive ? { result: seedLiveResult(competition.sportId, results) } : {}),
        odds: this._odds(rnd, competition.sportId, next, isLive),
      })
    }
    const pseudo = this.competitions.filter((c) => c.pseudo)
    pseudo.forEach((competition, i) => {
      const outright = i % 2 === 1
      const market = (outright ? this.outrightMarkets : this.playerMarkets)[0]
      const parent = this.events[this.size.liveEvents + i]
      this.events.push({
        id: String(8_000_000 + i),
        name: outright ? `${competition.name} - pobjednik` : `${team(i)} (golovi)`,
        sportId: regular[i % regular.length]?.sportId ?? 1,
        locationId: competition.locationId,
        competitionId: competition.id,
        type: outright ? 'O' : 'P',
        start: base + 86_400 * (outright ? 30 : 1),
        list: outright ? 'outright' : 'player',
        top: false,
        isDisabled: false,
        pelmoId: 0,
        betradarId: '',
        ...(outright ? {} : { parentEventName: parent?.name ?? '' }),
        odds: (market?.outcomes ?? []).map((o) =>
          seedOdd(next(), o.id, randomInt(rnd, 130, 2500) / 100),
        ),
      })
    })
  }

  /** The events in the shape of the odds-stream service's seed. */
  streamSeed(): OfferSeed {
    return {
      sports: this.sports.map((s) => ({ id: s.id, name: s.name })),
      competitions: this.competitions.map((c) => ({
        id: c.id,
        sportId: c.sportId,
        locationId: c.locationId,
        name: c.name,
      })),
      events: this.events,
    }
  }

  /** The sports map: every sport with its locations, competitions and basic offers. */
  sportsMap(renamed: ReadonlyMap<number, string> = new Map()): SportsMapShape {
    return this.sportsMapOf(this.competitions, renamed, true)
  }

  /**
   * A sports map over the given competitions only (a delta carries just what changed). With
   * `full` the sports carry their order and basic offers; a delta sends names and competitions.
   */
  sportsMapOf(
    competitions: readonly SeedCompetitionRow[],
    renamed: ReadonlyMap<number, string>,
    full: boolean,
  ): SportsMapShape {
    type Sport = NonNullable<SportsMapShape['sports']>[string]
    const sports: Record<string, Sport> = {}
    const sportRow = (id: number) =>
      id === PLAYER_OUTRIGHT_SPORT_ID
        ? { id, name: 'Igrači i specijal', order: 0 }
        : this.sports.find((s) => s.id === id)
    for (const competition of competitions) {
      const row = sportRow(competition.sportId)
      if (row === undefined) continue
      let sport = sports[String(row.id)]
      if (sport === undefined) {
        sport = { id: row.id, name: row.name, locations: {} }
        if (full) {
          const basic = this.basicOffers.get(row.id)
          const basicOffer = (ids: readonly number[]) => ({
            markets: ids.map((marketId) => ({
              marketId,
              outcomeIds: this._marketById.get(marketId)?.outcomes.map((o) => o.id) ?? [],
            })),
          })
          sport.order = row.order
          sport.basicOfferPrematch = basicOffer(basic?.prematch ?? [])
          sport.basicOfferLive = basicOffer(basic?.live ?? [])
          sport.basicOfferPlayer = basicOffer(basic?.player ?? [])
          sport.basicOfferLivePlayer = basicOffer([])
        }
        sports[String(row.id)] = sport
      }
      const locations = (sport.locations ??= {})
      const locationIndex = competition.locationId % 100
      let location = locations[String(competition.locationId)]
      if (location === undefined) {
        const [name, flag] = competition.pseudo
          ? [locationIndex ? 'Pobjednici' : 'Igrači', '']
          : locationIndex === NO_FLAG_LOCATION_INDEX
            ? [NO_FLAG_LOCATION_NAME, '']
            : (LOCATIONS[locationIndex] ?? ['Svijet', 'WO'])
        location = { id: competition.locationId, name, flagCode: flag, competitions: {} }
        locations[String(competition.locationId)] = location
      }
      ;(location.competitions ??= {})[String(competition.id)] = {
        id: competition.id,
        name: renamed.get(competition.id) ?? competition.name,
        shortName: competition.name.slice(0, 12),
        locationOrder: locationIndex,
        competitionOrder: competition.order,
        isFavorite: competition.order % 97 === 0,
      }
    }
    return { sports }
  }

  /** The market catalogue: groups of markets with outcomes, names in the eight languages. */
  marketsMap(): MarketsMapShape {
    type Group = NonNullable<MarketsMapShape['marketGroups']>[string]
    const groups: Record<string, Group> = {}
    for (const market of this.markets) {
      let group = groups[String(market.groupId)]
      if (group === undefined) {
        const index = market.groupId % 10
        const [local, english] = GROUP_NAMES[index] ?? ['Ostalo', 'Other']
        group = {
          id: market.groupId,
          ...names(local, english, 'englishName'),
          order: index,
          markets: {},
        }
        groups[String(market.groupId)] = group
      }
      ;(group.markets ??= {})[String(market.id)] = {
        id: market.id,
        sportId: market.sportId,
        ...names(market.name, market.englishName, 'englishName'),
        order: market.order,
        outcomes: Object.fromEntries(
          market.outcomes.map((o) => [
            String(o.id),
            {
              id: o.id,
              name: o.name,
              outcomeTic: o.name,
              hasLimit: o.hasLimit,
              order: o.order,
              shortDescription: o.name,
            },
          ]),
        ),
      }
    }
    return { marketGroups: groups }
  }

  playerOutrightMarkets(): PlayerOutrightShape {
    const wire = (m: SeedMarket) => ({
      id: m.id,
      sportId: m.sportId,
      ...names(m.name, m.englishName, 'englishName'),
      outcomes: m.outcomes.map((o) => ({
        id: o.id,
        name: o.name,
        outcomeTic: o.name,
        hasLimit: o.hasLimit,
        shortDescription: o.name,
      })),
    })
    return {
      sportId: PLAYER_OUTRIGHT_SPORT_ID,
      playerMarkets: this.playerMarkets.map(wire),
      outrightMarkets: this.outrightMarkets.map(wire),
    }
  }

  /** Counters per sport, location and competition, and per day, with the sport positions. */
  counters(): CounterMapShape {
    type Sport = NonNullable<CounterMapShape['sports']>[string]
    const sports: Record<string, Sport> = {}
    const byCompetition = new Map<number, { live: number; prematch: number }>()
    const byDay = new Map<number, Map<string, number>>()
    for (const event of this.events) {
      const entry = byCompetition.get(event.competitionId) ?? { live: 0, prematch: 0 }
      if (event.list === 'live') entry.live++
      else entry.prematch++
      byCompetition.set(event.competitionId, entry)
      if (event.list === 'upcoming') {
        const day = new Date(event.start * 1000).toISOString().slice(0, 10)
        const days = byDay.get(event.sportId) ?? new Map<string, number>()
        days.set(day, (days.get(day) ?? 0) + 1)
        byDay.set(event.sportId, days)
      }
    }
    for (const sport of this.sports) {
      sports[String(sport.id)] = {
        position: sport.order,
        locations: {},
        date: Object.fromEntries(
          [...(byDay.get(sport.id) ?? new Map<string, number>())].map(([day, n]) => [
            day,
            { prematch: { all: n, d1: n, d3: n } },
          ]),
        ),
      }
    }
    for (const competition of this.competitions) {
      if (competition.pseudo) continue
      const sport = sports[String(competition.sportId)]
      if (sport === undefined) continue
      const locations = (sport.locations ??= {})
      const location = (locations[String(competition.locationId)] ??= {
        position: competition.locationId % 100,
        competitions: {},
      })
      const n = byCompetition.get(competition.id) ?? { live: 0, prematch: 0 }
      ;(location.competitions ??= {})[String(competition.id)] = {
        live: { all: n.live, h1: n.live, h3: n.live, d1: n.live, d3: n.live },
        prematch: { all: n.prematch, d1: n.prematch, d3: n.prematch },
        position: competition.order,
        ...(competition.order % 50 === 0 ? { top: 1 + competition.order / 50 } : {}),
      }
    }
    return { sports }
  }

  /** The landing page: a few top, live and pre-match events. */
  landingPage(): LandingPageShape {
    const wire = (event: SeedEvent) => ({
      id: event.id,
      name: event.name,
      competitionId: event.competitionId,
      locationId: event.locationId,
      sportId: event.sportId,
      start: { seconds: BigInt(event.start), nanos: 0 },
      type: event.type,
      betradarId: event.betradarId,
      pelmoId: event.pelmoId,
      odds: event.odds.map((odd) => ({
        id: odd.id,
        outcomeId: odd.outcomeId,
        value: odd.value,
        limit: odd.limit,
        status: odd.status,
      })),
    })
    const live = this.events.filter((e) => e.list === 'live')
    const prematch = this.events.filter((e) => e.list === 'upcoming')
    return {
      top: prematch.slice(0, 3).map(wire),
      live: live.slice(0, 4).map(wire),
      prematch: prematch.slice(3, 8).map(wire),
    }
  }
}
