import type { OfferSeed, SeedEvent, SeedOdd } from '../offer/offerSeed'
import { randomInt } from '../seed'
import { scoreSides, seedResultTexts } from '../offer_seed/listEvents'
import { periodOf, sportLive } from './sportLive'
import type { FeedEnvelope, FeedEventRecord, FeedResultRecord } from './feedRecords'

/** What one tick sent, for the controls' summary. */
export type TickKind = 'odds' | 'clock' | 'goal' | 'suspend' | 'resume' | 'create' | 'delete'

interface LiveState {
  home: number
  away: number
  /** The phase of the sport's period or break (`sportLive`): "1H", "HT", "Q3", "2Q_END"... */
  phase: string
  minute: number
  /** Ticks left while suspended; 0 when open. */
  suspendedFor: number
}

/** Clock minutes between two score ticks on average (a score tick comes half as often as a clock tick). */
const MINUTES_PER_SCORE_TICK = 2

/** Events the ticker adds at most at a time, and ids it gives them. */
const MAX_CREATED = 3
const CREATED_ID_BASE = 800_000
const CHURN_ID_BASE = 5_000_000

/** The result of a match that has just started: its sport's first period, or the first set. */
function startOf(sportId: number): NonNullable<SeedEvent['result']> {
  const first = sportLive(sportId).periods?.[0]
  if (first === undefined) {
    return { goals: '0-0', phase: 'S1', minute: '', sets: '0-0', points: '0-0', serve: 'H' }
  }
  return { goals: '0:0', phase: first.phase, minute: String(first.from) }
}

const round2 = (v: number): number => Math.round(v * 100) / 100
const clampOdd = (v: number): number => Math.min(40, Math.max(1.01, round2(v)))

/**
 * Makes a realistic stream of live feed records over the live events of a seeded offer: odd
 * moves, the clock, goals (with the odds following), suspensions and their end, and live events
 * that appear and go again. The seed is changed along, so a later stream read matches what the
 * feed said. Deterministic for a given random source.
 */
export class LiveTicker {
  private readonly _live = new Map<string, LiveState>()
  private readonly _created: string[] = []
  private _nextCreated = CREATED_ID_BASE
  private _nextOddId = 7_000_000
  private _nextChurned = CHURN_ID_BASE
  /** Short-lived events created by `churnCreate` and not deleted yet, by id. */
  private readonly _churned = new Map<string, SeedEvent>()

  constructor(
    /** Read at every tick: the offer module may replace its seed. */
    private readonly _seed: () => OfferSeed,
    private readonly _rnd: () => number,
  ) {}

  /** The live events the ticker works on now. */
  liveEvents(): SeedEvent[] {
    return this._seed().events.filter((e) => e.list === 'live')
  }

  /** The next record, or undefined when the seed holds no live event. */
  next(): { kind: TickKind; envelope: FeedEnvelope } | undefined {
    const events = this.liveEvents()
    if (events.length === 0) return undefined
    // A suspension ends after its ticks, before anything else happens.
    for (const event of events) {
      const state = this._state(event)
      if (state.suspendedFor > 0 && --state.suspendedFor === 0) {
        event.isDisabled = false
        return { kind: 'resume', envelope: this._record(event, 'EN', false, event.odds) }
      }
    }
    const roll = this._rnd()
    const event = events[randomInt(this._rnd, 0, events.length - 1)] ?? events[0]
    if (event === undefined) return undefined
    const state = this._state(event)
    if (roll < 0.05 && this._created.length < MAX_CREATED) return this._create(event)
    if (roll < 0.1 && this._created.length > 0) return this._delete()
    if (state.suspendedFor > 0 || event.isDisabled) return this._oddsMove(event)
    if (roll < 0.18) {
      state.suspendedFor = randomInt(this._rnd, 3, 6)
      event.isDisabled = true
      return { kind: 'suspend', envelope: this._record(event, 'DI', true, event.odds) }
    }
    if (roll < 0.25) return this._goal(event, state)
    if (roll < 0.4) return this._clock(event, state)
    return this._oddsMove(event)
  }

  /**
   * The create record of a short-lived live event shaped like the seed's first live event (its
   * competition, outcomes and limits, fresh ids). The event is not put in the seed: a stream
   * read does not send it. Undefined when the seed holds no live event.
   */
  churnCreate(): { id: string; envelope: FeedEnvelope } | undefined {
    const template = this.liveEvents()[0]
    if (template === undefined) return undefined
    const id = String(this._nextChurned++)
    const event: SeedEvent = {
      ...template,
      id,
      odds: template.odds.slice(0, 3).map((odd) => ({ ...odd, id: this._nextOddId++ })),
    }
    this._churned.set(id, event)
    const envelope = this._record(event, 'C', false, event.odds)
    this._live.delete(id)
    return { id, envelope }
  }

  /** The delete record of a short-lived event of `churnCreate`; undefined for another id. */
  churnDelete(id: string): FeedEnvelope | undefined {
    const event = this._churned.get(id)
    if (event === undefined) return undefined
    this._churned.delete(id)
    const envelope = this._record(event, 'D', false)
    this._live.delete(id)
    return envelope
  }

