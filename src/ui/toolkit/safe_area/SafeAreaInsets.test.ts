// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'

import { BrowserSafeAreaInsets, bottomInsetOrDefault, FixedSafeAreaInsets } from './SafeAreaInsets'

describe('safe-area insets', () => {
  // An inset of 0 falls back to the default of 10, while 34 is used as it is.
  it.each([
    [0, 10],
    [34, 34],
  ])('a bottom inset of %i is used as %i', (bottom, used) => {
    expect(bottomInsetOrDefault({ top: 0, left: 0, right: 0, bottom })).toBe(used)
  })

  it('the browser source reads what the env() probe resolves to and removes the probe on dispose', () => {
    const source = new BrowserSafeAreaInsets(document)
    // happy-dom resolves no env(): every inset reads 0.
    expect(source.insets).toEqual({ top: 0, right: 0, bottom: 0, left: 0 })
    // The probe is the body's only child, so this count relies on the body being empty before the
    // source is made.
    expect(document.body.children).toHaveLength(1)
    source.dispose()
    expect(document.body.children).toHaveLength(0)
  })

  it('the fixed source notifies on set', () => {
    const source = new FixedSafeAreaInsets()
    let told = 0
    source.addListener(() => told++)
    // Only the given side is replaced; the others keep their values.
    source.set({ bottom: 34 })
    expect(source.insets.bottom).toBe(34)
    expect(told).toBe(1)
  })
})
