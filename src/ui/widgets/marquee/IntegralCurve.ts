import type { Curve } from './curves'

const STEP = 0.01

/**
 * The running integral of a curve, normalised to end at 1: it turns a speed profile into a
 * position profile, so a soft start whose speed rises along `curve` reaches full speed at the
 * end without a jump. The integral is sampled at 0, 0.01, ..., 0.99 (the 0.01 steps are added
 * up in floating point, which stops the loop after 0.99) and looked up by the next sample.
 */
export class IntegralCurve {
  /** The unnormalised integral (0.495 for the linear curve). */
  readonly integral: number
  private readonly _keys: readonly number[]
  private readonly _values: readonly number[]

  constructor(curve: Curve) {
    const keys: number[] = []
    const sums: number[] = []
    let sum = 0
    for (let t = 0; t <= 1; t += STEP) {
      sum += (t === 0 ? 0 : t === 1 ? 1 : curve(t)) * STEP
      keys.push(t)
      sums.push(sum)
    }
    keys.push(1)
    sums.push(sum)
    this.integral = sum
    this._keys = keys
    this._values = sums.map((s) => (sum === 0 ? 1 : s / sum))
  }

  /** The share of the distance covered at time t: the value of the first sample after t. */
  transform = (t: number): number => {
    if (t < 0) return 0
    for (let i = 0; i < this._keys.length; i++) {
      if ((this._keys[i] ?? 0) > t) return this._values[i] ?? 1
    }
    return 1
  }
}
