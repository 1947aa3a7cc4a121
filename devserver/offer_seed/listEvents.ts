import { seedOdd, type SeedEvent, type SeedOdd } from '../offer/offerSeed'
import type { SeededOffer } from './seedOfferShape'

/*
 * The events the offer list's rows need beyond the seeded matches: live tennis with points and a
 * serving side, cards on some live football matches, and a football competition of a location
 * without a flag code. Also the result texts as the stream and the feed carry them: scores
 * "home-away" and the period results keyed by period code, each naming itself in "PN".
 */

/** The location index (the id's last two digits) of the location without a flag code. */
export const NO_FLAG_LOCATION_INDEX = 99
export const NO_FLAG_LOCATION_NAME = 'Međunarodno'

/** The seeded events of the list rows. */
export const LIST_EVENT_IDS = {
  /** Live tennis, points 50-40 (shown as "A"), home serving. */
  tennisAdvantage: '9200001',
  /** Live tennis, points 40-40, away serving. */
  tennisDeuce: '9200002',
  /** Pre-match football in the competition whose location has no flag. */
  noFlag: '9200003',
  /** An antepost football event with odds in every outright market (a strip of pages). */
  antepostPages: '9200004',
} as const

const TENNIS_SPORT_ID = 3
const FOOTBALL_SPORT_ID = 1
/** The periods of a sport's statistics, in match order, by the sport's main scoring code. */
const PERIODS: Readonly<Record<number, { codes: readonly string[]; score: 'G' | 'P' }>> = {
  1: { codes: ['FH', 'SH'], score: 'G' },
  2: { codes: ['Q1', 'Q2', 'Q3', 'Q4'], score: 'P' },
  4: { codes: ['FH', 'SH'], score: 'G' },
}

/** A seeded live result: the texts of the current result, the phase and the statistics. */
export interface SeedResultTexts {
  readonly currentResult: { G: string; P: string; S: string; YC: string; RC: string }
  readonly currentPhase: { N: string; T: { M: string; S: string }; S: string }
  /** Period code → { PN: the code, and the period's score under the sport's scoring code }. */
  readonly stats: Record<string, Record<string, string>>
}

/** Reads a "home-away" score (a legacy "home:away" too); missing sides count as 0. */
export function scoreSides(text: string | undefined): [number, number] {
  const [home, away] = (text ?? '0-0').split(/[-:]/).map((part) => Number.parseInt(part, 10))
  return [Number.isFinite(home) ? (home ?? 0) : 0, Number.isFinite(away) ? (away ?? 0) : 0]
}

/**
 * The result texts of a live seeded event. Football-like sports get their first-half period
 * (the whole score while the first half runs, the score at the break afterwards) and the second
 * half; basketball its first quarter; tennis its points, games and sets.
 */
export function seedResultTexts(event: SeedEvent): SeedResultTexts | undefined {
  const result = event.result
  if (result === undefined) return undefined
  // Seeds written "2:1" are sent as the client reads scores, "2-1".
  const goals = result.goals.replace(/^(\d+):(\d+)$/, '$1-$2')
  const stats: Record<string, Record<string, string>> = {}
  const periods = PERIODS[event.sportId]
  if (periods !== undefined && result.points === undefined) {
    const [home, away] = scoreSides(goals)
    const firstHalf = result.firstPeriod ?? goals
    const [h1, a1] = scoreSides(firstHalf)
    const [first, second] = periods.codes
    if (first !== undefined) stats[first] = { PN: first, [periods.score]: `${h1}-${a1}` }
    if (second !== undefined && result.firstPeriod !== undefined) {
      stats[second] = { PN: second, [periods.score]: `${home - h1}-${away - a1}` }
    }
  }
  const isPoints = periods?.score === 'P'
  return {
    currentResult: {
      G: isPoints ? '' : goals,
      P: result.points ?? (isPoints ? goals : ''),
      S: result.sets ?? '',
      YC: result.yellowCards ?? '',
      RC: result.redCards ?? '',
    },
    // A phase without a running clock (tennis sets) sends no clock.
    currentPhase: {
      N: result.phase,
      T: { M: result.minute, S: result.minute === '' ? '' : '00' },
      S: result.serve ?? '',
    },
    stats,
  }
}

function copyOdds(odds: readonly SeedOdd[], next: () => number): SeedOdd[] {
  return odds.map((odd) => ({ ...odd, id: next() }))
}

