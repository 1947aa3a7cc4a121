import { BinaryWriter, WireType } from '@bufbuild/protobuf/wire'
import { Centrifuge } from 'centrifuge'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import WebSocket from 'ws'

import { startDevServer, type DevServer } from '../server'
import { decodeProtobufCommands, encodeProtobufReplies } from './protocol'
import { RealtimeControls } from './RealtimeControls'
import { createRealtimeModule } from './realtimeModule'

let server: DevServer
let controls: RealtimeControls

beforeAll(async () => {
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
  command.tag(4, WireType.LengthDelimited).bytes(new Uint8Array())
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
    await sub.ready(5000)
    expect(await controls.connections()).toEqual([
      expect.objectContaining({ protocol: 'json', channels: ['odds:1'] }),
    ])
    expect(await controls.publish('odds:1', { json: { price: 2.5 } })).toBe(1)
    expect(await received).toEqual({ price: 2.5 })
    sub.unsubscribe()
    client.disconnect()
    const methods = (await controls.commands()).map((c) => c.method)
    expect(methods.slice(0, 2)).toEqual(['connect', 'subscribe'])
  })

  it('sends an empty reply as its ping and reads the empty pong', async () => {
    expect([...encodeProtobufReplies([{ kind: 'serverPing' }])]).toEqual([0])
    expect(decodeProtobufCommands(new Uint8Array([0]))).toEqual([{ id: 0, method: 'pong' }])

    const socket = new WebSocket(`${server.wsUrl}/ws/wsfeed`, 'centrifuge-protobuf')
    const frames: Uint8Array[] = []
    socket.on('message', (data: Buffer) => frames.push(new Uint8Array(data)))
    await new Promise((resolve) => socket.once('open', resolve))
    socket.send(connectFrame(1))
    const deadline = Date.now() + 3000
    while (frames.length < 2 && Date.now() < deadline) await new Promise((r) => setTimeout(r, 20))
    socket.close()
    expect(frames.length).toBeGreaterThanOrEqual(2)
    expect([...frames[1]!]).toEqual([0])
  })

  it('refuses a publish control without a channel or data', async () => {
    await expect(controls.publish('', { text: 'x' })).rejects.toThrow('must be a non-empty string')
    const response = await fetch(`${server.httpUrl}/__control/realtime/publish`, {
      method: 'POST',
      body: JSON.stringify({ channel: 'a' }),
      headers: { 'content-type': 'application/json' },
    })
    expect(response.status).toBe(400)
  })
})
