/** The width of the ribbon's folds. */
export const RIBBON_FOLD = 6

/** The outlines of the jackpot ribbon in a box of width `w` and height `h`, as SVG path data. */
export interface RibbonPaths {
  readonly upperFold: string
  readonly lowerFold: string
  readonly body: string
  /** The transform under which the body is drawn again, blurred, as the shadow. */
  readonly shadowTransform: string
}

function n(value: number): string {
  // Short, stable numbers: at most three decimals, no "-0".
  const rounded = Math.round(value * 1000) / 1000
  return String(Object.is(rounded, -0) ? 0 : rounded)
}

function polygon(points: ReadonlyArray<readonly [number, number]>): string {
  return `${points.map(([x, y], i) => `${i === 0 ? 'M' : 'L'}${n(x)} ${n(y)}`).join(' ')} Z`
}

/**
 * The ribbon of skew `k` and inset `i`: a band whose top and bottom edges rise by k from left
 * to right, with a folded end behind it at the upper right and at the lower left. The folds
 * meet the band's edges exactly one fold width in from the ends. The shadow is the band
 * turned by -0.05 rad and scaled by (0.99, 1.12) about a point 2 px left of the centre.
 */
export function ribbonPaths(w: number, h: number, k: number, i: number): RibbonPaths {
  const f = RIBBON_FOLD
  const rise = (f * k) / w
  const deg = (-0.05 * 180) / Math.PI
  return {
    upperFold: polygon([
      [w, i],
      [w - f, 0],
      [w - f, i + rise],
    ]),
    lowerFold: polygon([
      [0, h - i],
      [f, h],
      [f, h - i - rise],
    ]),
    body: polygon([
      [0, i + k],
      [w, i],
      [w, h - i - k],
      [0, h - i],
    ]),
    shadowTransform:
      `translate(${n(w / 2 - 2)} ${n(h / 2)}) rotate(${n(deg)}) scale(0.99 1.12) ` +
      `translate(${n(-w / 2)} ${n(-h / 2)})`,
  }
}
