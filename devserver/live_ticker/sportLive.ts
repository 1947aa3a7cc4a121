import type { SeedEvent } from '../offer/offerSeed'
import { randomInt } from '../seed'

/*
 * How a live match of each seeded sport runs: its periods with their clock minutes and the
 * pause after each, how much one score adds, and how fast a side scores. The seeded live results
 * and the live ticker follow it, so that football shows halves and minutes up to 90 with a few
 * goals, basketball quarters with points, and tennis sets without a clock.
 */

/** A period of play: its phase code, its first and last clock minute, the pause after it. */
export interface LivePeriod {
  readonly phase: string
  readonly from: number
  readonly to: number
  /** The phase of the break after it; none after the last period. */
  readonly pause?: string
}

export interface SportLive {
  /** The periods in match order; none for a sport played in sets without a clock. */
  readonly periods: readonly LivePeriod[] | null
  /** What one score adds, at least and at most (a goal 1, a basket 1 to 3). */
  readonly step: readonly [number, number]
  /** The score a side makes per minute on average. */
  readonly perMinute: number
}

const halves = (minutes: number, perMinute: number): SportLive => ({
  periods: [
    { phase: '1H', from: 1, to: minutes / 2, pause: 'HT' },
    { phase: '2H', from: minutes / 2 + 1, to: minutes },
  ],
  step: [1, 1],
  perMinute,
})

const FOOTBALL = halves(90, 0.014)

/** By the devserver's sport ids: 1 football, 2 basketball, 3 tennis, 4 handball. */
const SPORTS: Readonly<Record<number, SportLive>> = {
  1: FOOTBALL,
  2: {
    periods: [
      { phase: 'Q1', from: 1, to: 10, pause: '1Q_END' },
      { phase: 'Q2', from: 11, to: 20, pause: '2Q_END' },
      { phase: 'Q3', from: 21, to: 30, pause: '3Q_END' },
      { phase: 'Q4', from: 31, to: 40 },
    ],
    step: [1, 3],
    perMinute: 2.1,
  },
  3: { periods: null, step: [1, 1], perMinute: 0 },
  4: halves(60, 0.45),
}

/** How a live match of the sport runs; a sport not in the table plays like football. */
export function sportLive(sportId: number): SportLive {
  return SPORTS[sportId] ?? FOOTBALL
}

/** The period a phase names, or the period before the break it names; undefined otherwise. */
export function periodOf(
  live: SportLive,
  phase: string,
): { index: number; inBreak: boolean } | undefined {
  const periods = live.periods ?? []
  const playing = periods.findIndex((p) => p.phase === phase)
  if (playing >= 0) return { index: playing, inBreak: false }
  const resting = periods.findIndex((p) => p.pause === phase)
  return resting >= 0 ? { index: resting, inBreak: true } : undefined
}

const TENNIS_POINTS = ['0', '15', '30', '40'] as const

/**
 * A plausible live result of a match of the sport, somewhere in its course: a phase of its own,
 * a clock minute inside that period and a score that fits the minute; tennis a set, its games,
 * the sets won, points and the serving side.
 */
export function seedLiveResult(
  sportId: number,
  rnd: () => number,
): NonNullable<SeedEvent['result']> {
  const live = sportLive(sportId)
  const periods = live.periods
  if (periods === null) {
    const set = randomInt(rnd, 1, 3)
    const won = randomInt(rnd, 0, set - 1)
    return {
      goals: `${String(randomInt(rnd, 0, 5))}-${String(randomInt(rnd, 0, 5))}`,
      phase: `S${String(set)}`,
      minute: '',
      sets: `${String(won)}-${String(set - 1 - won)}`,
      points: `${TENNIS_POINTS[randomInt(rnd, 0, 3)] ?? '0'}-${TENNIS_POINTS[randomInt(rnd, 0, 3)] ?? '0'}`,
      serve: rnd() < 0.5 ? 'H' : 'A',
    }
  }
  const index = randomInt(rnd, 0, periods.length - 1)
  const period = periods[index] ?? periods[0]!
  const inBreak = period.pause !== undefined && rnd() < 0.15
  const minute = inBreak ? period.to : randomInt(rnd, period.from, period.to)
  const side = (): number => Math.max(0, Math.round(live.perMinute * minute * (0.4 + rnd() * 1.2)))
  const home = side()
  const away = side()
  const first = periods[0]!
  // The first period's score once it is over: a share of the score so far.
  const share = first.to / minute
  const firstPeriod =
    index > 0 || inBreak
      ? `${String(Math.min(home, Math.round(home * share)))}-${String(Math.min(away, Math.round(away * share)))}`
      : undefined
  return {
    goals: `${String(home)}-${String(away)}`,
    phase: inBreak ? (period.pause ?? period.phase) : period.phase,
    minute: String(minute),
    ...(firstPeriod !== undefined ? { firstPeriod } : {}),
  }
}
