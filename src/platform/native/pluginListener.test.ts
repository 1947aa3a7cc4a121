/*
 * Drives `listenerRemover` with a handle promise resolved by hand, so that a removal can be asked
 * before or after the handle is there, and counts the calls that reach the handle's `remove`. A
 * rejected promise covers the error path.
 */
import type { PluginListenerHandle } from '@capacitor/core'
import { describe, expect, it, vi } from 'vitest'

import { listenerRemover } from './pluginListener'

function pending(): { handle: Promise<PluginListenerHandle>; arrive(): void; removals: number } {
  // The promise executor below runs at once and replaces this placeholder, so `arrive` works by
  // the time the object is returned.
  let arrive = (): void => undefined
  const state = {
    removals: 0,
    handle: new Promise<PluginListenerHandle>((resolve) => {
      arrive = () => {
        resolve({
          remove: () => {
            state.removals += 1
            return Promise.resolve()
          },
        })
      }
    }),
    arrive: () => {
      arrive()
    },
  }
  // The handle counts on this same object; a copy would stay at 0.
  return state
}

describe('listenerRemover', () => {
  it.each([
    ['before the handle arrives', true],
    ['after the handle arrived', false],
  ])('removes the listener once when asked %s', async (_when, early) => {
    const listener = pending()
    const remove = listenerRemover(listener.handle)
    if (early) remove()
    listener.arrive()
    await listener.handle
    await Promise.resolve()
    // Repeats in the early case; in the late one the first call removes. Both end at 1.
    remove()
    remove()
    await Promise.resolve()
    expect(listener.removals).toBe(1)
  })

  it('reports a listener the plugin could not add', async () => {
    const onError = vi.fn()
    const failure = Promise.reject(new Error('not implemented'))
    listenerRemover(failure, onError)
    await failure.catch(() => undefined)
    await Promise.resolve()
    expect(onError).toHaveBeenCalledWith(new Error('not implemented'))
  })
})
