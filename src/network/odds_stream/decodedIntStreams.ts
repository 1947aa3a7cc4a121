import type { Transport } from '@connectrpc/connect'

import { OddsStreamService } from '../../generated/odds_stream/odds_stream_pb'
import type { OddsStreamServiceClient } from '../grpc/serviceClients'
import { rawMethod, rawStream } from '../grpc/rawReplies'
import { decodeEventStreamInt } from './decodeEventStreamInt'

const m = OddsStreamService.method
const topMethod = rawMethod(m.appEventsStreamTop)
const restMethod = rawMethod(m.appEventsStreamRest)
const orderedMethod = rawMethod(m.webEventsStreamOrdered)

/**
 * The odds-stream client with its three integer streams (top, rest, ordered: the whole offer at
 * start-up) read as bytes over the client's transport and decoded by the stream's own reader,
 * which builds the same messages several times faster than the generic one. The other methods
 * are the client's.
 */
export function withDecodedIntStreams(
  client: OddsStreamServiceClient,
  transport: Transport,
): OddsStreamServiceClient {
  return {
    ...client,
    appEventsStreamTop: (request, options) =>
      rawStream(transport, topMethod, request, options, decodeEventStreamInt),
    appEventsStreamRest: (request, options) =>
      rawStream(transport, restMethod, request, options, decodeEventStreamInt),
    webEventsStreamOrdered: (request, options) =>
      rawStream(transport, orderedMethod, request, options, decodeEventStreamInt),
  }
}
