/*
 * Runs the app's odds-stream client against a local dev server, once per transport, and compares
 * its integer streams with those of the generated client. One server serves the whole run, while
 * endpoints and transport factory are set before each test and put back after it. Batches are
 * collected by one helper for streams that end normally and by another for streams expected to
 * fail.
 */
import { Code, ConnectError, createClient } from '@connectrpc/connect'
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'

import { grpcModule, grpcState } from '../../../devserver/grpc/grpcModule'
import { offerModule, offerState } from '../../../devserver/offer/offerModule'
import { startDevServer, type DevServer } from '../../../devserver/server'
import { OddsStreamService, type EventStreamInt } from '../../generated/odds_stream/odds_stream_pb'
import { configureEndpoints } from '../endpoints'
import { GrpcManager } from '../grpc/GrpcManager'
import { webGrpcTransportFactory } from '../grpc/GrpcTransportFactory'
import { nodeGrpcTransportFactory } from '../grpc/nodeGrpcTransportFactory'

let server: DevServer
const restores: Array<() => void> = []

beforeAll(async () => {
  server = await startDevServer({ modules: [grpcModule, offerModule] })
})

afterAll(async () => {
  await server.close()
})

afterEach(() => {
  // Undoes the overrides last first, and leaves the list empty for the next test.
  while (restores.length > 0) restores.pop()?.()
})

/**
 * `url` is a function because this table is built while the tests are collected, before
 * `beforeAll` has assigned `server`.
 */
const transports = [
  { name: 'gRPC-Web', factory: webGrpcTransportFactory, url: () => server.httpUrl },
  { name: 'gRPC over HTTP/2', factory: nodeGrpcTransportFactory, url: () => server.grpcUrl },
]

type IntStream = 'appEventsStreamTop' | 'appEventsStreamRest' | 'webEventsStreamOrdered'
const streams: IntStream[] = ['appEventsStreamTop', 'appEventsStreamRest', 'webEventsStreamOrdered']

async function read(batches: AsyncIterable<EventStreamInt>): Promise<EventStreamInt[]> {
  const out: EventStreamInt[] = []
  for await (const batch of batches) out.push(batch)
  return out
}

/**
 * Gives the number of batches received before the error and its code, or `undefined` for an error
 * that is not a `ConnectError`.
 */
async function failure(
  batches: AsyncIterable<EventStreamInt>,
): Promise<[number, Code | undefined]> {
  let count = 0
  try {
    for await (const _ of batches) count++
  } catch (error) {
    return [count, error instanceof ConnectError ? error.code : undefined]
  }
  // Stands outside the `try`, so that a normal end fails the test instead of being caught above
  // and returned as a result.
  throw new Error('the stream ended normally')
}

describe.each(transports)('the odds-stream client over $name', ({ factory, url }) => {
  beforeEach(() => {
    const base = url()
    restores.push(configureEndpoints({ grpcMain: base, grpcCache: base, grpcStream: base }))
    restores.push(GrpcManager.configure({ transportFactory: factory }))
    // The server outlives each test, so its state is reset here.
    offerState(server.context).reset()
    grpcState(server.context).reset()
  })

  // The client the app uses, and the generated client on the same transport as a reference.
  function clients() {
    const service = GrpcManager.createGoOddsStreamCompressedService()
    return { own: service.client!, reference: createClient(OddsStreamService, service.transport) }
  }

  it.each(streams)('%s gives the batches the generated client gives', async (method) => {
    const { own, reference } = clients()
    const mine = await read(own[method]({}))
    // Without this check, two empty streams would compare as equal.
    expect(mine.length).toBeGreaterThan(1)
    expect(mine).toEqual(await read(reference[method]({})))
  })

  it('ends with the code the server fails with, after the batches before it', async () => {
    offerState(server.context).scriptNext('rest', { afterBatches: 2, code: Code.ResourceExhausted })
    const { own } = clients()
    // With `afterBatches: 2`, both batches must still be delivered before the error, hence a count
    // of 2.
    expect(await failure(own.appEventsStreamRest({}))).toEqual([2, Code.ResourceExhausted])
  })

  it('passes the header and the trailer to the call options', async () => {
    const { own } = clients()
    const seen: string[] = []
    await read(
      own.appEventsStreamTop(
        {},
        { onHeader: () => seen.push('header'), onTrailer: () => seen.push('trailer') },
      ),
    )
    expect(seen).toEqual(['header', 'trailer'])
  })
})
