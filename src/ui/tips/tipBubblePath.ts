/** The bubble corner that carries the tail; `center` draws a bubble without one. */
export type TipArrowAlignment = 'topLeft' | 'topRight' | 'bottomLeft' | 'bottomRight' | 'center'

/** The tail of the top-left corner: commands with their points, y growing downwards. */
const topLeftTail: ReadonlyArray<readonly [string, ...number[]]> = [
  ['M', 0, 20],
  ['L', 0, -13],
  ['Q', 0, -15, 2, -15],
  ['Q', 4, -15, 4, -15],
  ['L', 15, -5],
  ['Q', 20, 0, 25, 0],
]

/**
 * The SVG path of the bubble's tail for a `width` x `height` box, as an open path (a fill
 * closes it back to its start). The other corners mirror the top-left one: a right corner
 * takes `width - x`, a bottom corner `height - y`, so the tip stands 15 px beyond the edge.
 * Null for an alignment without a tail.
 */
export function tipTailPath(
  alignment: TipArrowAlignment,
  width: number,
  height: number,
): string | null {
  if (alignment === 'center') return null
  const right = alignment === 'topRight' || alignment === 'bottomRight'
  const bottom = alignment === 'bottomLeft' || alignment === 'bottomRight'
  const x = (v: number): number => (right ? width - v : v)
  const y = (v: number): number => (bottom ? height - v : v)
  return topLeftTail
    .map(([command, ...values]) => {
      const points: string[] = []
      for (let i = 0; i < values.length; i += 2) {
        points.push(`${fmt(x(values[i] ?? 0))} ${fmt(y(values[i + 1] ?? 0))}`)
      }
      return `${command} ${points.join(' ')}`
    })
    .join(' ')
}

/** A coordinate without a trailing ".0" and without "-0". */
function fmt(v: number): string {
  return String(Object.is(v, -0) ? 0 : Math.round(v * 100) / 100)
}
