/*
 * Runs the first-chunk measurement on small build folders written to the system's temporary
 * directory. Each case writes an index.html and a few assets, then lets the real file reading and
 * gzip work on them. The folders are recorded as they are made, and the hook after each test
 * removes them.
 */
import { createHash } from 'node:crypto'
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'

import { afterEach, describe, expect, it } from 'vitest'

import { checkFirstChunk, firstChunkFiles } from './bundleBudget'

const dirs: string[] = []
afterEach(() => {
  // splice(0) empties the list as it hands over the folders, so the next test does not remove them
  // again.
  for (const d of dirs.splice(0)) rmSync(d, { recursive: true, force: true })
})

/** A build folder with an index.html and the given files under it. */
function build(html: string, files: Record<string, string>): string {
  const dist = mkdtempSync(join(tmpdir(), 'kvo-budget-'))
  dirs.push(dist)
  // Only assets/ is made, so a file name in a deeper folder would make the write fail.
  mkdirSync(join(dist, 'assets'))
  writeFileSync(join(dist, 'index.html'), html)
  for (const [name, text] of Object.entries(files)) writeFileSync(join(dist, name), text)
  return dist
}

const page =
  '<head><script type="module" crossorigin src="/assets/index.js"></script>' +
  '<link rel="modulepreload" crossorigin href="/assets/vendor.js">' +
  '<link rel="stylesheet" href="/assets/index.css"></head>'

describe('bundle budget', () => {
  it('counts the entry, its preloads and their static imports, not the lazy chunks', () => {
    const dist = build(page, {
      'assets/index.js':
        'import{a as b}from"./shared.js";import"./vendor.js";b(()=>import("./lazy.js"))',
      'assets/vendor.js': 'export const v=1',
      'assets/shared.js': 'import{v}from"./vendor.js";export const a=v',
      'assets/lazy.js': 'export const l=1',
      'assets/index.css': 'body{}',
    })
    // The order is that of the walk: index.js leads to shared.js, which reaches vendor.js before
    // the page's own preload does. Later visits to vendor.js find it already seen.
    expect(firstChunkFiles(dist).map((f) => f.file)).toEqual([
      'assets/index.js',
      'assets/shared.js',
      'assets/vendor.js',
    ])
  })

  it('fails above the budget and prints the figure', () => {
    // Hashes barely compress: about 33 kB gzipped.
    const noise = Array.from({ length: 1000 }, (_, i) =>
      createHash('sha256').update(String(i)).digest('base64'),
    )
    const dist = build(page, {
      'assets/index.js': `export const n=${JSON.stringify(noise.join(''))}`,
      'assets/vendor.js': '',
    })
    // The 1000 hashes of 44 characters each give 44 kB of text; their gzipped size lies between
    // the two budgets tried, 10 and 60.
    const over = checkFirstChunk(dist, 10)
    expect(over.ok).toBe(false)
    expect(over.lines.at(-1)).toMatch(
      /^first chunk: \d+\.\d\d kB gzipped .*budget 10 kB: OVER BUDGET$/,
    )
    expect(checkFirstChunk(dist, 60).ok).toBe(true)
  })
})
