/*
 * Pins down when events marked deleted leave the offer's map: `deleted` drops those nobody holds
 * and remembers the rest in `heldIds`, and `sweep` later drops the remembered ones that were let
 * go. Both change the map passed in, so the tests read the outcome from it.
 */
import { describe, expect, it } from 'vitest'

import {
  DeletedEventRelease,
  type EventHolders,
  type ReleasableEvents,
} from './DeletedEventRelease'

/** Stand-ins with the one field the release reads. */
function eventsOf(...ids: string[]): ReleasableEvents {
  return new Map(ids.map((id) => [id, { isDeleted: true }]))
}

/**
 * With no argument, nothing is held: each comparison is against undefined, which no string id
 * equals.
 */
function holders(held: { screen?: string; open?: string; slip?: string } = {}): EventHolders {
  return {
    openEventId: held.open,
    isScreenOpen: (id) => id === held.screen,
    isOnSlip: (id) => id === held.slip,
  }
}

describe('DeletedEventRelease', () => {
  it.each([
    ['an event screen', { screen: 'e1' }],
    ["the offer's open event", { open: 'e1' }],
    ['the slip', { slip: 'e1' }],
  ])('keeps a deleted event held by %s until it is let go', (_name, held) => {
    const events = eventsOf('e1', 'e2')
    const release = new DeletedEventRelease()
    // Only `e1` has a holder, so `e2` goes at once while `e1` stays in the map and in `heldIds`.
    release.deleted(events, ['e1', 'e2'], holders(held))
    expect([...events.keys()]).toEqual(['e1'])
    expect([...release.heldIds]).toEqual(['e1'])
    release.sweep(events, holders(held))
    expect(events.has('e1')).toBe(true)
    release.sweep(events, holders())
    expect(events.size).toBe(0)
    expect(release.heldIds.size).toBe(0)
  })

  it('forgets a held event brought back before it was let go, and never releases it', () => {
    const events = eventsOf('e1')
    const release = new DeletedEventRelease()
    release.deleted(events, ['e1'], holders({ slip: 'e1' }))
    const event = events.get('e1') as { isDeleted: boolean }
    // The flag is cleared on the object in the map, so the sweep must look at the event's current
    // state, not only at the remembered id.
    event.isDeleted = false
    release.sweep(events, holders())
    expect(events.has('e1')).toBe(true)
    expect(release.heldIds.size).toBe(0)
  })

  it('leaves an id the offer does not hold, or holds undeleted, alone', () => {
    const events = new Map([['live', { isDeleted: false }]])
    const release = new DeletedEventRelease()
    release.deleted(events, ['live', 'gone'], holders())
    expect([...events.keys()]).toEqual(['live'])
  })
})
