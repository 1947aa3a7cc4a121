/** A timing curve on [0, 1] with curve(0) = 0 and curve(1) = 1. */
export type Curve = (t: number) => number

export const linearCurve: Curve = (t) => t

/** How close the bisection of `cubicCurve` gets to the asked time before it answers. */
const CUBIC_ERROR_BOUND = 0.001

function evaluateCubic(a: number, b: number, m: number): number {
  return 3 * a * (1 - m) * (1 - m) * m + 3 * b * (1 - m) * m * m + m * m * m
}

/**
 * The cubic Bézier timing curve through (0, 0), (a, b), (c, d), (1, 1), as CSS's
 * cubic-bezier(a, b, c, d): the curve's parameter is found by bisection on x.
 */
export function cubicCurve(a: number, b: number, c: number, d: number): Curve {
  return (t) => {
    if (t <= 0) return 0
    if (t >= 1) return 1
    let start = 0
    let end = 1
    for (;;) {
      const midpoint = (start + end) / 2
      const estimate = evaluateCubic(a, c, midpoint)
      if (Math.abs(t - estimate) < CUBIC_ERROR_BOUND) return evaluateCubic(b, d, midpoint)
      if (estimate < t) start = midpoint
      else end = midpoint
    }
  }
}

/** CSS's ease-out. */
export const easeOutCurve: Curve = cubicCurve(0, 0, 0.58, 1)

/** The curve played backwards in time: g(t) = 1 - f(1 - t). */
export function flippedCurve(curve: Curve): Curve {
  return (t) => 1 - curve(1 - t)
}
