/*
 * Pins down what `OfferUpdate` changes and, just as much, whom it notifies when feed records are
 * merged. A test builds a fake offer, slip and lookups with `setup`, holds an event, starts
 * counting with `watch`, feeds a batch and compares the counts. The counts matter because a
 * superfluous notification means a needless redraw, and a list rebuild is expected only when
 * events enter or leave the lists. Odd, result and phase merges are synchronous; event records are
 * awaited, since they may wait for a competition lookup.
 */
import { describe, expect, it } from 'vitest'

import { ValueChangedStatus } from '../../../models/offer/ValueChangedStatus'
import {
  CompetitionUpdate,
  CurrentPhaseUpdate,
  CurrentResultUpdate,
  ResultUpdate,
} from '../../../network/feed'
import { OfferUpdate } from './OfferUpdate'
import {
  COMPETITION,
  counter,
  eventRecord,
  FakeUpdateLookups,
  FakeUpdateOffer,
  FakeUpdateSlip,
  LOCATION,
  oddUpdate,
  SPORT,
  TOTALS,
} from './testing/updateFixture'

/**
 * Wires one merge to fresh fakes, so no count or held event carries over between tests.
 * `openScreens` names the events whose screen counts as open, which decides whether a change in a
 * market's availability also notifies the event.
 */
function setup(openScreens: string[] = []) {
  const offer = new FakeUpdateOffer()
  const slip = new FakeUpdateSlip()
  const lookups = new FakeUpdateLookups()
  const screens = new Set(openScreens)
  const merge = new OfferUpdate({ slip, lookups, openEventScreens: screens })
  return { offer, slip, lookups, screens, merge }
}

/** Every notifier one odd update may reach, counted. */
function watch(offer: FakeUpdateOffer, slip: FakeUpdateSlip, eventId: string, outcomeId: number) {
  const provider = offer.events.get(eventId)
  if (provider === undefined) throw new Error(`no event ${eventId}`)
  const event = provider.eventData
  // An outcome outside the catalogue gives -1, and the event's own notifier then stands in for the
  // market's.
  const marketId = offer.outcomes.get(outcomeId)?.marketId ?? -1
  // Watches the first odd of the outcome alone; without one, its count stays 0.
  const odd = event.odds.get(outcomeId)?.[0]
  const counts = {
    odd: odd === undefined ? { count: 0 } : counter(odd),
    // As a grid would: listening makes the market's notifier.
    market: counter(marketId >= 0 ? event.marketProvider(marketId) : provider),
    event: counter(provider),
    result: counter(event.resultProvider),
  }
  // The offer and the slip keep running totals from their creation, so their values at this moment
  // are subtracted later. The other counters start at zero here. The returned function can be
  // called repeatedly and gives totals since `watch`, not since the previous call.
  const before = { offer: offer.notifications, slip: slip.notifications, rebuilds: offer.rebuilds }
  return () => ({
    odd: counts.odd.count,
    market: counts.market.count,
    event: counts.event.count,
    result: counts.result.count,
    slip: slip.notifications - before.slip,
    offer: offer.notifications - before.offer,
    rebuilds: offer.rebuilds - before.rebuilds,
  })
}

/**
 * Gives the held event its list cells before counting starts. An unknown event is passed over
 * without an error.
 */
function withMarketNotifiers(offer: FakeUpdateOffer, eventId: string): void {
  const event = offer.events.get(eventId)?.eventData
  if (event === undefined) return
  // As a list event: a cell per basic-offer outcome.
  event.populateOddsForInitialOfferMarkets(offer, [])
}

