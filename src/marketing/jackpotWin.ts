/** The won amount as the overlay shows it: "." between thousands, "," and two decimals, " €". */
export function formatJackpotValue(value: number): string {
  const [integer = '0', decimals = '00'] = value.toFixed(2).split('.')
  return `${integer.replace(/\B(?=(\d{3})+(?!\d))/g, '.')},${decimals} €`
}

/** One reveal of the timeline, in milliseconds from its start. */
export interface Reveal {
  readonly startMs: number
  readonly durationMs: number
}

export interface JackpotRevealTimeline {
  /** The whole run: the last character's end, never under 5.5 s. */
  readonly totalMs: number
  /** One reveal per character of the amount text, in order. */
  readonly characters: readonly Reveal[]
  readonly button: Reveal
}

const firstCharacterMs = 3000
const characterStepMs = 80
const characterMs = 300
const buttonStartMs = 5000
const buttonMs = 500
const shortestMs = 5500

/**
 * The win's reveal: character i from 3.0 + 0.08 i s for 0.3 s, the close button from 5.0 s for
 * 0.5 s, all on one clock of max(3.0 + 0.08 (n − 1) + 0.3, 5.5) s. Whole milliseconds, so the
 * steps do not drift by floating-point error.
 */
export function jackpotRevealTimeline(characterCount: number): JackpotRevealTimeline {
  const last = firstCharacterMs + characterStepMs * Math.max(characterCount - 1, 0) + characterMs
  return {
    totalMs: Math.max(last, shortestMs),
    characters: Array.from({ length: characterCount }, (_, i) => ({
      startMs: firstCharacterMs + characterStepMs * i,
      durationMs: characterMs,
    })),
    button: { startMs: buttonStartMs, durationMs: buttonMs },
  }
}
