import { browserIdle, type IdleScheduler } from '../../ui/toolkit/lazy/idle'
import type { LazyModule } from '../../ui/toolkit/lazy/LazyModule'
import type { FirstOddsSignal } from '../../ui/toolkit/lazy/firstOdds'

/**
 * Fetches the given chunks ahead of need: once the first odds are shown, one chunk per idle
 * period, in list order, so each fetch starts when the page has nothing else to do. A chunk
 * that fails here stays failed for its page to show and retry. The result cancels what has not
 * started.
 */
export function prefetchWhenIdle(
  signal: FirstOddsSignal,
  modules: readonly LazyModule<unknown>[],
  idle: IdleScheduler = browserIdle(),
): () => void {
  let cancel = signal.whenShown(() => {
    next(0)
  })
  const next = (index: number): void => {
    const module = modules[index]
    if (module === undefined) return
    cancel = idle(() => {
      module.prefetch()
      next(index + 1)
    })
  }
  return () => {
    cancel()
  }
}