describe('odd updates', () => {
  // The silent outcome; each row states just the notifiers that differ from it, so an unexpected
  // notification elsewhere fails the row too.
  const none = { odd: 0, market: 0, event: 0, result: 0, slip: 0, offer: 0, rebuilds: 0 }
  // The rows separate a price change from a change in availability. Going from 1.8 to 2.1 leaves
  // the market available and reaches the odd and its market. A placeholder that becomes a real
  // odd, or the last available odd being settled, flips the market's availability and also
  // notifies the event, but only while its screen is open. An update equal to the held odd
  // notifies nobody.
  it.each([
    {
      what: 'a new value of a held odd',
      odds: [[10, 1, 1.8]],
      update: { id: 10, outcomeId: 1, value: 2.1 },
      screen: false,
      counts: { ...none, odd: 1, market: 1 },
    },
    {
      what: 'a new value with the screen open, the market staying available',
      odds: [[10, 1, 1.8]],
      update: { id: 10, outcomeId: 1, value: 2.1 },
      screen: true,
      counts: { ...none, odd: 1, market: 1 },
    },
    {
      what: "a placeholder taking the market's first available odd, screen open",
      odds: [[undefined, 1, 0]],
      update: { id: 10, outcomeId: 1, value: 2.1 },
      screen: true,
      counts: { ...none, odd: 1, market: 1, event: 1 },
    },
    {
      what: "a placeholder taking the market's first available odd, screen closed",
      odds: [[undefined, 1, 0]],
      update: { id: 10, outcomeId: 1, value: 2.1 },
      screen: false,
      counts: { ...none, odd: 1, market: 1 },
    },
    {
      what: "the market's last available odd settled, screen open",
      odds: [[10, 1, 1.8]],
      update: { id: 10, outcomeId: 1, value: 1.8, status: 2 },
      screen: true,
      counts: { ...none, odd: 1, market: 1, event: 1 },
    },
    {
      what: 'an update that changes nothing',
      odds: [[10, 1, 1.8]],
      update: { id: 10, outcomeId: 1, value: 1.8 },
      screen: true,
      counts: none,
    },
  ] as const)('$what', ({ odds, update, screen, counts }) => {
    const { offer, slip, merge } = setup(screen ? ['e1'] : [])
    // The rows are declared `as const`, so their tuples are copied into mutable arrays for the
    // fixture.
    offer.holdEvent(
      'e1',
      odds.map((o) => [...o]),
    )
    withMarketNotifiers(offer, 'e1')
    // Starts after the cells exist, so that setting them up is not counted.
    const seen = watch(offer, slip, 'e1', 1)
    merge.feedOddsUpdate(offer, [oddUpdate('e1', update)])
    expect(seen()).toEqual(counts)
  })

  it('shows the arrow and redraws only the market on a "U" record, without a list rebuild', async () => {
    const { offer, slip, merge } = setup()
    offer.holdEvent('e1', [[10, 1, 1.8]])
    withMarketNotifiers(offer, 'e1')
    const seen = watch(offer, slip, 'e1', 1)
    await merge.feedEventsUpdate(offer, [
      eventRecord('U', 'e1', { odds: [oddUpdate('e1', { id: 10, outcomeId: 1, value: 1.6 })] }),
    ])
    // Keeps the odd's data object itself. The check after the timer reads the same reference, so
    // it relies on the arrow being cleared in place.
    const odd = offer.events.get('e1')?.eventData.odds.get(1)?.[0]?.eventOddData
    expect(odd?.value).toBe(1.6)
    expect(odd?.valueChangedStatus).toBe(ValueChangedStatus.down)
    expect(seen()).toMatchObject({ odd: 1, market: 1, event: 0, slip: 0, offer: 0, rebuilds: 0 })
    // The arrow clears after 3 s with a second notification of the odd alone.
    offer.timers.advance(3000)
    expect(odd?.valueChangedStatus).toBe(ValueChangedStatus.none)
    expect(seen()).toMatchObject({ odd: 2, market: 1 })
  })

  it('notifies a market once per batch however many of its odds changed', () => {
    const { offer, slip, merge } = setup()
    offer.holdEvent('e1', [
      [10, 1, 1.8],
      [11, 2, 3.2],
    ])
    withMarketNotifiers(offer, 'e1')
    // Both watchers listen to the same market, as outcomes 1 and 2 belong to it. Each must see one
    // notification although two of its odds changed, which shows that market notifications are
    // gathered until the batch ends.
    const first = watch(offer, slip, 'e1', 1)
    const second = watch(offer, slip, 'e1', 2)
    merge.feedOddsUpdate(offer, [
      oddUpdate('e1', { id: 10, outcomeId: 1, value: 1.7 }),
      oddUpdate('e1', { id: 11, outcomeId: 2, value: 3.4 }),
    ])
    expect(first()).toMatchObject({ odd: 1, market: 1, event: 0, slip: 0, offer: 0 })
    expect(second()).toMatchObject({ odd: 1, market: 1 })
  })

  // The same situation, a new odd id for an outcome that already has one, ends in two ways. In the
  // line market, odd 21 joins odd 20, since several lines may share an outcome. In the market
  // without lines an outcome has one cell, so odd 11 replaces odd 10 there.
  it('appends a new line to a line market and takes over the cell of a market without lines', () => {
    const { offer, merge } = setup()
    offer.holdEvent('e1', [
      [20, 4, 1.9],
      [10, 1, 1.8],
    ])
    merge.feedOddsUpdate(offer, [
      oddUpdate('e1', { id: 21, outcomeId: 4, value: 2.2, limit: 3.5 }),
      oddUpdate('e1', { id: 11, outcomeId: 1, value: 2.4 }),
    ])
    const event = offer.events.get('e1')?.eventData
    expect(event?.odds.get(4)?.map((p) => p.eventOddData.id)).toEqual([20, 21])
    expect(event?.odds.get(1)?.map((p) => [p.eventOddData.id, p.eventOddData.value])).toEqual([
      [11, 2.4],
    ])
    expect(offer.markets.get(TOTALS)?.hasLimit).toBe(true)
  })

  // Three fates of an odd: outcome 6 is in the catalogue and gets a list though the basic offer
  // lacks it, outcome 999 is unknown and ignored, and an odd for an event not held is dropped
  // without creating that event.
  it('adds odds of catalogue outcomes outside the basic offer and drops the rest', () => {
    const { offer, merge } = setup()
    offer.holdEvent('e1', [])
    merge.feedOddsUpdate(offer, [
      oddUpdate('e1', { id: 30, outcomeId: 6, value: 1.3 }),
      oddUpdate('e1', { id: 31, outcomeId: 999, value: 1.3 }),
      oddUpdate('unknown', { id: 32, outcomeId: 1, value: 1.3 }),
    ])
    expect([...(offer.events.get('e1')?.eventData.odds.keys() ?? [])]).toEqual([6])
    expect(offer.events.has('unknown')).toBe(false)
  })
})

