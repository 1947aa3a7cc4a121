// Marks the chunks a page runs as it starts so the browser compiles all their functions while it
// still fetches them, on its background threads, instead of one function at a time on the main
// thread when the start first calls each. On a phone-class CPU the start otherwise spends about
// as long compiling on the main thread as running. The mark is the magic comment Chromium reads
// on a script's first line; other engines take it for a comment.
//
// Marked: every entry chunk, the chunks it imports statically, the chunks it imports dynamically
// (the app's boot stages, preloaded with the page) and their static imports, and the chunks of
// the modules named in `alsoFor` (a chunk the start loads itself, such as the real-time client's).
// The rest (screens, dialogs, the casino) is compiled lazily as before: compiling code the start
// never runs would only cost memory.
import type { Plugin } from 'vite'

import { bootPreloads, type BootChunk } from './bootPreload.js'

/** The comment that asks the engine to compile every function of the script eagerly. */
export const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n'

/** What the plugin reads of a built chunk. */
export interface HintedChunk extends BootChunk {
  readonly moduleIds: readonly string[]
}

/** The files to mark, in no particular order. */
export function startChunks(
  chunks: readonly HintedChunk[],
  alsoFor: readonly RegExp[],
): Set<string> {
  const byFile = new Map(chunks.map((c) => [c.fileName, c]))
  const marked = new Set<string>()
  const visit = (file: string): void => {
    if (marked.has(file)) return
    const chunk = byFile.get(file)
    if (chunk === undefined) return
    marked.add(file)
    for (const imported of chunk.imports) visit(imported)
  }
  for (const chunk of chunks) {
    if (chunk.isEntry) {
      visit(chunk.fileName)
      // The boot stages, which the page preloads with the entry.
      for (const file of bootPreloads(chunks, chunk.fileName)) marked.add(file)
    } else if (chunk.moduleIds.some((id) => alsoFor.some((pattern) => pattern.test(id)))) {
      visit(chunk.fileName)
    }
  }
  return marked
}

/** A source map's mappings with one line of no mappings put in front. */
function shiftedOneLine(mappings: string): string {
  return `;${mappings}`
}

export function compileHintsPlugin(options: { alsoFor?: readonly RegExp[] } = {}): Plugin {
  const alsoFor = options.alsoFor ?? []
  return {
    name: 'compile-hints',
    apply: 'build',
    // Last: after minification, which would drop the comment, and after the preload helper's
    // list of dependencies is put in front of the code.
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        const chunks: HintedChunk[] = []
        for (const output of Object.values(bundle)) {
          if (output.type === 'chunk') chunks.push(output)
        }
        for (const file of startChunks(chunks, alsoFor)) {
          const chunk = bundle[file]
          if (chunk?.type !== 'chunk' || chunk.code.startsWith(COMPILE_HINT)) continue
          chunk.code = COMPILE_HINT + chunk.code
          if (chunk.map) chunk.map.mappings = shiftedOneLine(chunk.map.mappings)
        }
      },
    },
  }
}
