import type { IncomingMessage } from 'node:http'

import type { RawData, WebSocket } from 'ws'

import type { Reply as ControlReply } from '../http'
import type { DevServerContext, DevServerModule } from '../server'
import {
  decodeJsonCommands,
  decodeProtobufCommands,
  encodeJsonReplies,
  encodeProtobufReplies,
  type Command,
  type PublicationData,
  type Reply,
} from './protocol'

/** Path of the real-time endpoint. */
export const REALTIME_PATH = '/ws/wsfeed'
const PROTOBUF_SUBPROTOCOL = 'centrifuge-protobuf'

/** Error codes of the client protocol that this server answers with. */
const ERROR_METHOD_NOT_FOUND = 104
const ERROR_ALREADY_SUBSCRIBED = 105

export interface RealtimeOptions {
  /** Server ping interval in seconds, announced in the connect reply; 0 sends no pings. */
  pingSeconds?: number
  /**
   * Most replies written in one frame; 0 (the default) puts everything queued for a connection
   * into one frame, 1 writes one reply per frame. DEV_REALTIME_FRAME_MESSAGES sets it too.
   */
  maxMessagesInFrame?: number
  /**
   * Milliseconds a connection's first queued reply waits for more before the frame is written;
   * 0 (the default) writes as soon as the current turn of the event loop ends.
   * DEV_REALTIME_WRITE_DELAY_MS sets it too.
   */
  writeDelayMs?: number
}

/** A whole number from the environment, or `fallback` when unset or not one. */
function envCount(name: string, fallback: number): number {
  const value = Number(process.env[name])
  return Number.isInteger(value) && value >= 0 ? value : fallback
}

interface Connection {
  readonly client: string
  readonly protocol: 'protobuf' | 'json'
  readonly socket: WebSocket
  readonly channels: Set<string>
  connected: boolean
  ping: NodeJS.Timeout | undefined
  /** Replies waiting for the connection's next write, in order. */
  queue: Reply[]
  /** Cancels the scheduled write of the queue; set while one is scheduled. */
  cancelWrite: (() => void) | undefined
}

/** One command as the server saw it, for tests that check what the client sent. */
export interface SeenCommand {
  client: string
  method: Command['method']
  channel?: string
}

const MAX_SEEN = 1000

/**
 * A real-time endpoint at "/ws/wsfeed" speaking the client protocol in its protobuf encoding
 * (sub-protocol "centrifuge-protobuf") and in JSON (no sub-protocol). It accepts every connect
 * without a token, every subscribe (one per channel and connection) and unsubscribe, answers
 * pings and sends server pings. Publications come only from the controls.
 *
 * Replies are queued per connection and written when the current turn of the event loop ends
 * (or after `writeDelayMs`): everything queued by then goes out as one frame, the protobuf
 * replies length-prefixed one after the other in a binary frame, the JSON replies one per line
 * in a text frame, as the real server combines what it has queued for a connection without
 * delaying any of it. `maxMessagesInFrame` caps a frame (1 writes one reply per frame).
 *
 * Controls:
 *
 * - POST /__control/realtime/publish {channel, json? | text? | base64?}: sends the data to every
 *   connection subscribed to the channel; protobuf connections get the bytes (base64), the
 *   UTF-8 text, or the JSON written as text; JSON connections get the JSON value (or the text
 *   parsed as JSON). Answers {delivered}.
 * - POST /__control/realtime/drop: drops every connection without a close handshake, as a
 *   network failure would. Answers {dropped}.
 * - PUT /__control/realtime/refuse {refuse}: while true, new connections are cut at once (also
 *   from the start with DEV_REALTIME_REFUSE=on), as by a back end not serving yet.
 * - GET /__control/realtime/connections: {connections: [{client, protocol, channels}]}.
 * - GET /__control/realtime/commands: {commands: [{client, method, channel?}]}, oldest first.
 */
