// The offer of the list benchmark: one sport of N events in the shape of the list-rebuild
// benchmark's generator (3 % live, the rest over seven days on a 15-minute grid, one competition
// per 25 events in 60 locations), each with 1-X-2 odds, every day and competition open.
import { create } from '@bufbuild/protobuf'
import { TimestampSchema } from '@bufbuild/protobuf/wkt'

import { EventOddData } from '../../../src/models/offer/EventOddData'
import { OfferFilterType } from '../../../src/models/offer/structure/OfferFilterType'
import { FOOTBALL, NOW, TestListOffer } from '../../../src/ui/sports/list/testing/TestListOffer'

const teams = [
  'Čelik',
  'Dinamo',
  'Željezničar',
  'Sarajevo',
  'Budućnost',
  'Sutjeska',
  'Zeta',
  'Partizan',
]

export function listBenchOffer(events: number): TestListOffer {
  let seed = 12345
  const next = (n: number): number => {
    seed = (seed * 1103515245 + 12345) % 2147483648
    return seed % n
  }
  const offer = new TestListOffer(NOW)
  const competitions = Math.max(4, Math.floor(events / 25))
  for (let l = 1; l <= 60; l++) offer.location(l, `Lokacija ${String(l)}`, l)
  for (let c = 1; c <= competitions; c++) {
    offer.competition(c, {
      name: `${teams[c % 8] ?? ''} liga ${String(c)}`,
      locationId: 1 + next(60),
    })
  }
  for (let i = 0; i < events; i++) {
    const isLive = i < Math.ceil(events * 0.03)
    const startMinutes = isLive ? -next(90) : 15 * (1 + next(7 * 24 * 4))
    const id = String(100000 + i)
    const event = offer.event({
      id,
      name: `${teams[next(8)] ?? ''} ${String(next(9))} - ${teams[next(8)] ?? ''}`,
      start: create(TimestampSchema, { seconds: BigInt((NOW + startMinutes * 60_000) / 1000) }),
      sportId: FOOTBALL,
      competitionId: 1 + next(competitions),
      isLive,
    })
    for (const outcomeId of [1, 2, 3]) {
      event.addOdd(
        new EventOddData(
          id,
          i * 3 + outcomeId,
          outcomeId,
          1.5 + next(300) / 100,
          0,
          0,
          false,
          undefined,
          0,
          '',
        ),
      )
    }
    offer.add(event)
  }
  offer.expandAll()
  offer.timeMode = true
  offer.currentOfferFilter = OfferFilterType.all
  offer.refreshEventList()
  return offer
}