describe('odds on the slip', () => {
  it('reprices the slip on a change of its odd id and notifies it once', () => {
    const { offer, slip, merge } = setup()
    const event = offer.holdEvent('e1', [[10, 1, 1.8]]).eventData
    const held = event.odds.get(1)?.[0]
    if (held === undefined) throw new Error('no odd')
    // The slip's own odd is separate from the offer's and has its own notifier, so the merge has
    // to carry the change over: 1.8 to 2.0 withdraws the acceptance and sets the arrow up.
    const slipOdd = slip.put(held)
    const slipOddNotes = counter(slipOdd)
    const seen = watch(offer, slip, 'e1', 1)
    merge.feedOddsUpdate(offer, [oddUpdate('e1', { id: 10, outcomeId: 1, value: 2.0 })])
    expect(slipOdd.accepted).toBe(false)
    expect(slipOdd.changeStatus).toBe(ValueChangedStatus.up)
    expect(slip.repricings).toBe(1)
    expect(slipOddNotes.count).toBe(1)
    expect(seen()).toMatchObject({ odd: 1, slip: 1, offer: 0, event: 0 })
  })

  // The slip must follow the cell, not the old id. The held notifier stays the same object while
  // its id turns from 10 to 11, and the move from 1.8 to 1.7 needs a new acceptance just like a
  // plain price change.
  it('reprices the slip when a new odd id takes over the cell of its odd', () => {
    const { offer, slip, merge } = setup()
    const event = offer.holdEvent('e1', [[10, 1, 1.8]]).eventData
    const held = event.odds.get(1)?.[0]
    if (held === undefined) throw new Error('no odd')
    const slipOdd = slip.put(held)
    const seen = watch(offer, slip, 'e1', 1)
    merge.feedOddsUpdate(offer, [oddUpdate('e1', { id: 11, outcomeId: 1, value: 1.7 })])
    expect(held.eventOddData.id).toBe(11)
    expect(slipOdd.accepted).toBe(false)
    expect(slipOdd.changeStatus).toBe(ValueChangedStatus.down)
    expect(slip.repricings).toBe(1)
    expect(seen()).toMatchObject({ odd: 1, slip: 1 })
  })

  it('notifies the slip after every batch while a change awaits acceptance', () => {
    const { offer, slip, merge } = setup()
    const event = offer.holdEvent('e1', [
      [10, 1, 1.8],
      [12, 2, 3.1],
    ]).eventData
    const held = event.odds.get(1)?.[0]
    if (held === undefined) throw new Error('no odd')
    // Leaves a change unaccepted before the batch. The batch then touches only odd 12, which is
    // not on the slip, so the slip is notified because of the pending change and is not repriced.
    slip.put(held).accepted = false
    merge.feedOddsUpdate(offer, [oddUpdate('e1', { id: 12, outcomeId: 2, value: 3.0 })])
    expect(slip.notifications).toBe(1)
    expect(slip.repricings).toBe(0)
  })
})

