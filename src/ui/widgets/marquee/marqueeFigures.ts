import { easeOutCurve, flippedCurve, linearCurve, type Curve } from './curves'
import { IntegralCurve } from './IntegralCurve'

/** Space after each copy of the line, in px. */
export const marqueeGap = 20
/** Scrolling speed in px per second. */
export const marqueeSpeed = 70
/** Share of the width that fades out at each edge while the line moves. */
export const marqueeFadeShare = 0.1
/** The loop ends after this many rounds. */
export const marqueeRoundLimit = 100_000_000

/** The soft start: its speed rises linearly. */
export const accelerationCurve = new IntegralCurve(linearCurve)
/** The soft stop, before it is flipped: the integral of ease-out. */
export const decelerationIntegral = new IntegralCurve(easeOutCurve)
/** The soft stop as played: fast at first, slowing to a halt. */
export const decelerationCurve: Curve = flippedCurve(decelerationIntegral.transform)

/** Where one round of the marquee starts and ends each of its three phases, and how long. */
export interface MarqueeFigures {
  /** Width of one line plus its gap: a round scrolls exactly this far. */
  readonly totalLength: number
  readonly accelerationLength: number
  readonly decelerationLength: number
  readonly linearLength: number
  readonly startPosition: number
  readonly accelerationTarget: number
  readonly linearTarget: number
  readonly decelerationTarget: number
  readonly accelerationMs: number
  readonly linearMs: number
  readonly decelerationMs: number
  readonly roundMs: number
}

/**
 * The figures of one round for a line `lineWidth` wide. The soft start and stop cover the
 * distance their curves' integrals give at full speed; the rest of the round runs at full
 * speed. The start lies two lengths into the endless list, so that scrolling by one length
 * shows the same picture and rounds join without a jump.
 */
export function marqueeFigures(
  lineWidth: number,
  accelerationDurationMs: number,
  decelerationDurationMs: number,
): MarqueeFigures {
  const accelerationMs = Math.trunc(accelerationDurationMs)
  const decelerationMs = Math.trunc(decelerationDurationMs)
  const totalLength = lineWidth + marqueeGap
  const accelerationLength = (accelerationCurve.integral * marqueeSpeed * accelerationMs) / 1000
  const decelerationLength = (decelerationIntegral.integral * marqueeSpeed * decelerationMs) / 1000
  const linearLength = totalLength - Math.abs(accelerationLength) - Math.abs(decelerationLength)
  const startPosition = 2 * totalLength
  const accelerationTarget = startPosition + accelerationLength
  const linearTarget = accelerationTarget + linearLength
  const decelerationTarget = linearTarget + decelerationLength
  const linearMs = Math.trunc((linearLength / marqueeSpeed) * 1000)
  return {
    totalLength,
    accelerationLength,
    decelerationLength,
    linearLength,
    startPosition,
    accelerationTarget,
    linearTarget,
    decelerationTarget,
    accelerationMs,
    linearMs,
    decelerationMs,
    roundMs: accelerationMs + linearMs + decelerationMs,
  }
}
