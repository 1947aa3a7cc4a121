import { compressionGzip, createGrpcTransport, Http2SessionManager } from '@connectrpc/connect-node'

import type { GrpcTransportFactory } from './GrpcTransportFactory'

/**
 * Real gRPC over HTTP/2 for Node (tests and tools; the browser bundle never imports this
 * file). Each channel owns one HTTP/2 session manager, so a channel is one connection with its
 * own idle time-out; requests of a compressing channel are gzip-compressed whatever their
 * size, as the back end's own clients do.
 */
export const nodeGrpcTransportFactory: GrpcTransportFactory = (options) =>
  createGrpcTransport({
    baseUrl: options.baseUrl,
    sessionManager: new Http2SessionManager(options.baseUrl, {
      idleConnectionTimeoutMs: options.idleTimeoutMs,
    }),
    acceptCompression: options.acceptGzip ? [compressionGzip] : [],
    ...(options.compressRequests ? { sendCompression: compressionGzip, compressMinBytes: 0 } : {}),
  })
