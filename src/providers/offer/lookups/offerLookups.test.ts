/*
 * Checks the offer's look-ups, its toggles and the handler of an odd tap, using fakes in place of
 * the offer provider. The list tests start from an offer with two events, call a function and read
 * back its return value together with the rows or the recorded rebuilds, because a toggle must
 * both change the state and refresh the list. Tests that address a row by index first refresh the
 * list or set its items by hand. The slip tests run a real `TicketProvider` over a fake offer and
 * watch the timing, the odd's flag and the closed feed channels.
 */
import { describe, expect, it } from 'vitest'

import { MarketGroupData } from '../../../models/offer/MarketGroupData'
import { OfferFilterType } from '../../../models/offer/structure/OfferFilterType'
import { makeEvent, timers } from '../../sport/structureFixtures'
import { FakeSlipOffer } from '../../ticket/testing/FakeSlipOffer'
import { TicketProvider } from '../../ticket/TicketProvider'
import { OfferDayDataItem, OfferEventDataItem } from '../list/offerListItems'
import { ListTestOffer } from '../list/testing/ListTestOffer'
import {
  getEvent,
  getMarketGroupsForSport,
  getOdd,
  refreshInitialOfferMarketsOffer,
  selectSport,
  setTimeMode,
  toggleCompetition,
  toggleDay,
  togglePlayerEvent,
  updateLastOutcomeSelected,
  updateTicket,
  type PlaceBetTiming,
} from './offerLookups'

/**
 * Both events belong to competition 10 but fall on different days: the offsets 30 and 26 * 60 put
 * them under the headers 7.3 and 8.3. Nothing is rebuilt here, so `rebuilds` is still empty when a
 * test begins.
 */
function listOffer(): ListTestOffer {
  const offer = new ListTestOffer(timers)
  offer.competition(10)
  offer.add(makeEvent({ id: 'u1' }, 30))
  offer.add(makeEvent({ id: 'u2' }, 26 * 60))
  offer.currentOfferFilter = OfferFilterType.upcoming
  return offer
}

describe('look-ups and toggles', () => {
  it('finds an odd by event, outcome and odd id, and nothing when any is unknown', () => {
    const slipOffer = new FakeSlipOffer()
    // The odd id comes second and the outcome id last, so both odds sit under outcome 7 and only
    // the odd id, 2 or 1, tells them apart.
    const line2 = slipOffer.addOdd('e1', 2, 1.9, 7)
    slipOffer.addOdd('e1', 1, 1.8, 7)
    expect(getOdd(slipOffer, 'e1', 7, 2)).toBe(line2)
    expect(getOdd(slipOffer, 'e1', 7, 3)).toBeUndefined()
    expect(getOdd(slipOffer, 'e1', 8, 2)).toBeUndefined()
    expect(getOdd(slipOffer, 'e9', 7, 2)).toBeUndefined()
  })

  it('gives the event of a row of the current list, and nothing for a header', () => {
    const offer = listOffer()
    offer.expandAll()
    offer.refreshEventList()
    expect(offer.list()).toEqual(['D:7.3:upcoming', 'E:u1', 'D:8.3:upcoming', 'E:u2'])
    expect(getEvent(offer, 1)?.eventData.id).toBe('u1')
    expect(getEvent(offer, 0)).toBeUndefined()
    // A row can outlive its event: the item is an event row, but `events` holds no 'gone', so the
    // map look-up gives undefined. With `timeMode` off the index applies to `competitionItems`.
    offer.competitionItems = [new OfferEventDataItem('gone', true)]
    offer.timeMode = false
    expect(getEvent(offer, 0)).toBeUndefined()
  })

  it('toggles a day header and reports its state; a header of the filter all gives false', () => {
    const offer = listOffer()
    offer.refreshEventList()
    expect(toggleDay(offer, 0)).toBe(true)
    expect(offer.list()).toEqual(['D:7.3:upcoming', 'E:u1', 'D:8.3:upcoming'])
    expect(toggleDay(offer, 0)).toBe(false)
    // A header under the filter all still finds its day, but the day reports itself closed under
    // that filter even after the flip, so the result is false while the rebuild still happens.
    offer.timeItems = [new OfferDayDataItem(OfferFilterType.all, '7.3')]
    const rebuilds = offer.rebuilds.length
    expect(toggleDay(offer, 0)).toBe(false)
    expect(offer.rebuilds.length).toBe(rebuilds + 1)
    // An index past the list (the list shrank under the tap).
    expect(toggleDay(offer, 5)).toBe(false)
  })

  it('toggles a competition header in competition mode', () => {
    const offer = listOffer()
    // Setting the field directly skips the rebuild that `setTimeMode` would make, hence the
    // explicit refresh on the next line.
    offer.timeMode = false
    offer.refreshEventList()
    expect(offer.list()).toEqual(['C:10:upcoming'])
    expect(toggleCompetition(offer, 0)).toBe(true)
    expect(offer.list()).toEqual(['C:10:upcoming', 'E:u1', 'E:u2'])
  })

  it('opens a player group never toggled before', () => {
    const offer = listOffer()
    // A missing entry is not true, so the first toggle stores and returns true; the second finds
    // true and returns false.
    expect(togglePlayerEvent(offer, 'A - B')).toBe(true)
    expect(togglePlayerEvent(offer, 'A - B')).toBe(false)
  })

  it('selects a held sport with a collapsed rebuild; the current or an unknown one changes nothing', () => {
    const offer = listOffer()
    // Sport 2 has to be held before it can be selected; 99 never is, so `selectSport` returns
    // before it changes anything.
    offer.sport(2)
    selectSport(offer, 1)
    selectSport(offer, 99)
    expect(offer.rebuilds).toEqual([])
    selectSport(offer, 2)
    // `rebuilds` records the collapse argument of each refresh: true here, and false where a
    // caller passes none, as `setTimeMode` does.
    expect([offer.selectedSportId, offer.rebuilds]).toEqual([2, [true]])
  })

  it('rebuilds on a mode change only', () => {
    const offer = listOffer()
    setTimeMode(offer, true)
    setTimeMode(offer, false)
    expect(offer.rebuilds).toEqual([false])
  })

  it('remembers the last outcome for the selected sport unless the odd is on the slip', () => {
    const offer = listOffer()
    const odd = new FakeSlipOffer().addOdd('e1', 5, 2)
    updateLastOutcomeSelected(offer, 5, odd)
    expect(offer.sport(1).lastSelectedOutcomeId).toBe(5)
    // Flipping the flag puts the odd on the slip as far as the function can tell, so outcome 6 is
    // ignored and 5 stays remembered.
    odd.updateInTicketFlag()
    updateLastOutcomeSelected(offer, 6, odd)
    expect(offer.sport(1).lastSelectedOutcomeId).toBe(5)
  })

  it('sends the market pages of the selected sport to page 0 and rebuilds', async () => {
    const offer = listOffer()
    offer.add(makeEvent({ id: 'x', sportId: 2, competitionId: 20 }, 30))
    // Every event starts away from page 0 so that a reset is visible. Event x belongs to sport 2,
    // not the selected sport 1, and has to keep page 3.
    for (const provider of offer.events.values()) provider.pageController.page = 3
    offer.events.get('u1')!.landingPageController.page = 2
    await refreshInitialOfferMarketsOffer(offer)
    expect(offer.events.get('u1')!.pageController.page).toBe(0)
    expect(offer.events.get('u1')!.landingPageController.page).toBe(0)
    expect(offer.events.get('x')!.pageController.page).toBe(3)
    expect(offer.rebuilds).toEqual([false])
  })

  it('lists the market groups of a sport in catalogue order; none without a catalogue', () => {
    const offer = listOffer()
    const group = (id: number): MarketGroupData => {
      const data = new MarketGroupData()
      data.id = id
      return data
    }
    // Groups are stored as 1, 2 while the catalogue lists 2, 1, so the expected [2, 1] proves that
    // the catalogue's key order decides. Its inner maps may be empty because only the keys are
    // read.
    offer.marketGroups.set(1, group(1))
    offer.marketGroups.set(2, group(2))
    offer.sportMarketCatalogue.set(
      1,
      new Map([
        [2, new Map()],
        [1, new Map()],
      ]),
    )
    expect(getMarketGroupsForSport(offer, 1).map((g) => g.id)).toEqual([2, 1])
    expect(getMarketGroupsForSport(offer, 3)).toEqual([])
  })
})

