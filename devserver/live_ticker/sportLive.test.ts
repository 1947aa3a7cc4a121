/*
 * Holds live results against the rules of their sport as the offer seeds them, as seedLiveResult
 * draws them and as the ticker moves them on. One shared checker returns a text naming the first
 * misfit, or undefined, so a failure shows its reason. Its periods and scoring rates come from the
 * same table that the seeding reads.
 */
import { describe, expect, it } from 'vitest'

import { RealisticOffer } from '../offer_seed/realisticOffer'
import { scoreSides } from '../offer_seed/listEvents'
import { seededRandom } from '../seed'
import { LiveTicker } from './LiveTicker'
import { periodOf, seedLiveResult, sportLive } from './sportLive'

const FOOTBALL = 1
const BASKETBALL = 2
const TENNIS = 3

/** Whether a live result fits its sport: a phase of its own, a minute inside it, a plausible score. */
function plausible(sportId: number, result: ReturnType<typeof seedLiveResult>): string | undefined {
  const live = sportLive(sportId)
  const [home, away] = scoreSides(result.goals)
  if (live.periods === null) {
    if (!/^S[1-5]$/.test(result.phase) || result.minute !== '') return `set ${result.phase}`
    return home > 7 || away > 7 ? `games ${result.goals}` : undefined
  }
  // A break counts as part of the period before it, so HT must carry a minute from 1 to 45 in
  // football.
  const at = periodOf(live, result.phase)
  if (at === undefined) return `phase ${result.phase}`
  const period = live.periods[at.index]!
  const minute = Number(result.minute)
  if (minute < period.from || minute > period.to)
    return `minute ${result.minute} in ${result.phase}`
  // The cap uses the period's last minute, not the current one. Football's second half gives
  // ceil(0.014 * 90 * 1.7) + 1 = 4 goals a side. Seeding scales by less than 1.6, which stays
  // under the 1.7.
  const most = Math.ceil(live.perMinute * period.to * 1.7) + live.step[1]
  return home > most || away > most ? `score ${result.goals}` : undefined
}

describe("each sport's live matches", () => {
  it('seed their own periods, clocks and scores: no "Q1" or 128\' in football, no 15-15', () => {
    const offer = new RealisticOffer({ baseSeconds: 1_700_000_000 })
    // The generated matches (the showcase and list events keep courses of their own).
    const generated = (id: string) => Number(id) >= 3_000_000 && Number(id) < 4_000_000
    const live = offer.events.filter(
      (e) => e.list === 'live' && e.result !== undefined && generated(e.id),
    )
    expect(live.length).toBeGreaterThan(0)
    for (const event of live) {
      if (event.result?.points !== undefined && event.sportId !== TENNIS) continue
      expect(
        plausible(event.sportId, event.result!),
        `${event.id} (sport ${String(event.sportId)})`,
      ).toBeUndefined()
    }
    const rnd = seededRandom(3)
    // 17 has no entry in the sport table, so it covers the fallback to football.
    for (const sportId of [FOOTBALL, BASKETBALL, TENNIS, 4, 17]) {
      for (let i = 0; i < 200; i++)
        expect(plausible(sportId, seedLiveResult(sportId, rnd))).toBeUndefined()
    }
  })

  it('run through their periods and breaks on the ticker, and never past the last minute', () => {
    const offer = new RealisticOffer({ baseSeconds: 1_700_000_000 })
    const seed = offer.streamSeed()
    const ticker = new LiveTicker(() => seed, seededRandom(11))
    const phases = new Map<number, Set<string>>()
    for (let i = 0; i < 6000; i++) {
      ticker.next()
      for (const event of seed.events) {
        if (event.list !== 'live' || event.result === undefined) continue
        // Results with points, tennis among them, are skipped, which leaves the sports played by
        // the clock.
        if (event.result.points !== undefined || Number(event.id) >= 9_000_000) continue
        expect(
          plausible(event.sportId, event.result),
          `${event.id} after ${String(i)} ticks`,
        ).toBeUndefined()
        const seen = phases.get(event.sportId) ?? new Set<string>()
        seen.add(event.result.phase)
        phases.set(event.sportId, seen)
      }
    }
    expect([...(phases.get(FOOTBALL) ?? [])].every((p) => ['1H', 'HT', '2H'].includes(p))).toBe(
      true,
    )
    // Q4 has no pause after it, so a 4Q_END phase would fail here.
    expect([...(phases.get(BASKETBALL) ?? [])].every((p) => /^(Q[1-4]|[1-3]Q_END)$/.test(p))).toBe(
      true,
    )
  })
})
