/*
 * Builds the app for production into a temporary folder and uses Vite's manifest to check where
 * the screen's code lands. The walk from index.html over static imports gives the first files; the
 * text search must then find the sample texts outside them and inside the account chunk.
 */
import { execFileSync } from 'node:child_process'
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'

import { afterAll, expect, it } from 'vitest'

interface ManifestEntry {
  file: string
  imports?: string[]
}

const out = mkdtempSync(join(tmpdir(), 'kvo-account-chunk-'))
afterAll(() => {
  rmSync(out, { recursive: true, force: true })
})

// The screen's own texts stand for the screen: the production build's first chunk (the entry and
// what it imports statically) must not hold them; only a chunk loaded on demand may.
it('the responsible-gambling screen loads with the account chunk, never with the first chunk', () => {
  // A failed build makes this call throw; the relative Vite path needs the project root as working
  // directory.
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
      '--manifest',
    ],
    { stdio: 'pipe' },
  )
  const manifest = JSON.parse(readFileSync(join(out, '.vite/manifest.json'), 'utf8')) as Record<
    string,
    ManifestEntry
  >
  // Holds file names and doubles as the visited set, so import cycles end the walk.
  const first = new Set<string>()
  const visit = (key: string): void => {
    const entry = manifest[key]
    if (!entry || first.has(entry.file)) return
    first.add(entry.file)
    for (const imported of entry.imports ?? []) visit(imported)
  }
  visit('index.html')
  // An empty set would let the check on the first files pass without testing anything.
  expect(first.size).toBeGreaterThan(0)

  const files = readdirSync(join(out, 'assets'))
    .filter((f) => f.endsWith('.js'))
    .map((f) => `assets/${f}`)
  const holding = (text: string): string[] =>
    files.filter((f) => readFileSync(join(out, f), 'utf8').includes(text))
  const accountChunk = manifest['src/ui/account/accountScreens.ts']?.file

  for (const text of ['pausing_betting_info', 'casino_and_virtuals_win_loss']) {
    const chunks = holding(text)
    expect(
      chunks.filter((f) => first.has(f)),
      text,
    ).toEqual([])
    // Also fails when a sample text is in no file at all, which the check above would accept.
    expect(chunks).toContain(accountChunk)
  }
}, 120_000)
