/*
 * Exercises a whole `OfferProvider` built on stub sockets and hand-driven timers. `offerWith`
 * fills it with one sport, one competition and two events, and each test then calls the provider
 * and reads the outcome through `rows`, the listener count or the wired ticket. The first test
 * depends on its order of calls, since the row and notification counts are snapshots taken between
 * clock steps.
 */
import { describe, expect, it } from 'vitest'

import { NavigatorKey } from '../../../base/Navigator'
import { FakeTimers } from '../../../base/Timers'
import { OfferFilterHours } from '../../../models/offer/OfferFilterHours'
import { OfferFilterType } from '../../../models/offer/structure/OfferFilterType'
import { FakeAppLifecycle } from '../../../platform/lifecycle/AppLifecycle.fake'
import { CompetitionData } from '../../competition/CompetitionData'
import { EventProvider } from '../../events/EventProvider'
import { OverflowProvider } from '../../OverflowProvider'
import { SportData } from '../../sport/SportData'
import { SportProvider } from '../../sport/SportProvider'
import { makeEvent, now } from '../../sport/structureFixtures'
import { FakeSlipOffer } from '../../ticket/testing/FakeSlipOffer'
import { TicketProvider } from '../../ticket/TicketProvider'
import type { OfferSockets } from '../OfferDeps'
import { OfferProvider } from '../OfferProvider'
import { itemText } from './testing/ListTestOffer'

function offerWith(timers: FakeTimers): OfferProvider {
  const done = (): Promise<void> => Promise.resolve()
  const sockets: OfferSockets = {
    setupFeed: done,
    openSystemSocket: done,
    openFeedSocket: done,
    openLiveFeedSocket: done,
    openGuestFeedSocket: done,
    openGuestLiveFeedSocket: done,
    closeFeedSocket: done,
    closeLiveFeedSocket: done,
    closeGuestFeedSocket: done,
    closeGuestLiveFeedSocket: done,
    closeSystemSocket: done,
    disconnectSocket: done,
  }
  // Rejects when called, and its `Promise<never>` type fits each of the getters it stands in for.
  const unused = (): Promise<never> => Promise.reject(new Error('not used here'))
  const offer = new OfferProvider(
    new OverflowProvider(timers),
    {
      getValidationRules: done,
      getTaxConfig: done,
      getBonusConfig: done,
    },
    {
      sockets,
      lifecycle: new FakeAppLifecycle(),
      timers,
      clock: timers,
      navigatorKey: new NavigatorKey(),
      installedVersion: unused,
      getAppVersion: unused,
      getToken: unused,
      getPausedTimestamp: unused,
      networkTime: unused,
      oddsStream: () => undefined,
      webOdds: () => undefined,
      log: () => undefined,
    },
  )
  offer.initialLoading = false
  offer.streamComplete = true
  offer.sports.set(1, new SportProvider(SportData.fromGoCacheGrpc({ id: 1, name: 'Fudbal' })))
  offer.selectedSportId = 1
  const competition = CompetitionData.fromGoCacheGrpc({ id: 10, name: 'Liga' })
  offer.competitions.set(10, competition)
  offer.sports.get(1)?.sportData.competitionIds.push(10)
  // The starts sit on both sides of a one-hour window: 30 minutes is inside, 61 is outside. After
  // 60 s the second event is exactly 60 minutes away, which the first test expects to count as
  // inside.
  for (const [id, minutes] of [
    ['soon', 30],
    ['later', 61],
  ] as const) {
    const event = makeEvent({ id }, minutes)
    offer.events.set(id, new EventProvider(event))
    offer.addEventToDay(event)
    offer.addEventToCompetition(id, 10)
  }
  return offer
}

function rows(offer: OfferProvider): string[] {
  return (offer.timeMode ? offer.timeItems : offer.competitionItems).map(itemText)
}

describe('the offer provider with its list builder and look-ups', () => {
  it('rebuilds every 60 s while an hours filter is set, so starts enter the window', () => {
    // The same object serves as timers and clock in `offerWith`, so `advance` both fires the
    // periodic rebuild and moves the time the window is measured from.
    const timers = new FakeTimers(now)
    const offer = offerWith(timers)
    let notified = 0
    offer.addListener(() => notified++)
    offer.timeMode = false
    offer.setCurrentOfferFilter(OfferFilterType.upcoming)
    // The competition's id is 10, so the 0 passed here is not an id. The event rows expected below
    // show only while the competition is open.
    offer.toggleCompetition(0)
    offer.setCurrentHoursFilter(OfferFilterHours.oneHour)
    expect(rows(offer)).toEqual(['C:10:upcoming', 'E:soon'])
    // Taken after the setup calls, which may notify too, so the check below counts the timer's
    // single rebuild alone.
    const counted = notified
    timers.advance(60_000)
    expect(rows(offer)).toEqual(['C:10:upcoming', 'E:soon', 'E:later'])
    expect(notified).toBe(counted + 1)
    offer.setCurrentHoursFilter(OfferFilterHours.all)
    // With the hours filter off, 120 s would cover two periods of 60 s, yet the count must stay as
    // it is.
    const settled = notified
    timers.advance(120_000)
    expect(notified).toBe(settled)
    offer.dispose()
  })

  it('hands a tapped odd to the wired slip and refuses a tap without one', () => {
    const timers = new FakeTimers(now)
    const offer = offerWith(timers)
    const slipOffer = new FakeSlipOffer()
    const odd = slipOffer.addOdd('e1', 1, 2)
    expect(() => {
      offer.updateTicket(odd)
    }).toThrow(/no slip/)
    const ticket = new TicketProvider()
    // The ticket gets the fake offer rather than `offer`, because event `e1` and its odd exist in
    // the fake alone.
    ticket.offerProvider = slipOffer
    offer.slipWiring = {
      ticket,
      feeds: slipOffer.socketManager,
      openEventScreens: new Set<string>(),
      timing: { placeBetStartTime: 1, startPlaceBetTimeTracking: () => undefined },
    }
    offer.updateTicket(odd)
    expect(ticket.isEventInTicket('e1')).toBe(true)
    offer.dispose()
  })
})
