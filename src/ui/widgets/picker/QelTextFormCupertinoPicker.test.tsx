// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react'
import { afterEach, describe, expect, it, vi } from 'vitest'

import { DialogController, provide, ProviderTree } from '../../toolkit'
import { FocusNode } from '../FocusNode'
import { FakeWheelSheet } from '../wheel/testing/FakeWheelSheet'
import { pickerItem, type PickerItemData } from './PickerItemData'
import { QelTextFormCupertinoPicker } from './QelTextFormCupertinoPicker'

// Unmounts the field after each test, which ends its focus listener and keeps an old box out of
// the next test's role query.
afterEach(cleanup)

/**
 * Values mix strings and a number because the lookup uses strict equality: 1 finds the second row,
 * while '1' would find none.
 */
const rows = [
  pickerItem('Bar', 'BAR'),
  pickerItem('gender_male', 1, true),
  pickerItem('Kotor', 'KO'),
]
/**
 * Wraps what passes through the lookup, so 'gender_male' reads 'T(gender_male)' while an
 * untranslated 'Bar' stays bare.
 */
const t = (key: string): string => `T(${key})`

/**
 * The focus node, sheet and mocks are made once and shared by later calls of `draw`, so a redraw
 * changes the value but keeps the field's listener on the same node.
 */
function renderPicker(value: string | number | undefined, items: readonly PickerItemData[] = rows) {
  const node = new FocusNode()
  const sheet = new FakeWheelSheet()
  const onCancel = vi.fn()
  const onConfirm = vi.fn()
  const onStateChange = vi.fn()
  // One log for two callbacks, since separate mocks would not show which of them ran first.
  const calls: string[] = []
  onStateChange.mockImplementation((open: boolean) => calls.push(`state ${String(open)}`))
  onConfirm.mockImplementation((row: PickerItemData) => calls.push(`confirm ${row.label}`))
  const draw = (v: string | number | undefined) => (
    <ProviderTree providers={[provide(DialogController, new DialogController())]}>
      <QelTextFormCupertinoPicker
        focusNode={node}
        label="city_field"
        value={v}
        items={items}
        cancelLabel="cancel"
        onCancel={onCancel}
        confirmLabel="next"
        onConfirm={onConfirm}
        onStateChange={onStateChange}
        showSheet={sheet.show}
        translate={t}
      />
    </ProviderTree>
  )
  const view = render(draw(value))
  const box = screen.getByRole('textbox', { name: 'city_field' })
  const open = async () => {
    // Gaining the focus starts an async opening that waits for the sheet's answer. The awaited
    // microtask lets the part after that answer run inside act, so the tests set the answer before
    // calling this.
    await act(async () => {
      box.focus()
      await Promise.resolve()
    })
  }
  return { node, sheet, onCancel, onConfirm, onStateChange, calls, box, open, view, draw }
}

describe('QelTextFormCupertinoPicker', () => {
  it('a value that matches no row shows the label as hint, no caption, the wheel on the first row', async () => {
    const { box, sheet, open } = renderPicker('nowhere')
    expect(box).toHaveProperty('value', '')
    expect(box.getAttribute('placeholder')).toBe('city_field')
    expect(box.parentElement?.previousElementSibling?.getAttribute('style')).toContain('opacity: 0')
    sheet.answer(null)
    await open()
    // No match gives -1, which the field raises with Math.max(0, -1) to 0 before it opens the
    // wheel.
    expect(sheet.openings[0]).toMatchObject({
      initialIndex: 0,
      leftLabel: 'cancel',
      rightLabel: 'next',
    })
  })

  it('opens on the chosen row; the right button without a turn gives that row, after the state change', async () => {
    const { sheet, open, calls, onCancel } = renderPicker('KO')
    sheet.answer({ button: 'right', index: 2 })
    await open()
    expect(sheet.openings[0]?.initialIndex).toBe(2)
    // The page hears of the close before it gets the row, so a confirm handler already runs in the
    // closed state.
    expect(calls).toEqual(['state true', 'state false', 'confirm Kotor'])
    expect(onCancel).not.toHaveBeenCalled()
  })

  it('the left button hands the row under the centre to onCancel', async () => {
    const { sheet, open, onCancel, onConfirm } = renderPicker(undefined)
    // Index 1 differs from the starting index 0, which proves that the row comes from the sheet's
    // answer and not from the field's value.
    sheet.answer({ button: 'left', index: 1 })
    await open()
    expect(onCancel).toHaveBeenCalledExactlyOnceWith(rows[1])
    expect(onConfirm).not.toHaveBeenCalled()
  })

  it('a tap outside calls neither callback, reports the close and lets go of the focus', async () => {
    const { sheet, open, onCancel, onConfirm, onStateChange, node, box } = renderPicker('BAR')
    // A null answer stands for a close without a button.
    sheet.answer(null)
    await open()
    expect(onCancel).not.toHaveBeenCalled()
    expect(onConfirm).not.toHaveBeenCalled()
    expect(onStateChange.mock.calls).toEqual([[true], [false]])
    // The wheel opens on a focus change, so a field that kept the focus would not react to the
    // next tap. Both the node and the DOM must have let go.
    expect(node.hasFocus).toBe(false)
    expect(document.activeElement).not.toBe(box)
  })

  it('a translated row shows translated in the wheel and in the box, with its caption', async () => {
    const { box, sheet, open } = renderPicker(1)
    expect(box).toHaveProperty('value', 'T(gender_male)')
    expect(box.parentElement?.previousElementSibling?.getAttribute('style')).toContain('opacity: 1')
    sheet.answer(null)
    await open()
    expect(sheet.openings[0]?.items).toEqual(['Bar', 'T(gender_male)', 'Kotor'])
  })

  it('without rows the box is disabled and nothing opens, not even from the arrow', async () => {
    const { box, sheet, node, onStateChange } = renderPicker(undefined, [])
    expect(box).toHaveProperty('disabled', true)
    fireEvent.click(screen.getByTestId('text-form-arrow'))
    // A disabled box cannot take DOM focus, so the node is told directly; this aims at the
    // empty-list check inside the opening code as well.
    node.handleFocusChange(true)
    await act(() => Promise.resolve())
    expect(sheet.openings).toEqual([])
    expect(onStateChange).not.toHaveBeenCalled()
  })

  it('shows the value the page passes at each draw', () => {
    const { box, view, draw } = renderPicker(undefined)
    // The box found at the first render is checked again, so the redraw must update that same
    // element.
    view.rerender(draw('BAR'))
    expect(box).toHaveProperty('value', 'Bar')
  })
})
