/*
 * Checks which rows the offer list builders produce, in what order, and which headers are open. A
 * test fills a ListTestOffer with competitions, events and server counters, sets mode and filter,
 * rebuilds, and compares the text tokens from list(). In a token T is a section header, C a
 * competition, D a day, P a player group, E and e the first and second row of an event, and loader
 * a loading row. Builds leave traces on the offer, such as sorted competition ids and expansion
 * flags, so tests that build twice on one offer depend on the order of their steps.
 */
import { describe, expect, it } from 'vitest'

import { OfferFilterHours } from '../../../models/offer/OfferFilterHours'
import {
  setupCompetitionCounter,
  setupDateCounter,
} from '../../../models/offer/structure/offerCounters'
import { OfferFilterType } from '../../../models/offer/structure/OfferFilterType'
import type { EventData } from '../../events/EventData'
import { makeEvent, timers } from '../../sport/structureFixtures'
import { selectSport, togglePlayerEvent } from '../lookups/offerLookups'
import {
  checkTimeMode,
  compareCompetitions,
  compareOfferEvents,
  rebuildOfferList,
  setCurrentHoursFilter,
  setCurrentOfferFilter,
} from './OfferFiltering'
import { OfferLoaderItem } from './offerListItems'
import { compareOfferLevel } from './offerSortKeys'
import { ListTestOffer } from './testing/ListTestOffer'

const { all, upcoming, live, players, antepost, special } = OfferFilterType

/**
 * One sport with two located competitions (Bosna before Engleska by position), an outright
 * competition and a player competition: two live, two upcoming, three player offers (two of
 * them in the same second), one antepost and one special event; every header open.
 */
function fullOffer(): ListTestOffer {
  const offer = new ListTestOffer(timers)
  // The last argument is the position within the sport. Bosna has 1 and Engleska 2, so competition
  // 20 lists before competition 10 in competition mode although its id is higher.
  offer.location(1, 'Engleska', 2)
  offer.location(2, 'Bosna', 1)
  offer.competition(10, { name: 'Premijer liga', locationId: 1 })
  offer.competition(20, { name: 'Prva liga', locationId: 2 })
  offer.competition(30, { name: 'Pobjednik' })
  offer.competition(40, { name: 'Igraci' })
  // The second argument of makeEvent is the start in minutes relative to the fixture clock. l1 at
  // -60 started before l2 at -30, so time mode lists l1 first while competition mode lists l2
  // first.
  offer.add(makeEvent({ id: 'l1', competitionId: 10, isLive: true }, -60))
  offer.add(makeEvent({ id: 'l2', competitionId: 20, isLive: true }, -30))
  offer.add(makeEvent({ id: 'u1', competitionId: 10 }, 30))
  offer.add(makeEvent({ id: 'u2', competitionId: 20 }, 24 * 60))
  const day3 = 2 * 24 * 60
  // p1 and p2 start together, so their team texts decide. p1 carries Tim B and p2 Tim A, which
  // makes the expected order p2, p1 the opposite of both insertion order and id order.
  const player = { competitionId: 40, type: 'P' }
  offer.add(
    makeEvent({ id: 'p1', ...player, name: 'Igrac 1 (Tim B)', parentEventName: 'A - B' }, day3),
  )
  offer.add(
    makeEvent({ id: 'p2', ...player, name: 'Igrac 2 (Tim A)', parentEventName: 'A - B' }, day3),
  )
  offer.add(
    makeEvent({ id: 'p3', ...player, name: 'Igrac 3 (Tim C)', parentEventName: 'C - D' }, day3 + 5),
  )
  // o1 and g1 share competition 30 and the same start, so nothing but the event type can separate
  // them under the antepost and special filters.
  offer.add(
    makeEvent({ id: 'o1', competitionId: 30, type: 'O', name: 'Pobjednik lige' }, 10 * 24 * 60),
  )
  offer.add(
    makeEvent({ id: 'g1', competitionId: 30, type: 'G', name: 'Posebna ponuda' }, 10 * 24 * 60),
  )
  // Must come after the events are added. The builders put event rows only under open headers, and
  // player groups, which open themselves on the first build, are the exception.
  offer.expandAll()
  return offer
}

/**
 * Calls rebuildOfferList directly instead of going through refreshEventList, so a test sees the
 * result of one builder pass without a collapse request.
 */
