/*
 * Checks when a new ticket list uses the shared cache and when it asks the service. The tests
 * drive the state without any UI: a fake clock sets the age of the cache, a fake service counts
 * its calls, and flush lets pending answers arrive between start and the checks. Lists that follow
 * each other in a test get the same cache, which is the only thing that passes slips from one to
 * the next.
 */
import { describe, expect, it } from 'vitest'

import { FakeTimers } from '../../base/Timers'
import type { Slip } from '../../generated/common/common_pb'
import { fakeTopTicketsService, slip } from './testing/sideMenuFixtures'
import { TopTicketsCache, TopTicketsState, topTicketsCacheMs } from './TopTicketsState'
import { flush } from '../../base/testing/flush'

const tickets = [slip('11', 10, 250.5), slip('12', 0, 99)]

/** Lets the awaited answer of a started fetch arrive. */

describe('TopTicketsState', () => {
  // The limit is 300,000 ms and the comparison is "at least": an age of 299,000 uses the cache, so
  // one call in total, while exactly 300,000 fetches, which makes two.
  it.each([
    ['4:59 after the answer shows the cache', topTicketsCacheMs - 1000, 1],
    ['5:00 after the answer fetches again', topTicketsCacheMs, 2],
  ])('a list created %s', async (_case, laterMs, calls) => {
    // The clock must start at 300,000 or later. A new cache has its time at 0, so the age here is
    // 1,000,000 and the first list fetches; from 0 it would show the empty cache as an answer.
    const clock = new FakeTimers(1_000_000)
    const cache = new TopTicketsCache()
    const service = fakeTopTicketsService(() => Promise.resolve(tickets))
    const first = new TopTicketsState({ clock, service, cache })
    first.start()
    expect(first.slips).toBeUndefined()
    await flush()
    expect(first.slips).toEqual(tickets)
    first.dispose()

    clock.advance(laterMs)
    const second = new TopTicketsState({ clock, service, cache })
    second.start()
    expect(service.calls).toBe(calls)
    // From the cache at once, or loading until the new answer.
    expect(second.slips).toEqual(calls === 1 ? tickets : undefined)
    await flush()
    expect(second.slips).toEqual(tickets)
  })

  it('keeps loading after a failure and fetches again with the next list, whatever the time', async () => {
    const clock = new FakeTimers(1_000_000)
    const cache = new TopTicketsCache()
    let fail = true
    const service = fakeTopTicketsService(() =>
      fail ? Promise.reject(new Error('unavailable')) : Promise.resolve(tickets),
    )
    const first = new TopTicketsState({ clock, service, cache })
    first.start()
    await flush()
    expect(first.slips).toBeUndefined()

    fail = false
    // One second is far below the limit, yet the second list fetches: the failure left the cache's
    // time at 0, so the age is 1,001,000.
    clock.advance(1000)
    const second = new TopTicketsState({ clock, service, cache })
    second.start()
    await flush()
    expect(service.calls).toBe(2)
    expect(second.slips).toEqual(tickets)
  })

  it('shows an empty answer as no rows and caches it', async () => {
    const clock = new FakeTimers(1_000_000)
    const cache = new TopTicketsCache()
    const service = fakeTopTicketsService(() => Promise.resolve([]))
    const state = new TopTicketsState({ clock, service, cache })
    state.start()
    await flush()
    expect(state.slips).toEqual([])
    // There is no flush before the check, since a cached list is set inside start() itself. The
    // age alone decides, so an empty list is as good an answer as a full one.
    const again = new TopTicketsState({ clock, service, cache })
    again.start()
    expect(again.slips).toEqual([])
    expect(service.calls).toBe(1)
  })

  it('caches an answer that arrives after the list is gone, without a client no request', async () => {
    const clock = new FakeTimers(1_000_000)
    const cache = new TopTicketsCache()
    // Does nothing until the service is called; gone.start() makes that call before it returns,
    // which puts the real resolver here.
    let release: (slips: readonly Slip[]) => void = () => undefined
    const service = fakeTopTicketsService(
      () =>
        new Promise((resolve) => {
          release = resolve
        }),
    )
    const gone = new TopTicketsState({ clock, service, cache })
    gone.start()
    gone.dispose()
    release(tickets)
    await flush()
    expect(gone.slips).toBeUndefined()
    const next = new TopTicketsState({ clock, service, cache })
    next.start()
    expect(next.slips).toEqual(tickets)

    // Its own empty cache makes this list try a fetch, which ends at the absent client and leaves
    // the list loading.
    const offline = new TopTicketsState({
      clock,
      service: () => ({ client: undefined }),
      cache: new TopTicketsCache(),
    })
    offline.start()
    await flush()
    expect(offline.slips).toBeUndefined()
  })
})
