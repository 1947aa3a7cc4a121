import { execFileSync } from 'node:child_process'
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'

import { afterAll, describe, expect, it } from 'vitest'

// A production build: the casino's views come in their own chunk, so none of their texts is in
// a script that the page loads or preloads at start.
describe('casino chunk', () => {
  const out = mkdtempSync(join(tmpdir(), 'kvo-casino-'))
  afterAll(() => {
    rmSync(out, { recursive: true, force: true })
  })

  it('keeps the grid, the leaderboards, the dialogs and the game screen out of the first chunk', () => {
    execFileSync(
      process.execPath,
      [
        'node_modules/vite/bin/vite.js',
        'build',
        '--logLevel',
        'error',
        '--outDir',
        out,
        '--emptyOutDir',
      ],
      { stdio: 'pipe' },
    )
    const html = readFileSync(join(out, 'index.html'), 'utf8')
    const scripts = [
      ...html.matchAll(/<script[^>]+src="([^"]+)"/g),
      ...html.matchAll(/<link[^>]+rel="modulepreload"[^>]+href="([^"]+)"/g),
    ].map((m) => m[1] ?? '')
    expect(scripts.length).toBeGreaterThan(0)
    const firstChunk = scripts.map((src) => readFileSync(join(out, src), 'utf8')).join('\n')
    for (const text of ['casino_leaderboard_popup', 'LEADERBOARD:', 'no_games']) {
      expect(firstChunk, text).not.toContain(text)
    }
    // The views are in the build all the same, in a chunk of their own.
    const all = readdirSync(join(out, 'assets'))
      .filter((f) => f.endsWith('.js'))
      .map((f) => readFileSync(join(out, 'assets', f), 'utf8'))
      .join('\n')
    for (const text of ['casino_leaderboard_popup', 'LEADERBOARD:', 'no_games']) {
      expect(all, text).toContain(text)
    }
  }, 120_000)
})
