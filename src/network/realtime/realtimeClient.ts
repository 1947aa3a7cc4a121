import type * as Realtime from 'centrifuge/build/protobuf'

import { freshModuleUrl, importFresh } from '../freshModuleUrl'

/** The real-time client's package (its protobuf build). */
export type RealtimeClientModule = typeof Realtime

let loaded: RealtimeClientModule | undefined
let loading: Promise<RealtimeClientModule> | undefined
let attempt = 0

/**
 * Loads the real-time client's code, a chunk of its own: it is a fifth of the first chunk, and
 * nothing needs it before the feed connects, which runs beside the offer's first load. A failed
 * load is tried again on the next call.
 */
export function loadRealtimeClient(): Promise<RealtimeClientModule> {
  if (loaded) return Promise.resolve(loaded)
  loading ??= start()
  return loading
}

/** The client's code once loaded, else undefined. */
export function realtimeClient(): RealtimeClientModule | undefined {
  return loaded
}

function start(): Promise<RealtimeClientModule> {
  const tries = attempt++
  // As a lazy screen's retry: the import again first, then a fresh address where it fails at
  // once because the browser keeps the failure.
  const request = import('centrifuge/build/protobuf').catch((error: unknown) => {
    const fresh = tries > 0 ? freshModuleUrl(error, tries) : undefined
    if (fresh === undefined) throw error
    return importFresh<RealtimeClientModule>(fresh)
  })
  return request.then(
    (module) => {
      loaded = module
      return module
    },
    (error: unknown) => {
      loading = undefined
      throw error
    },
  )
}
