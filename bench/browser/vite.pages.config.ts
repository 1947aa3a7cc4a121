// Builds the browser test pages (bench/browser/pages/*.html) on their own: never into the app's
// dist/ and never into its bundle. The devserver serves the result under "/__pages/" (its
// DEV_PAGES_DIR setting), so the pages talk to the same back end as the app.
import { readdirSync } from 'node:fs'
import { dirname, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'

import react from '@vitejs/plugin-react'
import { defineConfig } from 'vite'

import { absentWebSdk } from '../../tools/absentWebSdk.js'
import { compileHintsPlugin } from '../../tools/compileHints.js'

const here = dirname(fileURLToPath(import.meta.url))
const pagesRoot = resolve(here, 'pages')
const repoRoot = resolve(here, '../..')

/** One build input per page: every .html file of the pages folder. */
function pageInputs(): Record<string, string> {
  return Object.fromEntries(
    readdirSync(pagesRoot)
      .filter((name) => name.endsWith('.html'))
      .map((name) => [name.slice(0, -'.html'.length), resolve(pagesRoot, name)]),
  )
}

export default defineConfig({
  root: pagesRoot,
  base: '/__pages/',
  // The app's favicon and other public files are not needed by the pages.
  publicDir: false,
  // Compiled as the app's start chunks are, so the bare start page stays a fair floor.
  plugins: [react(), compileHintsPlugin()],
  resolve: { alias: absentWebSdk },
  // The journeys' mode: the pages hold no production code paths of their own.
  mode: 'e2e',
  build: {
    outDir: resolve(repoRoot, process.env.BENCH_PAGES_DIST ?? 'dist-bench'),
    emptyOutDir: true,
    chunkSizeWarningLimit: 2000,
    rolldownOptions: { input: pageInputs() },
  },
})
