import { setFlagsFromString } from 'node:v8'
import { runInNewContext } from 'node:vm'

import WebSocket from 'ws'

import { startDevServerProcess, type DevServerProcess } from '../devserver/childProcess'
import { configureEndpoints } from '../src/network/endpoints'
import { GrpcManager } from '../src/network/grpc/GrpcManager'
import { nodeGrpcTransportFactory } from '../src/network/grpc/nodeGrpcTransportFactory'
import { SocketManager } from '../src/network/realtime/SocketManager'
import { FakeFileStore } from '../src/platform/file_store/FileStore.fake'
import { FakeAppLifecycle } from '../src/platform/lifecycle/AppLifecycle.fake'
import { FakePreferences } from '../src/platform/preferences/Preferences.fake'
import { FakeSecureStorage } from '../src/platform/secure_storage/SecureStorage.fake'
import { appOfferEnvironment } from '../src/providers/app/offerWiring'
import {
  configureProcessObjects,
  linkOfferToTicket,
  navigatorKey,
  offerProvider,
  socketManager,
} from '../src/providers/app/processObjects'
import { SharedPrefManager } from '../src/shared_pref_manager/SharedPrefManager'
import type { Benchmark } from './harness'

/*
 * The heap of the real offer (process-wide offer, slip and sockets, loaded from a devserver in
 * a process of its own) after 10,000 live events were created and deleted by the feed, none of
 * them on a screen or the slip, against the heap of the same offer before the churn; both after
 * full collections, in this one process. A warm-up churn runs first, so that one-time costs
 * (compiled code, first-use caches) fall before the baseline.
 */

const CHURN = 10_000
const WARM_UP = 3000

/** A full collection, after the current job (what it dereferenced stays alive within it). */
function collector(): () => Promise<void> {
  setFlagsFromString('--expose-gc')
  const gc = runInNewContext('gc') as (() => void) | undefined
  if (gc === undefined) throw new Error('no gc() for the heap figure')
  return async () => {
    for (let i = 0; i < 3; i++) {
      await new Promise((resolve) => setImmediate(resolve))
      gc()
    }
  }
}

async function waitFor(check: () => boolean, what: string, timeoutMs: number): Promise<void> {
  const deadline = Date.now() + timeoutMs
  while (!check()) {
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`)
    await new Promise((resolve) => setTimeout(resolve, 10))
  }
}

/** Creates and deletes `count` feed events, then waits until the offer has merged all of it. */
async function churn(server: DevServerProcess, count: number): Promise<void> {
  const offer = offerProvider()
  const before = offer.events.size
  await server.control('POST', '/live-ticker/churn', { count })
  // A kept event after the churn: once it is in, every record before it was merged.
  const { ids } = (await server.control('POST', '/live-ticker/churn', {
    count: 1,
    keep: true,
  })) as {
    ids: string[]
  }
  const marker = ids[0] ?? ''
  await waitFor(() => offer.events.has(marker), 'the marker event', 120_000)
  await server.control('POST', '/live-ticker/churn', { deleteIds: [marker] })
  await waitFor(() => !offer.events.has(marker), 'the marker released', 10_000)
  if (offer.events.size !== before) {
    throw new Error(`${String(offer.events.size - before)} deleted events are still held`)
  }
}

async function feedChurnHeap(): Promise<{ value: number; baseline: number }> {
  const gc = collector()
  const server = await startDevServerProcess()
  try {
    configureEndpoints({
      api: server.httpUrl,
      grpcMain: server.grpcUrl,
      grpcCache: server.grpcUrl,
      grpcStream: server.grpcUrl,
      realtime: `${server.wsUrl}/ws/wsfeed`,
      sockets: server.wsUrl,
    })
    GrpcManager.configure({ transportFactory: nodeGrpcTransportFactory })
    SharedPrefManager.configure({
      preferences: new FakePreferences(),
      secureStorage: new FakeSecureStorage(),
      files: new FakeFileStore(),
      clock: { now: () => Date.now() },
    })
    const quiet = (): void => undefined
    configureProcessObjects({
      socketManager: () => new SocketManager({ webSocket: WebSocket, log: quiet }),
      offerEnvironment: (sockets) =>
        appOfferEnvironment({
          sockets,
          lifecycle: new FakeAppLifecycle(),
          navigatorKey: navigatorKey(),
          installedVersion: '1.0.0',
          log: quiet,
        }),
    })
    linkOfferToTicket()
    const offer = offerProvider()
    await offer.getInitialDataAndEvents(true, quiet, quiet, undefined)
    if (!offer.initialLoadDone) throw new Error('the offer did not load')
    const connected = async (): Promise<boolean> => {
      const reply = (await server.control('GET', '/realtime/connections')) as {
        connections: Array<{ channels: string[] }>
      }
      return reply.connections.some((c) => c.channels.includes('guest:live'))
    }
    const deadline = Date.now() + 10_000
    while (!(await connected())) {
      if (Date.now() > deadline) throw new Error('the guest live feed never subscribed')
      await new Promise((resolve) => setTimeout(resolve, 20))
    }

    await churn(server, WARM_UP)
    await gc()
    const before = process.memoryUsage().heapUsed
    await churn(server, CHURN)
    await gc()
    const after = process.memoryUsage().heapUsed
    offer.dispose()
    await socketManager().closeSystemSocket()
    await socketManager().disconnectSocket()
    return { value: after / 1e6, baseline: before / 1e6 }
  } finally {
    await server.stop()
  }
}

export const benchmarks: Benchmark[] = [
  {
    name: 'feed-churn-heap',
    run: async () => ({ ...(await feedChurnHeap()), unit: 'MB', limit: 1.02 }),
  },
]
