/*
 * Checks that `PendingPlacing` reads its store once for overlapping loads, and that settling
 * clears the attempt both in memory and in the store, even when the store fails.
 */
import { describe, expect, it } from 'vitest'

import { memoryPlacingAttemptStore, PendingPlacing } from './PendingPlacing'
import { encodeAttempt, type PlacingAttempt } from './placingAttempt'

const attempt: PlacingAttempt = {
  startedAtMs: 1,
  stake: 2,
  selections: [{ eventId: 'e1', oddIds: [1] }],
}

describe('PendingPlacing', () => {
  it('a load made while the first read runs answers the stored attempt too', async () => {
    const store = memoryPlacingAttemptStore()
    await store.write(encodeAttempt(attempt))
    let reads = 0
    const pending = new PendingPlacing({
      ...store,
      // Wraps the read to count it; `write` and `remove` still reach the same stored text.
      read: () => {
        reads++
        return store.read()
      },
    })
    // Both calls start before the read resolves, so the second must wait on the first one's read
    // instead of answering undefined.
    const [first, second] = await Promise.all([pending.load(), pending.load()])
    expect([first, second, reads]).toEqual([attempt, attempt, 1])
  })

  it('settling forgets the attempt on the device as well; a failing store still lets it go', async () => {
    const store = memoryPlacingAttemptStore()
    const pending = new PendingPlacing(store)
    await pending.begin(attempt)
    expect(await store.read()).toBe(encodeAttempt(attempt))
    await pending.settle()
    expect([pending.attempt, await store.read()]).toEqual([undefined, null])

    const broken = new PendingPlacing({
      ...store,
      remove: () => Promise.reject(new Error('store gone')),
    })
    await broken.begin(attempt)
    // The rejected removal must not reach the caller.
    await expect(broken.settle()).resolves.toBeUndefined()
    expect(broken.attempt).toBeUndefined()
  })
})