/**
 * Adds the list's events to the offer: two live tennis matches, a pre-match football match in a
 * competition of the flagless location, and cards on every third live football match. Nothing
 * when the offer has no tennis or football.
 */
export function seedListEvents(offer: SeededOffer, base: number): void {
  let oddId = 9_200_000
  const next = (): number => ++oddId
  const competitionOf = (sportId: number) =>
    offer.competitions.find((c) => c.sportId === sportId && !c.pseudo)
  const template = (sportId: number, live: boolean) =>
    offer.events.find(
      (e) => e.sportId === sportId && e.type === 'D' && (e.list === 'live') === live,
    )

  const tennis = competitionOf(TENNIS_SPORT_ID)
  const tennisTemplate = template(TENNIS_SPORT_ID, true) ?? template(TENNIS_SPORT_ID, false)
  if (tennis !== undefined && tennisTemplate !== undefined) {
    const match = (
      id: string,
      name: string,
      result: NonNullable<SeedEvent['result']>,
    ): SeedEvent => ({
      ...tennisTemplate,
      id,
      name,
      competitionId: tennis.id,
      locationId: tennis.locationId,
      list: 'live',
      top: true,
      start: base - 3600,
      pelmoId: 0,
      betradarId: `sr:match:${id}`,
      result,
      odds: copyOdds(tennisTemplate.odds, next),
    })
    offer.events.push(
      match(LIST_EVENT_IDS.tennisAdvantage, 'Novak Đoković - Carlos Alcaraz', {
        goals: '3-2',
        points: '50-40',
        sets: '1-0',
        phase: 'S2',
        minute: '',
        serve: 'H',
      }),
      match(LIST_EVENT_IDS.tennisDeuce, 'Iga Świątek - Aryna Sabalenka', {
        goals: '1-1',
        points: '40-40',
        sets: '0-1',
        phase: 'S2',
        minute: '',
        serve: 'A',
      }),
    )
  }

  const football = competitionOf(FOOTBALL_SPORT_ID)
  const footballTemplate = template(FOOTBALL_SPORT_ID, false)
  if (football !== undefined && footballTemplate !== undefined) {
    // The last football competition moves to the flagless location (the counts stay).
    const competition = offer.competitions.findLast(
      (c) => c.sportId === FOOTBALL_SPORT_ID && !c.pseudo,
    )
    if (competition === undefined) return
    const locationId = FOOTBALL_SPORT_ID * 100 + NO_FLAG_LOCATION_INDEX
    const competitionId = competition.id
    competition.locationId = locationId
    competition.name = 'Prijateljske utakmice'
    for (const event of offer.events) {
      if (event.competitionId === competitionId) event.locationId = locationId
    }
    offer.events.push({
      ...footballTemplate,
      id: LIST_EVENT_IDS.noFlag,
      name: 'Mornar - Dečić',
      competitionId,
      locationId,
      start: base + 7200,
      top: true,
      betradarId: `sr:match:${LIST_EVENT_IDS.noFlag}`,
      odds: copyOdds(footballTemplate.odds, next),
    })
  }

  // An antepost event with odds in every outright market, so its strip has pages to turn.
  const outright = offer.competitions.find((c) => c.pseudo && c.name.startsWith('Pobjednik'))
  const outrights = offer.outrightMarkets
  if (outright !== undefined && outrights.length > 1) {
    offer.events.push({
      id: LIST_EVENT_IDS.antepostPages,
      name: 'Prva liga - pobjednik',
      sportId: FOOTBALL_SPORT_ID,
      locationId: outright.locationId,
      competitionId: outright.id,
      type: 'O',
      start: base + 86_400 * 40,
      list: 'outright',
      top: true,
      isDisabled: false,
      pelmoId: 0,
      betradarId: '',
      odds: outrights.flatMap((market, m) =>
        market.outcomes.map((outcome, o) => seedOdd(next(), outcome.id, 1.5 + m + o / 2)),
      ),
    })
  }

  // Cards on every third live football match: a red card for the away side, yellow for both.
  offer.events
    .filter((e) => e.sportId === FOOTBALL_SPORT_ID && e.list === 'live' && e.result !== undefined)
    .forEach((event, i) => {
      if (i % 3 !== 0 || event.result === undefined) return
      event.result.redCards = i % 2 === 0 ? '0-1' : '0-2'
      event.result.yellowCards = '2-1'
    })
}
