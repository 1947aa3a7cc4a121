/*
 * Runs the raw-bytes catalogue map calls against a local dev server, once per transport, and
 * checks which shared channels GrpcManager still holds after a call fails. Each test dials the
 * shared channels, has the server fail or delay the next call on one path, waits for the rejection
 * and then reads the channel keys. One server serves all tests, while its state, the endpoints and
 * the GrpcManager settings are set afresh for each.
 */
import { Code, ConnectError } from '@connectrpc/connect'
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'

import { grpcModule, grpcState } from '../../../../devserver/grpc/grpcModule'
import { startDevServer, type DevServer } from '../../../../devserver/server'
import { OddsCacheService } from '../../../generated/web_odds/odds_cache_pb'
import { configureEndpoints } from '../../../network/endpoints'
import { GrpcManager, scaledGrpcTimings } from '../../../network/grpc/GrpcManager'
import { webGrpcTransportFactory } from '../../../network/grpc/GrpcTransportFactory'
import { nodeGrpcTransportFactory } from '../../../network/grpc/nodeGrpcTransportFactory'
import { offerCacheCalls, type OfferCacheCalls } from './offerCacheCalls'

const path = (name: keyof typeof OddsCacheService.method) =>
  `/${OddsCacheService.typeName}/${OddsCacheService.method[name].name}`

let server: DevServer
const restores: Array<() => void> = []

beforeAll(async () => {
  server = await startDevServer({ modules: [grpcModule] })
})

afterAll(async () => {
  await server.close()
})

afterEach(() => {
  // Undone in reverse order, so the GrpcManager settings go back before the endpoints they were
  // set on top of; popping also leaves the list empty for the next test.
  while (restores.length > 0) restores.pop()?.()
})

function sharedKeys(): string[] {
  return [...GrpcManager.sharedChannels().keys()].sort()
}

async function failure(call: Promise<unknown>): Promise<Code | undefined> {
  try {
    await call
  } catch (error) {
    // An error of another kind gives undefined, which equals no expected code, so the assertion
    // still fails.
    return error instanceof ConnectError ? error.code : undefined
  }
  throw new Error('the call succeeded')
}

/**
 * The urls are functions because this table is built before `beforeAll` has assigned the server.
 */
const transports = [
  { name: 'gRPC-Web', factory: webGrpcTransportFactory, url: () => server.httpUrl },
  { name: 'gRPC over HTTP/2', factory: nodeGrpcTransportFactory, url: () => server.grpcUrl },
]

describe.each(transports)('the raw-bytes map calls over $name', ({ factory, url }) => {
  beforeEach(() => {
    const base = url()
    restores.push(configureEndpoints({ grpcMain: base, grpcCache: base, grpcStream: base }))
    // A bulk deadline of 120 ms (a thousandth of the real one).
    restores.push(
      GrpcManager.configure({ transportFactory: factory, timings: scaledGrpcTimings(0.001) }),
    )
    grpcState(server.context).reset()
  })

  function calls(): OfferCacheCalls {
    // Every shared channel dialled, as in a running app.
    GrpcManager.createWebOddsService()
    GrpcManager.createGoOddsStreamCompressedService()
    const service = GrpcManager.createGoCacheService()
    return offerCacheCalls(service.client!, service.transport, GrpcManager.bulkReadCall)
  }

  const maps = [
    ['getInitialDataSportsMap', (c: OfferCacheCalls) => c.getInitialDataSportsMap()],
    ['getInitialDataMarkets', (c: OfferCacheCalls) => c.getInitialDataMarkets()],
    ['getInitialDataDeltaMap', (c: OfferCacheCalls) => c.getInitialDataDeltaMap()],
  ] as const

  it.each(maps)('%s past its deadline forgets the shared channels', async (method, call) => {
    const offer = calls()
    // The reply is held for 1000 ms against a deadline of 120 ms, so the client gives up first.
    grpcState(server.context).failNext(path(method), { delayMs: 1000 })
    expect(await failure(call(offer))).toBe(Code.DeadlineExceeded)
    expect(sharedKeys()).toEqual([])
  })

  // Unavailable drops all three channels, while NotFound is an answer from a reachable server and
  // keeps them.
  it.each([
    [Code.Unavailable, []],
    [Code.NotFound, ['go-cache', 'go-stream', 'grpc']],
  ])('a map call failing with code %s leaves the channels %j', async (code, left) => {
    const offer = calls()
    grpcState(server.context).failNext(path('getInitialDataSportsMap'), { code })
    expect(await failure(offer.getInitialDataSportsMap())).toBe(code)
    expect(sharedKeys()).toEqual(left)
  })
})
