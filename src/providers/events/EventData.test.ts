/*
 * Checks how an event splits its name, answers kind and filter questions, keeps odds and makes
 * notifiers, and then how the provider around it reports changes. The helpers `event` and `odd`
 * build records from defaults, and each case overrides only what it is about. Events, filters and
 * arrows share one fake clock, so results do not depend on when the tests run. The odds cases
 * compare what was kept through `shape`, which reduces the odds map to outcome ids and odd ids.
 */
import { describe, expect, it } from 'vitest'

import { create } from '@bufbuild/protobuf'
import { TimestampSchema } from '@bufbuild/protobuf/wkt'

import { FakeTimers } from '../../base/Timers'
import { catalogueOf, marketMessage, outcomeMessage } from '../../models/offer/catalogueFixtures'
import { EventOddData } from '../../models/offer/EventOddData'
import { InitialOfferMarketData } from '../../models/offer/InitialOfferMarketData'
import { OfferFilterHours } from '../../models/offer/OfferFilterHours'
import {
  EventCurrentPhaseSchema,
  EventCurrentResultSchema,
  EventResultSchema,
} from '../../generated/common/common_pb'
import { EventCurrentPhaseData } from '../../models/offer/EventCurrentPhaseData'
import { EventResultData } from '../../models/offer/EventResultData'
import { OddChangeArrows } from '../odds/OddChangeArrows'
import { EventData, type EventDataInit, type OfferOddsContext } from './EventData'
import { EventProvider } from './EventProvider'

/**
 * A whole second matters because `BigInt(now / 1000)` throws a RangeError on a number with a
 * fraction.
 */
const now = Date.UTC(2024, 2, 7, 12, 0) // whole seconds
const timers = new FakeTimers(now)
/**
 * Handing these arrows to each event keeps the tests off `OddChangeArrows.shared()`, the
 * constructor's default.
 */
const arrows = new OddChangeArrows(timers, timers)

/**
 * By default an upcoming two-competitor event of sport 1 that starts at the fake clock's time. The
 * 500 nanoseconds let a case see whether they survive a change of the seconds.
 */
function event(fields: Partial<EventDataInit> = {}): EventData {
  return new EventData(
    {
      id: 'e1',
      name: 'Alpha - Beta',
      type: 'D',
      start: create(TimestampSchema, { seconds: BigInt(now / 1000), nanos: 500 }),
      sportId: 1,
      competitionId: 10,
      isDisabled: false,
      pelmoId: 0,
      parentEventName: '',
      isLive: false,
      ...fields,
    },
    arrows,
  )
}

/**
 * The outcome id picks the list an odd goes into, and the id detects a duplicate within that list.
 * With the defaults the odd is available; the cases below use a value of 1.0 or a status of 3 to
 * make it unavailable.
 */
function odd(id: number | undefined, outcomeId: number, value = 2, status = 0): EventOddData {
  return EventOddData.fromValues(
    {
      id,
      outcomeId,
      value,
      limit: 0,
      secondaryLimit: 0,
      isDisabled: false,
      status,
      frameNumber: 0,
      livePlayer: '',
    },
    'source',
  )
}

describe('EventData names', () => {
  // The separator needs its spaces, and only the first one splits: "A - B - C" gives "A" and "B -
  // C", while "Alpha-Beta" stays whole. The type decides too, as the same name on an "M" event is
  // not split.
  it.each([
    ['Alpha - Beta', 'D', 'Alpha', 'Beta', true],
    ['Alpha - Beta', 'M', 'Alpha - Beta', '', false],
    ['A - B - C', 'D', 'A', 'B - C', true],
    ['Alpha', 'D', 'Alpha', '', false],
    ['Alpha-Beta', 'D', 'Alpha-Beta', '', false],
  ])('%s on a %s event: home %s, away %s', (name, type, home, away, hasAway) => {
    const data = event({ name, type })
    expect([data.homeTeam(), data.awayTeam(), data.hasAwayTeam()]).toEqual([home, away, hasAway])
  })

  // For "Ann ( Team  ) (B)" the slice is "( Team  ", and trimming leaves the space after the
  // bracket alone. "Ann) (x" has no key because the search for ")" starts behind the "(" at index
  // 5.
  it.each([
    ['Ann Lee (Team)', '(Team'],
    ['Ann ( Team  ) (B)', '( Team'],
    ['Ann (Team', ''],
    ['Ann) (x', ''],
    ['Ann', ''],
  ])('the team sort key of %s is %j', (name, key) => {
    expect(event({ name, type: 'P' }).playerTeamName()).toBe(key)
  })
})

