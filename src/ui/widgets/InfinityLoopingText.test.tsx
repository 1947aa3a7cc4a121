// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react'
import { afterEach, expect, it } from 'vitest'

import { FakeTimers } from '../../base/Timers'
import { InfinityLoopingText } from './InfinityLoopingText'

afterEach(cleanup)

it('draws the line with its spans, fades the edges, and its timers end with the view', async () => {
  const timers = new FakeTimers()
  const { container, unmount } = render(
    <InfinityLoopingText
      startDelay={2000}
      roundPause={2000}
      accelerationDuration={1000}
      decelerationDuration={1}
      timers={timers}
    >
      {[{ text: 'Ana 120 €' }, { text: ' · Marko 80 €', style: { fontWeight: 700 } }]}
    </InfinityLoopingText>,
  )
  // The text appears in the hidden measuring row and in each copy on the strip. With a box 0 wide
  // there are 3 + 0 + 1 copies, so five matches.
  expect(screen.getAllByText('Ana 120 €').length).toBeGreaterThan(1)
  expect(container.firstElementChild?.className).toMatch(/faded/)
  await act(async () => {
    timers.advance(2000)
    await Promise.resolve()
  })
  // Unmeasured (0 wide) the round starts at 40 and the soft start heads for 40 + 34.65.
  const strip = container.querySelector<HTMLElement>('[style*="translateX"]')
  // 40 + 34.65 is 74.65; the pattern leaves room for trailing floating-point digits.
  expect(strip?.style.transform).toMatch(/^translateX\(-74\.650*\d*px\)$/)
  // Shows that a timer is really running before the unmount; otherwise the zero below would prove
  // nothing.
  expect(timers.pending).toBeGreaterThan(0)
  unmount()
  expect(timers.pending).toBe(0)
})
