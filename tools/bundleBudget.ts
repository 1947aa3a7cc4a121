// The first chunk's budget: reads a production build, takes the entry script of its index.html
// with every script that loads with it (the page's module preloads and, transitively, each
// script's own static imports), prints their gzipped size and fails above the budget.
//   tsx tools/bundleBudget.ts [dist]
import { existsSync, readFileSync } from 'node:fs'
import { join, posix } from 'node:path'
import { fileURLToPath } from 'node:url'
import { gzipSync } from 'node:zlib'

/** What the first chunk may weigh, gzipped (kB of 1000 bytes). */
export const firstChunkBudgetKb = 340

export interface ChunkFile {
  /** Path under the build folder, e.g. "assets/index-abc.js". */
  readonly file: string
  readonly bytes: number
  readonly gzipBytes: number
}

/** The scripts a page loads before it starts: the module entry and its module preloads. */
function pageScripts(html: string): string[] {
  const found: string[] = []
  for (const tag of html.match(/<(?:script|link)\b[^>]*>/g) ?? []) {
    const isEntry = /^<script\b/.test(tag) && /\btype="module"/.test(tag)
    const isPreload = /^<link\b/.test(tag) && /\brel="modulepreload"/.test(tag)
    if (!isEntry && !isPreload) continue
    const address = /\b(?:src|href)="([^"]+)"/.exec(tag)?.[1]
    if (address !== undefined) found.push(address)
  }
  return found
}

/**
 * The static imports at the head of a built chunk (`import{a as b}from"./x.js";`); dynamic
 * imports come later in the code and are not counted.
 */
function staticImports(code: string): string[] {
  const found: string[] = []
  const head = /^\s*import\s*(?:[\w$*{}\s,]+?\s*from\s*)?["']([^"']+)["']\s*;?/
  let rest = code
  for (let match = head.exec(rest); match !== null; match = head.exec(rest)) {
    if (match[1] !== undefined) found.push(match[1])
    rest = rest.slice(match[0].length)
  }
  return found
}

/** Every script of the first chunk of the build in `dist`, with its sizes. */
export function firstChunkFiles(dist: string): ChunkFile[] {
  const html = readFileSync(join(dist, 'index.html'), 'utf8')
  const seen = new Set<string>()
  const files: ChunkFile[] = []
  const visit = (address: string, from: string): void => {
    if (/^[a-z]+:/i.test(address)) return
    const file = address.startsWith('/')
      ? posix.normalize(address.slice(1))
      : posix.normalize(posix.join(posix.dirname(from), address))
    if (seen.has(file)) return
    seen.add(file)
    const code = readFileSync(join(dist, file))
    files.push({ file, bytes: code.length, gzipBytes: gzipSync(code, { level: 9 }).length })
    for (const next of staticImports(code.toString('utf8'))) visit(next, file)
  }
  for (const address of pageScripts(html)) visit(address, 'index.html')
  return files
}

/** The report lines and whether the first chunk keeps to `budgetKb`. */
export function checkFirstChunk(
  dist: string,
  budgetKb = firstChunkBudgetKb,
): { ok: boolean; lines: string[] } {
  const files = firstChunkFiles(dist)
  const kb = (bytes: number): string => (bytes / 1000).toFixed(2)
  const total = files.reduce((sum, f) => sum + f.gzipBytes, 0)
  const ok = files.length > 0 && total <= budgetKb * 1000
  const lines = files.map((f) => `  ${f.file}: ${kb(f.bytes)} kB, ${kb(f.gzipBytes)} kB gzipped`)
  lines.push(
    `first chunk: ${kb(total)} kB gzipped (gzip -9, ${String(files.length)} file(s)), budget ${String(budgetKb)} kB: ${ok ? 'ok' : 'OVER BUDGET'}`,
  )
  return { ok, lines }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const dist = process.argv[2] ?? 'dist'
  if (!existsSync(join(dist, 'index.html'))) {
    console.error(`bundle budget: no build in ${dist} (run vite build first)`)
    process.exit(1)
  }
  const { ok, lines } = checkFirstChunk(dist)
  for (const line of lines) console.log(line)
  process.exit(ok ? 0 : 1)
}
