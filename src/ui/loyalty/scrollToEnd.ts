import { fastOutSlowIn, type Curve } from '../toolkit/animation/Cubic'
import { defaultFrames, type FrameScheduler } from '../toolkit/animation/FrameScheduler'
import { prefersReducedMotion } from '../toolkit/animation/reducedMotion'

/** How long the cart list takes to scroll to its end. */
export const SCROLL_TO_END_MS = 500

/**
 * Scrolls `el` to its end over `durationMs` along `curve`, frame by frame (at once when the
 * player asks for reduced motion). The result stops it where it is.
 */
export function scrollToEnd(
  el: HTMLElement,
  {
    durationMs = SCROLL_TO_END_MS,
    curve = fastOutSlowIn,
    frames = defaultFrames(),
  }: {
    durationMs?: number
    curve?: Curve
    frames?: FrameScheduler
  } = {},
): () => void {
  const from = el.scrollTop
  const to = Math.max(0, el.scrollHeight - el.clientHeight)
  if (prefersReducedMotion() || durationMs <= 0 || to === from) {
    el.scrollTop = to
    return () => undefined
  }
  const start = frames.now()
  let cancel = (): void => undefined
  const step = (time: number): void => {
    const t = Math.min(1, (time - start) / durationMs)
    el.scrollTop = from + (to - from) * curve.transform(t)
    if (t < 1) cancel = frames.requestFrame(step)
  }
  cancel = frames.requestFrame(step)
  return () => {
    cancel()
  }
}
