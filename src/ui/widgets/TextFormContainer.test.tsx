// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react'
import { afterEach, describe, expect, it, vi } from 'vitest'

import { FocusNode } from './FocusNode'
import { FormController, QelForm } from './QelForm'
import { TextFormContainer } from './TextFormContainer'

// Drives TextFormContainer alone or inside a QelForm and reads the result back from the rendered
// DOM: its text box, alert and arrow. The test with a form calls the controller's validate itself,
// which reaches the check the box registered. Cleanup unmounts each test's tree, so queries over
// the document find just the current one.
afterEach(cleanup)

describe('TextFormContainer', () => {
  it('shows a value equal to its label as an empty box with the label as hint', () => {
    render(<TextFormContainer label="dob_field" value="dob_field" labelOpacity={1} />)
    const box = screen.getByRole('textbox', { name: 'dob_field' })
    expect(box).toHaveProperty('value', '')
    expect(box.getAttribute('placeholder')).toBe('dob_field')
  })

  it('fails every validation of its form with its error text, whatever it shows', () => {
    const form = new FormController()
    const { rerender } = render(
      <QelForm controller={form}>
        <TextFormContainer
          label="type"
          value="Passport"
          labelOpacity={1}
          errorText="mandatory_field"
        />
      </QelForm>,
    )
    let valid = true
    act(() => {
      valid = form.validate()
    })
    expect(valid).toBe(false)
    expect(screen.getByRole('alert').textContent).toBe('mandatory_field')
    // The form object stays the same, so the box keeps its registered check; that check reads the
    // new null through a ref. The old alert stays up until the next validate call clears it.
    rerender(
      <QelForm controller={form}>
        <TextFormContainer label="type" value="Passport" labelOpacity={1} errorText={null} />
      </QelForm>,
    )
    act(() => {
      valid = form.validate()
    })
    expect(valid).toBe(true)
    expect(screen.queryByRole('alert')).toBeNull()
  })

  it('dims the arrow when disabled, and a tap on it still asks its node for the focus', () => {
    const node = new FocusNode()
    // The spy still lets the real requestFocus run. Being disabled affects the input, while the
    // arrow is a separate span whose click handler stays live.
    const requestFocus = vi.spyOn(node, 'requestFocus')
    render(
      <TextFormContainer label="country" labelOpacity={0} focusNode={node} isEnabled={false} />,
    )
    const arrow = screen.getByTestId('text-form-arrow')
    expect(arrow.className).toMatch(/arrowDisabled/)
    fireEvent.click(arrow)
    expect(requestFocus).toHaveBeenCalledOnce()
  })

  it('runs its tap action and shows no arrow for a date field', () => {
    const onTap = vi.fn()
    render(<TextFormContainer label="dob" labelOpacity={1} onTap={onTap} showDownArrow={false} />)
    fireEvent.click(screen.getByRole('textbox', { name: 'dob' }))
    expect(onTap).toHaveBeenCalledOnce()
    expect(screen.queryByTestId('text-form-arrow')).toBeNull()
  })
})
