/*
 * Gives `WebHaptics` small objects in place of `navigator`: one that records the lengths asked
 * for, one without `vibrate` and one that throws, where the call must still return quietly.
 */
import { describe, expect, it, vi } from 'vitest'

import { WebHaptics } from './Haptics.web'

describe('WebHaptics', () => {
  it('vibrates briefly for each kind where the browser can', () => {
    const vibrate = vi.fn(() => true)
    const haptics = new WebHaptics({ vibrate })
    haptics.lightImpact()
    haptics.tick()
    expect(vibrate.mock.calls).toEqual([[10], [5]])
  })

  it.each([
    ['has no vibrate', {}],
    [
      'throws',
      {
        vibrate: () => {
          throw new Error('blocked')
        },
      },
    ],
  ])('does nothing when the browser %s', (_, source) => {
    const haptics = new WebHaptics(source)
    expect(() => {
      haptics.lightImpact()
    }).not.toThrow()
  })
})
