/*
 * Runs a production build into a temporary folder and checks from the emitted files how the bundle
 * is split. The entry script named in index.html leads to its static imports, whose joined code
 * must lack two texts of the account screens. The same code must name the lazy chunk that holds
 * both.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'

import { afterAll, describe, expect, it } from 'vitest'

import { viteBuild } from '../../../tools/viteBuild'

/** The file names a chunk imports statically (`import ... from "./x.js"`, not `import()`). */
function staticImports(code: string): string[] {
  // The "./" must follow `import` or `from` directly, so `import"./a.js"` matches while
  // `import("./a.js")` fails at the parenthesis.
  return [...code.matchAll(/import\s*(?:[\w$*{}\s,]*from\s*)?["']\.\/([\w.-]+\.js)["']/g)].map(
    (m) => m[1] ?? '',
  )
}

// A real production build: the account screens must not be in what the app loads at start.
describe('the account chunk', () => {
  const out = mkdtempSync(join(tmpdir(), 'kvo-account-'))
  afterAll(() => {
    rmSync(out, { recursive: true, force: true })
  })

  it('holds the inbox and transaction screens, which the first chunk does not', () => {
    viteBuild('production', out)
    const assets = join(out, 'assets')
    const html = readFileSync(join(out, 'index.html'), 'utf8')
    const entry = /<script type="module"[^>]*src="\/assets\/([^"]+\.js)"/.exec(html)?.[1]
    expect(entry).toBeDefined()
    // The entry and everything it imports statically, transitively.
    const first = new Set<string>()
    const queue = [entry ?? '']
    while (queue.length > 0) {
      const file = queue.pop() ?? ''
      // Chunks can import each other in a circle; without this check the loop would never end.
      if (first.has(file)) continue
      first.add(file)
      queue.push(...staticImports(readFileSync(join(assets, file), 'utf8')))
    }
    const firstCode = [...first].map((f) => readFileSync(join(assets, f), 'utf8')).join('\n')
    for (const text of ['no_notifications', 'no_transactions']) {
      expect(firstCode).not.toContain(text)
    }
    const account = [...first].some((f) => f.startsWith('accountScreens-'))
    expect(account).toBe(false)
    // The file name's suffix comes from the build, so the name is read out of the import call.
    const lazy = /import\(["'`]\.\/(accountScreens-[\w-]+\.js)["'`]\)/.exec(firstCode)?.[1]
    expect(lazy).toBeDefined()
    const accountCode = readFileSync(join(assets, lazy ?? ''), 'utf8')
    expect(accountCode).toContain('no_notifications')
    expect(accountCode).toContain('no_transactions')
  }, 120_000)
})