export function createRealtimeModule(options: RealtimeOptions = {}): DevServerModule {
  const pingSeconds = options.pingSeconds ?? 25
  const maxInFrame = options.maxMessagesInFrame ?? envCount('DEV_REALTIME_FRAME_MESSAGES', 0)
  const writeDelayMs = options.writeDelayMs ?? envCount('DEV_REALTIME_WRITE_DELAY_MS', 0)
  return (ctx: DevServerContext) => {
    const connections = new Set<Connection>()
    const seen: SeenCommand[] = []
    let nextClient = 1
    // While set, new connections are cut at once (a back end that is up but not serving yet).
    let refusing = process.env.DEV_REALTIME_REFUSE === 'on'

    /** Writes the connection's queue, in frames of at most `maxInFrame` replies. */
    const flush = (connection: Connection): void => {
      connection.cancelWrite = undefined
      const queue = connection.queue
      connection.queue = []
      if (connection.socket.readyState !== connection.socket.OPEN) return
      const size = maxInFrame > 0 ? maxInFrame : queue.length
      for (let at = 0; at < queue.length; at += size) {
        const replies = size === queue.length ? queue : queue.slice(at, at + size)
        connection.socket.send(
          connection.protocol === 'protobuf'
            ? encodeProtobufReplies(replies)
            : encodeJsonReplies(replies),
        )
      }
    }

    /** Queues replies for the connection's next write and schedules it. */
    const send = (connection: Connection, replies: readonly Reply[]): void => {
      if (replies.length === 0 || connection.socket.readyState !== connection.socket.OPEN) return
      for (const reply of replies) connection.queue.push(reply)
      if (connection.cancelWrite !== undefined) return
      if (writeDelayMs > 0) {
        const timer = setTimeout(() => {
          flush(connection)
        }, writeDelayMs)
        connection.cancelWrite = () => {
          clearTimeout(timer)
        }
      } else {
        const immediate = setImmediate(() => {
          flush(connection)
        })
        connection.cancelWrite = () => {
          clearImmediate(immediate)
        }
      }
    }

    const handle = (connection: Connection, command: Command): Reply | undefined => {
      if (command.method !== 'pong') {
        seen.push({
          client: connection.client,
          method: command.method,
          ...('channel' in command ? { channel: command.channel } : {}),
        })
        if (seen.length > MAX_SEEN) seen.shift()
      }
      switch (command.method) {
        case 'connect':
          connection.connected = true
          startPing(connection)
          return {
            kind: 'connect',
            id: command.id,
            client: connection.client,
            version: 'devserver',
            ping: pingSeconds,
            pong: pingSeconds > 0,
          }
        case 'subscribe':
          if (connection.channels.has(command.channel)) {
            return {
              kind: 'error',
              id: command.id,
              code: ERROR_ALREADY_SUBSCRIBED,
              message: 'already subscribed',
            }
          }
          connection.channels.add(command.channel)
          return { kind: 'subscribe', id: command.id }
        case 'unsubscribe':
          connection.channels.delete(command.channel)
          return { kind: 'unsubscribe', id: command.id }
        case 'ping':
          return { kind: 'ping', id: command.id }
        case 'other':
          return {
            kind: 'error',
            id: command.id,
            code: ERROR_METHOD_NOT_FOUND,
            message: 'method not found',
          }
        case 'pong':
          return undefined
      }
    }

    const startPing = (connection: Connection): void => {
      if (pingSeconds <= 0 || connection.ping) return
      connection.ping = setInterval(() => {
        send(connection, [{ kind: 'serverPing' }])
      }, pingSeconds * 1000)
    }

    const forget = (connection: Connection): void => {
      clearInterval(connection.ping)
      connection.cancelWrite?.()
      connection.cancelWrite = undefined
      connection.queue = []
      connections.delete(connection)
    }

    ctx.websockets.push({
      prefix: REALTIME_PATH,
      selectProtocol: (offered) =>
        offered.has(PROTOBUF_SUBPROTOCOL) ? PROTOBUF_SUBPROTOCOL : false,
      onConnection(socket: WebSocket, _req: IncomingMessage) {
        if (refusing) {
          socket.terminate()
          return
        }
        const connection: Connection = {
          client: `c-${nextClient++}`,
          protocol: socket.protocol === PROTOBUF_SUBPROTOCOL ? 'protobuf' : 'json',
          socket,
          channels: new Set(),
          connected: false,
          ping: undefined,
          queue: [],
          cancelWrite: undefined,
        }
        connections.add(connection)
        socket.on('message', (data: RawData) => {
          let commands: Command[]
          try {
            commands =
              connection.protocol === 'protobuf'
                ? decodeProtobufCommands(toBytes(data))
                : decodeJsonCommands(rawText(data))
          } catch {
            // A frame this server cannot read: close as the real server would, "bad request".
            socket.close(3501, 'bad request')
            return
          }
          const replies: Reply[] = []
          for (const command of commands) {
            const reply = handle(connection, command)
            if (reply) replies.push(reply)
          }
          send(connection, replies)
        })
        socket.on('close', () => {
          forget(connection)
        })
        socket.on('error', () => {
          forget(connection)
        })
      },
    })

    ctx.controls.post('/realtime/publish', (req): ControlReply => {
      const body = req.body as Record<string, unknown> | undefined
      const channel = body?.channel
      if (typeof channel !== 'string' || channel === '') {
        return { status: 400, json: { error: '"channel" must be a non-empty string' } }
      }
      const data = publicationData(body ?? {})
      if (typeof data === 'string') return { status: 400, json: { error: data } }
      let delivered = 0
      for (const connection of connections) {
        if (!connection.channels.has(channel)) continue
        const payload = connection.protocol === 'protobuf' ? data.protobuf : data.json
        if (payload === undefined) continue
        send(connection, [{ kind: 'publication', channel, data: payload }])
        delivered++
      }
      return { json: { delivered } }
    })

    ctx.controls.post('/realtime/drop', () => {
      const dropped = connections.size
      for (const connection of [...connections]) {
        connection.socket.terminate()
        forget(connection)
      }
      return { json: { dropped } }
    })

    ctx.controls.put('/realtime/refuse', (req) => {
      const refuse = (req.body as { refuse?: unknown } | undefined)?.refuse
      if (typeof refuse !== 'boolean')
        return { status: 400, json: { error: '"refuse" must be a boolean' } }
      refusing = refuse
      return { json: { refusing } }
    })

    ctx.controls.get('/realtime/connections', () => ({
      json: {
        connections: [...connections].map((c) => ({
          client: c.client,
          protocol: c.protocol,
          channels: [...c.channels],
        })),
      },
    }))

    ctx.controls.get('/realtime/commands', () => ({ json: { commands: seen } }))

    ctx.onClose.push(() => {
      for (const connection of [...connections]) forget(connection)
    })
  }
}

