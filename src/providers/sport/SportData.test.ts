/*
 * Checks how `SportData` orders and selects basic-offer markets, translates its name, and answers
 * counts and presence queries. The market tests feed server lists, a catalogue and a user
 * configuration into one call and read back the lists. The count tests use a `TestOffer` by hand:
 * first server counters, then held events once `streamComplete` is set, with `listGeneration`
 * raised so that remembered answers are worked out again.
 */
import { describe, expect, it } from 'vitest'

import { KvoLanguage } from '../../localization/KvoLanguage'
import { catalogueOf, marketMessage, outcomeMessage } from '../../models/offer/catalogueFixtures'
import { OfferFilterHours } from '../../models/offer/OfferFilterHours'
import { setupCompetitionCounter } from '../../models/offer/structure/offerCounters'
import { OfferFilterType } from '../../models/offer/structure/OfferFilterType'
import {
  EventType,
  type UserConfigMarketData,
  type UserMarketConfiguration,
} from '../../network/models/account/UserMarketConfiguration'
import { SportData } from './SportData'
import { makeEvent, TestOffer } from './structureFixtures'

const F = OfferFilterType
const H = OfferFilterHours

// Markets 1 to 5 with outcomes 10·id + 1 and 10·id + 2.
const catalogue = catalogueOf(
  ...[1, 2, 3, 4, 5].map((id) =>
    marketMessage(id, [outcomeMessage({ id: id * 10 + 1 }), outcomeMessage({ id: id * 10 + 2 })]),
  ),
)

/**
 * The server's form of a market, with the outcomes the catalogue gives it: `market(4)` has
 * outcomes [41, 42].
 */
function market(id: number) {
  return { marketId: id, outcomeIds: [id * 10 + 1, id * 10 + 2] }
}

/**
 * The configuration keeps outcomes as text, so `entry(4, true)` carries "[41, 42]" and agrees with
 * `market(4)`. Passing other outcomes makes an entry that names the market but does not match it.
 */
function entry(id: number, selected: boolean, outcomes = [id * 10 + 1, id * 10 + 2]) {
  return { id, selected, outcomesString: `[${outcomes.join(', ')}]` } satisfies UserConfigMarketData
}

function configuration(
  live: UserConfigMarketData[] | undefined,
  upcoming: UserConfigMarketData[] | undefined,
): UserMarketConfiguration {
  // A kind given as undefined gets no key at all, which differs from a kind configured with an
  // empty list. The sport id is fixed at 1, the id the sports below are created with.
  const kinds = new Map<EventType, UserConfigMarketData[]>()
  if (live) kinds.set(EventType.live, live)
  if (upcoming) kinds.set(EventType.upcoming, upcoming)
  return { sports: new Map([[1, kinds]]) }
}

/**
 * Shortens each market to its id, starred when selected, so one comparison covers both order and
 * selection.
 */
function rows(list: SportData['liveInitialOfferMarkets']): string[] {
  return list.map((m) => `${m.marketId}${m.selected ? '*' : ''}`)
}

describe('SportData basic-offer markets', () => {
  it('orders configured markets first in entry order, then the rest in server order', () => {
    const sport = SportData.fromGoCacheGrpc({ id: 1, name: 'Fudbal' })
    const servers = [1, 2, 3, 4, 5].map(market)
    sport.setInitialOfferMarketsFromGoCache(
      servers,
      servers,
      servers,
      catalogue,
      configuration(
        [entry(4, true), entry(2, false), entry(5, true)],
        // Market 3's entry names other outcomes: it does not match.
        [entry(3, false, [31]), entry(5, true)],
      ),
    )
    // Entries 4, 2, 5 lead in their own order with their own selection, then 1 and 3 follow.
    // Market 1 is starred without an entry because the first server market is selected by default.
    expect(rows(sport.liveInitialOfferMarkets)).toEqual(['4*', '2', '5*', '1*', '3'])
    // With entry 3 rejected, only 5 leads. Market 3 falls back among the rest, in server order and
    // unselected.
    expect(rows(sport.prematchInitialOfferMarkets)).toEqual(['5*', '1*', '2', '3', '4'])
    // The player list ignores the configuration.
    expect(rows(sport.playerInitialOfferMarkets)).toEqual(['1*', '2', '3', '4', '5'])
    expect(sport.getInitialOfferSelectedMarketIds(true, false)).toEqual([4, 5, 1])
    expect(sport.getInitialOfferSelectedMarketIds(false, false)).toEqual([5, 1])
    // `isPlayer` outranks `isLive`: both are true here, and the answer comes from the player list.
    expect(sport.getSelectedInitialOfferMarkets(true, true).map((m) => m.marketId)).toEqual([1])
  })

  it('leaves out markets the catalogue lacks; the next becomes the default selection', () => {
    const sport = SportData.fromGoCacheGrpc({ id: 1, name: 'Fudbal' })
    const servers = [{ marketId: 99, outcomeIds: [1] }, market(2), market(3)]
    sport.setInitialOfferMarketsFromGoCache(servers, servers, servers, catalogue, {
      sports: new Map(),
    })
    // Market 99 is dropped, so market 2 is the first one left and takes the default star.
    expect(rows(sport.prematchInitialOfferMarkets)).toEqual(['2*', '3'])
    // A rebuild replaces the lists in place.
    const live = sport.liveInitialOfferMarkets
    // Here the configuration has no `sports` at all, where the call above gave an empty map; both
    // mean no entries. Empty server lists must clear what the earlier call stored.
    sport.setInitialOfferMarketsFromGoCache([market(4)], [], [], catalogue, {})
    expect(rows(live)).toEqual(['4*'])
    expect(sport.prematchInitialOfferMarkets).toEqual([])
  })
})

