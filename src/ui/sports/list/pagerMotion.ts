/** The length of a page turn by an arrow. */
export const PAGE_MS = 300

/** Ease-in-out (cubic). */
export function easeInOut(t: number): number {
  return t < 0.5 ? 4 * t * t * t : 1 - (-2 * t + 2) ** 3 / 2
}