/** The endpoint with its default settings. */
export const realtimeModule: DevServerModule = createRealtimeModule()

/** The publication as each encoding carries it; a text when the control's body is wrong. */
function publicationData(
  body: Record<string, unknown>,
): { protobuf?: PublicationData; json?: PublicationData } | string {
  if (typeof body.base64 === 'string') {
    return { protobuf: { bytes: new Uint8Array(Buffer.from(body.base64, 'base64')) } }
  }
  if (typeof body.text === 'string') {
    const text = body.text
    let json: PublicationData | undefined
    try {
      json = { json: JSON.parse(text) as unknown }
    } catch {
      json = undefined
    }
    return {
      protobuf: { bytes: new TextEncoder().encode(text) },
      ...(json ? { json } : {}),
    }
  }
  if ('json' in body) {
    return {
      protobuf: { bytes: new TextEncoder().encode(JSON.stringify(body.json)) },
      json: { json: body.json },
    }
  }
  return 'give the data as "json", "text" or "base64"'
}

function toBytes(data: RawData): Uint8Array {
  if (Array.isArray(data)) return new Uint8Array(Buffer.concat(data))
  if (data instanceof ArrayBuffer) return new Uint8Array(data)
  return new Uint8Array(data.buffer, data.byteOffset, data.byteLength)
}

function rawText(data: RawData): string {
  return Buffer.from(toBytes(data)).toString('utf8')
}
