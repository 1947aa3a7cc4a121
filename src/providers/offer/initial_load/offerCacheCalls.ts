import {
  create,
  createFileRegistry,
  toBinary,
  type DescMessage,
  type DescMethodUnary,
} from '@bufbuild/protobuf'
import { FileDescriptorProtoSchema } from '@bufbuild/protobuf/wkt'
import type { CallOptions, Transport } from '@connectrpc/connect'

import {
  CounterRequestSchema,
  InitialDataRequestSchema,
  OddsCacheService,
  type CounterMap,
} from '../../../generated/web_odds/odds_cache_pb'
import {
  decodeMarketsMap,
  decodeSportsMap,
  type OrderedMarketsMap,
  type OrderedSportsMap,
} from '../../../network/offer_cache'
import type { OddsCacheServiceClient } from '../../../network/grpc/GrpcManager'

/**
 * The odds-cache calls of the initial load. The catalogue maps come as order-keeping trees: the
 * generated messages keep map fields in plain objects, which move integer-like keys (server ids)
 * to the front in ascending order, so their replies are decoded from the bytes instead.
 */
export interface OfferCacheCalls {
  getOfferCounter(offset: string): Promise<CounterMap>
  getInitialDataSportsMap(): Promise<OrderedSportsMap>
  getInitialDataMarkets(): Promise<OrderedMarketsMap>
  getInitialDataDeltaMap(): Promise<OrderedSportsMap>
}

// A message type without fields: decoding a reply as it keeps every field as an unknown field
// with its raw bytes, in wire order, and encoding it again gives back the reply's bytes.
const rawReplySchema: DescMessage = (() => {
  const file = create(FileDescriptorProtoSchema, {
    name: 'offer_raw_reply.proto',
    package: 'offer_raw_reply',
    syntax: 'proto3',
    messageType: [{ name: 'RawReply' }],
  })
  const schema = createFileRegistry(file, () => undefined).getMessage('offer_raw_reply.RawReply')
  if (schema === undefined) throw new Error('raw reply type not registered')
  return schema
})()

/** The same method with its reply read as raw bytes (same service path and request). */
function rawMethod(method: DescMethodUnary): DescMethodUnary {
  return { ...method, output: rawReplySchema }
}

const sportsMethod = rawMethod(OddsCacheService.method.getInitialDataSportsMap)
const marketsMethod = rawMethod(OddsCacheService.method.getInitialDataMarkets)
const deltaMethod = rawMethod(OddsCacheService.method.getInitialDataDeltaMap)

/** The reply's bytes as they came. */
export async function rawReply(
  transport: Transport,
  method: DescMethodUnary,
  input: object,
  options: CallOptions,
): Promise<Uint8Array> {
  const response = await transport.unary(
    method,
    options.signal,
    options.timeoutMs,
    options.headers,
    input as never,
    options.contextValues,
  )
  return toBinary(rawReplySchema, response.message)
}

/**
 * The calls over an odds-cache client and its transport (`Service.transport`: the channel with
 * the client's deadline and its drop-channels interceptor, so a raw call that times out or finds
 * the server unavailable forgets the shared channels like any read): the counters through the
 * client with its own options, the three maps (bulk options) as raw replies decoded in order.
 */
export function offerCacheCalls(
  client: OddsCacheServiceClient,
  transport: Transport,
  bulk: CallOptions,
): OfferCacheCalls {
  const empty = create(InitialDataRequestSchema)
  return {
    getOfferCounter: (offset) => client.getOfferCounter(create(CounterRequestSchema, { offset })),
    getInitialDataSportsMap: async () =>
      decodeSportsMap(await rawReply(transport, sportsMethod, empty, bulk)),
    getInitialDataMarkets: async () =>
      decodeMarketsMap(await rawReply(transport, marketsMethod, empty, bulk)),
    getInitialDataDeltaMap: async () =>
      decodeSportsMap(await rawReply(transport, deltaMethod, empty, bulk)),
  }
}
