// What is in a chunk: builds the app for production with source maps into a scratch folder and
// prints, for the first chunk (or the chunks whose file name contains the given text), the
// minified bytes of each package and source folder, with a gzip estimate of each.
//   tsx tools/chunkReport.ts [name] [--depth N] [--top N]
// e.g. `tsx tools/chunkReport.ts` (the first chunk), `tsx tools/chunkReport.ts ticketRoutes`,
// `tsx tools/chunkReport.ts --depth 9` (one line per source file).
import { execFileSync } from 'node:child_process'
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { gzipSync } from 'node:zlib'

import { firstChunkFiles } from './bundleBudget'

const base64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/'

/** The generated column and source index of every segment, line by line (source map v3). */
export function decodeMappings(mappings: string): { column: number; source: number }[][] {
  const lines: { column: number; source: number }[][] = []
  let source = 0
  for (const line of mappings.split(';')) {
    const segments: { column: number; source: number }[] = []
    let column = 0
    for (const segment of line.split(',')) {
      if (segment === '') continue
      const fields: number[] = []
      let value = 0
      let shift = 0
      for (const char of segment) {
        const digit = base64.indexOf(char)
        value += (digit & 31) << shift
        if (digit & 32) {
          shift += 5
          continue
        }
        fields.push(value & 1 ? -(value >>> 1) : value >>> 1)
        value = 0
        shift = 0
      }
      column += fields[0] ?? 0
      if (fields.length >= 4) source += fields[1] ?? 0
      segments.push({ column, source: fields.length >= 4 ? source : -1 })
    }
    lines.push(segments)
  }
  return lines
}

/** A source path's group: its npm package, or its folder under the project to `depth` levels. */
export function groupOf(path: string | undefined, depth: number): string {
  if (path === undefined) return '(generated: helpers, CSS module names)'
  const modules = path.lastIndexOf('node_modules/')
  if (modules >= 0) {
    const parts = path.slice(modules + 'node_modules/'.length).split('/')
    const name = parts[0]?.startsWith('@') ? `${parts[0]}/${parts[1] ?? ''}` : (parts[0] ?? '')
    return `npm ${name}`
  }
  const parts = path.replace(/^(\.\.\/)+/, '').split('/')
  const src = parts.indexOf('src')
  const from = src >= 0 ? parts.slice(src) : parts
  return from.slice(0, Math.min(depth, from.length)).join('/')
}

/** Minified bytes and the text of each group of one built chunk. */
export function chunkGroups(
  code: string,
  map: { sources: string[]; mappings: string },
  depth: number,
): Map<string, string[]> {
  const lines = code.split('\n')
  const groups = new Map<string, string[]>()
  decodeMappings(map.mappings).forEach((segments, lineIndex) => {
    const line = lines[lineIndex] ?? ''
    segments.forEach((segment, i) => {
      const end = segments[i + 1]?.column ?? line.length
      const group = groupOf(segment.source >= 0 ? map.sources[segment.source] : undefined, depth)
      const texts = groups.get(group) ?? []
      texts.push(line.slice(segment.column, end))
      groups.set(group, texts)
    })
  })
  return groups
}

function option(name: string, fallback: number): number {
  const index = process.argv.indexOf(name)
  return index >= 0 ? Number(process.argv[index + 1]) : fallback
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const depth = option('--depth', 2)
  const top = option('--top', 30)
  const name = process.argv
    .slice(2)
    .find((a, i, all) => !a.startsWith('--') && !all[i - 1]?.startsWith('--'))
  const dist = mkdtempSync(join(tmpdir(), 'kvo-chunks-'))
  try {
    execFileSync(
      process.execPath,
      [
        'node_modules/vite/bin/vite.js',
        'build',
        '--sourcemap',
        '--logLevel',
        'warn',
        '--outDir',
        dist,
        '--emptyOutDir',
      ],
      { stdio: 'inherit' },
    )
    const files =
      name === undefined
        ? firstChunkFiles(dist).map((f) => f.file)
        : readdirSync(join(dist, 'assets'))
            .filter((f) => f.endsWith('.js') && f.includes(name))
            .map((f) => `assets/${f}`)
    for (const file of files) {
      const code = readFileSync(join(dist, file), 'utf8')
      const map = JSON.parse(readFileSync(join(dist, `${file}.map`), 'utf8')) as {
        sources: string[]
        mappings: string
      }
      const kb = (n: number): string => (n / 1000).toFixed(1).padStart(8)
      console.log(
        `${file}: ${kb(code.length).trim()} kB, ${kb(gzipSync(code, { level: 9 }).length).trim()} kB gzipped`,
      )
      console.log('     min kB  gzip kB  (gzip of each group alone: an estimate)')
      const rows = [...chunkGroups(code, map, depth)]
        .map(([group, texts]) => ({ group, text: texts.join('') }))
        .sort((a, b) => b.text.length - a.text.length)
      for (const { group, text } of rows.slice(0, top)) {
        console.log(`   ${kb(text.length)} ${kb(gzipSync(text, { level: 9 }).length)}  ${group}`)
      }
    }
  } finally {
    rmSync(dist, { recursive: true, force: true })
  }
}
