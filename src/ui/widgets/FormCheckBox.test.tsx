// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react'
import { afterEach, describe, expect, it, vi } from 'vitest'

import { FakeHaptics } from '../../platform/haptics/Haptics.fake'
import { FormCheckBox } from './FormCheckBox'

afterEach(cleanup)

/**
 * Finding the box by its name also checks that aria-labelledby points at the text. The haptics
 * passed as a prop take precedence over those of the widgets' environment.
 */
function renderBox(
  checked: boolean | null,
  props: { textToggles?: boolean; disabled?: boolean } = {},
) {
  const onChanged = vi.fn()
  const haptics = new FakeHaptics()
  render(
    <FormCheckBox checked={checked} onChanged={onChanged} haptics={haptics} {...props}>
      news by SMS
    </FormCheckBox>,
  )
  return { onChanged, haptics, box: screen.getByRole('checkbox', { name: 'news by SMS' }) }
}

describe('FormCheckBox', () => {
  // Null must read as "false" in aria-checked, not "null", and its tap reports true, since the new
  // state is the negation of `checked === true`.
  it.each([
    ['a ticked box unticks', true, false],
    ['an unticked box ticks', false, true],
    ['an absent value counts as unticked', null, true],
  ])('%s, with a light haptic tap', (_, checked, next) => {
    const { onChanged, haptics, box } = renderBox(checked)
    expect(box.getAttribute('aria-checked')).toBe(String(checked === true))
    fireEvent.click(box)
    expect(onChanged).toHaveBeenCalledExactlyOnceWith(next)
    expect(haptics.given).toEqual(['lightImpact'])
  })

  // These taps land on the text's span, not the button. With `textToggles` false the span has no
  // click handler; while disabled it still has one, as the button's disabled attribute does not
  // cover it, and the early return in `toggle` stops the tap.
  it.each([
    ['toggles from its text', {}, 1],
    ['keeps its text for its links', { textToggles: false }, 0],
    ['does nothing while disabled', { disabled: true }, 0],
  ])('%s', (_, props, taps) => {
    const { onChanged, haptics } = renderBox(false, props)
    fireEvent.click(screen.getByText('news by SMS'))
    expect(onChanged).toHaveBeenCalledTimes(taps)
    // A refused tap must give no haptic either, so both counts match.
    expect(haptics.given).toHaveLength(taps)
  })
})
