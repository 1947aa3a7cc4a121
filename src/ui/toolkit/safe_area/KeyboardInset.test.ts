/*
 * Checks how the keyboard's height is worked out from a fake window whose visual viewport the
 * tests resize by hand. The inset measures once when it is made and again on each viewport event,
 * so the tests build it first and resize afterwards.
 */
import { describe, expect, it } from 'vitest'

import { VisualViewportKeyboardInset, type ViewportWindow } from './KeyboardInset'

function fakeWindow(innerHeight: number) {
  const listeners = new Set<() => void>()
  const viewport = {
    height: innerHeight,
    offsetTop: 0,
    // The event type is ignored and a set keeps a listener once, so the inset's resize and scroll
    // registrations become one entry, called once per `resize`.
    addEventListener: (_: string, l: () => void) => listeners.add(l),
    removeEventListener: (_: string, l: () => void) => listeners.delete(l),
  }
  const win: ViewportWindow = { innerHeight, visualViewport: viewport }
  const resize = (height: number, offsetTop = 0): void => {
    viewport.height = height
    viewport.offsetTop = offsetTop
    for (const l of [...listeners]) l()
  }
  return { win, resize, listeners }
}

describe('VisualViewportKeyboardInset', () => {
  // The page is 844 high: 844 - 544 - 0 = 300, and 844 - 544 - 100 = 200. At 800 the gap is 44,
  // below the minimum of 80, so it counts as 0.
  it.each([
    ['a keyboard over the lower part', 544, 0, 300],
    ['the same keyboard with the page scrolled up inside the viewport', 544, 100, 200],
    ['the browser bar moving a little', 800, 0, 0],
    ['nothing covering the page', 844, 0, 0],
  ])('%s', (_, height, offsetTop, bottom) => {
    const { win, resize } = fakeWindow(844)
    const inset = new VisualViewportKeyboardInset(win)
    resize(height, offsetTop)
    expect(inset.bottom).toBe(bottom)
  })

  it('notifies on a change only, and stops listening when disposed', () => {
    const { win, resize, listeners } = fakeWindow(844)
    const inset = new VisualViewportKeyboardInset(win)
    let heard = 0
    inset.addListener(() => heard++)
    resize(544)
    resize(544)
    resize(844)
    // The bottom goes 0 to 300, stays 300, then returns to 0: two changes from three events.
    expect(heard).toBe(2)
    inset.dispose()
    expect(listeners.size).toBe(0)
  })

  it('reports no keyboard where the browser has no visual viewport', () => {
    expect(new VisualViewportKeyboardInset({ innerHeight: 844, visualViewport: null }).bottom).toBe(
      0,
    )
  })
})
