/*
 * Drives the slip provider through taps, type switches, group moves, clearing and rebuilding, and
 * compares what it then holds with worked examples. Each test builds its own slip on a fake offer,
 * so no state passes from one test to the next. Odds reach the slip by a tap or from a placed
 * slip, and several tests then change the offer's objects directly to see whether the slip
 * notices. Results are read back as event and odd ids per group, as selected combination sizes,
 * and as a count of notifications where a call must change nothing.
 */
import { create } from '@bufbuild/protobuf'
import { describe, expect, it } from 'vitest'

import {
  SlipSchema,
  UserSlipEventSchema,
  UserSlipGroupSchema,
  UserSlipOddSchema,
  UserSlipSubGroupSchema,
  type Slip,
} from '../../generated/common/common_pb'
import { EventOddStatus } from '../../models/offer/EventOddStatus'
import type { EventOddProvider } from '../odds/EventOddProvider'
import { FakeSlipOffer } from './testing/FakeSlipOffer'
import { TicketProvider } from './TicketProvider'

/**
 * The ids in openScreens are events whose screen counts as open, which matters when the slip is
 * cleared. Tests read the listener's counter before and after a call to prove that a call without
 * effect stays silent.
 */
function setup(openScreens: string[] = []) {
  const offer = new FakeSlipOffer()
  const ticket = new TicketProvider({ openEventScreens: new Set(openScreens) })
  ticket.offerProvider = offer
  const counter = { notified: 0 }
  ticket.addListener(() => {
    counter.notified++
  })
  /** What the offer's tap handling does: flip the odd's flag, then hand it to the slip. */
  const tap = (odd: EventOddProvider) => {
    // One helper serves for adding and removing: a second tap on the same odd flips the flag back
    // and takes the odd out.
    odd.updateInTicketFlag()
    ticket.update(odd)
  }
  return { offer, ticket, counter, tap }
}

/** The slip as event ids per group, each with its odd ids. */
function shape(ticket: TicketProvider): string[][] {
  // The arrays are compared in order, so a test also pins the order of groups, of events in a
  // group and of odds in an event. One group with two odds of e1 and one of e2 reads [['e1:11,12',
  // 'e2:21']].
  return ticket.ticketSystems.map((s) =>
    [...s.eventOdds].map(
      ([eventId, odds]) =>
        `${eventId}:${odds.map((o) => o.eventOddProvider.eventOddData.id).join(',')}`,
    ),
  )
}

describe('selection', () => {
  it('tapping an odd twice empties the slip and resets the figures', () => {
    const { offer, ticket, tap } = setup()
    const odd = offer.addOdd('e1', 11, 2.5)
    tap(odd)
    expect(ticket.maximumTotalOdd).toBe(2.5)
    tap(odd)
    expect(ticket.isEmpty()).toBe(true)
    expect(odd.eventOddData.inTicket).toBe(false)
    expect([ticket.maximumTotalOdd, ticket.maxWinningAmount, ticket.splitTicket]).toEqual([
      0,
      0,
      true,
    ])
  })

  it('on a standard slip a second odd of an event replaces the first', () => {
    const { offer, ticket, tap } = setup()
    const first = offer.addOdd('e1', 11, 2)
    const second = offer.addOdd('e1', 12, 3)
    tap(first)
    tap(second)
    expect(shape(ticket)).toEqual([['e1:12']])
    // The second tap flips only the second odd's flag, so the slip itself has to clear the flag of
    // the odd it replaces.
    expect(first.eventOddData.inTicket).toBe(false)
    expect(second.eventOddData.inTicket).toBe(true)
  })

  it('on a system slip a second odd of an event is added and the sizes go back to singles', () => {
    const { offer, ticket, tap } = setup()
    ticket.setTicketType('system')
    tap(offer.addOdd('e1', 11, 2))
    tap(offer.addOdd('e2', 21, 2))
    const group = ticket.ticketSystems[0]!
    // The first argument is an index into the sizes, where index i stands for combinations of i +
    // 1 events. Index 1 adds doubles to the singles already chosen, hence "1+2/2": sizes 1 and 2
    // out of two events.
    ticket.updateSystemTypeInSystem(1, group)
    expect(group.systemTypesString()).toBe('1+2/2')
    tap(offer.addOdd('e1', 12, 3))
    expect(shape(ticket)).toEqual([['e1:11,12', 'e2:21']])
    // There are still two events, so size 2 would fit, yet it is dropped: adding an odd resets the
    // choice. The group fetched earlier is updated in place, so the same reference shows the new
    // sizes.
    expect(group.systemTypes).toEqual([true, false])
  })

  it('a new event always joins the first group', () => {
    const { offer, ticket, tap } = setup()
    ticket.setTicketType('system')
    tap(offer.addOdd('e1', 11, 2))
    tap(offer.addOdd('e2', 21, 2))
    // The arguments are the event, its present group and the target group. Index 1 is one past the
    // only group here, so the move opens a second group.
    ticket.changeEventSystem('e2', 0, 1)
    tap(offer.addOdd('e3', 31, 2))
    expect(shape(ticket)).toEqual([['e1:11', 'e3:31'], ['e2:21']])
  })

  it('reads the event types and the live flag from the offer, ignoring events it lacks', () => {
    const { offer, ticket, tap } = setup()
    offer.addEvent('a', { type: 'O' })
    offer.addEvent('l', { isLive: true })
    tap(offer.addOdd('a', 1, 2))
    expect([ticket.containsAntepostEvents(), ticket.containsDualEvents(), ticket.isLive]).toEqual([
      true,
      false,
      false,
    ])
    tap(offer.addOdd('l', 2, 2))
    expect(ticket.isLive).toBe(true)
    offer.events.delete('l')
    // Nothing is called on the slip between the two reads, so the flag follows the offer's current
    // events and is not kept from the time of the tap.
    expect(ticket.isLive).toBe(false)
  })
})