  /**
   * Deletes every live event the ticker created and has not deleted yet; their delete records.
   * The offer then holds the seed's own live events again (a benchmark compares its heap at the
   * same offer).
   */
  deleteCreated(): FeedEnvelope[] {
    const records: FeedEnvelope[] = []
    const events = this._seed().events
    for (const id of this._created.splice(0)) {
      const index = events.findIndex((e) => e.id === id)
      const event = events[index]
      if (event === undefined) continue
      events.splice(index, 1)
      this._live.delete(id)
      records.push(this._record(event, 'D', false))
    }
    return records
  }

  /** Ends every running suspension at once; the records that reopen the events. */
  endSuspensions(): FeedEnvelope[] {
    const records: FeedEnvelope[] = []
    for (const event of this.liveEvents()) {
      const state = this._live.get(event.id)
      if (state === undefined || state.suspendedFor === 0) continue
      state.suspendedFor = 0
      event.isDisabled = false
      records.push(this._record(event, 'EN', false, event.odds))
    }
    return records
  }

  /**
   * Applies the odd values of an event record sent by hand to the seeded event with its id, so
   * that a later stream read gives what the feed said (as the ticker's own records do).
   */
  applyRecord(message: unknown): void {
    if (typeof message !== 'object' || message === null) return
    const record = message as { e_id?: unknown; odds?: unknown }
    const event = this._seed().events.find((e) => e.id === record.e_id)
    if (event === undefined || !Array.isArray(record.odds)) return
    for (const entry of record.odds as unknown[]) {
      if (typeof entry !== 'object' || entry === null) continue
      const { id, v } = entry as { id?: unknown; v?: unknown }
      const odd = event.odds.find((o) => o.id === id)
      if (odd !== undefined && typeof v === 'number') odd.value = v
    }
  }

  private _state(event: SeedEvent): LiveState {
    let state = this._live.get(event.id)
    if (state === undefined) {
      const [home, away] = scoreSides(event.result?.goals)
      state = {
        home,
        away,
        phase: event.result?.phase ?? '1H',
        minute: Number(event.result?.minute ?? '1') || 1,
        suspendedFor: 0,
      }
      this._live.set(event.id, state)
    }
    return state
  }

  private _oddsMove(event: SeedEvent): { kind: TickKind; envelope: FeedEnvelope } {
    const count = randomInt(this._rnd, 1, Math.max(1, event.odds.length))
    const moved: SeedOdd[] = []
    for (const odd of [...event.odds].sort(() => this._rnd() - 0.5).slice(0, count)) {
      const step = (this._rnd() - 0.5) * 0.16
      odd.value = clampOdd(odd.value * (1 + step))
      moved.push(odd)
    }
    return { kind: 'odds', envelope: this._record(event, 'U', event.isDisabled, moved) }
  }

  /** The clock runs through the sport's periods and breaks (`sportLive`). */
  private _clock(event: SeedEvent, state: LiveState): { kind: TickKind; envelope: FeedEnvelope } {
    const live = sportLive(event.sportId)
    const periods = live.periods
    // Sports in sets (tennis) have no clock; their score stays as seeded.
    if (periods === null || event.result?.points !== undefined) return this._oddsMove(event)
    const at = periodOf(live, state.phase)
    const period = at === undefined ? undefined : periods[at.index]
    const next = at === undefined ? undefined : periods[at.index + 1]
    // A phase the sport's table does not have (a showcase event's own course): left as seeded.
    if (period === undefined || at === undefined) return this._oddsMove(event)
    if (at.inBreak && next !== undefined) {
      state.phase = next.phase
      state.minute = next.from
    } else if (state.minute >= period.to) {
      if (period.pause !== undefined) state.phase = period.pause
      // A new match on the same event keeps the offer living.
      else this._restart(event, state)
    } else {
      state.minute++
    }
    this._writeResult(event, state)
    return { kind: 'clock', envelope: this._record(event, 'U', event.isDisabled) }
  }

  private _restart(event: SeedEvent, state: LiveState): void {
    const first = sportLive(event.sportId).periods?.[0]
    Object.assign(state, {
      phase: first?.phase ?? '1H',
      minute: first?.from ?? 1,
      home: 0,
      away: 0,
    })
    if (event.result !== undefined) delete event.result.firstPeriod
  }

