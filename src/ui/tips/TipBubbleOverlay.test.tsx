// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

import { OverlayController } from '../toolkit/OverlayController'
import { OverlayHost } from '../toolkit/OverlayHost'
import { TipBubbleOverlay } from './TipBubbleOverlay'
import { tipTailPath, type TipArrowAlignment } from './tipBubblePath'

// Checks the tail geometry as plain strings, then drives the tip overlay through a rendered host
// on a fake clock. Each overlay test mounts a fresh controller, inserts a tip through the static
// entry point, moves time by hand and reads inline styles or the controller's entries. The overlay
// class keeps its state in static fields, so the hooks between tests must unmount the tree and
// clear those fields.
describe('tipTailPath', () => {
  // One corner is stored and the rest are mirrored from it. For `bottomRight` on 250 x 100 the
  // start point (0, 20) becomes (250 - 0, 100 - 20) = (250, 80), and the tip's y of -15 becomes
  // 115, 15 px below the box.
  it.each<[TipArrowAlignment, string | null]>([
    ['topLeft', 'M 0 20 L 0 -13 Q 0 -15 2 -15 Q 4 -15 4 -15 L 15 -5 Q 20 0 25 0'],
    ['topRight', 'M 250 20 L 250 -13 Q 250 -15 248 -15 Q 246 -15 246 -15 L 235 -5 Q 230 0 225 0'],
    ['bottomLeft', 'M 0 80 L 0 113 Q 0 115 2 115 Q 4 115 4 115 L 15 105 Q 20 100 25 100'],
    [
      'bottomRight',
      'M 250 80 L 250 113 Q 250 115 248 115 Q 246 115 246 115 L 235 105 Q 230 100 225 100',
    ],
    ['center', null],
  ])('%s on a 250 x 100 bubble', (alignment, path) => {
    expect(tipTailPath(alignment, 250, 100)).toBe(path)
  })
})

function setUp() {
  const overlay = new OverlayController()
  render(<OverlayHost controller={overlay} />)
  return overlay
}

/**
 * Inserts inside `act` so the host has drawn the tip and its effect has started the 500 ms delay
 * before a test moves the clock. The numbers go x before y, bubble before focus copy: bubble at 25
 * and 300, focus copy at 12 and 40.
 */
function show(
  overlay: OverlayController,
  onTap = vi.fn(),
  alignment: TipArrowAlignment = 'bottomRight',
  chained: Parameters<typeof TipBubbleOverlay.getTip>[10] = {},
) {
  let shown = false
  act(() => {
    shown = TipBubbleOverlay.getTip(
      overlay,
      alignment,
      'OK',
      <p>first text</p>,
      <span data-testid="focus-first">focus</span>,
      onTap,
      25,
      12,
      300,
      40,
      chained,
    )
  })
  return { onTap, shown }
}

/**
 * Queried afresh on each call, because a chained tip brings its own dim layer and an element kept
 * from the first tip would be stale.
 */
const dim = (): HTMLElement => screen.getByTestId('tip-dim')

beforeEach(() => {
  vi.useFakeTimers()
})
// Unmounting comes first, while the fake clock is still installed, so a pending start is cancelled
// on the clock that scheduled it. With `overlayState` null, `isShowing` is false and the next
// test's tip is accepted.
afterEach(() => {
  cleanup()
  vi.useRealTimers()
  TipBubbleOverlay.overlayState = null
  TipBubbleOverlay.tipEntry = null
  TipBubbleOverlay.chainedTipEntry = null
})

