/*
 * Drives single odds through changes and the 3 s arrow reset by hand-moved time, reading the
 * record's arrow next to a count of notifications. `setup` puts any number of providers on one
 * `OddChangeArrows` queue, and one `FakeTimers` object serves it as both timers and clock, so
 * `advance` moves the due times and the firing together. A change is expected to notify once at
 * once and once more when its arrow is cleared, which is why most counts go from 1 to 2. The last
 * tests look at the queue's due numbers and at what is left after disposal.
 */
import { describe, expect, it } from 'vitest'

import { FakeTimers } from '../../base/Timers'
import { EventOddData } from '../../models/offer/EventOddData'
import { ValueChangedStatus } from '../../models/offer/ValueChangedStatus'
import { OddUpdate } from '../../network/feed/OddUpdate'
import { EventOddProvider } from './EventOddProvider'
import { OddChangeArrows } from './OddChangeArrows'

/**
 * The spread comes last, so a given field replaces its default. The defaults carry id 7 and value
 * 1.85; tests that change an odd from `setup` pass that odd's id, and 1.85 is the value their
 * arrows start from: 2.1 points up.
 */
function update(fields: Partial<ConstructorParameters<typeof OddUpdate>[0]> = {}): OddUpdate {
  return new OddUpdate({
    eventId: 'e1',
    id: 7,
    outcomeId: 1,
    value: 1.85,
    limit: 0,
    secondaryLimit: 0,
    isDisabled: false,
    status: 0,
    frameNumber: 0,
    livePlayer: '',
    ...fields,
  })
}

/**
 * Ids run from 1, so `setup(3)` makes odds 1, 2 and 3. All of them share one queue, which lets a
 * test see whether a change of one odd leaks into another.
 */
function setup(count = 1) {
  const timers = new FakeTimers(1_000_000)
  const arrows = new OddChangeArrows(timers, timers)
  const odds = Array.from({ length: count }, (_, i) => {
    const provider = new EventOddProvider(
      EventOddData.fromOddUpdate(update({ id: i + 1 }), 'e1'),
      arrows,
    )
    const calls = { count: 0 }
    provider.addListener(() => {
      calls.count++
    })
    return { provider, calls, data: provider.eventOddData }
  })
  return { timers, arrows, odds }
}