function build(offer: ListTestOffer, timeMode: boolean, filter: OfferFilterType): string[] {
  offer.timeMode = timeMode
  offer.currentOfferFilter = filter
  rebuildOfferList(offer)
  return offer.list()
}

describe('item sequences by mode and filter', () => {
  // The e rows appear for all, antepost and special because those filters give an event two rows.
  // Live in time mode has no header. Players are grouped by parent event in competition mode, yet
  // in time mode they stand under a plain day header such as D:9.3.
  it.each([
    [false, upcoming, ['C:20:upcoming', 'E:u2', 'C:10:upcoming', 'E:u1']],
    [false, live, ['C:20:live', 'E:l2', 'C:10:live', 'E:l1']],
    [false, antepost, ['C:30:antepost', 'E:o1', 'e:o1']],
    [false, special, ['C:30:special', 'E:g1', 'e:g1']],
    [
      false,
      all,
      [
        'T:live',
        'C:20:live',
        'E:l2',
        'e:l2',
        'C:10:live',
        'E:l1',
        'e:l1',
        'T:upcoming',
        'C:20:upcoming',
        'E:u2',
        'e:u2',
        'C:10:upcoming',
        'E:u1',
        'e:u1',
      ],
    ],
    [false, players, ['P:A - B:2', 'E:p2', 'E:p1', 'P:C - D:1', 'E:p3']],
    [true, upcoming, ['D:7.3:upcoming', 'E:u1', 'D:8.3:upcoming', 'E:u2']],
    [true, live, ['E:l1', 'E:l2']],
    [true, players, ['D:9.3:players', 'E:p2', 'E:p1', 'E:p3']],
    [true, antepost, ['D:17.3:antepost', 'E:o1', 'e:o1']],
    [true, special, ['D:17.3:special', 'E:g1', 'e:g1']],
    [
      true,
      all,
      [
        'T:live',
        'E:l1',
        'e:l1',
        'E:l2',
        'e:l2',
        'T:upcoming',
        'D:7.3:upcoming',
        'E:u1',
        'e:u1',
        'D:8.3:upcoming',
        'E:u2',
        'e:u2',
      ],
    ],
  ])('time mode %s, filter %s', (timeMode, filter, expected) => {
    // Each case gets a fresh offer because a build sorts the sport's competition ids in place and
    // may change expansion flags, which would leak into the next case.
    expect(build(fullOffer(), timeMode, filter)).toEqual(expected)
  })

  it('fills only the list of the mode it builds', () => {
    const offer = fullOffer()
    build(offer, true, upcoming)
    // A builder assigns a new array when it finishes, so holding on to the old reference shows
    // whether the other mode's list was replaced, even by an equal one. The four competition items
    // are two headers with one event row each.
    const timeItems = offer.timeItems
    build(offer, false, upcoming)
    expect(offer.timeItems).toBe(timeItems)
    expect(offer.competitionItems).toHaveLength(4)
  })

  it('leaves both lists as they were when no sport is loaded', () => {
    const offer = new ListTestOffer(timers)
    // Both lists share one marker array. With no sport held, the builders return before assigning,
    // so the identity checks fail if an empty list is written instead.
    const before = [new OfferLoaderItem()]
    offer.timeItems = before
    offer.competitionItems = before
    setCurrentOfferFilter(offer, upcoming)
    offer.timeMode = false
    setCurrentOfferFilter(offer, all)
    expect(offer.timeItems).toBe(before)
    expect(offer.competitionItems).toBe(before)
  })

  it('competition mode, filter all, without live events: an empty live header, and alone', () => {
    const offer = fullOffer()
    for (const id of ['l1', 'l2']) offer.events.get(id)!.eventData.isLive = false
    expect(build(offer, false, all).slice(0, 2)).toEqual(['T:live:empty', 'T:upcoming'])
    // Type O takes the four events out of both sections. The live header is pushed regardless of
    // content, while the upcoming header needs at least one item, so a single token remains.
    for (const id of ['l1', 'l2', 'u1', 'u2']) offer.events.get(id)!.eventData.type = 'O'
    expect(build(offer, false, all)).toEqual(['T:live:empty'])
  })

  it('under an hours filter time mode empties the live section; competition mode keeps it', () => {
    const offer = fullOffer()
    // u1 starts in 30 minutes and passes a one-hour limit; u2 starts in 24 hours and does not. The
    // time mode builder accepts live events only when the hours filter is all, whereas competition
    // mode leaves that decision to the competition's own event query.
    offer.currentHoursFilter = OfferFilterHours.oneHour
    expect(build(offer, true, all)).toEqual([
      'T:live:empty',
      'T:upcoming',
      'D:7.3:upcoming',
      'E:u1',
      'e:u1',
    ])
    expect(build(offer, false, all)).toEqual([
      'T:live',
      'C:20:live',
      'E:l2',
      'e:l2',
      'C:10:live',
      'E:l1',
      'e:l1',
      'T:upcoming',
      'C:10:upcoming',
      'E:u1',
      'e:u1',
    ])
  })

  it('searches competition and event names in any letter case; an empty text finds all', () => {
    const offer = fullOffer()
    // The search text is lowered once per build, so LIGA becomes liga and matches Premijer liga
    // and Prva liga. Both events are found through their competition's name.
    offer.searchText = 'LIGA'
    expect(build(offer, false, upcoming)).toEqual([
      'C:20:upcoming',
      'E:u2',
      'C:10:upcoming',
      'E:u1',
    ])
    // The lowered name is looked up through the name provider, so this rename checks that the
    // lookup follows the new name. Kup does not contain liga and competition 10 drops out.
    offer.competitions.get(10)!.competitionNameProvider.updateName('Kup', undefined)
    expect(build(offer, false, upcoming)).toEqual(['C:20:upcoming', 'E:u2'])
    offer.searchText = 'home u1'
    expect(build(offer, true, upcoming)).toEqual(['D:7.3:upcoming', 'E:u1'])
    offer.searchText = ''
    expect(build(offer, true, upcoming)).toHaveLength(4)
  })
})

