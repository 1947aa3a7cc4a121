/*
 * Checks EventScreenState on its own, with the fakes and the hand-driven timers of `eventHarness`.
 * The tests change odds on a fixture event, notify through its provider and read the resulting
 * groups, selection and list view. Others follow what a screen opens and releases, and how the
 * tracker box answers taps and drags. The harness records channel, odds and log calls in order, so
 * the expected arrays also fix the sequence.
 */
import { describe, expect, it } from 'vitest'

import { addOdd, changed, makeEvent } from '../sports/odds/testing/gridFixture'
import { EventScreenState } from './EventScreenState'
import { eventHarness, GROUPS, type EventHarness } from './testing/eventFixture'
import { flush } from '../../base/testing/flush'

/**
 * Brings a state to the point where its groups are loaded: `start` begins the load, `finish` lets
 * the fake odds complete, and the flush runs what was waiting for them. Tests of an unfinished
 * load must not use it.
 */
async function opened(h: EventHarness, id = 'e1'): Promise<EventScreenState> {
  const state = new EventScreenState(id, h.env)
  state.start()
  h.odds.finish()
  await flush()
  return state
}

describe('EventScreenState market groups', () => {
  it('shows the groups with odds at load, keeps the selected one at its new index, and takes the first when it vanishes', async () => {
    const h = eventHarness()
    const event = makeEvent({ id: 'e1' })
    // In this fixture odd 31 puts the event into the goals group, 41 into halves and 11 into the
    // main group, so adding an odd is how a test makes its group appear.
    const goals = addOdd(event, 31)
    const halves = addOdd(event, 41)
    const provider = h.offer.add(event)
    const state = await opened(h)
    expect(state.marketGroups.map((g) => g.id)).toEqual([GROUPS.goals, GROUPS.halves])
    state.selectGroup(1)
    expect(state.selectedMarketGroupId).toBe(GROUPS.halves)

    // A group before it gains odds: the selection stays on "halves", now third.
    addOdd(event, 11)
    // Changing the event's odds is not enough; the state works out its groups again when the
    // provider notifies.
    provider.notifyListeners()
    expect(state.marketGroups.map((g) => g.id)).toEqual([GROUPS.main, GROUPS.goals, GROUPS.halves])
    expect([state.selectedMarketGroupId, state.selectedTabIndex]).toEqual([GROUPS.halves, 2])

    // The selected group loses its last odd: the first group is taken.
    halves.updateEventOdd(changed(halves, { isDisabled: true }))
    provider.notifyListeners()
    // Goals and main both still have odds here, so this shows that the first group in the bar is
    // taken, not the neighbour of the lost one.
    expect([state.selectedMarketGroupId, state.selectedTabIndex]).toEqual([GROUPS.main, 0])
    expect(goals.eventOddData.isDisabled).toBe(false)
  })

  // The two halves differ in whether a group was ever selected. Without one the view is `none`;
  // with one it becomes `noOdds`.
  it('has an empty bar when no group has odds at load, and "no odds" when all lose them later', async () => {
    const empty = eventHarness()
    empty.offer.add(makeEvent({ id: 'e1' }))
    const none = await opened(empty)
    expect(none.marketGroupsLoaded).toBe(true)
    expect(none.marketGroups).toEqual([])
    expect(none.marketList()).toEqual({ kind: 'none' })

    const h = eventHarness()
    const event = makeEvent({ id: 'e1' })
    const odd = addOdd(event, 31)
    const provider = h.offer.add(event)
    const state = await opened(h)
    expect(state.selectedMarketGroupId).toBe(GROUPS.goals)
    odd.updateEventOdd(changed(odd, { isDisabled: true }))
    provider.notifyListeners()
    expect(state.marketGroups).toEqual([])
    // The id stays although its group has left the bar, unlike the case above where another group
    // was there to take over.
    expect(state.selectedMarketGroupId).toBe(GROUPS.goals)
    expect(state.marketList()).toEqual({ kind: 'noOdds' })
  })

  it('lists a non-dual event by market order without groups, and a disabled event as the lock row', async () => {
    const h = eventHarness()
    // Type `G` makes the event one without two competitors. Its odds are added in reverse, 41
    // before 11, so the expected order 1, 4 cannot come from the order of adding.
    const special = makeEvent({ id: 'e1', type: 'G' })
    addOdd(special, 41)
    addOdd(special, 11)
    h.offer.add(special)
    const state = await opened(h)
    expect(state.marketGroups).toEqual([])
    const view = state.marketList()
    expect(view.kind === 'list' ? view.markets.map((m) => m.id) : view).toEqual([1, 4])

    const locked = eventHarness()
    const event = makeEvent({ id: 'e1', isDisabled: true })
    addOdd(event, 11)
    locked.offer.add(event)
    // The event has an odd, so the lock row comes from the event being disabled, not from a lack
    // of markets.
    expect((await opened(locked)).marketList()).toEqual({ kind: 'disabled' })
  })
})

