import { realTimers, type Timers } from '../../base/Timers'
import type { LazyModule } from '../../ui/toolkit/lazy/LazyModule'
import type { FirstOddsSignal } from '../../ui/toolkit/lazy/firstOdds'

/** Runs `work` in the next idle period of the page; the result cancels it. */
export type IdleScheduler = (work: () => void) => () => void

/** Where a page has no `requestIdleCallback` (Safari), a short timer stands in. */
const idleStandInMs = 200
/** An idle period that has not come by then runs the work anyway. */
const idleTimeoutMs = 5000

export function browserIdle(timers: Timers = realTimers): IdleScheduler {
  return (work) => {
    if (typeof requestIdleCallback === 'function') {
      const id = requestIdleCallback(work, { timeout: idleTimeoutMs })
      return () => {
        cancelIdleCallback(id)
      }
    }
    const handle = timers.setTimeout(work, idleStandInMs)
    return () => {
      handle.dispose()
    }
  }
}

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
