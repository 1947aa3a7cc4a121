import { Code, ConnectError, type Transport } from '@connectrpc/connect'
import { createGrpcWebTransport } from '@connectrpc/connect-web'

/** What a channel is dialled with; the endpoint's address and one of the two option sets. */
export interface GrpcChannelOptions {
  /** The endpoint, e.g. "https://grpc.example.com". */
  baseUrl: string
  /**
   * Whether calls advertise gzip as an accepted reply encoding and decode gzip replies (the
   * shared option set); the default option set advertises none.
   */
  acceptGzip: boolean
  /** Whether every request message is gzip-compressed (the odds-stream channel). */
  compressRequests: boolean
  /** The connection closes after this long without a call and reopens on the next one. */
  idleTimeoutMs: number
}

/**
 * Dials a channel: a Connect transport of its own, with its own connection. Chosen once at
 * start-up: gRPC-Web in the browser (below), real gRPC over HTTP/2 in Node (tests and tools).
 */
export type GrpcTransportFactory = (options: GrpcChannelOptions) => Transport

/**
 * Network failures of fetch reject with a bare TypeError, which the gRPC-Web transport reports
 * as UNKNOWN. A server that cannot be reached is UNAVAILABLE in gRPC terms, and that is the
 * code the app reacts to (it forgets its shared channels), so the failure is named so here.
 * Aborts (caller cancels, deadlines) are not TypeErrors and keep their own codes.
 */
function fetchReportingUnavailable(): typeof globalThis.fetch {
  return async (input, init) => {
    try {
      return await globalThis.fetch(input, init)
    } catch (error) {
      if (error instanceof TypeError) {
        throw new ConnectError(error.message, Code.Unavailable, undefined, undefined, error)
      }
      throw error
    }
  }
}

/**
 * The browser's channel: gRPC-Web over fetch. A browser cannot speak native gRPC (no HTTP/2
 * trailers from fetch), so the main, odds-cache and odds-stream addresses must be gRPC-Web
 * endpoints. Two settings have no counterpart here: gRPC message compression (fetch offers
 * only HTTP-level content encoding, so `compressRequests` and `acceptGzip` are not applied)
 * and the idle time-out (the browser owns its connections).
 */
export const webGrpcTransportFactory: GrpcTransportFactory = (options) =>
  createGrpcWebTransport({
    baseUrl: options.baseUrl,
    useBinaryFormat: true,
    fetch: fetchReportingUnavailable(),
  })
