/*
 * Measures how long an offer model takes to absorb a fixed set of feed messages. One part
 * generates the messages as JSON text and another builds the model they apply to; the two are tied
 * only by shared id formulas, so a change to the ids on one side needs the same change on the
 * other. Each round replays every text through decoding and merging, then parses the same texts
 * bare. All rounds work on one model, and its fake timers move only when the benchmark advances
 * them.
 */
import { create } from '@bufbuild/protobuf'
import { TimestampSchema } from '@bufbuild/protobuf/wkt'

import { seededRandom } from '../devserver/seed'
import { FakeTimers } from '../src/base/Timers'
import { catalogueOf, marketMessage, outcomeMessage } from '../src/models/offer/catalogueFixtures'
import { EventOddData } from '../src/models/offer/EventOddData'
import type { EventUpdate } from '../src/network/feed'
import { decodeFeedPublication } from '../src/network/feed/decodeFeedPublication'
import { EventData } from '../src/providers/events/EventData'
import { EventProvider } from '../src/providers/events/EventProvider'
import { OddChangeArrows } from '../src/providers/odds/OddChangeArrows'
import { OfferUpdate } from '../src/providers/offer/update/OfferUpdate'
import {
  FakeUpdateLookups,
  FakeUpdateOffer,
  FakeUpdateSlip,
} from '../src/providers/offer/update/testing/updateFixture'
import { keep, type Benchmark } from './harness'
import { median } from './median'

const EVENTS = 300
/**
 * The message generator writes the odds per event as a literal 30 and the outcomes per market as a
 * literal 3, so changing either count here means changing those too.
 */
const MARKETS = 10
const OUTCOMES_PER_MARKET = 3
const ODD_UPDATES = 50_000
const ROUNDS = 15
const WARMUP = 1

/** 300 live events with 30 odds each over ten 3-outcome markets, every notifier listened to. */
function liveOffer(): { offer: FakeUpdateOffer; timers: FakeTimers } {
  // Outcome ids run on across markets: market 1002 with o = 1 gets 10_000 + 2 * 3 + 1 = 10_007.
  const offer = new FakeUpdateOffer(
    catalogueOf(
      ...Array.from({ length: MARKETS }, (_, m) =>
        marketMessage(
          1000 + m,
          Array.from({ length: OUTCOMES_PER_MARKET }, (_, o) =>
            outcomeMessage({ id: 10_000 + m * OUTCOMES_PER_MARKET + o }),
          ),
        ),
      ),
    ),
  )
  const timers = new FakeTimers()
  const arrows = new OddChangeArrows(timers, timers)
  let heard = 0
  // The function that addListener returns is dropped, so the listeners stay attached through every
  // round.
  const listen = (target: { addListener(l: () => void): () => void }): void => {
    target.addListener(() => {
      heard++
    })
  }
  for (let e = 0; e < EVENTS; e++) {
    const id = String(40_000_000 + e)
    const event = new EventData(
      {
        id,
        name: `Home ${String(e)} - Away ${String(e)}`,
        type: 'D',
        start: create(TimestampSchema, { seconds: 1_800_000_000n }),
        sportId: 1,
        competitionId: 101,
        isDisabled: false,
        pelmoId: 0,
        parentEventName: '',
        isLive: true,
      },
      arrows,
    )
    for (let k = 0; k < MARKETS * OUTCOMES_PER_MARKET; k++) {
      event.addOdd(
        EventOddData.fromValues(
          {
            id: oddId(e, k),
            outcomeId: 10_000 + k,
            value: 1.5 + k / 10,
            limit: 0,
            secondaryLimit: 0,
            isDisabled: false,
            status: 0,
            frameNumber: 0,
            livePlayer: '',
          },
          id,
        ),
      )
    }
    for (let m = 0; m < MARKETS; m++) listen(event.marketProvider(1000 + m))
    for (const list of event.odds.values()) for (const odd of list) listen(odd)
    const provider = new EventProvider(event)
    listen(provider)
    // The key must equal the e_id text of the messages, which is built from the same 40_000_000 +
    // e.
    offer.events.set(id, provider)
  }
  keep(() => heard)
  return { offer, timers }
}

/**
 * The stride of 100 keeps ids unique while k stays below 100: event 2 with k = 7 gives 50_000_207.
 */
const oddId = (event: number, k: number): number => 50_000_000 + event * 100 + k

/**
 * The recorded live traffic: messages of one live event each with 1 to 30 changed odds, with
 * the event's score and clock, as the JSON transport's text; 50,000 odd updates in all.
 */