describe('counters and loading rows while the stream is incomplete', () => {
  // Builds one competition whose server counter is set independently of the events held locally,
  // which is the gap that loading rows report. Events start a minute apart, so x0 precedes x1.
  function counted(counter: number, localEvents: number, expanded: boolean): ListTestOffer {
    const offer = new ListTestOffer(timers)
    offer.streamComplete = false
    offer.timeMode = false
    offer.currentOfferFilter = upcoming
    const competition = offer.competition(50)
    for (let i = 0; i < localEvents; i++)
      offer.add(makeEvent({ id: `x${String(i)}`, competitionId: 50 }, 60 + i))
    competition.setExpandedByOfferTypeFilter(expanded, upcoming)
    // The counter is stored under the same sport, filter and hours values that the build later
    // reads; under another combination the build would not find it.
    setupCompetitionCounter(offer, 1, 50, upcoming, OfferFilterHours.all, counter)
    return offer
  }

  // A bare header needs a counter of at least 1, and a loading row needs an open header whose
  // listed count differs from the counter. So 5 against 2 listed adds a loader, 2 against 2 does
  // not, and a collapsed header has none even at 3.
  it.each([
    ['collapsed, no local events, counter 3', 3, 0, false, ['C:50:upcoming']],
    ['expanded, no local events, counter 3', 3, 0, true, ['C:50:upcoming', 'loader']],
    ['expanded, 2 events, counter 2', 2, 2, true, ['C:50:upcoming', 'E:x0', 'E:x1']],
    ['expanded, 2 events, counter 5', 5, 2, true, ['C:50:upcoming', 'E:x0', 'E:x1', 'loader']],
    ['collapsed, no local events, counter 0', 0, 0, false, []],
  ])('%s', (_, counter, localEvents, expanded, expected) => {
    const offer = counted(counter, localEvents, expanded)
    offer.refreshEventList()
    expect(offer.list()).toEqual(expected)
  })

  it('drops the bare header and every loading row once the stream is complete', () => {
    const offer = counted(3, 0, true)
    // A complete stream switches off both rules at once: the counter of 3 no longer justifies a
    // header without events, and 5 against 2 listed events no longer adds a loading row.
    offer.streamComplete = true
    offer.refreshEventList()
    expect(offer.list()).toEqual([])
    const withEvents = counted(5, 2, true)
    withEvents.streamComplete = true
    withEvents.refreshEventList()
    expect(withEvents.list()).toEqual(['C:50:upcoming', 'E:x0', 'E:x1'])
  })

  it('lists a day by its server counter and adds the live loading row by the live counters', () => {
    const offer = fullOffer()
    offer.streamComplete = false
    const maps = { dayCounters: offer.dayCounters, days: offer.days }
    setupDateCounter(maps, 1, upcoming, '2024-03-12', OfferFilterHours.all, 4)
    // These two counters equal the single local event of their day, so no loading row follows u1
    // or u2 and the only loader expected belongs to 12.3.
    setupDateCounter(maps, 1, upcoming, '2024-03-07', OfferFilterHours.all, 1)
    setupDateCounter(maps, 1, upcoming, '2024-03-08', OfferFilterHours.all, 1)
    expect(offer.days.get(1)?.has('12.3')).toBe(true)
    // No event falls on this day; it came into being with its counter, after expandAll had run, so
    // it has to be opened here. Its counter of 4 against no listed events then yields the loader.
    offer.days.get(1)?.get('12.3')?.setExpandedByOfferTypeFilter(true, upcoming)
    expect(build(offer, true, upcoming)).toEqual([
      'D:7.3:upcoming',
      'E:u1',
      'D:8.3:upcoming',
      'E:u2',
      'D:12.3:upcoming',
      'loader',
    ])
    // Time mode sums the live counters over the sport's competitions: 1 + 1 equals the two listed
    // rows, so there is no loading row yet.
    setupCompetitionCounter(offer, 1, 10, live, OfferFilterHours.all, 1)
    setupCompetitionCounter(offer, 1, 20, live, OfferFilterHours.all, 1)
    expect(build(offer, true, live)).toEqual(['E:l1', 'E:l2'])
    // A competition of the sport with live events still to come.
    offer.competition(99)
    // The sum is now 3 against two listed rows. A competition adds its counter even when it holds
    // no events, which is what makes the loader appear.
    setupCompetitionCounter(offer, 1, 99, live, OfferFilterHours.all, 1)
    expect(build(offer, true, live)).toEqual(['E:l1', 'E:l2', 'loader'])
  })
})

