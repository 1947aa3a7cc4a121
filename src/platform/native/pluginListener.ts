import type { PluginListenerHandle } from '@capacitor/core'

import { reportError } from '../../base/Disposable'

/**
 * The remover of a plugin listener whose handle arrives later: a removal asked before the
 * handle is there happens as soon as it arrives, so no listener outlives its owner.
 */
export function listenerRemover(
  handle: Promise<PluginListenerHandle>,
  onError: (error: unknown) => void = reportError,
): () => void {
  let removed = false
  let remove: (() => Promise<void>) | undefined
  handle.then((ready) => {
    remove = () => ready.remove()
    if (removed) remove().catch(onError)
  }, onError)
  return () => {
    if (removed) return
    removed = true
    if (remove) remove().catch(onError)
  }
}