  private _goal(event: SeedEvent, state: LiveState): { kind: TickKind; envelope: FeedEnvelope } {
    const live = sportLive(event.sportId)
    // Matches in sets (tennis) keep their seeded score; nobody scores during a break.
    if (live.periods === null || event.result?.points !== undefined) return this._oddsMove(event)
    // Nobody scores during a break, nor in a phase of a course of its own (as above).
    if (periodOf(live, state.phase)?.inBreak !== false) return this._oddsMove(event)
    // As many scores as the sport makes in the minutes between two of these ticks (about two
    // clock minutes): one goal now and then in football, several baskets at a time.
    const expected =
      (2 * live.perMinute * MINUTES_PER_SCORE_TICK) / ((live.step[0] + live.step[1]) / 2)
    const scores = expected >= 1 ? Math.round(expected) : this._rnd() < expected ? 1 : 0
    if (scores === 0) return this._clock(event, state)
    let home = false
    for (let i = 0; i < scores; i++) {
      home = this._rnd() < 0.55
      const points = randomInt(this._rnd, live.step[0], live.step[1])
      if (home) state.home += points
      else state.away += points
    }
    // The scorer's win gets shorter, the others longer.
    const [win1, draw, win2] = event.odds
    const shorter = home ? win1 : win2
    const longer = home ? win2 : win1
    if (shorter) shorter.value = clampOdd(shorter.value * 0.7)
    if (longer) longer.value = clampOdd(longer.value * 1.5)
    if (draw) draw.value = clampOdd(draw.value * 1.2)
    this._writeResult(event, state)
    return { kind: 'goal', envelope: this._record(event, 'U', event.isDisabled, event.odds) }
  }

  private _create(template: SeedEvent): { kind: TickKind; envelope: FeedEnvelope } {
    const id = String(this._nextCreated++)
    const event: SeedEvent = {
      id,
      name: `${template.name.split(' - ')[1] ?? 'Domaćin'} - ${template.name.split(' - ')[0] ?? 'Gost'}`,
      sportId: template.sportId,
      locationId: template.locationId,
      competitionId: template.competitionId,
      type: 'D',
      start: Math.floor(Date.now() / 1000) - 60,
      list: 'live',
      top: false,
      isDisabled: false,
      pelmoId: 0,
      betradarId: '',
      result: startOf(template.sportId),
      // The outcomes of the template's first odds: a market its sport's catalogue has.
      odds: template.odds.slice(0, 3).map((odd) => ({
        id: this._nextOddId++,
        outcomeId: odd.outcomeId,
        value: randomInt(this._rnd, 130, 600) / 100,
        limit: odd.limit,
        secondaryLimit: odd.secondaryLimit,
        isDisabled: false,
        status: 0,
        frameNumber: 0,
        livePlayer: '',
      })),
    }
    this._seed().events.push(event)
    this._created.push(id)
    return { kind: 'create', envelope: this._record(event, 'C', false, event.odds) }
  }

  private _delete(): { kind: TickKind; envelope: FeedEnvelope } | undefined {
    const id = this._created.shift()
    const events = this._seed().events
    const index = events.findIndex((e) => e.id === id)
    const event = events[index]
    if (event === undefined) return this.next()
    events.splice(index, 1)
    this._live.delete(event.id)
    return { kind: 'delete', envelope: this._record(event, 'D', false) }
  }

  private _writeResult(event: SeedEvent, state: LiveState): void {
    const goals = `${String(state.home)}-${String(state.away)}`
    const previous = event.result
    // The first period's score stays as it was at its end.
    const inFirst = periodOf(sportLive(event.sportId), state.phase)
    const firstPeriod =
      previous?.firstPeriod ??
      (inFirst?.index === 0 && !inFirst.inBreak ? undefined : (previous?.goals ?? goals))
    event.result = {
      ...previous,
      goals,
      phase: state.phase,
      minute: String(state.minute),
      ...(firstPeriod !== undefined ? { firstPeriod } : {}),
    }
  }

  private _resultRecord(event: SeedEvent): FeedResultRecord {
    const state = this._state(event)
    if (event.result === undefined) this._writeResult(event, state)
    const texts = seedResultTexts(event)
    const goals = `${String(state.home)}-${String(state.away)}`
    return {
      c_p: texts?.currentPhase ?? {
        N: state.phase,
        T: { M: String(state.minute), S: '00' },
        S: '',
      },
      c_r: texts?.currentResult ?? { G: goals, S: '', P: '', YC: '', RC: '' },
      l_r_s: texts?.stats ?? {},
    }
  }

  private _record(
    event: SeedEvent,
    action: string,
    disabled: boolean,
    odds: readonly SeedOdd[] = [],
  ): FeedEnvelope {
    const record: FeedEventRecord = {
      a: action,
      e_id: event.id,
      e_n: event.name,
      e_s: event.start,
      l: event.locationId,
      c: event.competitionId,
      s: event.sportId,
      t: event.type,
      i_l: true,
      d: disabled,
      r: this._resultRecord(event),
      odds: odds.map((o) => ({
        id: o.id,
        v: o.value,
        o: o.outcomeId,
        d: disabled || o.isDisabled,
        s: o.status,
        ...(o.limit !== 0 ? { l: String(o.limit) } : {}),
        ...(o.secondaryLimit !== 0 ? { sl: String(o.secondaryLimit) } : {}),
        ...(o.frameNumber !== 0 ? { f: o.frameNumber } : {}),
        ...(o.livePlayer !== '' ? { lp: o.livePlayer } : {}),
      })),
    }
    return { type: 'event', message: record }
  }
}