describe('SportData names', () => {
  // The last row covers the fallback: a name the table lacks comes back exactly as received,
  // capital included.
  it.each([
    ['Fudbal', KvoLanguage.english, 'football'],
    ['Košarka', KvoLanguage.ukrainian, 'баскетбол'],
    ['fudbal', KvoLanguage.montenegro, 'fudbal'],
    ['Kriket', KvoLanguage.german, 'Kriket'],
  ])('%s in %s is %s', (name, language, expected) => {
    expect(SportData.fromGoCacheGrpc({ id: 1, name }).localizedName(language)).toBe(expected)
  })
})

describe('SportData counts and presence', () => {
  it('reads the server counters until the stream is complete, then the events held', () => {
    const offer = new TestOffer()
    const sport = offer.sport(1)
    offer.competition(10)
    offer.competition(11)
    offer.sport(1).competitionIds.push(12) // no record: adds nothing
    // Arguments after the counters are sport, competition, kind, hours and count.
    setupCompetitionCounter(offer.counters, 1, 10, F.upcoming, H.all, 3)
    setupCompetitionCounter(offer.counters, 1, 11, F.upcoming, H.all, 4)
    setupCompetitionCounter(offer.counters, 1, 12, F.upcoming, H.all, 50)
    setupCompetitionCounter(offer.counters, 1, 11, F.live, H.all, 0)

    // 3 + 4 = 7. The 50 of competition 12 stays out because the sum goes through competition
    // records, and 12 has only an id in the sport.
    expect(sport.eventsCountForOfferFilters(offer, F.upcoming)).toBe(7)
    // A counter of 0 and, on the next line, a counter never set both mean no events.
    expect(sport.hasEventsForOfferFilters(offer, F.live)).toBe(false)
    expect(sport.hasEventsForOfferFilters(offer, F.special)).toBe(false)
    expect(sport.hasEventsForHoursFilters(offer)).toBe(true)
    // Counters play no part in `hasEvents`; it looks for held event ids, and none have been added
    // yet.
    expect(sport.hasEvents(offer)).toBe(false)

    offer.add(makeEvent({ id: 'live', isLive: true }))
    offer.streamComplete = true
    // Answers are remembered per generation, so without this step the queries below could repeat
    // those taken from the counters.
    offer.listGeneration++
    // The counters still say 7, but only held events matter now, and the single one is live.
    expect(sport.eventsCountForOfferFilters(offer, F.upcoming)).toBe(0)
    expect(sport.eventsCountForOfferFilters(offer, F.live)).toBe(1)
    expect(sport.hasEventsForOfferFilters(offer, F.live)).toBe(true)
    expect(sport.hasEvents(offer)).toBe(true)
  })

  it('a sport whose counters are all 0 or absent has no events of any kind', () => {
    const offer = new TestOffer()
    const sport = offer.sport(1)
    offer.competition(10)
    setupCompetitionCounter(offer.counters, 1, 10, F.players, H.oneHour, 0)
    for (const kind of [F.upcoming, F.live, F.players, F.antepost, F.special]) {
      expect(sport.hasEventsForOfferFilters(offer, kind)).toBe(false)
    }
    expect(sport.hasEventsForHoursFilters(offer)).toBe(false)
  })

  it('with 10,000 events, repeated queries in one generation walk the events only once', () => {
    const offer = new TestOffer()
    offer.streamComplete = true
    const sport = offer.sport(1)
    for (let i = 0; i < 10_000; i++) {
      // Spreads the events over competitions 100 to 139, 250 in each. Every fourth is live, which
      // gives 2,500 live and 7,500 upcoming.
      offer.add(makeEvent({ id: `e${i}`, competitionId: 100 + (i % 40), isLive: i % 4 === 0 }))
    }
    // One round stands for a render of the picker and yields 12 answers: two general ones, then a
    // count and a presence for each of the five kinds.
    const ask = () => [
      sport.hasEvents(offer),
      sport.hasEventsForHoursFilters(offer),
      ...[F.upcoming, F.live, F.players, F.antepost, F.special].flatMap((kind) => [
        sport.eventsCountForOfferFilters(offer, kind),
        sport.hasEventsForOfferFilters(offer, kind),
      ]),
    ]
    // Starts the tally afresh, so `firstWalk` covers the first round alone.
    offer.events.lookups = 0
    const first = ask()
    const firstWalk = offer.events.lookups
    // Positions 2 to 5 are count and presence for upcoming, then the same for live.
    expect(first.slice(2, 6)).toEqual([7_500, true, 2_500, true])
    // A lower bound: counting each of the five kinds has to look at all 10,000 events, while
    // presence checks may stop early.
    expect(firstWalk).toBeGreaterThanOrEqual(5 * 10_000)

    for (let render = 0; render < 50; render++) expect(ask()).toEqual(first)
    expect(offer.events.lookups).toBe(firstWalk)

    // A rebuild of the list starts a new generation: the answers are worked out again.
    offer.add(makeEvent({ id: 'new', competitionId: 100 }))
    offer.listGeneration++
    expect(sport.eventsCountForOfferFilters(offer, F.upcoming)).toBe(7_501)
    expect(offer.events.lookups).toBeGreaterThan(firstWalk)
    // So does a change of the hours filter, even before the rebuild.
    const before = offer.events.lookups
    offer.currentHoursFilter = H.oneHour
    // The result is not needed; the call is made to see whether it walks the events again.
    sport.eventsCountForOfferFilters(offer, F.upcoming)
    expect(offer.events.lookups).toBeGreaterThan(before)
  })
})