describe('updateTicket', () => {
  function slip(openScreens: string[] = [], started?: number) {
    const offer = new FakeSlipOffer()
    const ticket = new TicketProvider()
    ticket.offerProvider = offer
    const timing: PlaceBetTiming & { placeBetStartTime: number | undefined; starts: number } = {
      placeBetStartTime: started,
      starts: 0,
      // Setting the start time as well as counting lets later taps see a timing that is already
      // running.
      startPlaceBetTimeTracking() {
        this.starts++
        this.placeBetStartTime = 1
      },
    }
    const context = {
      ticket,
      timing,
      openEventScreens: new Set(openScreens),
      feeds: offer.socketManager,
      // Throwing inside the catch handler leaves an unhandled rejection, which vitest reports as
      // an error, so a failed channel close cannot go unnoticed.
      report: (error: unknown) => {
        throw error
      },
    }
    return {
      offer,
      ticket,
      timing,
      tap: (odd: Parameters<typeof updateTicket>[1]) => {
        updateTicket(context, odd)
      },
    }
  }

  it('starts the place-bet timing on an empty slip only when none runs', () => {
    const fresh = slip()
    fresh.tap(fresh.offer.addOdd('e1', 1, 2))
    fresh.tap(fresh.offer.addOdd('e2', 2, 2))
    expect(fresh.timing.starts).toBe(1)
    // The slip is empty here too, but a start time of 5 means a timing already runs, and it must
    // not be restarted.
    const running = slip([], 5)
    running.tap(running.offer.addOdd('e1', 1, 2))
    expect(running.timing.starts).toBe(0)
  })

  it('flips the flag and puts the odd on the slip, then takes it off', () => {
    const { offer, ticket, tap } = slip()
    const odd = offer.addOdd('e1', 1, 2)
    tap(odd)
    expect([odd.eventOddData.inTicket, ticket.isEventInTicket('e1')]).toEqual([true, true])
    tap(odd)
    expect([odd.eventOddData.inTicket, ticket.isEmpty()]).toEqual([false, true])
  })

  it.each([
    ['the last odd of an event, no screen open', [], false, ['e1']],
    ['the last odd of an event whose screen is open', ['e1'], false, []],
    ['one of two odds of the event', [], true, []],
  ])('removing %s: channels closed %j', (_, screens, second, closed) => {
    const { offer, ticket, tap } = slip(screens)
    ticket.setTicketType('system')
    const odd = offer.addOdd('e1', 1, 2)
    tap(odd)
    // The second odd keeps e1 on the slip after the first is removed, so `isEventInTicket` stays
    // true and the channel is left open.
    if (second) tap(offer.addOdd('e1', 2, 3, 2))
    tap(odd)
    // The first tap on the odd returns early because its flag is then set, so a close can only
    // come from the removing tap. The close is called within that tap, which is why nothing is
    // awaited.
    expect(offer.closedFeeds).toEqual(closed)
  })
})
