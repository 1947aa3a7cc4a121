// Preloads the app's boot stages with the page: the entry imports its stages dynamically (so
// that each is evaluated in a task of its own, see src/app/main.tsx), which alone would fetch
// each stage only when the one before has run. This adds a module preload to index.html for
// every chunk the entry imports dynamically and, transitively, for their static imports, so
// they are fetched and compiled beside the entry. `npm run size` counts them in the first chunk.
import type { Plugin } from 'vite'

import { headLinksPlugin } from './headLinks.js'

/** What the plugin reads of a built chunk. */
export interface BootChunk {
  readonly fileName: string
  readonly isEntry: boolean
  readonly imports: readonly string[]
  readonly dynamicImports: readonly string[]
}

/** The files to preload: the entry's dynamic imports and their static imports, in order. */
export function bootPreloads(chunks: readonly BootChunk[], entryFile: string): string[] {
  const byFile = new Map(chunks.map((c) => [c.fileName, c]))
  const entry = byFile.get(entryFile)
  if (entry === undefined) return []
  const skip = new Set<string>([entryFile, ...entry.imports])
  const out: string[] = []
  const visit = (file: string): void => {
    if (skip.has(file)) return
    skip.add(file)
    const chunk = byFile.get(file)
    if (chunk === undefined) return
    for (const imported of chunk.imports) visit(imported)
    out.push(file)
  }
  for (const file of entry.dynamicImports) visit(file)
  return out
}

export function bootPreloadPlugin(): Plugin {
  return headLinksPlugin('boot-preload', (bundle, html) => {
    const chunks: BootChunk[] = []
    for (const output of Object.values(bundle)) {
      if (output.type === 'chunk') chunks.push(output)
    }
    const entry = chunks.find((c) => c.isEntry && html.includes(`/${c.fileName}"`))
    if (entry === undefined) return []
    return bootPreloads(chunks, entry.fileName).map((file) => ({
      rel: 'modulepreload',
      crossorigin: true,
      href: file,
    }))
  })
}