describe('event records', () => {
  // Records of a batch apply in order: the "U" finds the event that the "C" just before it created
  // and renames it. Filing means both the competition and the day list hold the id, and the two
  // records together cost one rebuild.
  it('"C" builds an unknown event, files it and rebuilds the list once after the batch', async () => {
    const { offer, merge } = setup()
    await merge.feedEventsUpdate(offer, [
      eventRecord('C', 'e9', { odds: [oddUpdate('e9', { id: 90, outcomeId: 1, value: 1.5 })] }),
      eventRecord('U', 'e9', { name: 'Budućnost - Dečić' }),
    ])
    const provider = offer.events.get('e9')
    expect(provider?.eventData.name).toBe('Budućnost - Dečić')
    expect(provider?.eventData.odds.get(1)?.[0]?.eventOddData.value).toBe(1.5)
    expect(offer.competitions.get(COMPETITION)?.eventIds).toContain('e9')
    const day = offer.days.get(SPORT)?.get(provider?.eventData.getDay() ?? '')
    expect(day?.eventIds).toContain('e9')
    expect(offer.rebuilds).toBe(1)
  })

  it('skips a "C" record lacking a key a new event needs, and goes on with the next', async () => {
    const { offer, merge } = setup()
    const broken = eventRecord('C', 'e8')
    // Removes a required key behind the type checker's back, as a malformed record would arrive.
    // The failure has to stay within its own record, so `e9` is still created.
    Object.assign(broken, { type: undefined })
    await merge.feedEventsUpdate(offer, [broken, eventRecord('C', 'e9')])
    expect(offer.events.has('e8')).toBe(false)
    expect(offer.events.has('e9')).toBe(true)
  })

  it('"D" disables the odds silently and takes the event out; a later "C" brings it back', async () => {
    const { offer, slip, merge } = setup()
    const provider = offer.holdEvent('e1', [[10, 1, 1.8]])
    const event = provider.eventData
    const seen = watch(offer, slip, 'e1', 1)
    await merge.feedEventsUpdate(offer, [eventRecord('D', 'e1')])
    // The provider object outlives the deletion. Its odds are disabled without notifying them,
    // while the event itself notifies once and the list is rebuilt once.
    expect(provider.isDeleted).toBe(true)
    expect(event.odds.get(1)?.[0]?.eventOddData.isDisabled).toBe(true)
    expect(offer.competitions.get(COMPETITION)?.eventIds).not.toContain('e1')
    expect(offer.days.get(SPORT)?.get(event.getDay())?.eventIds).not.toContain('e1')
    expect(seen()).toMatchObject({ odd: 0, event: 1, rebuilds: 1 })

    // The same odd id appears twice, so the later value must win: 1.95, not 1.9.
    const record = eventRecord('C', 'e1', {
      odds: [
        oddUpdate('e1', { id: 10, outcomeId: 1, value: 1.9 }),
        oddUpdate('e1', { id: 10, outcomeId: 1, value: 1.95 }),
      ],
    })
    await merge.feedEventsUpdate(offer, [record])
    // The merge empties the record's odds as it takes them, so a record must not be reused after
    // being fed.
    expect(record.odds).toEqual([])
    expect(provider.isDeleted).toBe(false)
    expect(offer.competitions.get(COMPETITION)?.eventIds).toContain('e1')
    expect(event.odds.get(1)?.[0]?.eventOddData.value).toBe(1.95)
    // Totals since `watch`: one event notification and one rebuild for the deletion, one more of
    // each for the return.
    expect(seen()).toMatchObject({ event: 2, rebuilds: 2 })
  })

  // An update or a deletion cannot create an event, and neither can an action the merge does not
  // know, here "Q". No list changed, so nothing is rebuilt.
  it('drops "U" and "D" of unknown events with their odds', async () => {
    const { offer, merge } = setup()
    await merge.feedEventsUpdate(offer, [
      eventRecord('U', 'x', { odds: [oddUpdate('x', { id: 1, outcomeId: 1, value: 2 })] }),
      eventRecord('D', 'x'),
      eventRecord('Q', 'x'),
    ])
    expect(offer.events.size).toBe(0)
    expect(offer.rebuilds).toBe(0)
  })

  // The merge hands the id and the record's live flag to the lookup and adds nothing itself.
  it('"DI" of an unknown event fetches it once and applies nothing else', async () => {
    const { offer, lookups, merge } = setup()
    await merge.feedEventsUpdate(offer, [eventRecord('DI', 'x', { isLive: false })])
    expect(lookups.eventFetches).toEqual([['x', false]])
    expect(offer.events.size).toBe(0)
    expect(offer.rebuilds).toBe(0)
  })

  // `notified` counts the notification for the disabled flag alone, so repeating "DI" on an event
  // already disabled gives 0. The moved start adds one in each row, giving 2, 1 and 2 event
  // notifications. The record's odds are applied as well, even for an event being disabled.
  it.each([
    { action: 'DI', from: false, to: true, notified: 1 },
    { action: 'DI', from: true, to: true, notified: 0 },
    { action: 'EN', from: true, to: false, notified: 1 },
  ])('"$action" on a known event sets disabled $to without a rebuild', async (c) => {
    const { offer, slip, merge } = setup()
    const provider = offer.holdEvent('e1', [[10, 1, 1.8]])
    provider.eventData.isDisabled = c.from
    const seen = watch(offer, slip, 'e1', 1)
    await merge.feedEventsUpdate(offer, [
      eventRecord(c.action, 'e1', {
        start: 1_800_000_600n,
        odds: [oddUpdate('e1', { id: 10, outcomeId: 1, value: 2.5 })],
      }),
    ])
    expect(provider.eventData.isDisabled).toBe(c.to)
    // The start moved: `updateEvent` notifies as well, yet the list is not rebuilt.
    expect(seen()).toMatchObject({ event: c.notified + 1, odd: 1, rebuilds: 0 })
  })
})

