/** A timing curve: maps the linear progress t in 0..1 to the eased progress. */
export interface Curve {
  transform(t: number): number
}

/**
 * The cubic Bézier curve from (0, 0) to (1, 1) through the control points (a, b) and (c, d),
 * as CSS `cubic-bezier(a, b, c, d)`.
 */
export class Cubic implements Curve {
  constructor(
    readonly a: number,
    readonly b: number,
    readonly c: number,
    readonly d: number,
  ) {}

  /** The same curve as a CSS timing function. */
  get css(): string {
    return `cubic-bezier(${this.a}, ${this.b}, ${this.c}, ${this.d})`
  }

  transform(t: number): number {
    if (t <= 0) return 0
    if (t >= 1) return 1
    // Find the curve parameter whose x is t (x rises monotonically for 0 <= a, c <= 1).
    let lo = 0
    let hi = 1
    let s = t
    for (let i = 0; i < 8; i++) {
      const err = bezier(this.a, this.c, s) - t
      if (Math.abs(err) < 1e-7) return bezier(this.b, this.d, s)
      const slope = bezierSlope(this.a, this.c, s)
      if (Math.abs(slope) < 1e-6) break
      s -= err / slope
    }
    if (s < 0 || s > 1 || Math.abs(bezier(this.a, this.c, s) - t) >= 1e-7) {
      // Newton left the interval or stalled: bisect instead.
      s = t
      for (let i = 0; i < 60; i++) {
        const x = bezier(this.a, this.c, s)
        if (Math.abs(x - t) < 1e-7) break
        if (x < t) lo = s
        else hi = s
        s = (lo + hi) / 2
      }
    }
    return bezier(this.b, this.d, s)
  }
}

/** The curve run backwards in time and value: 1 - curve(1 - t). */
export class FlippedCurve implements Curve {
  constructor(readonly curve: Curve) {}

  transform(t: number): number {
    if (t <= 0) return 0
    if (t >= 1) return 1
    return 1 - this.curve.transform(1 - t)
  }
}

export const linear: Curve = { transform: (t) => Math.min(1, Math.max(0, t)) }

/** The drawer's and side menus' ease: cubic (0.4, 0.0, 0.2, 1.0). */
export const fastOutSlowIn = new Cubic(0.4, 0.0, 0.2, 1.0)
/** CSS `ease-in-out` and `ease-out`, as motion's tweens name them. */
export const easeInOut = new Cubic(0.42, 0, 0.58, 1)
export const easeOut = new Cubic(0, 0, 0.58, 1)
/** The stake keyboard's linear-to-ease-out: cubic (0.35, 0.91, 0.33, 0.97). */
export const linearToEaseOut = new Cubic(0.35, 0.91, 0.33, 0.97)

function bezier(p1: number, p2: number, s: number): number {
  const u = 1 - s
  return 3 * u * u * s * p1 + 3 * u * s * s * p2 + s * s * s
}

function bezierSlope(p1: number, p2: number, s: number): number {
  const u = 1 - s
  return 3 * u * u * p1 + 6 * u * s * (p2 - p1) + 3 * s * s * (1 - p2)
}
