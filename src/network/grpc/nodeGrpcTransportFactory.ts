import type { ClientHttp2Stream, Http2Session } from 'node:http2'

import { compressionGzip, createGrpcTransport, Http2SessionManager } from '@connectrpc/connect-node'

import type { GrpcTransportFactory } from './GrpcTransportFactory'

/**
 * The receive window of a connection and of each of its streams. HTTP/2's default of 64 KiB
 * makes the server wait for a window update every 64 KiB: a large reply (the offer's event
 * streams are megabytes) read by a busy thread then arrives in steps of one round trip and one
 * turn of the thread each. Browsers grant several megabytes; so does this.
 */
const RECEIVE_WINDOW_BYTES = 8 * 1024 * 1024

/** Sessions whose connection window was widened already. */
const widened = new WeakSet<Http2Session>()

// The connection's window can only be set on the session once it exists: at its first request.
class WideWindowSessionManager extends Http2SessionManager {
  override async request(
    ...args: Parameters<Http2SessionManager['request']>
  ): Promise<ClientHttp2Stream> {
    const stream = await super.request(...args)
    const session = stream.session
    if (session !== undefined && !session.destroyed && !widened.has(session)) {
      widened.add(session)
      session.setLocalWindowSize(RECEIVE_WINDOW_BYTES)
    }
    return stream
  }
}

/**
 * Real gRPC over HTTP/2 for Node (tests and tools; the browser bundle never imports this
 * file). Each channel owns one HTTP/2 session manager, so a channel is one connection with its
 * own idle time-out; requests of a compressing channel are gzip-compressed whatever their
 * size, as the back end's own clients do.
 */
export const nodeGrpcTransportFactory: GrpcTransportFactory = (options) =>
  createGrpcTransport({
    baseUrl: options.baseUrl,
    sessionManager: new WideWindowSessionManager(
      options.baseUrl,
      { idleConnectionTimeoutMs: options.idleTimeoutMs },
      { settings: { initialWindowSize: RECEIVE_WINDOW_BYTES } },
    ),
    acceptCompression: options.acceptGzip ? [compressionGzip] : [],
    ...(options.compressRequests ? { sendCompression: compressionGzip, compressMinBytes: 0 } : {}),
  })