describe('unknown competitions', () => {
  it('two records of one unknown competition share one request', async () => {
    const { offer, lookups, merge } = setup()
    let open = (): void => undefined
    // Holds back the lookup's answer until `open()` is called, so both batches are under way while
    // the competition is still unknown.
    lookups.gate = new Promise((resolve) => (open = resolve))
    lookups.answers.set(555, { id: 555, name: 'Druga liga', shortName: 'DL' })
    const first = merge.feedEventsUpdate(offer, [eventRecord('C', 'e1', { competitionId: 555 })])
    const second = merge.feedEventsUpdate(offer, [eventRecord('C', 'e2', { competitionId: 555 })])
    // Read before anything is awaited: the request is registered as soon as the first batch runs,
    // which lets the second one join it.
    expect(offer.missingCompetitionRequests.size).toBe(1)
    open()
    await Promise.all([first, second])
    expect(lookups.competitionRequests).toEqual([555])
    expect(offer.missingCompetitionRequests.size).toBe(0)
    const competition = offer.competitions.get(555)
    // The lookup's answer names no location, yet the new competition has one.
    expect(competition?.locationId).toBe(LOCATION)
    expect(competition?.competitionNameProvider.name).toBe('Druga liga')
    // Both waiting events are filed, in the order of their batches.
    expect(competition?.eventIds).toEqual(['e1', 'e2'])
    expect(offer.sports.get(SPORT)?.sportData.competitionIds).toEqual([COMPETITION, 555])
    expect(offer.notifications).toBe(2)
  })

  // No answer is set for 556, so the lookup fails. The event is still held, no half-made
  // competition appears, and the pending entry is removed as after a success.
  it('a failed request still creates the event, without a competition', async () => {
    const { offer, lookups, merge } = setup()
    await merge.feedEventsUpdate(offer, [eventRecord('C', 'e1', { competitionId: 556 })])
    expect(lookups.competitionRequests).toEqual([556])
    expect(offer.events.has('e1')).toBe(true)
    expect(offer.competitions.has(556)).toBe(false)
    expect(offer.missingCompetitionRequests.size).toBe(0)
  })

  it('notifies and rebuilds nothing during the initial load', async () => {
    const { offer, lookups, merge } = setup()
    // While this flag is set, the merge still adds the competition and files the event, but leaves
    // notifying and rebuilding out.
    offer.initialLoading = true
    lookups.answers.set(555, { id: 555, name: 'Druga liga' })
    await merge.feedEventsUpdate(offer, [eventRecord('C', 'e1', { competitionId: 555 })])
    expect(offer.competitions.get(555)?.eventIds).toEqual(['e1'])
    expect(offer.notifications).toBe(0)
    expect(offer.rebuilds).toBe(0)
  })
})

