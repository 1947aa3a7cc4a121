// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react'
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest'

import { AppLocalizations } from '../../../localization/AppLocalizations'

import { FakeTimers } from '../../../base/Timers'
import { AnimationFramesProvider } from '../../toolkit/animation/AnimationFrames'
import { timerFrames } from '../../toolkit/animation/FrameScheduler'
import { FixedSafeAreaInsets } from '../../toolkit/safe_area/SafeAreaInsets'
import { SafeAreaProvider } from '../../toolkit/safe_area/useSafeAreaInsets'
import { KeyboardController } from './KeyboardController'
import { QelNumericKeyboard } from './QelNumericKeyboard'

// Queries through screen search the whole document, so a keyboard left from the previous test
// would make getByTestId find two panels and throw.
afterEach(cleanup)
beforeAll(async () => {
  // The done label is upper-cased whatever the translation's case.
  const texts = new AppLocalizations('en', () =>
    Promise.resolve({ done: 'Done', keyboard_backspace: 'Delete' }),
  )
  // The texts are loaded before they are installed, because the component reads its labels
  // synchronously from the installed instance while rendering.
  await texts.load()
  AppLocalizations.install(texts)
})
afterAll(() => {
  AppLocalizations.install(null)
})

/**
 * Renders the keyboard with one FakeTimers passed for both arguments of timerFrames, so the slide
 * moves only when a test calls advance.
 */
function mount(bottomInset = 0) {
  const timers = new FakeTimers()
  const controller = new KeyboardController()
  const actions = {
    onSuggestedAmount: vi.fn(),
    onKey: vi.fn(),
    onDecimalPoint: vi.fn(),
    onBackspace: vi.fn(),
    onDone: vi.fn(),
  }
  const view = render(
    <AnimationFramesProvider frames={timerFrames(timers, timers)}>
      <SafeAreaProvider
        source={new FixedSafeAreaInsets({ top: 0, left: 0, right: 0, bottom: bottomInset })}
      >
        <QelNumericKeyboard controller={controller} {...actions} />
      </SafeAreaProvider>
    </AnimationFramesProvider>,
  )
  const panel = screen.getByTestId('stake-keyboard')
  // Reads the position back from the inline transform. Without a match the result is NaN, which
  // fails the comparisons instead of passing as 0.
  const offset = (): number => Number(/translateY\((.*)px\)/.exec(panel.style.transform)?.[1])
  // Reaching the end of a slide re-renders the panel, and act flushes that render so inert can be
  // read right after.
  const advance = (ms: number): void => {
    act(() => {
      timers.advance(ms)
    })
  }
  return { controller, actions, panel, offset, advance, view }
}

describe('QelNumericKeyboard', () => {
  it('opening before the keyboard exists does nothing', () => {
    const controller = new KeyboardController()
    expect(() => {
      controller.openKeyboard()
      controller.closeKeyboard()
    }).not.toThrow()
  })

  it('starts hidden 362 px plus the inset below its place (396 px with a 34 px inset) and slides in in 335 ms', () => {
    const { controller, offset, panel, advance } = mount(34)
    // The resting value is 1, so the offset is (34 + 362) * 1 = 396.
    expect(offset()).toBe(396)
    expect(panel.style.paddingBottom).toBe('34px')
    expect(panel.hasAttribute('inert')).toBe(true)
    act(() => {
      controller.openKeyboard()
    })
    advance(160)
    expect(offset()).toBeGreaterThan(0)
    expect(offset()).toBeLessThan(396)
    // 160 + 176 = 336 ms, just past the 335 ms slide.
    advance(176)
    expect(offset()).toBe(0)
    expect(panel.hasAttribute('inert')).toBe(false)
  })

  it('a close during the opening slide reverses from where it is without a jump', () => {
    const { controller, offset, advance } = mount()
    act(() => {
      controller.openKeyboard()
    })
    advance(100)
    const at = offset()
    act(() => {
      controller.closeKeyboard()
    })
    // Opening runs the controller in reverse and closing runs it forward, each with its own curve.
    // This check, made before time advances, catches a jump when the direction turns.
    expect(offset()).toBeCloseTo(at, 9)
    advance(16)
    expect(offset()).toBeGreaterThan(at)
    advance(400)
    expect(offset()).toBe(362)
  })

  it('reports each key, the five chips and done, and nothing else', () => {
    const { actions } = mount()
    // The panel is still hidden here, so role queries need hidden: true. The empty text is the
    // backspace key, which has only an icon and an aria-label.
    expect(screen.getAllByRole('button', { hidden: true }).map((b) => b.textContent)).toEqual([
      '5.00 EUR',
      '10.00 EUR',
      '20.00 EUR',
      '50.00 EUR',
      '100.00 EUR',
      '1',
      '2',
      '3',
      '4',
      '5',
      '6',
      '7',
      '8',
      '9',
      '',
      '0',
      '.',
      'DONE',
    ])
    fireEvent.click(screen.getByRole('button', { name: '100.00 EUR', hidden: true }))
    expect(actions.onSuggestedAmount).toHaveBeenCalledWith(100)
    fireEvent.click(screen.getByRole('button', { name: '7', hidden: true }))
    fireEvent.click(screen.getByRole('button', { name: '.', hidden: true }))
    fireEvent.click(screen.getByRole('button', { name: 'Delete', hidden: true }))
    fireEvent.click(screen.getByRole('button', { name: 'DONE', hidden: true }))
    // Counted after all the clicks, so it also proves that the point, backspace and done never
    // arrive as digits.
    expect(actions.onKey).toHaveBeenCalledExactlyOnceWith('7')
    expect(actions.onDecimalPoint).toHaveBeenCalledOnce()
    expect(actions.onBackspace).toHaveBeenCalledOnce()
    expect(actions.onDone).toHaveBeenCalledOnce()
    expect(actions.onSuggestedAmount).toHaveBeenCalledOnce()
  })

  it('unmounting detaches the state from the controller', () => {
    const { controller, view } = mount()
    expect(controller.state).not.toBeNull()
    // The effect's cleanup disposes the state, which clears the controller's reference only while
    // it still points to that state.
    view.unmount()
    expect(controller.state).toBeNull()
  })
})
