/**
 * Where the back end lives. Each address is a build setting (Vite env, see the README) with a
 * default that points at the local devserver; tests point them at their own servers with
 * `configureEndpoints`.
 */
export interface Endpoints {
  /** REST gateway, e.g. "https://api.example.com". */
  api: string
  /** Static content: maintenance check, banner document, flags, app package. */
  staticContent: string
  /** Public web site: "/get-ip" and promo pages. */
  website: string
  /** gRPC main services. */
  grpcMain: string
  /** gRPC streaming odds endpoint. */
  grpcStream: string
  /** gRPC odds cache endpoint. */
  grpcCache: string
  /** Real-time feed (Centrifugo protocol), a ws:// or wss:// URL. */
  realtime: string
  /** Base of the plain WebSockets ("/ws/system/", "/ws/maintenance/", "/ws/notifications/"). */
  sockets: string
}

const DEV_HTTP = 'http://127.0.0.1:8787'
const DEV_WS = 'ws://127.0.0.1:8787'

function env(name: string): string | undefined {
  const all = (import.meta as { env?: Record<string, unknown> }).env
  const value = all?.[name]
  return typeof value === 'string' && value !== '' ? value : undefined
}

function fromEnv(): Endpoints {
  return {
    api: env('VITE_API_URL') ?? DEV_HTTP,
    staticContent: env('VITE_STATIC_URL') ?? DEV_HTTP,
    website: env('VITE_WEBSITE_URL') ?? DEV_HTTP,
    grpcMain: env('VITE_GRPC_URL') ?? DEV_HTTP,
    grpcStream: env('VITE_GRPC_STREAM_URL') ?? DEV_HTTP,
    grpcCache: env('VITE_GRPC_CACHE_URL') ?? DEV_HTTP,
    realtime: env('VITE_REALTIME_URL') ?? `${DEV_WS}/ws/wsfeed`,
    sockets: env('VITE_SOCKETS_URL') ?? DEV_WS,
  }
}

let current: Endpoints = fromEnv()

/** The endpoints in force. */
export function endpoints(): Readonly<Endpoints> {
  return current
}

/** Replaces some endpoints (tests, tools); returns a function that restores the previous ones. */
export function configureEndpoints(changes: Partial<Endpoints>): () => void {
  const previous = current
  current = { ...current, ...changes }
  return () => {
    current = previous
  }
}
