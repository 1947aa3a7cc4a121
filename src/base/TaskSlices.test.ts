/*
 * Checks the time budget of a slice against a fake clock, then the ways of yielding to the host.
 * Globals are stubbed to force one branch of `yieldToHost` at a time, and they are restored after
 * each test so that a missing scheduler does not carry over.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'

import { hostTaskSlices, yieldToHost } from './TaskSlices'
import { FakeTimers } from './Timers'

afterEach(() => {
  vi.unstubAllGlobals()
})

describe('hostTaskSlices', () => {
  it('is due once the slice has run for its budget, and starts a new slice after the yield', async () => {
    const clock = new FakeTimers(1000)
    let release = (): void => undefined
    // The promise executor runs inside `next()`, so `release` is the real resolver by the time it
    // is called.
    const slices = hostTaskSlices(clock, 8, () => new Promise((r) => (release = r)))
    clock.advance(7)
    expect(slices.due()).toBe(false)
    // The budget is inclusive: at 1008 exactly 8 ms have passed since 1000, and the slice is due.
    clock.advance(1)
    expect(slices.due()).toBe(true)
    const next = slices.next()
    // The slice starts when the host hands the thread back, not when the yield was asked for.
    clock.advance(30)
    release()
    await next
    expect(slices.due()).toBe(false)
    // The new slice began at 1038, when the yield resolved, so it falls due at 1046.
    clock.advance(8)
    expect(slices.due()).toBe(true)
  })
})

describe('yieldToHost', () => {
  it('uses the scheduler where the host has one', async () => {
    const yielded = vi.fn(() => Promise.resolve())
    vi.stubGlobal('scheduler', { yield: yielded })
    await yieldToHost()
    expect(yielded).toHaveBeenCalledOnce()
  })

  it('without one, resolves after the tasks queued before it (Node: setImmediate)', async () => {
    vi.stubGlobal('scheduler', undefined)
    const ran: string[] = []
    // Immediates run in the order they were queued, so this one must log before the yield
    // resolves.
    setImmediate(() => ran.push('queued before'))
    await yieldToHost()
    ran.push('after the yield')
    expect(ran).toEqual(['queued before', 'after the yield'])
  })

  it('in a browser without the scheduler, yields through a message channel and closes it', async () => {
    vi.stubGlobal('scheduler', undefined)
    // Node has `setImmediate`, which would be chosen first; hiding it lets the message channel be
    // reached.
    vi.stubGlobal('setImmediate', undefined)
    const closed: string[] = []
    class RecordingChannel extends MessageChannel {
      constructor() {
        super()
        // Keeps the real `close` bound to its port, so the recording wrapper can still close the
        // channel.
        const close1 = this.port1.close.bind(this.port1)
        this.port1.close = () => {
          closed.push('port1')
          close1()
        }
      }
    }
    vi.stubGlobal('MessageChannel', RecordingChannel)
    await yieldToHost()
    expect(closed).toEqual(['port1'])
  })
})