describe('EventData kinds', () => {
  // A live player offer is neither live nor upcoming here, since both queries demand type "D" or
  // "M" besides the flag. Each row names just the queries it is about.
  it.each([
    ['D', false, { isDual: true, isDualOrPlayer: true, isUpcomingOffer: true, isLiveOffer: false }],
    [
      'M',
      true,
      { isMulti: true, isDualOrPlayer: false, isLiveOffer: true, isUpcomingOffer: false },
    ],
    ['P', true, { isPlayersOffer: true, isDualOrPlayer: true, isLiveOffer: false }],
    ['O', false, { isAntepostOffer: true, isUpcomingOffer: false }],
    ['G', false, { isSpecialOffer: true, isDual: false }],
  ] as const)('type %s, live %s', (type, isLive, expected) => {
    const data = event({ type, isLive })
    for (const [query, value] of Object.entries(expected)) {
      // The method is fetched by name and so loses its object; `call` gives it back as `this`. The
      // query name is the failure message, as one row checks several queries.
      expect((data[query as keyof typeof expected] as () => boolean).call(data), query).toBe(value)
    }
  })

  it('has a live stream only with a non-empty stream id', () => {
    expect(event().hasLiveStream()).toBe(false)
    expect(event({ betradarStreamId: '' }).hasLiveStream()).toBe(false)
    expect(event({ betradarStreamId: 's1' }).hasLiveStream()).toBe(true)
  })
})

describe('EventData filters', () => {
  const startingIn = (minutes: number, isLive = false): EventData =>
    event({
      start: create(TimestampSchema, { seconds: BigInt(now / 1000 + minutes * 60) }),
      isLive,
    })

  // Only the far end of the window is compared, so an event that started 30 minutes ago still
  // matches. At 61 minutes the start is 3660 seconds ahead against a limit of 3600 and fails,
  // unless the event is live, which skips the comparison.
  it.each([
    [59, false, OfferFilterHours.oneHour, true],
    [61, false, OfferFilterHours.oneHour, false],
    [61, true, OfferFilterHours.oneHour, true],
    [-30, false, OfferFilterHours.oneHour, true],
    [179, false, OfferFilterHours.threeHours, true],
    [181, false, OfferFilterHours.threeHours, false],
    [24 * 60, false, OfferFilterHours.twentyFourHours, true],
    [24 * 60 + 1, false, OfferFilterHours.twentyFourHours, false],
    [10_000, false, OfferFilterHours.all, true],
  ])('starting in %i min (live %s) under %s matches: %s', (minutes, isLive, hours, matches) => {
    // The fake clock has to be passed in: without it the filter would measure the window from the
    // real time.
    expect(startingIn(minutes, isLive).doesMatchOfferHoursFilter(hours, timers)).toBe(matches)
  })

  const offer = (searchText: string | null) => ({
    searchText,
    // Competition 99 has no name here, which leaves the event's own name as the only text to
    // search.
    competitionName: (id: number) =>
      id === 10 ? 'Premier Liga' : id === 11 ? 'Alpine Cup' : undefined,
  })

  // Both sides are lowered, so "LIGA" finds "Premier Liga". With "alp" the same event matches in
  // competition 11 through "Alpine Cup" and fails in competition 10, where neither name contains
  // it.
  it.each([
    [null, 10, 'Gamma - Delta', true],
    ['ALP', 10, 'Alpha - Beta', true],
    ['alp', 11, 'Gamma - Delta', true],
    ['LIGA', 10, 'Gamma - Delta', true],
    ['alp', 10, 'Gamma - Delta', false],
    ['gam', 99, 'Gamma - Delta', true],
    ['', 10, 'Gamma - Delta', true],
  ])('search %j in competition %i, event %s: %s', (text, competitionId, name, matches) => {
    expect(event({ competitionId, name }).matchesTextSearch(offer(text))).toBe(matches)
  })

  it('keys the day by the local start date', () => {
    // Built from local date parts so that the expected key holds in every time zone; a fixed UTC
    // instant this late could fall on the next day. Month index 4 is May, hence "9.5".
    const local = new Date(2024, 4, 9, 23, 15)
    const data = event({
      start: create(TimestampSchema, { seconds: BigInt(local.getTime() / 1000) }),
    })
    expect(data.getDay()).toBe('9.5')
  })
})

