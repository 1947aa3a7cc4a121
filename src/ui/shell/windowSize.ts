/**
 * The window's inner size, kept from the last resize. Reading `innerWidth` or `innerHeight`
 * makes the browser finish any layout still pending, so a render that reads them after an
 * earlier commit pays for a whole layout of the page there and then, and again at the next
 * frame. The inner size changes only with a resize, so the value kept here is the same number:
 * it is read once when this module loads (at the start, while the page is still the boot
 * splash) and again on each `resize` event.
 */

interface Size {
  readonly width: number
  readonly height: number
}

const listeners = new Set<() => void>()
let current: Size = { width: 0, height: 0 }

function read(): Size {
  return { width: window.innerWidth, height: window.innerHeight }
}

if (typeof window !== 'undefined') {
  current = read()
  window.addEventListener('resize', () => {
    current = read()
    for (const listener of [...listeners]) listener()
  })
}

/** The window's inner width in px (0 outside a browser). */
export function windowWidth(): number {
  return current.width
}

/** The window's inner height in px (0 outside a browser). */
export function windowHeight(): number {
  return current.height
}

/** Calls `onChange` after each resize of the window; returns the unsubscribe. */
export function subscribeWindowSize(onChange: () => void): () => void {
  listeners.add(onChange)
  return () => {
    listeners.delete(onChange)
  }
}