describe('sort orders', () => {
  // Gives the events one common start and leaves their competition to the fixture default, so only
  // the later tie-breaks, home team and id, can order them.
  function sameSecond(homes: Array<[string, string]>): ListTestOffer {
    const offer = new ListTestOffer(timers)
    offer.competition(10)
    for (const [id, home] of homes) offer.add(makeEvent({ id, name: `${home} - Gost` }, 60))
    offer.expandAll()
    return offer
  }

  it('orders events starting in the same second by home team collation key, then id', () => {
    // C and Č are separate letters, so Cibalia comes before Čelik although e precedes i. The two
    // Čelik events tie on the home team and fall back to the id, e1 before e3.
    const offer = sameSecond([
      ['e4', 'Dinamo'],
      ['e3', 'Čelik'],
      ['e2', 'Cibalia'],
      ['e1', 'Čelik'],
    ])
    expect(build(offer, true, upcoming)).toEqual(['D:7.3:upcoming', 'E:e2', 'E:e1', 'E:e3', 'E:e4'])
  })

  it('puts competition order before the home team, and re-keys a renamed event', () => {
    const offer = sameSecond([
      ['a', 'Arsenal'],
      ['z', 'Zeta'],
    ])
    // Competition 11 is ranked and competition 10 is not, so once Zeta moves here its event goes
    // first despite the later home team.
    offer.competition(11, { topRank: 1 })
    const zeta = offer.events.get('z')!.eventData
    zeta.competitionId = 11
    expect(build(offer, true, upcoming)).toEqual(['D:7.3:upcoming', 'E:z', 'E:a'])
    zeta.competitionId = 10
    expect(build(offer, true, upcoming)).toEqual(['D:7.3:upcoming', 'E:a', 'E:z'])
    // Ajax sorts before Arsenal, so the expected swap happens only if the home team key is worked
    // out again after the name changes.
    zeta.name = 'Ajax - Gost'
    expect(build(offer, true, upcoming)).toEqual(['D:7.3:upcoming', 'E:z', 'E:a'])
  })

  it('orders same-location competitions of equal position by name key: Sarajevo, Šibenik, Tuzla', () => {
    const offer = new ListTestOffer(timers)
    offer.location(1, 'BiH', 1)
    for (const [id, name] of [
      [3, 'Tuzla'],
      [1, 'Šibenik'],
      [2, 'Sarajevo'],
    ] as const) {
      offer.competition(id, { name, locationId: 1, position: 5 })
      offer.add(makeEvent({ id: `e${String(id)}`, competitionId: id }, 60))
    }
    build(offer, false, upcoming)
    // Reads the sport's stored id order rather than the list tokens, because the competition
    // builder writes its sorted order back into that array.
    expect(offer.sport(1).competitionIds).toEqual([2, 1, 3])
  })

  it('puts a competition with top rank 1 before every unranked one, whatever their locations', () => {
    const offer = new ListTestOffer(timers)
    offer.location(1, 'Albanija', 1)
    offer.location(2, 'Zambija', 9)
    offer.competition(1, { name: 'A', locationId: 1, position: 1 })
    // Position 9 in a location at position 9 would put this one last; the top rank is compared
    // before either of them. The other two are then settled by their own positions, 1 before 2.
    offer.competition(2, { name: 'Z', locationId: 2, position: 9, topRank: 1 })
    offer.competition(3, { name: 'B', locationId: 1, position: 2 })
    expect(compareCompetitions(offer, 1, 2, 1)).toBeLessThan(0)
    build(offer, false, upcoming)
    expect(offer.sport(1).competitionIds).toEqual([2, 1, 3])
  })

  // The rows cover position, then name, then id. A missing position sorts after even 2147483646,
  // letter case is ignored, Č and Ć count as distinct letters in that order, and names differing
  // only in case are decided by the id.
  it.each([
    [{ position: 1, name: 'Z', id: 9 }, { position: 2, name: 'A', id: 1 }, -1],
    [{ position: null, name: 'A', id: 1 }, { position: 2147483646, name: 'Z', id: 9 }, 1],
    [{ position: 3, name: 'Čelik', id: 1 }, { position: 3, name: 'Cibalia', id: 2 }, 1],
    [{ position: 3, name: 'Čelik', id: 1 }, { position: 3, name: 'dinamo', id: 2 }, -1],
    [{ position: 3, name: 'Ćiro', id: 1 }, { position: 3, name: 'Čelik', id: 2 }, 1],
    [{ position: 3, name: 'same', id: 1 }, { position: 3, name: 'SAME', id: 2 }, -1],
  ])('compareOfferLevel(%j, %j) has sign %i', (a, b, sign) => {
    expect(Math.sign(compareOfferLevel(a, b))).toBe(sign)
  })

  it('sorts rows exactly as compareOfferEvents orders them, in both modes', () => {
    // The builder sorts with keys and competition ranks prepared beforehand, while
    // compareOfferEvents derives them per comparison. The two must agree, so a rule changed in one
    // has to be changed in the other.
    const offer = new ListTestOffer(timers)
    const names = ['Čelik', 'Cibalia', 'Dinamo', 'Željo', 'Zeta', 'Sloga', 'Šibenik']
    // Positions alternate between 1 and 0, so competitions tie in pairs and their names have to
    // break the tie.
    for (let c = 1; c <= 4; c++) offer.competition(c, { name: names[c] ?? 'X', position: c % 2 })
    const events: EventData[] = []
    let seed = 7
    const next = (n: number): number => {
      // A fixed seed gives the same events on every run, so a failure can be repeated. The first
      // draw is (7 * 1103515245 + 12345) % 2147483648 = 1282168116, and next(4) returns 0. Adding
      // or reordering calls to next changes the data that follows.
      seed = (seed * 1103515245 + 12345) % 2147483648
      return seed % n
    }
    for (let i = 0; i < 200; i++) {
      const isPlayer = next(4) === 0
      // Starts take just three values, 0, 60 or 120 minutes, which forces many ties. The loop
      // index in the id keeps ids unique, so the last tie-break leaves no pair undecided.
      events.push(
        offer.add(
          makeEvent(
            {
              id: `ev${String(next(1000))}-${String(i)}`,
              competitionId: 1 + next(4),
              type: isPlayer ? 'P' : 'D',
              name: isPlayer ? `Igrac (${names[next(7)] ?? ''})` : `${names[next(7)] ?? ''} - Gost`,
            },
            next(3) * 60,
          ),
        ),
      )
    }
    offer.expandAll()
    for (const timeMode of [true, false]) {
      offer.timeMode = timeMode
      offer.currentOfferFilter = upcoming
      rebuildOfferList(offer)
      // Sorts a copy, leaving the source events in insertion order for the second mode. One
      // overall sort is comparable in competition mode too, because competition is compared first
      // there and the groups simply follow one another.
      const expected = [...events]
        .filter((e) => e.isUpcomingOffer())
        .sort((a, b) => compareOfferEvents(offer, a, b))
        .map((e) => `E:${e.id}`)
      // Every event starts on the same day, so time mode lists them under one header.
      expect(offer.list().filter((t) => t.startsWith('E:'))).toEqual(expected)
    }
  })
})