describe('results, phases and competitions', () => {
  // Varies the seconds alone, so two phases differ in exactly one text or in none.
  const phaseAt = (clockSeconds: string) =>
    new CurrentPhaseUpdate({
      eventId: 'e1',
      phase: '2H',
      clockMinutes: '67',
      clockSeconds,
      serve: '',
    })
  // Varies the score and the phase it carries; the other texts stay fixed, so a test controls
  // precisely what is new.
  const resultOf = (G: string, currentPhase: CurrentPhaseUpdate) =>
    new ResultUpdate({
      eventId: 'e1',
      currentPhase,
      currentResult: new CurrentResultUpdate({ G, S: '', P: '1:1', YC: '1:0', RC: '0:0' }),
      liveResultStats: '{"1":{"G":"1:1"}}',
    })
  const phase = phaseAt('05')
  const result = resultOf('2:1', phase)

  // The feed's texts land in the stored result's short keys: minutes "67" under `T.M`, phase "2H"
  // under `N`. A field the feed does not send, such as `C`, becomes an empty text. Result and
  // phase each have their own notifier, so the event and the offer stay quiet.
  it("a live result and phase replace the event's own, notifying their notifiers once", () => {
    const { offer, slip, merge } = setup()
    offer.holdEvent('e1', [])
    const event = offer.events.get('e1')?.eventData
    const phaseNotes = counter(event?.currentPhaseProvider ?? offer)
    const seen = watch(offer, slip, 'e1', 1)
    merge.updateResult(offer, result)
    merge.updateCurrentPhase(offer, phase)
    const stored = event?.resultProvider.eventResultData?.result
    expect(stored?.currentResult?.G).toBe('2:1')
    expect(stored?.currentResult?.C).toBe('')
    expect(stored?.liveResultStats).toBe('{"1":{"G":"1:1"}}')
    expect(stored?.currentPhase?.T?.M).toBe('67')
    expect(event?.currentPhaseProvider.eventCurrentPhaseData?.phase.N).toBe('2H')
    expect(seen()).toMatchObject({ result: 1, event: 0, offer: 0 })
    expect(phaseNotes.count).toBe(1)
  })

  // The last column is the expected number of result notifications. The first row feeds new
  // objects with equal texts, so the comparison must go by content, not identity. In the third,
  // only the clock moves from "05" to "06", yet the result is replaced too, because it contains
  // the phase.
  it.each<[string, ResultUpdate, CurrentPhaseUpdate, number]>([
    [
      'the same texts again keep the held ones, quiet',
      resultOf('2:1', phaseAt('05')),
      phaseAt('05'),
      0,
    ],
    ['a new score replaces the result alone', resultOf('3:1', phase), phase, 1],
    [
      'a new second replaces both (the result carries the phase)',
      resultOf('2:1', phaseAt('06')),
      phaseAt('06'),
      1,
    ],
  ])('a second live result and phase: %s', (_, nextResult, nextPhase, notes) => {
    const { offer, slip, merge } = setup()
    offer.holdEvent('e1', [])
    const event = offer.events.get('e1')?.eventData
    merge.updateResult(offer, result)
    merge.updateCurrentPhase(offer, phase)
    const stored = event?.resultProvider.eventResultData
    const phaseNotes = counter(event?.currentPhaseProvider ?? offer)
    const seen = watch(offer, slip, 'e1', 1)
    merge.updateResult(offer, nextResult)
    merge.updateCurrentPhase(offer, nextPhase)
    const phaseChanged = nextPhase.clockSeconds !== phase.clockSeconds
    expect(seen()).toMatchObject({ result: notes, event: 0, offer: 0 })
    expect(phaseNotes.count).toBe(phaseChanged ? 1 : 0)
    // With no notification the stored object must be the very same one; with a notification it
    // must be a new one.
    expect(event?.resultProvider.eventResultData === stored).toBe(notes === 0)
    expect(event?.resultProvider.eventResultData?.result.currentResult?.G).toBe(
      nextResult.currentResult.G,
    )
    expect(event?.currentPhaseProvider.eventCurrentPhaseData?.phase.T?.S).toBe(
      nextPhase.clockSeconds,
    )
  })

  it('a result held from a stream, with fields the feed does not send, is replaced', () => {
    const { offer, slip, merge } = setup()
    offer.holdEvent('e1', [])
    const event = offer.events.get('e1')?.eventData
    merge.updateResult(offer, result)
    const held = event?.resultProvider.eventResultData?.result
    if (held === undefined) throw new Error('no result')
    // Gives the held result a text the feed never fills. Feeding the same result again must then
    // count as a change, or the old "0:0" would stay; after the merge the field is empty.
    held.prematchResult = '0:0'
    const seen = watch(offer, slip, 'e1', 1)
    merge.updateResult(offer, result)
    expect(seen()).toMatchObject({ result: 1 })
    expect(event?.resultProvider.eventResultData?.result.prematchResult).toBe('')
  })

  // The live feed may report on events the offer does not hold; such reports are ignored without
  // an error and create nothing.
  it('drops a result or a phase of an event the offer does not hold', () => {
    const { offer, merge } = setup()
    expect(() => {
      merge.updateResult(offer, result)
      merge.updateCurrentPhase(offer, phase)
    }).not.toThrow()
    expect(offer.events.size).toBe(0)
  })

  it('a competition record renames a known competition and adds an unknown one once', () => {
    const { offer, merge } = setup()
    const known = offer.competitions.get(COMPETITION)
    const names = counter(known?.competitionNameProvider ?? offer)
    const record = (id: number, locationId: number) =>
      new CompetitionUpdate({ id, name: `c${id}`, shortName: 'C', locationId, sportId: SPORT })
    // Location 99 is not a known one, so the renamed competition ends up with an empty flag code.
    // The name still changes and notifies once.
    merge.updateCompetition(offer, record(COMPETITION, 99))
    expect(known?.competitionNameProvider.name).toBe(`c${COMPETITION}`)
    expect(known?.flagCode).toBe('')
    expect(names.count).toBe(1)
    merge.updateCompetition(offer, record(700, LOCATION))
    // Feeding the same record twice must not list the competition twice under its sport. The offer
    // is still notified for each of the three records.
    merge.updateCompetition(offer, record(700, LOCATION))
    expect(offer.competitions.get(700)?.flagCode).toBe('ME')
    expect(offer.sports.get(SPORT)?.sportData.competitionIds).toEqual([COMPETITION, 700])
    expect(offer.notifications).toBe(3)
  })
})
