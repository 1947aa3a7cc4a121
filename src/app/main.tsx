import '../styles/tokens.css'
import '../styles/fonts.css'
import '../styles/global.css'

import { yieldToHost } from '../base/TaskSlices'

// The journeys' build (Vite mode "e2e") gets the test-only route hook; the mode is replaced at
// build time, so every other build drops the branch and the module with it.
if (import.meta.env.MODE === 'e2e') {
  void import('./testRouteHook').then((m) => {
    m.installTestRouteHook()
  })
}

/**
 * The app's code is evaluated in stages, each in a task of its own, so that a phone's main
 * thread is never held for the whole of it at once: the libraries, the generated messages in
 * two parts (their descriptors are built as their modules run), then the app, which starts in
 * a task after its code ran. The page preloads every stage's chunk with the entry (see
 * tools/bootPreload.ts), so the stages wait for no fetch.
 */
async function boot(): Promise<void> {
  bootStages.push(await import('./boot/libraries'))
  await yieldToHost()
  bootStages.push(await import('./boot/offerMessages'))
  await yieldToHost()
  bootStages.push(await import('./boot/serviceMessages'))
  await yieldToHost()
  const { startApp } = await import('./startApp')
  await yieldToHost()
  startApp()
}

/** The stages' modules, held (and exported) so that the bundle keeps what each evaluates. */
export const bootStages: unknown[] = []

void boot()
