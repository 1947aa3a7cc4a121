/*
 * Runs tapOdd and selectionLocation without rendering anything. Each tap goes through the real
 * mixing rules and a real odd, while the slip and the offer are doubles that record what they are
 * told, so the checks read the returned flag and those records. The cases follow the order of
 * tapOdd itself: refusal first, then the standard lock, then the slip call, the "all" flag and the
 * analytics location.
 */
import { describe, expect, it } from 'vitest'

import { OfferFilterType } from '../../../models/offer/structure/OfferFilterType'
import { selectionLocation, tapOdd } from './oddTap'
import { addOdd, catalogue, makeEvent } from './testing/gridFixture'
import { TestOffer, TestTicket } from './testing/gridHarness'

/**
 * Makes one tap on fresh doubles. `holds` and `forcedStandard` are independent inputs: filling
 * `holds` does not set the lock, so a test that needs both must pass both.
 */
function tap(type: string, holds: string[], forcedStandard = false) {
  const offer = new TestOffer(catalogue({}))
  const ticket = new TestTicket()
  ticket.holds = new Set(holds)
  ticket.forcedStandard = forcedStandard
  const event = makeEvent({ type })
  const odd = addOdd(event, 1)
  const logged: string[] = []
  const done = tapOdd(
    { ticket, offer, logOddSelection: (l) => logged.push(l) },
    { event, odd, outcomeId: 1, onEventScreen: false, routeName: '/sports' },
  )
  return { done, ticket, offer, odd, logged }
}

describe('tapOdd mixing rules', () => {
  // The last column is the expected return value. The letters in `holds` are the ones TestTicket
  // looks up, and `type` is the tapped event's own. The rules ask only about other kinds, so 'O'
  // on a slip holding 'O' joins, while 'O' on 'D' does not.
  it.each([
    ['an outright with a dual match on the slip', 'O', ['D'], false],
    ['an outright with a player offer on the slip', 'O', ['P'], false],
    ['an outright with another outright on the slip', 'O', ['O'], true],
    ['a special with an outright on the slip', 'G', ['O'], false],
    ['a dual with a special on the slip', 'D', ['G'], false],
    ['a player offer with a dual on the slip', 'P', ['D'], true],
    ['a multi with anything on the slip', 'M', ['D', 'O', 'G', 'P'], true],
  ])('%s: joins the slip = %s', (_, type, holds, joins) => {
    const { done, offer } = tap(type, holds)
    expect(done).toBe(joins)
    // A refused tap returns before updateTicket, so no call may be recorded; an accepted one makes
    // exactly one.
    expect(offer.slipCalls.length).toBe(joins ? 1 : 0)
  })
})

describe('tapOdd standard lock', () => {
  it('sets the lock and the standard type on the first outright', () => {
    const { ticket } = tap('O', [])
    // The double starts as 'system', so 'standard' here proves that setTicketType was called.
    expect([ticket.forcedStandard, ticket.ticketType]).toEqual([true, 'standard'])
  })

  it('clears the lock and notifies on a dual tap when the slip holds no outright or special', () => {
    const { ticket } = tap('D', [], true)
    expect([ticket.forcedStandard, ticket.notified]).toEqual([false, 1])
  })

  // The slip holds 'G' so that the tap passes the mixing rules and the lock is already set. An
  // unchanged 'system' shows that the type is not forced a second time.
  it('leaves a set lock as it is on a special tap', () => {
    const { ticket } = tap('G', ['G'], true)
    expect([ticket.forcedStandard, ticket.ticketType, ticket.notified]).toEqual([true, 'system', 0])
  })
})

describe('tapOdd slip and analytics', () => {
  it('marks the outcome on the event screen only, and flips the "all" flag under the all filter', () => {
    const offer = new TestOffer(catalogue({}))
    offer.currentOfferFilter = OfferFilterType.all
    const event = makeEvent()
    const odd = addOdd(event, 7)
    const deps = { ticket: new TestTicket(), offer, logOddSelection: () => undefined }
    tapOdd(deps, { event, odd, outcomeId: 7, onEventScreen: true, routeName: null })
    expect([offer.lastSelected, odd.eventOddData.inTicket, odd.isFromAllFilter()]).toEqual([
      [7],
      true,
      true,
    ])
    // The second tap on the same odd takes it off the slip, so both flags flip back.
    // `lastSelected` stays [7] because this tap is not on the event screen.
    tapOdd(deps, { event, odd, outcomeId: 7, onEventScreen: false, routeName: null })
    expect([offer.lastSelected, odd.eventOddData.inTicket, odd.isFromAllFilter()]).toEqual([
      [7],
      false,
      false,
    ])
  })

  // With its event passed, this 'D' odd would be refused against the held 'O'; an undefined event
  // skips that check and the odd joins.
  it('skips the mixing tests for an event that left the offer', () => {
    const offer = new TestOffer(catalogue({}))
    const ticket = new TestTicket()
    ticket.holds = new Set(['O'])
    const odd = addOdd(makeEvent(), 1)
    const deps = { ticket, offer, logOddSelection: () => undefined }
    expect(
      tapOdd(deps, { event: undefined, odd, outcomeId: 1, onEventScreen: false, routeName: null }),
    ).toBe(true)
  })

  // Only '/home' gets the filter's name appended; other routes are logged as they are. An
  // undefined location means tapOdd does not call the logger.
  it.each([
    ['/home', OfferFilterType.live, '/home.OfferFilterType.live'],
    ['/home', OfferFilterType.all, '/home.OfferFilterType.all'],
    ['/betting/singleEvent', OfferFilterType.live, '/betting/singleEvent'],
    [null, OfferFilterType.live, undefined],
    ['', OfferFilterType.live, undefined],
  ])('logs route %s under filter %s as %s', (route, filter, location) => {
    expect(selectionLocation(route, filter)).toBe(location)
  })
})
