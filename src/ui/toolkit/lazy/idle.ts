import { realTimers, type Timers } from '../../../base/Timers'

/** Runs `work` in the next idle period of the page; the result cancels it. */
export type IdleScheduler = (work: () => void) => () => void

/** Where a page has no `requestIdleCallback` (Safari), a short timer stands in. */
const idleStandInMs = 200
/** An idle period that has not come by then runs the work anyway. */
const idleTimeoutMs = 5000

/** The page's idle periods (a short timer where the browser has none). */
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
