/**
 * Seeded randomness for the devserver's data: the same seed gives the same data on every
 * start, so tests and screenshots can rely on it.
 */
export const SEED = 20261221

/** A small, fast deterministic generator (mulberry32). Returns numbers in [0, 1). */
export function seededRandom(seed: number = SEED): () => number {
  let a = seed >>> 0
  return () => {
    a = (a + 0x6d2b79f5) >>> 0
    let t = a
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
}

/** An integer in [min, max] from `rnd`. */
export function randomInt(rnd: () => number, min: number, max: number): number {
  return min + Math.floor(rnd() * (max - min + 1))
}
