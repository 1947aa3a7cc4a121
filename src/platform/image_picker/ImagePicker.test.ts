/*
 * Checks the size calculation against a single 1000 x 1000 box.
 */
import { describe, expect, it } from 'vitest'

import { fitWithin } from './ImagePicker'

describe('fitWithin 1000 x 1000', () => {
  // 3000 x 2000 scales by min(1, 1/3, 1/2) = 1/3 to 1000 x 667; 100,000 x 10 scales by 1/100,
  // where the height 0.1 rounds to 0 and is raised to 1.
  it.each([
    ['a wide photo', 3000, 2000, 1000, 667],
    ['a tall photo', 2000, 3000, 667, 1000],
    ['a square one', 4000, 4000, 1000, 1000],
    ['one just over in width only', 1200, 900, 1000, 750],
    ['one that fits is never enlarged', 400, 300, 400, 300],
    ['one exactly at the limit stays', 1000, 1000, 1000, 1000],
    ['a very thin strip keeps at least a pixel', 100_000, 10, 1000, 1],
  ])('%s: %i x %i -> %i x %i', (_case, w, h, width, height) => {
    expect(fitWithin(w, h, 1000, 1000)).toEqual({ width, height })
  })
})
