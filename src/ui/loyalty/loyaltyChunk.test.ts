/*
 * Runs a real production build into a temporary folder and reads the emitted files back as text.
 * The scripts named in index.html are joined into one string, the single loyaltyScreens file in
 * assets is the other, and three marker texts must be missing from the former and present in the
 * latter.
 */
import { execFileSync } from 'node:child_process'
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'

import { afterAll, describe, expect, it } from 'vitest'

// The loyalty screens are a chunk of their own: a production build's first chunk (the entry
// script and the files it imports statically, which index.html preloads) holds none of them.
describe('the loyalty chunk', () => {
  const out = mkdtempSync(join(tmpdir(), 'kvo-loyalty-'))
  afterAll(() => {
    rmSync(out, { recursive: true, force: true })
  })

  it('holds the loyalty screens, and the first chunk does not', () => {
    // The path to vite is relative, so the tests must run from the project root. A failing build
    // exits non-zero, which makes this call throw.
    execFileSync(
      process.execPath,
      [
        'node_modules/vite/bin/vite.js',
        'build',
        '--mode',
        'production',
        '--logLevel',
        'error',
        '--outDir',
        out,
        '--emptyOutDir',
      ],
      { stdio: 'pipe' },
    )
    const html = readFileSync(join(out, 'index.html'), 'utf8')
    const firstChunk = [
      ...html.matchAll(/<script[^>]*type="module"[^>]*src="([^"]+)"/g),
      ...html.matchAll(/<link[^>]*rel="modulepreload"[^>]*href="([^"]+)"/g),
    ].map((m) => m[1] ?? '')
    // With no script found, the absence checks below would pass on an empty string.
    expect(firstChunk.length).toBeGreaterThan(0)
    const read = (path: string): string => readFileSync(join(out, path), 'utf8')
    const first = firstChunk.map(read).join('\n')
    const lazy = readdirSync(join(out, 'assets')).filter((f) => /^loyaltyScreens-.*\.js$/.test(f))
    expect(lazy).toHaveLength(1)
    const chunk = read(join('assets', lazy[0] ?? ''))
    for (const text of ['loyalty_program', 'loyalty_level_progress', 'no_items_in_market']) {
      expect([text, first.includes(text)]).toEqual([text, false])
      expect([text, chunk.includes(text)]).toEqual([text, true])
    }
  }, 120_000)
})