describe('EventData odds', () => {
  // Outcome 4 is left out of this catalogue on purpose, so that odds on it test what happens
  // outside the known markets.
  const catalogue = catalogueOf(
    marketMessage(
      1,
      [1, 2, 3].map((id) => outcomeMessage({ id, order: id })),
    ),
    marketMessage(5, [
      outcomeMessage({ id: 50, hasLimit: true, order: 1 }),
      outcomeMessage({ id: 51, hasLimit: true, order: 2 }),
    ]),
  )
  // The three lists differ so that the kept outcomes reveal which one was read: 1 to 3 plus market
  // 5 when live, 1 alone before the match, 3 alone for a player offer. The live entry of market 5
  // names only outcome 50, but for a line entry the outcomes come from the catalogue market.
  const lists = {
    liveInitialOfferMarkets: [
      InitialOfferMarketData.forOutcomes(true, 1, [1, 2, 3], true, catalogue),
      InitialOfferMarketData.forOutcomes(true, 5, [50], false, catalogue),
    ],
    prematchInitialOfferMarkets: [
      InitialOfferMarketData.forOutcomes(false, 1, [1], true, catalogue),
    ],
    playerInitialOfferMarkets: [InitialOfferMarketData.forOutcomes(true, 1, [3], true, catalogue)],
  }
  const offer: OfferOddsContext = {
    sportBasicOffer: (sportId) => (sportId === 1 ? lists : undefined),
    markets: catalogue.markets,
  }
  // A map iterates in insertion order, so comparing shapes also checks the order in which outcomes
  // were filled. An undefined id marks a placeholder.
  const shape = (data: EventData): Array<[number, Array<number | undefined>]> =>
    [...data.odds].map(([outcomeId, list]) => [outcomeId, list.map((p) => p.eventOddData.id)])

  it('keeps the available basic-offer odds of a live dual event and fills gaps with placeholders', () => {
    const data = event({ isLive: true })
    // Odd 15 is unavailable by its value of 1.0 and odd 51 by its status of 3; odd 14 is available
    // but no list shows its outcome.
    const given = [
      odd(11, 1),
      odd(13, 3),
      odd(14, 4),
      odd(15, 2, 1.0),
      odd(50, 50),
      odd(51, 51, 2, 3),
    ]
    data.populateOddsForInitialOfferMarkets(offer, given)
    // 2 has only an unavailable odd: placeholder; 4 is outside the basic offer; the line market
    // gets no placeholder for 51 and takes every outcome of the catalogue market.
    expect(shape(data)).toEqual([
      [1, [11]],
      [2, [undefined]],
      [3, [13]],
      [50, [50]],
    ])
    // No notifier is made for an event nobody shows.
    expect(data.notifierCount).toBe(0)
    const kept = data.odds.get(1)?.[0]?.eventOddData
    // The kept odd bears this event's id and is not the given object, because this method copies.
    // `takeOddsForInitialOfferMarkets` would store the given record itself.
    expect([kept?.eventId, kept === given[0]]).toEqual(['e1', false])

    // A second pass is not neutral. Odds 11, 13 and 50 are recognised by id and skipped, but
    // outcome 2 still has no available odd and gets another placeholder, since adding one does not
    // look for an earlier one.
    data.populateOddsForInitialOfferMarkets(offer, given)
    expect(shape(data)).toEqual([
      [1, [11]],
      [2, [undefined, undefined]],
      [3, [13]],
      [50, [50]],
    ])
  })

  it('takes the list of the event kind', () => {
    const upcoming = event()
    upcoming.populateOddsForInitialOfferMarkets(offer, [odd(11, 1), odd(13, 3)])
    expect(shape(upcoming)).toEqual([[1, [11]]])
    // Player offers are recognised before the live flag is read, so this live event still uses the
    // player list and keeps outcome 3 only.
    const player = event({ type: 'P', isLive: true })
    player.populateOddsForInitialOfferMarkets(offer, [odd(11, 1), odd(13, 3)])
    expect(shape(player)).toEqual([[3, [13]]])
  })

  // The method returns before any market is visited, so not even placeholders are added.
  it('keeps nothing of an event of an unknown sport', () => {
    const data = event({ sportId: 9 })
    data.populateOddsForInitialOfferMarkets(offer, [odd(11, 1)])
    expect(data.odds.size).toBe(0)
  })

  it('keeps every odd with an id of a multi event, available or not', () => {
    const data = event({ type: 'M' })
    // The basic offer is not consulted for this kind: odd 14 stays despite its value of 1.0, and
    // outcome 4 needs no market. Odds 14 and 16 share one list in arrival order.
    data.populateOddsForInitialOfferMarkets(offer, [
      odd(11, 1),
      odd(14, 4, 1.0),
      odd(undefined, 4),
      odd(16, 4),
    ])
    expect(shape(data)).toEqual([
      [1, [11]],
      [4, [14, 16]],
    ])
  })

  it('addOdd leaves an odd of the same id as it was', () => {
    const data = event()
    data.addOdd(odd(11, 1, 2))
    // Same id with a new value: the list still shows 2 afterwards, so a price change cannot be
    // applied through `addOdd`.
    data.addOdd(odd(11, 1, 3))
    data.addOdd(odd(12, 1, 4))
    expect(data.odds.get(1)?.map((p) => p.eventOddData.value)).toEqual([2, 4])
  })

  it('counts available, enabled odds of a market', () => {
    const data = event({ type: 'M' })
    data.addOdd(odd(11, 1, 2))
    data.addOdd(odd(12, 2, 1.0))
    const disabled = odd(13, 3, 2)
    // The flag has to be set before `addOdd`, which copies the values; set afterwards it would
    // change this record but not the event's odd.
    disabled.isDisabled = true
    data.addOdd(disabled)
    data.addEmptyOddForOutcomeId(2)
    // Three outcomes hold four odds, yet only odd 11 counts: 12 is unavailable, 13 is disabled and
    // the placeholder adds nothing.
    expect(data.availableOddsCountForOutcomes([1, 2, 3])).toBe(1)
    expect(data.hasOddsInMarket(1, catalogue)).toBe(true)
    expect(data.hasOddsInMarket(5, catalogue)).toBe(false)
    // Market 5 is known but has no odds on this event, whereas 77 is missing from the catalogue
    // and ends the check at once.
    expect(data.hasOddsInMarket(77, catalogue)).toBe(false)
  })
})

