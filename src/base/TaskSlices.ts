import type { Clock } from './Timers'

/**
 * Cuts long work on the main thread into slices, so that input and frames get their turn while
 * it runs: the work asks `due()` between its steps and, once the running slice has used its
 * time, awaits `next()`, which lets the host run what waits before the next slice starts.
 */
export interface TaskSlices {
  /** True once the running slice has used its time. */
  due(): boolean
  /** Ends the running slice; resolves in a later task of the host, where the next one starts. */
  next(): Promise<void>
}

/** Work in one piece: never due. */
export const unsliced: TaskSlices = {
  due: () => false,
  next: () => Promise.resolve(),
}

/** Slices of the host's tasks, each of up to `budgetMs` by `clock`. */
export function hostTaskSlices(
  clock: Clock,
  budgetMs: number,
  yieldTask: () => Promise<void> = yieldToHost,
): TaskSlices {
  let start = clock.now()
  return {
    due: () => clock.now() - start >= budgetMs,
    next: async () => {
      await yieldTask()
      start = clock.now()
    },
  }
}

interface HostScheduling {
  scheduler?: { yield?: () => Promise<void> }
  setImmediate?: (callback: () => void) => unknown
  MessageChannel?: new () => {
    port1: { onmessage: (() => void) | null; close(): void }
    port2: { postMessage(message: unknown): void; close(): void }
  }
}

/**
 * Resolves in a later task of the host: through `scheduler.yield()` where the host has it (the
 * rest of the work keeps its place ahead of tasks queued meanwhile), else `setImmediate` (Node),
 * else a message-channel message (not clamped like a zero timer), else a zero timer.
 */
export function yieldToHost(): Promise<void> {
  const host = globalThis as HostScheduling
  const scheduler = host.scheduler
  if (typeof scheduler?.yield === 'function') return scheduler.yield()
  return new Promise((resolve) => {
    const setImmediate = host.setImmediate
    if (setImmediate !== undefined) {
      setImmediate(resolve)
      return
    }
    const Channel = host.MessageChannel
    if (Channel !== undefined) {
      const channel = new Channel()
      channel.port1.onmessage = () => {
        channel.port1.close()
        channel.port2.close()
        resolve()
      }
      channel.port2.postMessage(undefined)
      return
    }
    setTimeout(resolve, 0)
  })
}
