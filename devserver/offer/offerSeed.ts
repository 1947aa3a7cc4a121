import { randomInt, seededRandom, SEED } from '../seed'
import { seedBaseSeconds } from '../seedBase'

/** Which list of a stream message an event travels in. */
export type SeedList = 'upcoming' | 'live' | 'player' | 'outright' | 'group'

export interface SeedOdd {
  id: number
  outcomeId: number
  /** Decimal odds (the integer streams send hundredths). */
  value: number
  limit: number
  secondaryLimit: number
  isDisabled: boolean
  status: number
  frameNumber: number
  livePlayer: string
}

/** A plain open odd (no line, frame or player) with `fields` over it. */
export function seedOdd(
  id: number,
  outcomeId: number,
  value: number,
  fields: Partial<SeedOdd> = {},
): SeedOdd {
  return {
    id,
    outcomeId,
    value,
    limit: 0,
    secondaryLimit: 0,
    isDisabled: false,
    status: 0,
    frameNumber: 0,
    livePlayer: '',
    ...fields,
  }
}

export interface SeedEvent {
  id: string
  name: string
  sportId: number
  locationId: number
  competitionId: number
  /** "D", "M", "O", "P" or "G". */
  type: string
  /** Seconds since the epoch. */
  start: number
  list: SeedList
  /** Sent by the top stream (else by the rest stream). */
  top: boolean
  isDisabled: boolean
  pelmoId: number
  betradarId: string
  /** The live stream's id (GetStreamUrl); absent for an event without a stream. */
  betradarStreamId?: string
  /** Score and phase of a live event; scores are written "home-away". */
  result?: {
    /** Goals (games in tennis, points in basketball). */
    goals: string
    phase: string
    minute: string
    /** Tennis points ("50" is advantage). */
    points?: string
    sets?: string
    yellowCards?: string
    redCards?: string
    /** The serving side: "H", "A" or none. */
    serve?: string
    /** The score at the end of the first period, once it is over. */
    firstPeriod?: string
  }
  /** Name of the parent event of a player event. */
  parentEventName?: string
  odds: SeedOdd[]
}

export interface SeedCompetition {
  id: number
  sportId: number
  locationId: number
  name: string
}

export interface SeedSport {
  id: number
  name: string
}

/** The seeded offer: sports, their competitions and the events with their odds. */
export interface OfferSeed {
  sports: SeedSport[]
  competitions: SeedCompetition[]
  events: SeedEvent[]
}

export interface OfferSeedOptions {
  /** Start of the first pre-match event, in seconds; the events follow at 90-minute steps. */
  baseSeconds?: number
  seed?: number
  /** Two-competitor events per competition. */
  eventsPerCompetition?: number
}

/** The 1-X-2 outcomes of the match-result market. */
export const MATCH_RESULT_OUTCOMES = [1, 2, 3] as const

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
]

const SPORTS: SeedSport[] = [
  { id: 1, name: 'Fudbal' },
  { id: 2, name: 'Košarka' },
]

const COMPETITIONS: SeedCompetition[] = [
  { id: 101, sportId: 1, locationId: 11, name: 'Prva liga' },
  { id: 102, sportId: 1, locationId: 12, name: 'Premier League' },
  { id: 201, sportId: 2, locationId: 11, name: 'Prva A liga' },
]

function matchOdds(rnd: () => number, nextOddId: () => number): SeedOdd[] {
  return MATCH_RESULT_OUTCOMES.map((outcomeId) =>
    seedOdd(nextOddId(), outcomeId, randomInt(rnd, 120, 650) / 100),
  )
}

/**
 * A small deterministic offer: every competition gets pre-match and live two-competitor
 * events (the first two of each competition go in the top stream), plus one player, one
 * outright and one special event. Grow it by adding sports, competitions or more events per
 * competition; ids stay stable for a given seed and options.
 */
export function seedOffer(options: OfferSeedOptions = {}): OfferSeed {
  const rnd = seededRandom(options.seed ?? SEED)
  const base = options.baseSeconds ?? seedBaseSeconds('', Date.now()) ?? 0
  const perCompetition = options.eventsPerCompetition ?? 4
  let oddId = 5000
  const nextOddId = (): number => ++oddId
  const events: SeedEvent[] = []
  let teamIndex = 0
  let slot = 0
  for (const competition of COMPETITIONS) {
    for (let i = 0; i < perCompetition; i++) {
      const home = TEAMS[teamIndex++ % TEAMS.length] ?? 'Home'
      const away = TEAMS[teamIndex++ % TEAMS.length] ?? 'Away'
      const isLive = i === perCompetition - 1
      events.push({
        id: `${competition.id}${String(i).padStart(3, '0')}`,
        name: `${home} - ${away}`,
        sportId: competition.sportId,
        locationId: competition.locationId,
        competitionId: competition.id,
        type: 'D',
        start: isLive ? base - 3600 : base + 5400 * slot++,
        list: isLive ? 'live' : 'upcoming',
        top: i < 2,
        isDisabled: false,
        pelmoId: isLive ? 90000 + competition.id : 0,
        betradarId: `sr:match:${String(40000 + events.length)}`,
        ...(isLive
          ? {
              result: {
                goals: `${String(randomInt(rnd, 0, 3))}-${String(randomInt(rnd, 0, 3))}`,
                phase: '1H',
                minute: '23',
              },
            }
          : {}),
        odds: matchOdds(rnd, nextOddId),
      })
    }
  }
  const first = events[0]
  events.push({
    id: '900001',
    name: `${TEAMS[0] ?? 'Player'} (Golman)`,
    sportId: 1,
    locationId: 11,
    competitionId: 101,
    type: 'P',
    start: base,
    list: 'player',
    top: false,
    isDisabled: false,
    pelmoId: 0,
    betradarId: '',
    parentEventName: first?.name ?? '',
    odds: [{ ...matchOdds(rnd, nextOddId)[0]!, outcomeId: 626 }],
  })
  events.push({
    id: '900002',
    name: 'Prva liga - pobjednik',
    sportId: 1,
    locationId: 11,
    competitionId: 101,
    type: 'O',
    start: base + 86400 * 60,
    list: 'outright',
    top: false,
    isDisabled: false,
    pelmoId: 0,
    betradarId: '',
    odds: matchOdds(rnd, nextOddId),
  })
  events.push({
    id: '900003',
    name: 'Broj golova u kolu',
    sportId: 1,
    locationId: 11,
    competitionId: 101,
    type: 'G',
    start: base + 86400 * 3,
    list: 'group',
    top: false,
    isDisabled: false,
    pelmoId: 0,
    betradarId: '',
    odds: matchOdds(rnd, nextOddId),
  })
  return {
    sports: SPORTS.map((s) => ({ ...s })),
    competitions: COMPETITIONS.map((c) => ({ ...c })),
    events,
  }
}