describe('header state', () => {
  it('opens a new player group and keeps it closed after the player closes it', () => {
    const offer = fullOffer()
    offer.timeMode = false
    offer.currentOfferFilter = players
    offer.refreshEventList()
    // The first build stores true for a group name it has not met. Later builds leave a stored
    // value alone, which is why the closed state survives the next refresh.
    expect(offer.playerGroupExpanded.get('A - B')).toBe(true)
    expect(togglePlayerEvent(offer, 'A - B')).toBe(false)
    offer.refreshEventList()
    expect(offer.list()).toEqual(['P:A - B:2', 'P:C - D:1', 'E:p3'])
  })

  it('after a sport selection in time mode opens only the first listed day with events', () => {
    const offer = fullOffer()
    offer.sport(2)
    // Starting from another sport makes the selection below a real change of sport.
    offer.selectedSportId = 2
    offer.currentOfferFilter = upcoming
    selectSport(offer, 1)
    // There is exactly one rebuild, and it asks for collapsing. That pass marks the days as
    // pending, closes them, and then reopens the first one listed with events, so 7.3 shows its
    // row while 8.3 stays a bare header.
    expect(offer.rebuilds).toEqual([true])
    expect(offer.list()).toEqual(['D:7.3:upcoming', 'E:u1', 'D:8.3:upcoming'])
    // A day whose pending flag is still set opens once it is the first listed with events.
    offer.events.get('u1')!.eventData.type = 'O'
    // With u1 gone from the upcoming offers, 7.3 is no longer listed. This refresh does not
    // collapse, so the pending mark set on 8.3 by the earlier pass still stands and opens it.
    offer.refreshEventList()
    expect(offer.list()).toEqual(['D:8.3:upcoming', 'E:u2'])
  })

  it('after a collapse-all in competition mode every competition is closed', () => {
    const offer = fullOffer()
    offer.timeMode = false
    // Competitions are closed as they are visited, before their open state is read, so the headers
    // stay and no event rows follow in either section.
    setCurrentOfferFilter(offer, all, true)
    expect(offer.list()).toEqual([
      'T:live',
      'C:20:live',
      'C:10:live',
      'T:upcoming',
      'C:20:upcoming',
      'C:10:upcoming',
    ])
  })

  it('switches time mode off once for antepost, and keeps a player choice until the filter changes', () => {
    const offer = fullOffer()
    setCurrentOfferFilter(offer, antepost)
    checkTimeMode(offer)
    expect(offer.timeMode).toBe(false)
    // Plays the part of the player turning time mode back on. The forced-off mark stays set, so
    // moving on to special, the other filter of this kind, does not switch it off again.
    offer.setTimeMode(true)
    setCurrentOfferFilter(offer, special)
    checkTimeMode(offer)
    expect(offer.timeMode).toBe(true)
    // A filter of another kind clears the mark without touching time mode, which arms the switch
    // for the next antepost choice.
    setCurrentOfferFilter(offer, upcoming)
    checkTimeMode(offer)
    expect(offer.timeModeForcedOff).toBe(false)
    setCurrentOfferFilter(offer, antepost)
    checkTimeMode(offer)
    expect(offer.timeMode).toBe(false)
  })

  it('rebuilds when the hours filter is set', () => {
    const offer = fullOffer()
    offer.currentOfferFilter = upcoming
    // The setter refreshes the list itself, so no separate build is needed. u2 is 24 hours away,
    // and its day loses its header along with the row.
    setCurrentHoursFilter(offer, OfferFilterHours.oneHour)
    expect(offer.list()).toEqual(['D:7.3:upcoming', 'E:u1'])
  })
})