describe('EventData notifiers', () => {
  const result = (score: string) =>
    new EventResultData(
      create(EventResultSchema, { currentResult: create(EventCurrentResultSchema, { G: score }) }),
    )
  const phase = (name: string) =>
    new EventCurrentPhaseData(create(EventCurrentPhaseSchema, { N: name }))

  it('keeps result and phase without notifiers until a view asks, then notifies through them', () => {
    const data = event({ isLive: true })
    data.updateResult(result('1:0'))
    data.updateCurrentPhase(phase('1H'))
    // This count must be read before the getters below, because reading either getter makes its
    // notifier.
    expect(data.notifierCount).toBe(0)

    // A view made later reads what merged before it, and hears what merges after.
    const resultProvider = data.resultProvider
    const phaseProvider = data.currentPhaseProvider
    expect([
      resultProvider.isResultAvailable(),
      phaseProvider.eventCurrentPhaseData?.phase.N,
    ]).toEqual([true, '1H'])
    // One counter serves both listeners, so the 2 expected below means one call for each of the
    // two updates.
    let heard = 0
    resultProvider.addListener(() => heard++)
    phaseProvider.addListener(() => heard++)
    data.updateResult(result('2:0'))
    data.updateCurrentPhase(phase('2H'))
    expect([heard, resultProvider.eventResultData?.result.currentResult?.G]).toEqual([2, '2:0'])
    // The getters return the same object on later reads; a new one each time would leave earlier
    // listeners attached to a notifier that no update reaches.
    expect(data.resultProvider).toBe(resultProvider)
    expect(data.currentPhaseProvider).toBe(phaseProvider)
    expect(data.notifierCount).toBe(2)
  })

  it('makes a market notifier once per market, on the first ask only', () => {
    const data = event()
    // Asking for an existing notifier must not make one, so this comes before the first
    // `marketProvider` call.
    expect([data.existingMarketProvider(1), data.marketProviderIds()]).toEqual([undefined, []])
    const first = data.marketProvider(1)
    expect([data.marketProvider(1), data.existingMarketProvider(1)]).toEqual([first, first])
    data.marketProvider(5)
    expect(data.marketProviderIds()).toEqual([1, 5])
    data.deleteMarketProvider(1)
    expect(data.marketProviderIds()).toEqual([5])
    // `first` is still usable by whoever holds it, but the event now hands out a different
    // notifier.
    expect(data.marketProvider(1)).not.toBe(first)
  })
})

