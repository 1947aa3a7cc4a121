import { create } from '@bufbuild/protobuf'
import { TimestampSchema } from '@bufbuild/protobuf/wkt'

import { collationKey, compareCollationKeys } from '../src/base/collationKey'
import { FakeTimers } from '../src/base/Timers'
import { OfferFilterType } from '../src/models/offer/structure/OfferFilterType'
import { EventData } from '../src/providers/events/EventData'
import { OddChangeArrows } from '../src/providers/odds/OddChangeArrows'
import { ListTestOffer } from '../src/providers/offer/list/testing/ListTestOffer'
import { compareMs, type Benchmark } from './harness'

const EVENTS = 10_000
const LIVE = 300
const COMPETITIONS = 400
const LOCATIONS = 60
const now = Date.UTC(2024, 2, 7, 12, 0)

const teams = [
  'Čelik',
  'Cibalia',
  'Dinamo',
  'Željezničar',
  'Sarajevo',
  'Šibenik',
  'Tuzla',
  'Budućnost',
  'Sutjeska',
  'Zeta',
  'Partizan',
  'Zvezda',
  'Hajduk',
  'Osijek',
  'Rijeka',
  'Velež',
]

/**
 * One sport of 10,000 events: 300 live, the rest over seven days on a 15-minute grid (many
 * start in the same second), in 400 competitions of 60 locations with positions and a few top
 * ranks; every day header open, so the rebuild sorts every event.
 */
function bigOffer(): { offer: ListTestOffer; ids: string[] } {
  let seed = 12345
  const next = (n: number): number => {
    seed = (seed * 1103515245 + 12345) % 2147483648
    return seed % n
  }
  const timers = new FakeTimers(now)
  const arrows = new OddChangeArrows(timers, timers)
  const offer = new ListTestOffer(timers)
  for (let l = 1; l <= LOCATIONS; l++)
    offer.location(l, `Lokacija ${teams[l % 16] ?? ''} ${String(l)}`, next(3) === 0 ? undefined : l)
  for (let c = 1; c <= COMPETITIONS; c++) {
    offer.competition(c, {
      name: `${teams[next(16)] ?? ''} liga ${String(c)}`,
      locationId: 1 + next(LOCATIONS),
      position: next(50),
      ...(c % 40 === 0 ? { topRank: c / 40 } : {}),
    })
  }
  const ids: string[] = []
  for (let i = 0; i < EVENTS; i++) {
    const isLive = i < LIVE
    const startMinutes = isLive ? -next(90) : 15 * (1 + next(7 * 24 * 4))
    const id = `${String(100000 + next(900000))}-${String(i)}`
    ids.push(id)
    offer.add(
      new EventData(
        {
          id,
          name: `${teams[next(16)] ?? ''} ${String(next(9))} - ${teams[next(16)] ?? ''}`,
          type: 'D',
          start: create(TimestampSchema, { seconds: BigInt((now + startMinutes * 60_000) / 1000) }),
          sportId: 1,
          competitionId: 1 + next(COMPETITIONS),
          isDisabled: false,
          pelmoId: 0,
          parentEventName: '',
          isLive,
        },
        arrows,
      ),
    )
  }
  offer.expandAll()
  offer.timeMode = true
  offer.currentOfferFilter = OfferFilterType.all
  return { offer, ids }
}

/**
 * One rebuild of the list of a 10,000-event sport (time mode, filter all, every day open)
 * against one sort of the same 10,000 event ids by a key worked out beforehand.
 */
export const benchmarks: Benchmark[] = [
  {
    name: 'list-rebuild',
    run() {
      const { offer, ids } = bigOffer()
      const keyed = ids.map((id) => ({
        id,
        key: collationKey(offer.events.get(id)?.eventData.name ?? ''),
      }))
      const { subject, baseline } = compareMs(
        () => {
          offer.refreshEventList()
          return offer.timeItems.length
        },
        () => {
          const copy = keyed.slice()
          copy.sort((a, b) => compareCollationKeys(a.key, b.key))
          return copy.length
        },
        { rounds: 15, warmup: 3 },
      )
      if (offer.timeItems.length < 2 * EVENTS)
        throw new Error('the rebuild did not list every event')
      return { value: subject, unit: 'ms/rebuild', baseline, limit: 5 }
    },
  },
]
