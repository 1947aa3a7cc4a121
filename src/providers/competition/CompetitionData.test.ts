/*
 * Checks how competitions and days pick, count and expand their events, and how a competition's
 * name is formatted and announced. Each event test builds its own `TestOffer`, adds events, and
 * passes that offer to the query, which reads the hours filter, search text and stream state from
 * it at call time. So a test changes one field of the offer between two expectations and asks the
 * same object again. The order of those changes matters, because each setting stays in force for
 * the expectations after it.
 */
import { describe, expect, it } from 'vitest'

import { OfferFilterHours } from '../../models/offer/OfferFilterHours'
import {
  setupCompetitionCounter,
  setupDateCounter,
} from '../../models/offer/structure/offerCounters'
import { OfferFilterType } from '../../models/offer/structure/OfferFilterType'
import { makeEvent, TestOffer } from '../sport/structureFixtures'
import { CompetitionData } from './CompetitionData'
import { CompetitionNameProvider } from './CompetitionNameProvider'

const F = OfferFilterType
const H = OfferFilterHours

describe('CompetitionNameProvider', () => {
  // An empty short name must fall back like an absent one, since `fromGrpc` stores '' when the
  // message has none. A name under three characters is used whole, so "AB" stays "AB".
  it.each([
    ['Premier League', undefined, 'PRE'],
    ['AB', undefined, 'AB'],
    ['Premier League', '', 'PRE'],
    ['Premier League', 'EPL', 'EPL'],
  ])('short name of %s with short name %j is %s', (name, shortName, expected) => {
    expect(new CompetitionNameProvider(name, shortName).getShortName()).toBe(expected)
  })

  // Only null and undefined drop the prefix; an empty location name still yields the separator,
  // hence the leading space in " - Premier League".
  it.each([
    ['england', 'ENGLAND - Premier League'],
    ['', ' - Premier League'],
    [null, 'Premier League'],
  ])('full name with location %j is %s', (prefix, expected) => {
    expect(new CompetitionNameProvider('Premier League', undefined).getFullName(prefix)).toBe(
      expected,
    )
  })

  it('updateName notifies also when nothing changed', () => {
    const names = new CompetitionNameProvider('A', undefined)
    let calls = 0
    names.addListener(() => calls++)
    names.updateName('A', undefined)
    expect(calls).toBe(1)
  })
})

