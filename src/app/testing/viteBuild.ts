import { execFileSync } from 'node:child_process'
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'

/** A finished build of the app in a folder of its own. */
export interface AppBuild {
  readonly dir: string
  /** Every script of the build, by its path under the build folder ("assets/x-abc.js"). */
  readonly scripts: ReadonlyMap<string, string>
  /** The entry script and every script it imports statically: what the page loads first. */
  readonly firstChunk: ReadonlySet<string>
  /** The script a source module was built into (a lazily loaded group's module, for example). */
  chunkOf(sourcePath: string): string | undefined
  remove(): void
}

interface ManifestEntry {
  readonly file: string
  readonly imports?: readonly string[]
}

/**
 * Builds the app with Vite in the given mode into a temporary folder. Test files run side by
 * side, so the build skips Vite's one-build-per-project lock: each build has its own folder.
 */
export function buildApp(mode: 'production' | 'e2e'): AppBuild {
  const dir = mkdtempSync(join(tmpdir(), `kvo-${mode}-`))
  execFileSync(
    process.execPath,
    [
      'node_modules/vite/bin/vite.js',
      'build',
      '--mode',
      mode,
      '--logLevel',
      'error',
      '--outDir',
      dir,
      '--emptyOutDir',
      '--manifest',
      '--bypass-lock',
    ],
    { stdio: 'pipe' },
  )
  const manifest = JSON.parse(readFileSync(join(dir, '.vite/manifest.json'), 'utf8')) as Record<
    string,
    ManifestEntry
  >
  const scripts = new Map(
    readdirSync(join(dir, 'assets'))
      .filter((f) => f.endsWith('.js'))
      .map((f) => [`assets/${f}`, readFileSync(join(dir, 'assets', f), 'utf8')] as const),
  )
  const firstChunk = new Set<string>()
  const visit = (key: string): void => {
    const entry = manifest[key]
    if (!entry || firstChunk.has(entry.file)) return
    firstChunk.add(entry.file)
    for (const imported of entry.imports ?? []) visit(imported)
  }
  visit('index.html')
  return {
    dir,
    scripts,
    firstChunk,
    chunkOf: (sourcePath) => manifest[sourcePath]?.file,
    remove: () => {
      rmSync(dir, { recursive: true, force: true })
    },
  }
}
