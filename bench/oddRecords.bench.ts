/*
 * Measures what 200,000 odds cost as EventOddProvider objects, in time and in heap. The time
 * benchmark sets building them and applying 100,000 updates against the same work on plain
 * objects, and compares the medians of alternating rounds. The memory benchmark builds the same
 * records once and divides the heap growth by their count. Both draw on input arrays made at
 * module load, so making the input stays out of the figures.
 */
import { setFlagsFromString } from 'node:v8'
import { runInNewContext } from 'node:vm'

import { FakeTimers } from '../src/base/Timers'
import { EventOddData, type OddValues, type StreamedOdd } from '../src/models/offer/EventOddData'
import { EventOddProvider } from '../src/providers/odds/EventOddProvider'
import { OddChangeArrows } from '../src/providers/odds/OddChangeArrows'
import { keep, timeMs, type Benchmark } from './harness'
import { median } from './median'

const records = 200_000
const updates = 100_000

function values(i: number, value: number): StreamedOdd {
  return {
    id: i,
    outcomeId: i % 40,
    value,
    limit: 2.5,
    secondaryLimit: 0,
    isDisabled: false,
    status: 0,
    frameNumber: 0,
    livePlayer: '',
  }
}

const initial = Array.from({ length: records }, (_, i) => values(i, 1.5 + (i % 50) / 100))
/**
 * Touches every second record: the last update, i = 99,999, has id 199,998, still inside the
 * 200,000 records. Initial values run from 1.5 to 1.99 and these from 2.75 to 3.35, so each update
 * is a real change.
 */
const changed = Array.from({ length: updates }, (_, i) => values(i * 2, 2.75 + (i % 7) / 10))

function createOdds(arrows: OddChangeArrows): EventOddProvider[] {
  const odds = new Array<EventOddProvider>(records)
  for (let i = 0; i < records; i++) {
    odds[i] = new EventOddProvider(EventOddData.fromGoGrpc(initial[i] as StreamedOdd, 'e'), arrows)
  }
  return odds
}

/** The same work on plain objects: make one object of the same fields per odd, then set values. */
function plainOdds(): number {
  const odds = new Array<Record<string, unknown>>(records)
  for (let i = 0; i < records; i++) {
    const v = initial[i] as OddValues
    odds[i] = {
      id: v.id,
      eventId: 'e',
      inTicket: false,
      isFromAllFilter: false,
      valueChangedStatus: 0,
      value: v.value,
      limit: v.limit,
      secondaryLimit: v.secondaryLimit,
      frameNumber: v.frameNumber,
      livePlayer: v.livePlayer,
      outcomeId: v.outcomeId,
      isDisabled: v.isDisabled,
      status: v.status,
    }
  }
  for (let i = 0; i < updates; i++) {
    const u = changed[i] as OddValues
    // Record i was built with id i, so the id doubles as the array index.
    const odd = odds[u.id ?? 0] as Record<string, unknown>
    odd.valueChangedStatus = 1
    odd.value = u.value
  }
  return odds.length
}

function providerOdds(): number {
  const timers = new FakeTimers()
  const arrows = new OddChangeArrows(timers, timers)
  const odds = createOdds(arrows)
  for (let i = 0; i < updates; i++) {
    const u = changed[i] as OddValues
    ;(odds[u.id ?? 0] as EventOddProvider).updateEventOdd(u)
  }
  arrows.dispose()
  return odds.length
}

// The heap figure needs a full collection before each reading. Node exposes `gc` only with
// --expose-gc; the flag can also be set at run time, and a fresh context then sees `gc`.
function collector(): () => void {
  const exposed = (globalThis as { gc?: () => void }).gc
  if (exposed) return exposed
  setFlagsFromString('--expose-gc')
  return runInNewContext('gc') as () => void
}

export const benchmarks: Benchmark[] = [
  {
    name: 'odd-records',
    run() {
      // Rounds alternate, each after a full collection, so that the garbage of one side is not
      // collected on the other side's time.
      const gc = collector()
      // One call per round, with no warm-up inside timeMs, lets a collection go before every
      // single measurement.
      const one = { rounds: 1, batch: 1, warmup: 0 }
      const a: number[] = []
      const b: number[] = []
      for (let r = 0; r < 13; r++) {
        gc()
        const s = timeMs(providerOdds, one)
        gc()
        const p = timeMs(plainOdds, one)
        // The first two rounds are left out as warm-up. Eleven samples a side remain, of which
        // median takes the sixth in order.
        if (r >= 2) {
          a.push(s)
          b.push(p)
        }
      }
      const subject = median(a)
      const baseline = median(b)
      return { value: subject, unit: 'ms per 200k odds + 100k updates', baseline, limit: 4 }
    },
  },
  {
    name: 'odd-record-bytes',
    run() {
      const gc = collector()
      const timers = new FakeTimers()
      const arrows = new OddChangeArrows(timers, timers)
      gc()
      gc()
      const before = process.memoryUsage().heapUsed
      const odds = createOdds(arrows)
      gc()
      gc()
      const after = process.memoryUsage().heapUsed
      // Keeps the records in use past the second reading; otherwise the collections above could
      // free them and the growth would come out too small.
      keep(odds)
      // With a baseline of 400 and a limit of 1, the benchmark passes up to 400 bytes per odd.
      return { value: (after - before) / records, unit: 'bytes per odd', baseline: 400, limit: 1 }
    },
  },
]
