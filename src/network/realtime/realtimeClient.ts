import type * as Realtime from 'centrifuge/build/protobuf'

import { freshModuleUrl } from '../freshModuleUrl'

/** The real-time client's package (its protobuf build). */
export type RealtimeClientModule = typeof Realtime

let loaded: RealtimeClientModule | undefined
let loading: Promise<RealtimeClientModule> | undefined
let attempt = 0
let lastError: unknown

/**
 * Loads the real-time client's code, a chunk of its own: it is a fifth of the first chunk, and
 * nothing needs it before the feed connects, which runs beside the offer's first load. A failed
 * load is tried again on the next call, from a fresh address (a browser keeps a failed import
 * failed for its address).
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
  const fresh = attempt > 0 ? freshModuleUrl(lastError, attempt) : undefined
  attempt++
  const request =
    fresh === undefined
      ? import('centrifuge/build/protobuf')
      : (import(/* @vite-ignore */ fresh) as Promise<RealtimeClientModule>)
  return request.then(
    (module) => {
      loaded = module
      return module
    },
    (error: unknown) => {
      loading = undefined
      lastError = error
      throw error
    },
  )
}
