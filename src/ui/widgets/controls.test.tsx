// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react'
import { afterEach, describe, expect, it, vi } from 'vitest'

import { FakeTimers } from '../../base/Timers'
import { BaseButton } from './BaseButton'
import { ExpandWidget } from './ExpandWidget'
import { MessageNotification } from './MessageNotification'
import { FormController, QelForm } from './QelForm'
import { QelTextFormField } from './QelTextFormField'
import { TextEditingController } from './TextEditingController'

// Checks buttons, form fields, expanding sections and notifications through roles, texts, inline
// styles and clicks. The widgets get spies for the callbacks under test, and the text field also
// works with a real TextEditingController and FormController, whose results are compared with the
// DOM. Time in the expand tests comes from FakeTimers, so nothing waits for real. Cleanup after
// each test keeps leftover elements out of the document-wide queries.
afterEach(cleanup)

describe('BaseButton', () => {
  it('is 42 high on the gradient and reacts to taps when it has a handler', () => {
    const onPressed = vi.fn()
    render(<BaseButton child="Go" onPressed={onPressed} />)
    const button = screen.getByRole('button', { name: 'Go' })
    expect(button.parentElement?.style.height).toBe('42px')
    expect(button.parentElement?.style.background).toBe('var(--button-gradient)')
    fireEvent.click(button)
    expect(onPressed).toHaveBeenCalledOnce()
  })

  it.each([
    ['the payout look by default', {}, 'var(--color-card-surface)', 'var(--color-grey-icon)'],
    [
      'the colours it is given',
      { disabledColor: 'black', disabledTextColor: 'grey' },
      'black',
      'grey',
    ],
  ])('is disabled without a handler and looks it: %s', (_name, colours, surface, label) => {
    // No onPressed is passed, and that alone disables the button; the colours only choose how the
    // disabled state looks.
    render(<BaseButton child="Go" {...colours} />)
    const button = screen.getByRole('button', { name: 'Go' })
    expect((button as HTMLButtonElement).disabled).toBe(true)
    expect(button.parentElement?.style.background).toBe(surface)
    expect(button.parentElement?.style.getPropertyValue('--button-label')).toBe(label)
  })

  it('draws its label dark on the default gradient, whatever colour the caller asks for', () => {
    render(<BaseButton child="Go" textColor="#FFFFFF" onPressed={() => undefined} />)
    const box = screen.getByRole('button', { name: 'Go' }).parentElement
    expect(box?.style.getPropertyValue('--button-label')).toBe('var(--button-gradient-label)')
  })
})

describe('QelTextFormField', () => {
  // A function, not a stored element: each call looks up the label again and so reads the opacity
  // of the latest render.
  const label = (): HTMLElement => screen.getByTestId('field-label')

  it('shows the label at once for a controller that holds text, and hides it when emptied', () => {
    const controller = new TextEditingController('12')
    const onChange = vi.fn()
    render(<QelTextFormField controller={controller} label="Amount" onChange={onChange} />)
    expect(label().style.opacity).toBe('1')

    // The change handler sets opacity 0 for an empty text. The next render leaves it there, as
    // only a non-empty text forces it back to 1.
    fireEvent.change(screen.getByLabelText('Amount'), { target: { value: '' } })
    expect(label().style.opacity).toBe('0')
    expect(controller.text).toBe('')
    expect(onChange).toHaveBeenLastCalledWith('')

    fireEvent.change(screen.getByLabelText('Amount'), { target: { value: '5' } })
    expect(label().style.opacity).toBe('1')
    expect(onChange).toHaveBeenLastCalledWith('5')
  })

  it('starts with the label hidden and shows it when the program sets text', () => {
    const controller = new TextEditingController()
    render(<QelTextFormField controller={controller} label="Name" />)
    expect(label().style.opacity).toBe('0')
    // This change comes from outside any DOM event; act flushes the render that the controller's
    // notification causes before the label is read. During that render the text Ana raises the
    // opacity from 0 to 1.
    act(() => {
      controller.setText('Ana')
    })
    expect(label().style.opacity).toBe('1')
    expect(screen.getByLabelText<HTMLInputElement>('Name').value).toBe('Ana')
  })

  it('shows the EUR mark only with showCurrency', () => {
    const controller = new TextEditingController()
    const { rerender } = render(<QelTextFormField controller={controller} label="Stake" />)
    expect(screen.queryByText('EUR')).toBeNull()
    rerender(<QelTextFormField controller={controller} label="Stake" showCurrency />)
    expect(screen.getByText('EUR')).toBeTruthy()
  })

  it('applies the formatters and shows the validator error when the form is validated', () => {
    const controller = new TextEditingController()
    const form = new FormController()
    const digitsOnly = (_old: string, next: string): string => next.replace(/\D/g, '')
    render(
      <QelForm controller={form}>
        <QelTextFormField
          controller={controller}
          label="Code"
          inputFormatters={[digitsOnly]}
          validation={(text) => (text.length < 4 ? 'too short' : null)}
        />
      </QelForm>,
    )
    // The formatter runs before the controller is written: 1a2 becomes 12. Typing does not run the
    // validation, so no error shows until the form asks.
    fireEvent.change(screen.getByLabelText('Code'), { target: { value: '1a2' } })
    expect(controller.text).toBe('12')
    expect(screen.queryByText('too short')).toBeNull()
    let valid = true
    // Validation sets the field's error state, so it runs in act; the answer leaves through the
    // outer variable. With 12 the length 2 is under 4, which gives the error and false.
    act(() => {
      valid = form.validate()
    })
    expect(valid).toBe(false)
    expect(screen.getByText('too short')).toBeTruthy()
  })

  it('takes at most maxLength characters of a pasted text', () => {
    const controller = new TextEditingController()
    render(<QelTextFormField controller={controller} label="User" maxLength={50} />)
    const input = screen.getByLabelText<HTMLInputElement>('User')
    expect(input.maxLength).toBe(50)
    // The maxLength attribute limits what a user types, not a value set by script, so this 10,000
    // character event reaches the handler and its own slice to 50 is what gets tested.
    fireEvent.change(input, { target: { value: 'a'.repeat(10_000) } })
    expect(controller.text).toBe('a'.repeat(50))
  })
})

