/*
 * Runs the real-time endpoint in live dev servers and checks it through Centrifuge clients, a raw
 * socket and hand-built protobuf frames. The first suite shares one server, so its command log and
 * connections carry over from test to test. The framing suite starts a server per case: listen
 * subscribes a client and empties its frame record, publishAtOnce then queues all messages in one
 * turn, and the frames recorded after that are counted.
 */
import { BinaryReader, BinaryWriter, WireType } from '@bufbuild/protobuf/wire'
import { Centrifuge } from 'centrifuge'
import { Centrifuge as ProtobufCentrifuge } from 'centrifuge/build/protobuf'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import WebSocket from 'ws'

import { startDevServer, type DevServer } from '../server'
import { decodeProtobufCommands, encodeProtobufReplies } from './protocol'
import { RealtimeControls } from './RealtimeControls'
import { createRealtimeModule } from './realtimeModule'
import { waitUntil } from '../../src/base/testing/waitUntil'

let server: DevServer
let controls: RealtimeControls

beforeAll(async () => {
  // A one-second interval lets the ping test see a server ping soon after connecting; the module's
  // default is 25 seconds.
  server = await startDevServer({ modules: [createRealtimeModule({ pingSeconds: 1 })] })
  controls = new RealtimeControls(server.httpUrl)
})

afterAll(async () => {
  await server.close()
})

/** A protobuf connect command with the given id, length-prefixed as the client frames it. */
function connectFrame(id: number): Uint8Array {
  const command = new BinaryWriter()
  command.tag(1, WireType.Varint).uint32(id)
  // The connect body is empty, which the server reads as an empty name and version.
  command.tag(4, WireType.LengthDelimited).bytes(new Uint8Array())
  // The outer bytes() adds the length prefix: id 1 gives the command 8, 1, 34, 0 and the frame 4,
  // 8, 1, 34, 0.
  return new BinaryWriter().bytes(command.finish()).finish()
}

describe('real-time endpoint', () => {
  it('speaks the JSON protocol: connect, subscribe, publication, unsubscribe', async () => {
    const client = new Centrifuge(`${server.wsUrl}/ws/wsfeed`, { websocket: WebSocket })
    const sub = client.newSubscription('odds:1')
    const received = new Promise<unknown>((resolve) => {
      sub.on('publication', (ctx) => {
        resolve(ctx.data)
      })
    })
    sub.subscribe()
    client.connect()
    // The server counts only connections already subscribed, so publishing before this resolves
    // could deliver to 0.
    await sub.ready(5000)
    expect(await controls.connections()).toEqual([
      expect.objectContaining({ protocol: 'json', channels: ['odds:1'] }),
    ])
    expect(await controls.publish('odds:1', { json: { price: 2.5 } })).toBe(1)
    expect(await received).toEqual({ price: 2.5 })
    sub.unsubscribe()
    client.disconnect()
    const methods = (await controls.commands()).map((c) => c.method)
    // The log starts with the server, so this test has to be the first to connect. Only the first
    // two entries are compared, because the unsubscribe may or may not have arrived yet.
    expect(methods.slice(0, 2)).toEqual(['connect', 'subscribe'])
  })

  it('sends an empty reply as its ping and reads the empty pong', async () => {
    // An empty reply has length 0, so its length prefix is the whole frame. Read back as a
    // command, it has no id and no method, which means a pong.
    expect([...encodeProtobufReplies([{ kind: 'serverPing' }])]).toEqual([0])
    expect(decodeProtobufCommands(new Uint8Array([0]))).toEqual([{ id: 0, method: 'pong' }])

    // Without this sub-protocol the server would treat the connection as JSON.
    const socket = new WebSocket(`${server.wsUrl}/ws/wsfeed`, 'centrifuge-protobuf')
    const frames: Uint8Array[] = []
    socket.on('message', (data: Buffer) => frames.push(new Uint8Array(data)))
    await new Promise((resolve) => socket.once('open', resolve))
    // The server starts its ping timer on the connect command, not when the socket opens.
    socket.send(connectFrame(1))
    // The connect reply, then the first ping.
    await waitUntil(() => frames.length >= 2, 'the ping')
    socket.close()
    expect([...frames[1]!]).toEqual([0])
  })

  it('refuses a publish control without a channel or data', async () => {
    await expect(controls.publish('', { text: 'x' })).rejects.toThrow('must be a non-empty string')
    // Uses fetch directly because the type of controls.publish does not allow leaving the data
    // out.
    const response = await fetch(`${server.httpUrl}/__control/realtime/publish`, {
      method: 'POST',
      body: JSON.stringify({ channel: 'a' }),
      headers: { 'content-type': 'application/json' },
    })
    expect(response.status).toBe(400)
  })
})

