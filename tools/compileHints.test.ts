/*
 * Checks which chunks are chosen for the eager-compile comment and how the plugin writes it. The
 * choice is tested on a hand-made import graph. The plugin's handler is called directly on a plain
 * bundle object, which it edits in place, so the assertions read the same objects that went in.
 */
import { describe, expect, it } from 'vitest'

import { COMPILE_HINT, compileHintsPlugin, startChunks, type HintedChunk } from './compileHints'

const chunk = (
  fileName: string,
  imports: string[] = [],
  dynamicImports: string[] = [],
  moduleIds: string[] = [],
): HintedChunk => ({ fileName, isEntry: false, imports, dynamicImports, moduleIds })

describe('startChunks', () => {
  it('marks the entries, their static and dynamic imports and what those import, not the lazy chunks below them', () => {
    const chunks = [
      { ...chunk('entry.js', ['shared.js'], ['stage.js']), isEntry: true },
      chunk('shared.js'),
      chunk('stage.js', ['lib.js'], ['screen.js', 'client.js']),
      chunk('lib.js', ['shared.js']),
      chunk('screen.js', ['screenLib.js']),
      chunk('screenLib.js'),
      chunk('client.js', ['clientLib.js'], [], ['/x/node_modules/realtime/build/index.js']),
      chunk('clientLib.js'),
    ]
    // Without patterns client.js stays out, since only a dynamic import of stage.js, itself loaded
    // dynamically, leads to it.
    expect([...startChunks(chunks, [])].sort()).toEqual([
      'entry.js',
      'lib.js',
      'shared.js',
      'stage.js',
    ])
    // The pattern matches client.js by its module id, and its static import clientLib.js follows;
    // screen.js has no matching module and stays lazy.
    expect([...startChunks(chunks, [/[\\/]realtime[\\/]build[\\/]/])].sort()).toEqual([
      'client.js',
      'clientLib.js',
      'entry.js',
      'lib.js',
      'shared.js',
      'stage.js',
    ])
  })
})

describe('compileHintsPlugin', () => {
  function run(bundle: Record<string, unknown>): void {
    // The hook is an object with an order, so its function sits under handler; the cast also
    // admits plain objects as the bundle.
    const hook = compileHintsPlugin().generateBundle as unknown as {
      handler: (options: unknown, bundle: Record<string, unknown>) => void
    }
    hook.handler({}, bundle)
  }

  it('puts the hint on the first line of the start chunks, once, and keeps their source maps in step', () => {
    const entry = {
      type: 'chunk',
      ...chunk('entry.js', [], ['lazy.js']),
      isEntry: true,
      code: 'const deps=[];\nimport("./lazy.js")',
      map: { mappings: 'AAAA;AACA' },
    }
    const lazy = { type: 'chunk', ...chunk('lazy.js'), code: 'export {}', map: null }
    const screen = { type: 'chunk', ...chunk('screen.js'), code: 'export const s=1', map: null }
    const style = { type: 'asset', fileName: 'a.css', source: 'a{}' }
    const bundle = { 'entry.js': entry, 'lazy.js': lazy, 'screen.js': screen, 'a.css': style }
    run(bundle)
    // The second run finds the hint at the start of the code and skips the chunk, or both code and
    // mappings would gain another line.
    run(bundle)
    expect(entry.code).toBe(`${COMPILE_HINT}const deps=[];\nimport("./lazy.js")`)
    // A semicolon ends a generated line in the mappings, so one in front stands for the hint's
    // line and moves the rest down by one.
    expect(entry.map.mappings).toBe(';AAAA;AACA')
    expect(lazy.code).toBe(`${COMPILE_HINT}export {}`)
    expect(screen.code).toBe('export const s=1')
    expect(style.source).toBe('a{}')
  })
})
