/*
 * Runs the preload order on small hand-made chunk graphs, without a build.
 */
import { describe, expect, it } from 'vitest'

import { bootPreloads, type BootChunk } from './bootPreload'

const chunk = (
  fileName: string,
  imports: string[] = [],
  dynamicImports: string[] = [],
): BootChunk => ({
  fileName,
  isEntry: false,
  imports,
  dynamicImports,
})

describe('bootPreloads', () => {
  it('preloads the entry dynamic imports after their static imports, each once, without the entry and its own imports', () => {
    const chunks = [
      { ...chunk('entry.js', ['shared.js'], ['a.js', 'b.js']), isEntry: true },
      chunk('shared.js'),
      chunk('a.js', ['lib.js', 'shared.js'], ['lazy.js']),
      chunk('b.js', ['lib.js', 'b2.js']),
      chunk('lib.js'),
      chunk('b2.js'),
      chunk('lazy.js'),
    ]
    // a.js brings lib.js before itself; shared.js is skipped as the entry's own import. b.js finds
    // lib.js already listed and adds b2.js. lazy.js stays out because only the entry's dynamic
    // imports are followed.
    expect(bootPreloads(chunks, 'entry.js')).toEqual(['lib.js', 'a.js', 'b2.js', 'b.js'])
  })

  it('preloads nothing for an entry it does not find', () => {
    expect(bootPreloads([chunk('a.js')], 'entry.js')).toEqual([])
  })
})