describe('EventOddProvider', () => {
  it('shows the arrow for 3 s after a change, then clears it with a second notification', () => {
    const { timers, odds } = setup()
    const [{ provider, calls, data }] = odds as [(typeof odds)[0]]
    expect(provider.updateEventOdd(update({ id: 1, value: 2.1 }))).toBe(true)
    expect([calls.count, data.valueChangedStatus]).toEqual([1, ValueChangedStatus.up])
    // The change is due 3000 ms after it was made, so at 2999 the head of the queue is still ahead
    // of the clock and the next millisecond reaches it.
    timers.advance(2999)
    expect([calls.count, data.valueChangedStatus]).toEqual([1, ValueChangedStatus.up])
    timers.advance(1)
    expect([calls.count, data.valueChangedStatus]).toEqual([2, ValueChangedStatus.none])
    expect(provider.hasPendingArrowReset).toBe(false)
  })

  it('restarts the 3 s on every change: two changes 2 s apart clear 3 s after the second', () => {
    const { timers, odds } = setup()
    const [{ provider, calls, data }] = odds as [(typeof odds)[0]]
    provider.updateEventOdd(update({ id: 1, value: 2.1 }))
    timers.advance(2000)
    // This change at 2000 moves the due time from 3000 to 5000. The entry for 3000 stays queued
    // and still falls due, but `expireArrow` sees a number other than the odd's own and returns.
    // So at 3500 the count is still 2, and the third notification comes at 5000.
    provider.updateEventOdd(update({ id: 1, value: 1.9 }))
    timers.advance(1500)
    expect(data.valueChangedStatus).toBe(ValueChangedStatus.down)
    expect(calls.count).toBe(2)
    timers.advance(1500)
    expect(data.valueChangedStatus).toBe(ValueChangedStatus.none)
    expect(calls.count).toBe(3)
  })

  it('a new status with the same value notifies, keeps the arrow and restarts the 3 s', () => {
    const { timers, odds } = setup()
    const [{ provider, calls, data }] = odds as [(typeof odds)[0]]
    provider.updateEventOdd(update({ id: 1, value: 2.1 }))
    timers.advance(2000)
    // The status differs, so the record reports a change and the due time moves to 5000; the arrow
    // stays up because the value did not move.
    expect(provider.updateEventOdd(update({ id: 1, value: 2.1, status: 2 }))).toBe(true)
    expect([calls.count, data.valueChangedStatus]).toEqual([2, ValueChangedStatus.up])
    timers.advance(2999)
    expect(data.valueChangedStatus).toBe(ValueChangedStatus.up)
    timers.advance(1)
    expect(data.valueChangedStatus).toBe(ValueChangedStatus.none)
  })

  it('an identical update returns false, does not notify and leaves the running 3 s alone', () => {
    const { timers, odds } = setup()
    const [{ provider, calls, data }] = odds as [(typeof odds)[0]]
    provider.updateEventOdd(update({ id: 1, value: 2.1 }))
    timers.advance(2000)
    // `updateEventOdd` returns before it reaches `schedule`, so the first due time of 3000 stands
    // and the next 1000 ms clear the arrow.
    expect(provider.updateEventOdd(update({ id: 1, value: 2.1 }))).toBe(false)
    expect(calls.count).toBe(1)
    timers.advance(1000)
    expect([calls.count, data.valueChangedStatus]).toEqual([2, ValueChangedStatus.none])
  })

  it('changing one odd notifies only that odd’s listeners', () => {
    const { timers, odds } = setup(3)
    const [first, second, third] = odds as [(typeof odds)[0], (typeof odds)[0], (typeof odds)[0]]
    second.provider.updateEventOdd(update({ id: 2, value: 3 }))
    expect([first.calls.count, second.calls.count, third.calls.count]).toEqual([0, 1, 0])
    timers.advance(3000)
    expect([first.calls.count, second.calls.count, third.calls.count]).toEqual([0, 2, 0])
  })

  it('runs one timer for all odds changing at once', () => {
    const { timers, arrows, odds } = setup(50)
    for (const { provider, data } of odds)
      provider.updateEventOdd(update({ id: data.id, value: 3 }))
    // The first change arms the timer and the other 49 find it set. All fifty entries carry the
    // same due time, so a single firing drains the queue.
    expect(timers.pending).toBe(1)
    expect(arrows.queued).toBe(50)
    timers.advance(3000)
    expect(odds.every(({ calls }) => calls.count === 2)).toBe(true)
    expect([timers.pending, arrows.queued]).toEqual([0, 0])
  })

  it('an odd changed from a listener during the reset gets its own later reset', () => {
    const { timers, odds } = setup()
    const [{ provider, data }] = odds as [(typeof odds)[0]]
    let again = true
    // This listener runs inside the queue's firing loop. `expireArrow` sets its due time to 0
    // before it notifies, so the due time scheduled from here is not overwritten. The new entry
    // lies 3000 ms ahead, the loop stops at it, and the timer is armed again afterwards. `again`
    // limits this to one round.
    provider.addListener(() => {
      if (data.valueChangedStatus === ValueChangedStatus.none && again) {
        again = false
        provider.updateEventOdd(update({ id: 1, value: 5 }))
      }
    })
    provider.updateEventOdd(update({ id: 1, value: 2.1 }))
    timers.advance(3000)
    expect(data.valueChangedStatus).toBe(ValueChangedStatus.up)
    timers.advance(3000)
    expect(data.valueChangedStatus).toBe(ValueChangedStatus.none)
  })

  it('flips the slip and "all" flags with a notification each', () => {
    const { odds } = setup()
    const [{ provider, calls, data }] = odds as [(typeof odds)[0]]
    provider.updateInTicketFlag()
    provider.updateIsFromAllFlag()
    expect([data.inTicket, provider.isFromAllFilter(), calls.count]).toEqual([true, true, 2])
    provider.updateInTicketFlag()
    expect(data.inTicket).toBe(false)
  })

  it('hands owners small whole due times at a clock in milliseconds since 1970', () => {
    const timers = new FakeTimers(1_798_000_000_123)
    const arrows = new OddChangeArrows(timers, timers)
    const expired: number[] = []
    const owner = { expireArrow: (due: number) => expired.push(due) }
    const first = arrows.schedule(owner)
    timers.advance(1500)
    const second = arrows.schedule(owner)
    // Owner numbers count from one below the clock at the first schedule: 0 + 3000 + 1 gives 3001,
    // and 1500 ms later 4501. That keeps them above 0, which the provider reserves for no pending
    // reset.
    expect([first, second]).toEqual([3001, 4501])
    timers.advance(3000)
    expect(expired).toEqual([3001, 4501])
  })

  it('keeps no listener storage until something listens, and none after dispose', () => {
    const timers = new FakeTimers()
    const provider = new EventOddProvider(
      EventOddData.placeholder('e1', 1),
      new OddChangeArrows(timers, timers),
    )
    expect(provider.hasListeners).toBe(false)
    const remove = provider.addListener(() => undefined)
    expect(provider.hasListeners).toBe(true)
    remove()
    expect(provider.hasListeners).toBe(false)
    // Leaves a reset in the queue for `dispose` to deal with. The entry itself stays there, but
    // the provider's due time becomes -1, which no queued number equals, so `runAll` clears and
    // notifies nothing.
    provider.updateEventOdd(update({ value: 2 }))
    provider.dispose()
    expect(provider.hasPendingArrowReset).toBe(false)
    let called = false
    // After `dispose` the listener is not stored; the caller just gets a remover that does
    // nothing.
    provider.addListener(() => {
      called = true
    })
    timers.runAll()
    expect(called).toBe(false)
  })
})