describe('slip type and groups', () => {
  it('switching to standard merges the groups and keeps the first odd of each event', () => {
    const { offer, ticket, tap } = setup()
    ticket.setTicketType('system')
    // This odd enters the offer first but is tapped second, which shows that the odd kept for an
    // event is the first one tapped, not the first one offered.
    const a2 = offer.addOdd('A', 2, 3)
    tap(offer.addOdd('A', 1, 2))
    tap(a2)
    tap(offer.addOdd('B', 3, 2))
    tap(offer.addOdd('C', 4, 2))
    ticket.changeEventSystem('C', 0, 1)
    expect(ticket.isSystemToStandardTypeChangeConfirmationRequired()).toBe(true)
    ticket.setTicketType('standard')
    expect(shape(ticket)).toEqual([['A:1', 'B:3', 'C:4']])
    expect(a2.eventOddData.inTicket).toBe(false)
    expect(ticket.ticketSystems[0]!.systemTypes).toEqual([true, false, false])
    expect(ticket.isSystemToStandardTypeChangeConfirmationRequired()).toBe(false)
  })

  it('switching to system keeps the one group as singles, and the same type does not notify', () => {
    const { offer, ticket, counter, tap } = setup()
    // The odd ids come out as 3, 4 and 5 (length 2 plus the digit), so they differ between the
    // events.
    for (const id of ['e1', 'e2', 'e3']) tap(offer.addOdd(id, id.length + Number(id[1]), 2))
    ticket.setTicketType('system')
    expect(ticket.ticketSystems[0]!.systemTypesString()).toBe('1/3')
    const before = counter.notified
    ticket.setTicketType('system')
    expect(counter.notified).toBe(before)
  })

  it('the only selected size cannot be cleared', () => {
    const { offer, ticket, counter, tap } = setup()
    ticket.setTicketType('system')
    tap(offer.addOdd('e1', 1, 2))
    tap(offer.addOdd('e2', 2, 2))
    const group = ticket.ticketSystems[0]!
    const before = counter.notified
    ticket.updateSystemTypeInSystem(0, group)
    expect(group.systemTypes).toEqual([true, false])
    expect(counter.notified).toBe(before)
  })

  it('moves events between groups and offers no group beyond the limit', () => {
    const { offer, ticket, counter, tap } = setup()
    ticket.setTicketType('system')
    for (const [i, id] of ['e1', 'e2', 'e3'].entries()) tap(offer.addOdd(id, i + 1, 2))
    // The event's own group 0 is left out, and 1 stands for a group that does not exist yet.
    expect(ticket.availableSystemsForEvent('e1')).toEqual([1])
    ticket.changeEventSystem('e2', 0, 1)
    expect(ticket.availableSystemsForEvent('e2')).toEqual([0, 2])
    ticket.changeEventSystem('e3', 0, 2)
    expect(shape(ticket)).toEqual([['e1:1'], ['e2:2'], ['e3:3']])
    // With three groups in use, only the two others are offered. An index 3 is missing because
    // three groups is the limit.
    expect(ticket.availableSystemsForEvent('e1')).toEqual([1, 2])
    // Moving the only event of the first group out removes that group.
    ticket.changeEventSystem('e1', 0, 1)
    // The target index counts the groups as they were before the removal: e1 joins e2's group at
    // index 1, behind e2, and that group then moves up to index 0.
    expect(shape(ticket)).toEqual([['e2:2', 'e1:1'], ['e3:3']])
    const before = counter.notified
    // An unknown event and a move into the same group both leave the slip as it is, without a
    // notification.
    ticket.changeEventSystem('e9', 0, 1)
    ticket.changeEventSystem('e2', 0, 0)
    expect(counter.notified).toBe(before)
    expect(shape(ticket)).toEqual([['e2:2', 'e1:1'], ['e3:3']])
  })

  // Taking out the third event cuts the sizes from three to two. [false, true, true] becomes
  // [false, true], while [false, false, true] would leave nothing selected and so becomes [true,
  // false].
  it.each([
    { name: 'keeps the sizes that still fit', sizes: [false, true, true], left: [false, true] },
    { name: 're-selects singles when none fits', sizes: [false, false, true], left: [true, false] },
  ])('taking an event out of a group $name', ({ sizes, left }) => {
    const { offer, ticket, tap } = setup()
    ticket.setTicketType('system')
    const odds = ['e1', 'e2', 'e3'].map((id, i) => offer.addOdd(id, i + 1, 2))
    for (const odd of odds) tap(odd)
    const group = ticket.ticketSystems[0]!
    // Sizes are set after the taps, since adding an odd can reset them. The copy keeps the group
    // from changing the array in the test table.
    group.systemTypes = [...sizes]
    tap(odds[2]!)
    expect(group.systemTypes).toEqual(left)
    expect(ticket.numberOfCombinations).toBeGreaterThan(0)
  })
})