describe('EventScreenState life cycle', () => {
  it('marks, subscribes and logs on open; releases in order on dispose unless the event is on the slip', async () => {
    const h = eventHarness()
    h.offer.add(makeEvent({ id: 'e1' }))
    const state = await opened(h)
    expect(h.channels.log).toEqual(['open e1'])
    expect(h.logged).toEqual(['screen /betting/singleEvent'])
    expect(h.offer.openEventId).toBe('e1')
    expect(h.env.openScreens.has('e1')).toBe(true)
    state.dispose()
    expect(h.channels.log).toEqual(['open e1', 'close e1'])
    expect(h.offer.openEventId).toBeUndefined()
    // The order matters here: the odds are loaded and followed on opening, and on closing the
    // limit is cleared before the odds.
    expect(h.odds.calls).toEqual(['populate e1', 'result e1', 'clearLimit e1', 'clearOdds e1'])

    const slip = eventHarness()
    slip.offer.add(makeEvent({ id: 'e1' }))
    slip.inTicket.add('e1')
    ;(await opened(slip)).dispose()
    // Only the channel is checked: an event on the slip still needs its updates after its screen
    // is gone.
    expect(slip.channels.open.has('e1')).toBe(true)
  })

  it('keeps the channel, mark and odds while a second screen of the event stays open', async () => {
    const h = eventHarness()
    h.offer.add(makeEvent({ id: 'e1' }))
    const lower = await opened(h)
    const upper = await opened(h)
    upper.dispose()
    expect(h.channels.open.has('e1')).toBe(true)
    expect(h.env.openScreens.has('e1')).toBe(true)
    expect(h.offer.openEventId).toBe('e1')
    // Closing the upper screen must not clear odds that the lower one is still showing.
    expect(h.odds.calls.filter((c) => c.startsWith('clear'))).toEqual([])
    lower.dispose()
    expect(h.channels.open.has('e1')).toBe(false)
    expect(h.env.openScreens.has('e1')).toBe(false)
  })

  // Without a provider there is nothing to load, yet the channel is still opened, and closing has
  // to match it.
  it('for an event the offer lacks: opens and closes its channel, loads nothing', () => {
    const h = eventHarness()
    const state = new EventScreenState('missing', h.env)
    state.start()
    state.dispose()
    expect(h.channels.log).toEqual(['open missing', 'close missing'])
    expect(h.odds.calls).toEqual([])
  })

  it('applies a load that ends after the screen closed to nothing', async () => {
    const h = eventHarness()
    const event = makeEvent({ id: 'e1' })
    addOdd(event, 11)
    h.offer.add(event)
    const state = new EventScreenState('e1', h.env)
    state.start()
    // The screen closes before the fake load is finished, so the result arrives at a disposed
    // state; the flag staying false shows that it was ignored.
    state.dispose()
    h.odds.finish()
    await flush()
    expect(state.marketGroupsLoaded).toBe(false)
  })
})

describe('EventScreenState tracker box', () => {
  async function live(): Promise<{ h: EventHarness; state: EventScreenState }> {
    const h = eventHarness()
    h.offer.add(makeEvent({ id: 'e1', isLive: true }))
    return { h, state: await opened(h) }
  }

  it('collapses on a strip tap (logged) and reopens on the next; taps during the animation are dropped', async () => {
    const { h, state } = await live()
    state.tapStrip()
    expect([state.trackerExpanded, state.animating]).toEqual([false, true])
    expect(h.logged.filter((l) => l === 'lmt_manual_close')).toHaveLength(1)
    state.tapStrip()
    expect(state.trackerExpanded).toBe(false)
    // Moves the fake clock far enough for the animation to end; until then the second tap above
    // was dropped.
    h.timers.advance(250)
    expect(state.animating).toBe(false)
    state.tapStrip()
    expect([state.trackerExpanded, state.reopenedByTap]).toEqual([true, true])
    // Still one entry: closing by tap is logged, reopening is not.
    expect(h.logged.filter((l) => l === 'lmt_manual_close')).toHaveLength(1)
    // Three for three taps, so even the tap dropped during the animation gave its haptic.
    expect(h.logged.filter((l) => l === 'haptic')).toHaveLength(3)
  })

  // The rows mark the limit of the drag: up by 2 px leaves the box open, up by 3 px closes it.
  // After a reopening by tap, even a move down closes it.
  it.each([
    ['a move down', false, 5, true],
    ['a move up of 2 px', false, -2, true],
    ['a move up of 3 px', false, -3, false],
    ['a move down after a reopen by tap', true, 5, false],
  ])('a drag update of %s leaves the box open: %s', async (_case, reopen, dy, stays) => {
    const { h, state } = await live()
    if (reopen) {
      state.tapStrip()
      // Each tap needs its animation to end first, or the next tap, or the drag under test, would
      // be dropped.
      h.timers.advance(250)
      state.tapStrip()
      h.timers.advance(250)
    }
    // Taken just before the drag, because the reopening path has already logged one close. The
    // drag itself must add none, even when it closes the box.
    const closes = h.logged.filter((l) => l === 'lmt_manual_close').length
    state.dragUpdate(dy)
    expect(state.trackerExpanded).toBe(stays)
    expect(h.logged.filter((l) => l === 'lmt_manual_close')).toHaveLength(closes)
  })

  it('drops drags while the animation runs', async () => {
    const { h, state } = await live()
    state.tapStrip()
    h.timers.advance(250)
    state.tapStrip()
    // No time passes after the reopening tap. A move of -10 would otherwise close the box, so only
    // the running animation can keep it open.
    state.dragUpdate(-10)
    expect(state.trackerExpanded).toBe(true)
  })
})