describe('TipBubbleOverlay', () => {
  it('stays transparent for 500 ms (taps already swallowed), then fades in over 300 ms', () => {
    const overlay = setUp()
    const below = vi.fn()
    document.body.addEventListener('click', below)
    show(overlay)
    expect(screen.getByTestId('focus-first')).toBeTruthy()
    expect(dim().style.opacity).toBe('0')
    fireEvent.click(dim())
    // The layer's handler stops propagation at React's root container, which sits inside the body,
    // so the body's listener never runs.
    expect(below).not.toHaveBeenCalled()
    // 499 ms and then 1 ms more pin the start to exactly 500 ms.
    act(() => {
      vi.advanceTimersByTime(499)
    })
    expect(dim().style.opacity).toBe('0')
    act(() => {
      vi.advanceTimersByTime(1)
    })
    expect(dim().style.opacity).toBe('1')
    expect(dim().style.transition).toBe('opacity 300ms linear')
    document.body.removeEventListener('click', below)
  })

  it('under reduced motion the tip appears at once after its delay', () => {
    const overlay = setUp()
    // Must be in place before the tip mounts, since the widget reads the motion preference once,
    // in its state initializer.
    const media = vi
      .spyOn(window, 'matchMedia')
      .mockImplementation((query: string) => ({ matches: query.includes('reduce') }) as never)
    try {
      show(overlay)
      act(() => {
        vi.advanceTimersByTime(500)
      })
      expect(dim().style.opacity).toBe('1')
      expect(dim().style.transition).toBe('none')
    } finally {
      media.mockRestore()
    }
  })

  it('places a bottom-right bubble by its right and bottom distances, the focus copy by its corner', () => {
    const overlay = setUp()
    show(overlay)
    // The distances are set on the wrapper around the painted bubble, not on the bubble itself.
    const place = screen.getByTestId('tip-bubble').parentElement as HTMLElement
    expect([place.style.right, place.style.bottom, place.style.left, place.style.top]).toEqual([
      '25px',
      '300px',
      '',
      '',
    ])
    const focus = screen.getByTestId('tip-focus')
    expect([focus.style.left, focus.style.top]).toEqual(['12px', '40px'])
  })

  it('taps on the dim layer do nothing; only the button removes the tip and runs its action', () => {
    const overlay = setUp()
    const { onTap } = show(overlay)
    // 500 ms of delay plus 300 ms of fade.
    act(() => {
      vi.advanceTimersByTime(800)
    })
    fireEvent.click(dim())
    expect(onTap).not.toHaveBeenCalled()
    expect(screen.getByTestId('tip-widget')).toBeTruthy()
    fireEvent.click(screen.getByRole('button', { name: 'OK' }))
    expect(onTap).toHaveBeenCalledTimes(1)
    expect(screen.queryByTestId('tip-widget')).toBeNull()
    expect(TipBubbleOverlay.isShowing).toBe(false)
  })

  it('a chained pair: the first button shows the second (after its own delay), the second ends it', () => {
    const overlay = setUp()
    const onChained = vi.fn()
    // The zero focus distance is deliberate cover: parts are compared with `undefined`, so 0
    // counts as given.
    const { onTap } = show(overlay, vi.fn(), 'bottomRight', {
      isChainedTip: true,
      chainedArrowAlignment: 'topLeft',
      chainedContent: <p>second text</p>,
      chainedFocusWidget: <span data-testid="focus-second">focus 2</span>,
      dxChainedPosition: 30,
      dxPositionChainedFocusWidget: 0,
      dyChainedPosition: 200,
      dyPositionChainedFocusWidget: 100,
      onChainedTapCallback: onChained,
    })
    act(() => {
      vi.advanceTimersByTime(800)
    })
    fireEvent.click(screen.getByRole('button', { name: 'OK' }))
    expect(onTap).toHaveBeenCalledTimes(1)
    expect(screen.queryByText('first text')).toBeNull()
    expect(screen.getByText('second text')).toBeTruthy()
    expect(screen.getByTestId('focus-second')).toBeTruthy()
    // The second tip is a new widget with its own state, so it starts transparent and waits
    // another 500 ms.
    expect(dim().style.opacity).toBe('0')
    act(() => {
      vi.advanceTimersByTime(500)
    })
    expect(dim().style.opacity).toBe('1')
    expect(TipBubbleOverlay.isShowing).toBe(true)
    fireEvent.click(screen.getByRole('button', { name: 'OK' }))
    expect(onChained).toHaveBeenCalledTimes(1)
    expect(screen.queryByTestId('tip-widget')).toBeNull()
    expect(TipBubbleOverlay.isShowing).toBe(false)
  })

  it('a second tip while one shows is refused and the first one still closes', () => {
    const overlay = setUp()
    const { onTap } = show(overlay)
    // The refusal happens before the held entry is touched, which is why the first tip's button
    // can still remove it below.
    const second = show(overlay)
    expect(second.shown).toBe(false)
    expect(screen.getAllByTestId('tip-widget')).toHaveLength(1)
    fireEvent.click(screen.getByRole('button', { name: 'OK' }))
    expect(onTap).toHaveBeenCalledTimes(1)
    expect(overlay.entries).toHaveLength(0)
    // The removed entry is still held in `tipEntry`, but `isShowing` looks for it among the
    // overlay's entries, so a new tip is accepted.
    expect(show(overlay).shown).toBe(true)
  })

  it('a tip removed before its start raises nothing when the start time passes', () => {
    const overlay = setUp()
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    show(overlay)
    act(() => {
      vi.advanceTimersByTime(200)
      TipBubbleOverlay.tipEntry?.remove()
    })
    // Unmounting disposed the pending start at 200 ms; the further 1000 ms would pass its 500 ms
    // mark if it were still queued.
    expect(vi.getTimerCount()).toBe(0)
    act(() => {
      vi.advanceTimersByTime(1000)
    })
    expect(errors).not.toHaveBeenCalled()
    errors.mockRestore()
  })

  it('a chained tip without its parts is refused before anything shows', () => {
    const overlay = setUp()
    // The parts are checked before anything is inserted, so the throw leaves the overlay empty.
    expect(() => show(overlay, vi.fn(), 'topLeft', { isChainedTip: true })).toThrow('chained tip')
    expect(overlay.entries).toHaveLength(0)
  })
})
