/*
 * Checks that chunks are requested one by one, only after the first odds and only until cancelled.
 * A hand-driven idle queue replaces the browser's, and each module's loader logs its name, so a
 * test reports the odds, releases idle periods and compares the log with the expected order.
 */
import { describe, expect, it } from 'vitest'

import { LazyModule } from '../../ui/toolkit/lazy/LazyModule'
import { FirstOddsSignal } from '../../ui/toolkit/lazy/firstOdds'
import type { IdleScheduler } from '../../ui/toolkit/lazy/idle'
import { prefetchWhenIdle } from './idlePrefetch'

/** Idle periods the test hands out one at a time. */
function steppedIdle(): { idle: IdleScheduler; run: () => void; waiting: () => number } {
  const queue: (() => void)[] = []
  return {
    idle: (work) => {
      queue.push(work)
      return () => {
        // Work that has already run gives index -1, which `>>> 0` turns into 4294967295, so
        // nothing is removed. A plain -1 would drop the last waiting entry.
        queue.splice(queue.indexOf(work) >>> 0, 1)
      }
    },
    run: () => queue.shift()?.(),
    waiting: () => queue.length,
  }
}

function groups(...names: string[]): { modules: LazyModule<unknown>[]; asked: string[] } {
  const asked: string[] = []
  const modules = names.map(
    (name) =>
      new LazyModule<unknown>(name, () => {
        asked.push(name)
        return name === 'broken' ? Promise.reject(new Error('offline')) : Promise.resolve({})
      }),
  )
  return { modules, asked }
}

describe('prefetchWhenIdle', () => {
  it('asks for nothing before the first odds, then one chunk per idle period in order', () => {
    const signal = new FirstOddsSignal()
    const { idle, run, waiting } = steppedIdle()
    const { modules, asked } = groups('tickets', 'broken', 'quickGames')
    prefetchWhenIdle(signal, modules, idle)
    expect(waiting()).toBe(0)
    signal.reportShown()
    expect(asked).toEqual([])
    run()
    expect(asked).toEqual(['tickets'])
    // A chunk that fails does not hold up the next.
    run()
    run()
    expect(asked).toEqual(['tickets', 'broken', 'quickGames'])
    expect(waiting()).toBe(0)
  })

  it('stops asking once cancelled, before or after the first odds', () => {
    const signal = new FirstOddsSignal()
    const { idle, run, waiting } = steppedIdle()
    const before = groups('a')
    // The trailing call cancels at once, so the later report must not queue "a".
    prefetchWhenIdle(signal, before.modules, idle)()
    const after = groups('b', 'c')
    const stop = prefetchWhenIdle(signal, after.modules, idle)
    signal.reportShown()
    run()
    // Running "b" has already queued "c"; stopping must cancel that newer request, not the first
    // one.
    stop()
    expect(waiting()).toBe(0)
    expect([...before.asked, ...after.asked]).toEqual(['b'])
  })
})
