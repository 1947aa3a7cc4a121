/*
 * The part of a WebSocket that the sockets use, so that both the browser's `WebSocket` and the
 * `ws` package's client (Node has no global WebSocket) can be injected. The handler types use
 * method syntax on purpose: each implementation passes its own richer event type, and method
 * parameters are compared bivariantly.
 */

/** What a message event must carry. */
export interface WebSocketMessage {
  readonly data: unknown
}

interface Handlers {
  message(event: WebSocketMessage): void
  any(event: unknown): void
}

export interface WebSocketLike {
  onopen: Handlers['any'] | null
  onmessage: Handlers['message'] | null
  onerror: Handlers['any'] | null
  onclose: Handlers['any'] | null
  close(code?: number, reason?: string): void
}

/** A WebSocket class: the browser's `WebSocket`, or `WebSocket` of the `ws` package. */
export type WebSocketConstructor = new (url: string, protocols?: string | string[]) => WebSocketLike

/** The host's WebSocket class, when it has one (browsers; not Node 20). */
export function hostWebSocket(): WebSocketConstructor | undefined {
  const candidate = (globalThis as { WebSocket?: unknown }).WebSocket
  return typeof candidate === 'function' ? (candidate as WebSocketConstructor) : undefined
}