function recordedMessages(): string[] {
  // The fixed seed makes the texts repeatable. Every draw shares this one sequence, so adding or
  // reordering a draw changes all the messages after it.
  const rnd = seededRandom(4242)
  const texts: string[] = []
  let updates = 0
  let seq = 0
  while (updates < ODD_UPDATES) {
    const e = Math.floor(rnd() * EVENTS)
    // The cap makes the total exactly ODD_UPDATES, which the rate worked out later relies on. With
    // 49,990 updates done, a draw of 25 is cut to 10.
    const count = Math.min(1 + Math.floor(rnd() * 30), ODD_UPDATES - updates)
    const first = Math.floor(rnd() * 30)
    const odds: string[] = []
    for (let i = 0; i < count; i++) {
      // Wraps round the event's odds: first = 28 with count = 4 gives 28, 29, 0, 1. As count is at
      // most 30, no odd occurs twice in a message.
      const k = (first + i) % 30
      const value = Math.round((1.05 + rnd() * 8) * 100) / 100
      odds.push(
        `{"id":${String(oddId(e, k))},"v":${String(value)},"o":${String(10_000 + k)},` +
          `"m":${String(1000 + Math.floor(k / 3))},"d":false,"s":0}`,
      )
    }
    updates += count
    // Cycles through 1 to 90: seq 89 gives 90 and seq 90 gives 1 again.
    const minute = String(1 + (seq % 90))
    texts.push(
      `{"type":"event","msg_id":"m-${String(seq++)}","sent_at":1718031234.512,"message":` +
        `{"e_id":"${String(40_000_000 + e)}","a":"U","e_n":"Home ${String(e)} - Away ${String(e)}",` +
        `"e_s":1800000000,"l":11,"c":101,"s":1,"t":"D","i_l":true,"d":false,` +
        `"r":{"c_p":{"N":"2H","T":{"M":"${minute}","S":"10"},"S":""},` +
        `"c_r":{"G":"1:0","S":"","P":"1:0","YC":"0:0","RC":"0:0"},"l_r_s":{"1":{"G":"1:0"}}},` +
        `"odds":[${odds.join(',')}]}}`,
    )
  }
  return texts
}

/**
 * The live feed's odd updates merged into a live offer whose notifiers are all listened to:
 * 50,000 recorded odd updates (300 live events, 1 to 30 odds per message) from their JSON text
 * through decoding and `feedEventsUpdate`, against `JSON.parse` of the same texts. Reports the
 * odd updates per second one core sustains.
 */
export const benchmarks: Benchmark[] = [
  {
    name: 'feed-merge',
    async run() {
      const texts = recordedMessages()
      const { offer, timers } = liveOffer()
      const slip = new FakeUpdateSlip()
      // A few odds on the slip, so that some updates reprice it.
      for (let e = 0; e < 5; e++) {
        // Takes the first odd of outcome 10_000, which belongs to market 1000, from events 0 to 4.
        const odd = offer.events.get(String(40_000_000 + e))?.eventData.odds.get(10_000)?.[0]
        if (odd !== undefined) slip.put(odd)
      }
      const merge = new OfferUpdate({
        slip,
        lookups: new FakeUpdateLookups(),
        openEventScreens: new Set(),
      })
      const replay = async (): Promise<void> => {
        // Merges start in message order without waiting for one another. Those that return a
        // promise are collected and awaited at the end, so their remaining work still falls within
        // the timed replay.
        const pending: Array<Promise<void>> = []
        for (const text of texts) {
          const decoded = decodeFeedPublication(text, 'json')
          // Without this throw, a message that failed to decode would skip its merge and make the
          // round look faster.
          if (decoded.status !== 'decoded' || decoded.message.kind !== 'event') {
            throw new Error(`recorded message did not decode: ${decoded.status}`)
          }
          const update: EventUpdate = decoded.message.update
          const merging = merge.feedEventsUpdate(offer, [update])
          if (merging !== undefined) pending.push(merging)
        }
        await Promise.all(pending)
      }
      const parse = (): void => {
        for (const text of texts) keep(JSON.parse(text))
      }
      // The warm-up also means that each timed round starts from a model that has already been
      // through a whole replay.
      for (let w = 0; w < WARMUP; w++) {
        await replay()
        timers.advance(3000)
        parse()
      }
      const subject: number[] = []
      const baseline: number[] = []
      for (let r = 0; r < ROUNDS; r++) {
        let t0 = performance.now()
        await replay()
        subject.push(performance.now() - t0)
        // The arrows of the round expire between rounds, as they would 3 s after live changes.
        timers.advance(3000)
        t0 = performance.now()
        parse()
        baseline.push(performance.now() - t0)
      }
      const ms = median(subject)
      // A median of 250 ms would give 50,000 / 250 * 1000 = 200,000 updates per second.
      const perSecond = Math.round((ODD_UPDATES / ms) * 1000)
      console.log(
        `feed-merge: best rounds ${min(subject).toFixed(1)} / ${min(baseline).toFixed(1)} ms`,
      )
      console.log(
        `feed-merge: ${String(texts.length)} messages, ${String(ODD_UPDATES)} odd updates ` +
          `in ${ms.toFixed(1)} ms: ${perSecond.toLocaleString('en')} odd updates/s on one core`,
      )
      // Both figures are medians for the whole set of messages, not per update; the best rounds
      // are only printed.
      return { value: ms, unit: 'ms/50k updates', baseline: median(baseline), limit: 4 }
    },
  },
]

function min(values: number[]): number {
  return Math.min(...values)
}