describe('EventProvider', () => {
  // The listener is attached before the case acts, so every notification the case causes is
  // counted. The count sits in an object because destructuring a plain number would copy it and
  // stay at 0.
  function provider(fields: Partial<EventDataInit> = {}) {
    const p = new EventProvider(event(fields))
    const calls = { count: 0 }
    p.addListener(() => {
      calls.count++
    })
    return { p, calls, data: p.eventData }
  }
  const seconds = BigInt(now / 1000)

  it('ignores a record without a start and with the same name in other letter case', () => {
    const { p, calls, data } = provider()
    expect(p.updateEvent({ start: 0n, name: 'ALPHA - beta', isLive: false })).toBe(false)
    expect([calls.count, data.name, data.start.seconds]).toEqual([0, 'Alpha - Beta', seconds])
  })

  it('takes a new start (keeping the nanoseconds), name and live flag, with one notification', () => {
    const { p, calls, data } = provider()
    // Taken before the update and compared after it: the two agree only because the seconds change
    // inside the same object. A replaced timestamp would leave this one 60 seconds behind.
    const start = data.start
    expect(p.updateEvent({ start: seconds + 60n, name: 'Alpha - Gamma', isLive: true })).toBe(true)
    expect([data.start, data.start.seconds, data.start.nanos]).toEqual([start, seconds + 60n, 500])
    expect([data.name, data.isLive, calls.count]).toEqual(['Alpha - Gamma', true, 1])
    // The start may also arrive as a plain number. It has to be converted before comparing, as a
    // number and a bigint are never strictly equal, and here it counts as unchanged.
    expect(p.updateEvent({ start: Number(seconds) + 60, name: '', isLive: true })).toBe(false)
  })

  it('is disabled while live and its sport or all live betting is switched off', () => {
    // The offer holds this very set, so the deletion further down changes the next answer without
    // building a new offer.
    const sports = new Set<number>([1])
    const offer = { allLiveDisabled: false, liveDisabledSports: sports }
    const live = provider({ isLive: true }).p
    const upcoming = provider().p
    expect([live.isDisabled(offer), upcoming.isDisabled(offer)]).toEqual([true, false])
    sports.delete(1)
    expect(live.isDisabled(offer)).toBe(false)
    // The set is empty by now, which leaves the general switch as the only possible reason for the
    // live event to be disabled.
    const allOff = { ...offer, allLiveDisabled: true }
    expect([live.isDisabled(allOff), upcoming.isDisabled(allOff)]).toEqual([true, false])
    // The event's own flag is enough, even for an upcoming event with no live switch against it.
    expect(provider({ isDisabled: true }).p.isDisabled(offer)).toBe(true)
  })

  it('notifies a change of the deleted flag only', () => {
    const { p, calls } = provider()
    // A new provider is not deleted, so this call changes nothing; of the three calls only the
    // second notifies.
    p.setDeleted(false)
    p.setDeleted(true)
    p.setDeleted(true)
    expect([p.isDeleted, calls.count]).toEqual([true, 1])
  })

  it('has a pager and key per place, made on first use and released on dispose', () => {
    const { p } = provider()
    expect(p.getPageKey(true)).not.toBe(p.getPageKey(false))
    expect(p.getPageKey(false)).toContain('e1')
    // Asking for both page keys has made no pager, so keys can be read without creating anything
    // to dispose.
    expect(p.madePageControllers()).toEqual([])
    const pager = p.pageController
    expect(p.pageController).toBe(pager)
    expect([pager.page, p.madePageControllers().length]).toEqual([0, 1])
    p.dispose()
    // The landing pager, first asked for after the dispose, is disposed as well.
    expect([pager.isDisposed, p.landingPageController.isDisposed, p.isDisposed]).toEqual([
      true,
      true,
      true,
    ])
  })
})