describe('ExpandWidget', () => {
  function setup(startExpanded: boolean) {
    const timers = new FakeTimers()
    const onChanged = vi.fn()
    render(
      <ExpandWidget
        startExpanded={startExpanded}
        timers={timers}
        onChanged={onChanged}
        body={<p>the body</p>}
        header={(value, _factor, expanded, toggle) => (
          <button
            onClick={() => {
              toggle()
            }}
          >
            {`header ${value} ${expanded}`}
          </button>
        )}
      />,
    )
    return { timers, onChanged }
  }

  it('builds no body while collapsed, and drops it again once a collapse has finished', () => {
    const { timers, onChanged } = setup(false)
    expect(screen.queryByText('the body')).toBeNull()

    // The header text carries the value and the expanded flag, so each lookup also proves the
    // state: 0 false when closed, 1 true when open. Both switch at the click, without waiting for
    // the animation.
    fireEvent.click(screen.getByText('header 0 false'))
    expect(screen.getByText('the body')).toBeTruthy()
    expect(onChanged).toHaveBeenLastCalledWith(true)

    fireEvent.click(screen.getByText('header 1 true'))
    expect(onChanged).toHaveBeenLastCalledWith(false)
    // The body stays while it animates closed.
    expect(screen.getByText('the body')).toBeTruthy()
    // 199 ms and then 1 ms pin the removal to exactly 200 ms after the click.
    act(() => {
      timers.advance(199)
    })
    expect(screen.getByText('the body')).toBeTruthy()
    act(() => {
      timers.advance(1)
    })
    expect(screen.queryByText('the body')).toBeNull()
  })

  it('starts open when asked, and re-opening during a collapse keeps the body', () => {
    const { timers, onChanged } = setup(true)
    expect(screen.getByText('the body')).toBeTruthy()
    fireEvent.click(screen.getByText('header 1 true'))
    // Reopened with no time passed since the collapse began. 500 ms is well past the 200 ms at
    // which a collapse drops the body, so a removal left pending would show up here.
    fireEvent.click(screen.getByText('header 0 false'))
    act(() => {
      timers.advance(500)
    })
    expect(screen.getByText('the body')).toBeTruthy()
    expect(onChanged.mock.calls).toEqual([[false], [true]])
  })
})

describe('MessageNotification', () => {
  it('reacts only to its arrow', () => {
    const onTap = vi.fn()
    render(
      <MessageNotification
        onTap={onTap}
        header="Ticket"
        message="Your ticket won"
        extra={<span>extra line</span>}
      />,
    )
    fireEvent.click(screen.getByText('Ticket'))
    fireEvent.click(screen.getByText('Your ticket won'))
    fireEvent.click(screen.getByText('extra line'))
    fireEvent.click(screen.getByTestId('message-notification'))
    expect(onTap).not.toHaveBeenCalled()
    // getByRole throws when it finds several matches, so this also proves the arrow is the one
    // button in the notification.
    fireEvent.click(screen.getByRole('button'))
    expect(onTap).toHaveBeenCalledOnce()
  })
})