/** A WebSocket class of `ws` that keeps every frame it receives. */
function recordingWebSocket(frames: unknown[]): unknown {
  return class extends WebSocket {
    constructor(address: string, protocols?: string | string[]) {
      super(address, protocols)
      this.on('message', (data) => frames.push(data))
    }
  }
}

interface Listener {
  frames: unknown[]
  /** Resolves with the data of the first `count` publications, decoded as the app reads them. */
  received: Promise<unknown[]>
  close(): void
}

/** A client of one build on one channel, subscribed; JSON text of the protobuf build is parsed. */
async function listen(
  url: string,
  build: 'json' | 'protobuf',
  channel: string,
  count: number,
): Promise<Listener> {
  const frames: unknown[] = []
  const options = { websocket: recordingWebSocket(frames) }
  const client =
    build === 'json' ? new Centrifuge(url, options) : new ProtobufCentrifuge(url, options)
  const sub = client.newSubscription(channel)
  const data: unknown[] = []
  const received = new Promise<unknown[]>((resolve) => {
    sub.on('publication', (ctx) => {
      const value: unknown = ctx.data
      // The protobuf build hands over the JSON text as bytes, the JSON build the parsed value;
      // decoding here makes both comparable.
      data.push(value instanceof Uint8Array ? JSON.parse(new TextDecoder().decode(value)) : value)
      if (data.length === count) resolve(data)
    })
  })
  sub.subscribe()
  client.connect()
  await sub.ready(5000)
  // Drops the connect and subscribe replies. The array is emptied in place because the socket
  // keeps pushing to this same one.
  frames.length = 0
  return {
    frames,
    received,
    close: () => {
      client.disconnect()
    },
  }
}

/** Publishes every message in one turn of the event loop, as the live ticker does at a peak. */
async function publishAtOnce(target: DevServer, channel: string, messages: unknown[]) {
  // Calls the handler directly: separate HTTP requests could spread over several turns, and the
  // server writes its queue when a turn ends. Awaiting a handler that returns at once yields only
  // to microtasks, so all messages are queued before the first write.
  const route = target.context.controls.match('POST', '/realtime/publish')
  if (route === null) throw new Error('no publish control')
  for (const json of messages) {
    const body = { channel, json }
    await route.handler({
      method: 'POST',
      path: '/realtime/publish',
      query: new URLSearchParams(),
      headers: {},
      params: route.params,
      bodyText: JSON.stringify(body),
      body,
      remoteAddress: '127.0.0.1',
    })
  }
}

describe('real-time frames', () => {
  const messages = Array.from({ length: 25 }, (_, i) => ({ odd: i, value: 1 + i / 100 }))

  it.each([
    { framing: 'combined', maxMessagesInFrame: 0, frames: 1 },
    { framing: 'one message per frame', maxMessagesInFrame: 1, frames: messages.length },
    { framing: 'at most 10 a frame', maxMessagesInFrame: 10, frames: 3 },
  ])(
    'both encodings deliver what one turn queued, $framing, in order',
    async ({ maxMessagesInFrame, frames }) => {
      // Pings are off, since a ping would add a frame or a reply to the counts.
      const target = await startDevServer({
        modules: [createRealtimeModule({ pingSeconds: 0, maxMessagesInFrame })],
      })
      const url = `${target.wsUrl}/ws/wsfeed`
      try {
        const json = await listen(url, 'json', 'feed:1', messages.length)
        const protobuf = await listen(url, 'protobuf', 'feed:1', messages.length)
        await publishAtOnce(target, 'feed:1', messages)
        expect(await json.received).toEqual(messages)
        expect(await protobuf.received).toEqual(messages)
        // The last publication came out of the last frame, so the record is complete once both
        // clients have received everything.
        expect(json.frames).toHaveLength(frames)
        expect(protobuf.frames).toHaveLength(frames)
        if (frames === 1) {
          // One text frame of one reply a line, one binary frame of length-prefixed replies.
          expect(String(json.frames[0]).split('\n')).toHaveLength(messages.length)
          const reader = new BinaryReader(new Uint8Array(protobuf.frames[0] as ArrayBuffer))
          let replies = 0
          // Each bytes() call consumes one length prefix and its reply, so the number of rounds is
          // the number of replies.
          for (; reader.pos < reader.len; replies++) reader.bytes()
          expect(replies).toBe(messages.length)
        }
        json.close()
        protobuf.close()
      } finally {
        await target.close()
      }
    },
  )
})