describe('odd changes', () => {
  it.each([
    [
      'a changed value',
      (odd: EventOddProvider, offer: FakeSlipOffer, ticket: TicketProvider) => {
        // This acts on the slip's own entry, found by odd id and event id, while the other cases
        // change the odd or the offer.
        ticket.odd(odd.eventOddData.id!, 'e1')!.updateOdd()
      },
    ],
    [
      'a suspended odd',
      (odd: EventOddProvider) => {
        odd.eventOddData.status = EventOddStatus.oddFailed
      },
    ],
    [
      'a disabled event',
      (_odd: EventOddProvider, offer: FakeSlipOffer) => {
        offer.events.get('e1')!.eventData.isDisabled = true
      },
    ],
    [
      'live betting switched off',
      (_odd: EventOddProvider, offer: FakeSlipOffer) => {
        offer.events.get('e1')!.eventData.isLive = true
        offer.allLiveDisabled = true
      },
    ],
    [
      'an event that left the offer',
      (_odd: EventOddProvider, offer: FakeSlipOffer) => {
        offer.events.delete('e1')
      },
    ],
    [
      'a deleted event',
      (_odd: EventOddProvider, offer: FakeSlipOffer) => {
        offer.events.get('e1')!.setDeleted(true)
      },
    ],
  ])('%s is not accepted until the changes are accepted', (_name, change) => {
    const { offer, ticket, tap } = setup()
    const odd = offer.addOdd('e1', 1, 2)
    tap(odd)
    tap(offer.addOdd('e2', 2, 3))
    // This check before the change proves that the change alone causes the refusal below.
    expect(ticket.allChangesAccepted()).toBe(true)
    change(odd, offer, ticket)
    expect(ticket.allChangesAccepted()).toBe(false)
    ticket.acceptAllChanges()
    expect(ticket.allChangesAccepted()).toBe(true)
    // Some changes leave the odd playable and others remove it. The table does not say which, so
    // the odd's flag after accepting decides the expected slip, and e2 must stay in both cases.
    const playable = odd.eventOddData.inTicket
    expect(shape(ticket)).toEqual(playable ? [['e1:1', 'e2:2']] : [['e2:2']])
  })

  it('accepting keeps the earlier sizes that still fit the remaining events', () => {
    const { offer, ticket, tap } = setup()
    ticket.setTicketType('system')
    const odds = ['e1', 'e2', 'e3'].map((id, i) => offer.addOdd(id, i + 1, 2))
    for (const odd of odds) tap(odd)
    const group = ticket.ticketSystems[0]!
    ticket.updateSystemTypeInSystem(1, group)
    // A value of 1 makes the odd unplayable, so accepting removes e3. The sizes go from "1+2/3" to
    // "1+2/2", as singles and doubles still fit two events.
    odds[2]!.eventOddData.value = 1
    ticket.acceptAllChanges()
    expect(group.systemTypesString()).toBe('1+2/2')
    expect(odds[2]!.eventOddData.inTicket).toBe(false)
  })
})

