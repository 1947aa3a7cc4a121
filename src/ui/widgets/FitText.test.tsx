// @vitest-environment happy-dom
import { cleanup, render, screen } from '@testing-library/react'
import { afterEach, describe, expect, it, vi } from 'vitest'

import { FitText } from './FitText'

// The spies sit on the shared HTMLElement prototype, so without the restore one test's sizes would
// leak into the next.
afterEach(() => {
  cleanup()
  vi.restoreAllMocks()
})

/** Lays out every element as `box` wide and the text's line as `line` by `lineHeight`. */
function layout(box: number, line: number, lineHeight = 20): void {
  // FitText reads clientWidth from its outer span alone and the offset sizes from the inner one,
  // so prototype-wide getters can still give the two different sizes.
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(box)
  vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockReturnValue(line)
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(lineHeight)
}

describe('FitText', () => {
  // The stretch multiplies only the vertical scale: 100 / 200 = 0.5, then 0.5 × 1.7 = 0.85. In the
  // height row the width ratio is capped at 1, so 10 / 20 = 0.5 decides.
  it.each([
    ['a line twice as wide as its box is drawn at half size', 100, 200, {}, 'scale(0.5, 0.5)'],
    ['a line that fits is not enlarged', 100, 50, {}, ''],
    ['a stretch is drawn on top of the scale', 100, 200, { stretch: 1.7 }, 'scale(0.5, 0.85)'],
    ['a stretched line that fits keeps its size', 100, 50, { stretch: 2 }, 'scale(1, 2)'],
    ['a height lower than the line shrinks it too', 100, 50, { height: 10 }, 'scale(0.5, 0.5)'],
  ])('%s', (_name, box, line, props, transform) => {
    // Must come before render, because the component measures in a layout effect while mounting.
    layout(box, line)
    render(<FitText text="1.234.567,89 €" {...props} />)
    expect(screen.getByText('1.234.567,89 €').style.transform).toBe(transform)
  })

  // Zero sizes skip both ratios, so the scale stays 1 and no transform is set.
  it('draws unscaled before the first layout (nothing measured)', () => {
    layout(0, 0, 0)
    render(<FitText text="UKUPNI JACKPOT" />)
    expect(screen.getByText('UKUPNI JACKPOT').style.transform).toBe('')
  })
})
