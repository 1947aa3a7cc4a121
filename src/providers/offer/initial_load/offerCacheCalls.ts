import { create } from '@bufbuild/protobuf'
import type { CallOptions, Transport } from '@connectrpc/connect'

import {
  CounterRequestSchema,
  InitialDataRequestSchema,
  OddsCacheService,
  type CounterMap,
} from '../../../generated/web_odds/odds_cache_pb'
import {
  decodeCounterMap,
  decodeMarketsMap,
  decodeSportsMap,
  type OrderedMarketsMap,
  type OrderedSportsMap,
} from '../../../network/offer_cache'
import type { OddsCacheServiceClient } from '../../../network/grpc/GrpcManager'
import { rawMethod, rawReply } from '../../../network/grpc/rawReplies'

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

const counterMethod = rawMethod(OddsCacheService.method.getOfferCounter)
const sportsMethod = rawMethod(OddsCacheService.method.getInitialDataSportsMap)
const marketsMethod = rawMethod(OddsCacheService.method.getInitialDataMarkets)
const deltaMethod = rawMethod(OddsCacheService.method.getInitialDataDeltaMap)

/**
 * The calls over an odds-cache client's transport (`Service.transport`: the channel with the
 * client's deadline and its drop-channels interceptor, so a raw call that times out or finds the
 * server unavailable forgets the shared channels like any read), all four as raw replies: the
 * counters with the channel's own options, read by their own decoder (the same message, in
 * about half the time of the generic one), the three maps (bulk options) decoded in order. The
 * client itself makes none of them now.
 */
export function offerCacheCalls(
  client: OddsCacheServiceClient,
  transport: Transport,
  bulk: CallOptions,
): OfferCacheCalls {
  const empty = create(InitialDataRequestSchema)
  return {
    getOfferCounter: async (offset) =>
      decodeCounterMap(
        await rawReply(transport, counterMethod, create(CounterRequestSchema, { offset }), {}),
      ),
    getInitialDataSportsMap: async () =>
      decodeSportsMap(await rawReply(transport, sportsMethod, empty, bulk)),
    getInitialDataMarkets: async () =>
      decodeMarketsMap(await rawReply(transport, marketsMethod, empty, bulk)),
    getInitialDataDeltaMap: async () =>
      decodeSportsMap(await rawReply(transport, deltaMethod, empty, bulk)),
  }
}