describe('clearing', () => {
  it('keeps the feed of an event whose screen is open, the type, stake and wallet', () => {
    const { offer, ticket, tap } = setup(['e2'])
    ticket.setTicketType('system')
    ticket.setAmount(7)
    ticket.walletType = 'promo'
    ticket.forcedStandard = true
    const fromAll = offer.addOdd('e1', 1, 2)
    fromAll.updateIsFromAllFlag()
    tap(fromAll)
    tap(offer.addOdd('e2', 2, 2))
    ticket.clearTicket()
    // Both events leave the slip, but only e1's feed is closed, because e2's screen is still open.
    expect(offer.closedFeeds).toEqual(['e1'])
    expect([fromAll.eventOddData.inTicket, fromAll.isFromAllFilter()]).toEqual([false, false])
    expect([ticket.isEmpty(), ticket.forcedStandard, ticket.ticketType]).toEqual([
      true,
      false,
      'system',
    ])
    expect([ticket.lastConfirmedBetAmount, ticket.walletType]).toEqual([7, 'promo'])
  })
})

/**
 * Builds a server slip from group types and pairs of event id and odd ids. The outcome id is the
 * number the odd id starts with, or 0 when there is none: '6' gives 6 and 'x' gives 0.
 */
function placedSlip(
  isSystem: boolean,
  groups: { type: string; events: [string, string[]][] }[],
): Slip {
  return create(SlipSchema, {
    isSystem,
    slipGroups: groups.map((g) =>
      create(UserSlipGroupSchema, {
        type: g.type,
        subGroups: g.events.map(([eventId, oddIds]) =>
          create(UserSlipSubGroupSchema, {
            event: create(UserSlipEventSchema, { id: eventId }),
            odds: oddIds.map((id) =>
              create(UserSlipOddSchema, { id, outcomeId: Number.parseInt(id, 10) || 0 }),
            ),
          }),
        ),
      }),
    ),
  })
}

describe('rebuilding from a placed slip', () => {
  it('restores the odds the offer can still play, with the sizes that fit', () => {
    const { offer, ticket } = setup()
    for (const [event, id] of [
      ['e1', 1],
      ['e2', 2],
      ['e3', 3],
      ['e4', 4],
      ['e5', 5],
    ] as const) {
      offer.addOdd(event, id, 2)
    }
    offer.addOdd('e2', 6, 0.5) // no longer available
    const restored = ticket.createFromSlip(
      placedSlip(true, [
        {
          type: '2+3/3',
          events: [
            ['e1', ['1']],
            ['e2', ['2', '6', 'x']],
            ['gone', ['9']],
          ],
        },
        {
          type: '4/4',
          events: [
            ['e3', ['3']],
            ['e4', ['4']],
            ['e5', ['5', '77']],
          ],
        },
        { type: '1/1', events: [['gone', ['9']]] },
      ]),
    )
    expect(restored).toBe(true)
    expect(ticket.ticketType).toBe('system')
    // Odd 6 is dropped for its value of 0.5, and 'x' and '77' because the offer has no such odds.
    // The third group held only an event the offer lacks, so it disappears instead of staying
    // empty.
    expect(shape(ticket)).toEqual([
      ['e1:1', 'e2:2'],
      ['e3:3', 'e4:4', 'e5:5'],
    ])
    // Size 3 no longer fits two events; "4/4" on three restored events falls back to all three.
    expect(ticket.ticketSystems.map((s) => s.systemTypesString())).toEqual(['2/2', '3/3'])
    // No tap flipped this flag, so rebuilding has to set it on the offer's odd.
    expect(offer.getOdd('e1', 1, 1)!.eventOddData.inTicket).toBe(true)
    expect(offer.getOdd('e2', 6, 6)!.eventOddData.inTicket).toBe(false)
  })

  it('a group type that cannot be read rebuilds as one combination of its events', () => {
    const { offer, ticket } = setup()
    offer.addOdd('e1', 1, 2)
    offer.addOdd('e2', 2, 2)
    ticket.createFromSlip(
      placedSlip(true, [
        {
          type: 'x+y',
          events: [
            ['e1', ['1']],
            ['e2', ['2']],
          ],
        },
      ]),
    )
    // No size can be read from "x+y", so the size becomes the number of restored events, here 2 of
    // 2.
    expect(ticket.ticketSystems[0]!.systemTypesString()).toBe('2/2')
  })

  it('returns false and leaves the slip empty when no odd can be played', () => {
    const { offer, ticket, tap } = setup()
    // The slip starts with a pick, so the test shows that a rebuild that restores nothing still
    // discards what was there.
    tap(offer.addOdd('e0', 10, 2))
    offer.addOdd('e1', 1, 1)
    expect(
      ticket.createFromSlip(placedSlip(false, [{ type: '1/1', events: [['e1', ['1']]] }])),
    ).toBe(false)
    expect(ticket.isEmpty()).toBe(true)
    expect(ticket.ticketType).toBe('standard')
  })
})