describe('CompetitionData', () => {
  it('shows the flag "IN" without a flag code', () => {
    const competition = CompetitionData.fromCompetitionUpdate({
      id: 5,
      name: 'Cup',
      shortName: undefined,
      locationId: 3,
    })
    expect([competition.id, competition.locationId, competition.getFlag()]).toEqual([5, 3, 'IN'])
    // An empty code counts as no code, so the default flag stays.
    competition.flagCode = ''
    expect(competition.getFlag()).toBe('IN')
    competition.flagCode = 'GB'
    expect(competition.getFlag()).toBe('GB')
  })

  it("lists the sport's events of the kind; under an hours filter live events all stay", () => {
    const offer = new TestOffer()
    offer.add(makeEvent({ id: 'soon' }, 30))
    offer.add(makeEvent({ id: 'later' }, 24 * 60))
    offer.add(makeEvent({ id: 'live', isLive: true }, -600))
    offer.add(makeEvent({ id: 'other-sport', sportId: 2 }, 30))
    offer.competition(10).eventIds.push('gone') // an id the offer does not hold
    offer.add(makeEvent({ id: 'player', type: 'P' }, 30))
    const competition = offer.competition(10)

    // With one hour selected, the event 30 minutes ahead passes and the one 24 * 60 minutes ahead
    // does not. The live event began 600 minutes ago and is still listed, because the hours check
    // is skipped for the live filter.
    offer.currentHoursFilter = H.oneHour
    expect(competition.eventIdsForOfferFilters(offer, F.upcoming, 1)).toEqual(['soon'])
    expect(competition.eventIdsForOfferFilters(offer, F.live, 1)).toEqual(['live'])
    expect(competition.eventIdsForOfferFilters(offer, F.players, 1)).toEqual(['player'])
    expect(competition.eventsForOfferFilters(offer, F.upcoming, 1).map((e) => e.id)).toEqual([
      'soon',
    ])
    offer.currentHoursFilter = H.all
    expect(competition.eventIdsForOfferFilters(offer, F.upcoming, 1)).toEqual(['soon', 'later'])
    // The hours filter is still `all` here, so the search text alone removes "soon".
    offer.searchText = 'home later'
    expect(competition.eventIdsForOfferFilters(offer, F.upcoming, 1)).toEqual(['later'])
  })

  it('counts from the server counters until the stream is complete, then from the events held', () => {
    const offer = new TestOffer()
    offer.add(makeEvent({ id: 'a' }, 30))
    const competition = offer.competition(10)
    const without = offer.competition(11)
    setupCompetitionCounter(offer.counters, 1, 10, F.upcoming, H.all, 7)

    // One event is held, yet the answer is 7: before completion the events are not consulted.
    // Competition 11 has no counter and gives 0.
    expect(competition.eventsCountByOfferFilters(offer, F.upcoming, 1)).toBe(7)
    expect(without.eventsCountByOfferFilters(offer, F.upcoming, 1)).toBe(0)
    offer.streamComplete = true
    expect(competition.eventsCountByOfferFilters(offer, F.upcoming, 1)).toBe(1)
  })

  it('has events of a kind only when one event is of the kind and within the hours filter', () => {
    const offer = new TestOffer()
    offer.add(makeEvent({ id: 'live', isLive: true }, -60))
    offer.add(makeEvent({ id: 'in-two-days' }, 2 * 24 * 60))
    const competition = offer.competition(10)
    offer.currentHoursFilter = H.oneHour

    // The live event is within any window, but it is not upcoming; the upcoming one is too far.
    expect(competition.hasEventsForOfferFilters(offer, F.upcoming, 1)).toBe(false)
    expect(competition.hasEventsForOfferFilters(offer, F.live, 1)).toBe(true)
    // This query ignores the kind, so the live event is enough although nothing upcoming is within
    // the hour.
    expect(competition.hasEventsForHoursFilter(offer, 1)).toBe(true)
    expect(competition.hasEventsForOfferFilters(offer, F.live, 2)).toBe(false)
    offer.currentHoursFilter = H.all
    expect(competition.hasEventsForOfferFilters(offer, F.upcoming, 1)).toBe(true)
  })

  it('the flags of "all" change nothing and read as closed', () => {
    const competition = CompetitionData.fromGoCacheGrpc({ id: 1, name: 'A' })
    // `all` has no flag of its own, so this call returns without opening any header; the next one
    // opens just the special header.
    competition.setExpandedByOfferTypeFilter(true, F.all)
    competition.setExpandedByOfferTypeFilter(true, F.special)
    expect([competition.isExpanded(F.all), competition.specialExpanded]).toEqual([false, true])
    competition.collapseCompetitionForAllFilters()
    expect(competition.specialExpanded).toBe(false)
  })
})

describe('DayData', () => {
  it('counts under the selected sport before the stream completes, from its events after', () => {
    const offer = new TestOffer()
    // The day is keyed by day and month without leading zeros, so 2024-03-07 is found under "7.3",
    // with or without a time.
    setupDateCounter(offer.counters, 1, F.upcoming, '2024-03-07T10:00:00', H.all, 4)
    const day = offer.counters.days.get(1)?.get('7.3')
    if (day === undefined) throw new Error('day not created')
    offer.add(makeEvent({ id: 'a' }, 30))
    offer.add(makeEvent({ id: 'b', type: 'O' }, 30))
    day.eventIds.push('a', 'b', 'gone')

    expect(day.eventsCountByOfferFilters(offer, F.upcoming)).toBe(4)
    offer.selectedSportId = 2
    expect(day.eventsCountByOfferFilters(offer, F.upcoming)).toBe(0)
    offer.streamComplete = true
    // Sport 2 is still selected, yet "a" is counted: from here the day's own events decide. "b" is
    // antepost, and "gone" has no event in the offer.
    expect(day.eventsCountByOfferFilters(offer, F.upcoming)).toBe(1)
    expect(day.eventIdsForOfferFilters(offer, F.antepost)).toEqual(['b'])
  })

  it('collapsing closes the special flag too; a forced open clears its request', () => {
    const offer = new TestOffer()
    setupDateCounter(offer.counters, 1, F.upcoming, '2024-03-07', H.all, 1)
    const day = offer.counters.days.get(1)?.get('7.3')
    if (day === undefined) throw new Error('day not created')
    day.setForceExpandOfferTypeFilters()
    // Opening the special header uses up its own request; the upcoming request stays pending.
    day.forceExpandByOfferTypeFilter(F.special)
    expect([day.specialExpanded, day.specialForceExpand, day.upcomingForceExpand]).toEqual([
      true,
      false,
      true,
    ])
    day.collapseDayForAllFilters()
    expect(day.specialExpanded).toBe(false)
  })
})
