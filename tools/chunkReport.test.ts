import { describe, expect, it } from 'vitest'

import { chunkGroups, groupOf } from './chunkReport'

describe('chunk report', () => {
  it('gives each byte of a chunk to the source its mapping names', () => {
    // Line 1: "a" from the first source, "b" from the second; line 2 goes on in the second
    // (source indexes are relative, and carry over the line break).
    const map = {
      sources: ['../../src/ui/sports/A.tsx', '../../node_modules/@scope/pkg/dist/b.mjs'],
      mappings: 'AAAA,CCAA;AAAA',
    }
    const groups = chunkGroups('ab\ncd', map, 2)
    expect(Object.fromEntries([...groups].map(([g, texts]) => [g, texts.join('')]))).toEqual({
      'src/ui': 'a',
      'npm @scope/pkg': 'bcd',
    })
  })

  it.each([
    ['../../src/ui/sports/list/OfferList.tsx', 3, 'src/ui/sports'],
    ['../../node_modules/react-dom/cjs/react-dom.production.js', 2, 'npm react-dom'],
    [undefined, 2, '(generated: helpers, CSS module names)'],
  ])('groups %s', (path, depth, group) => {
    expect(groupOf(path, depth)).toBe(group)
  })
})
