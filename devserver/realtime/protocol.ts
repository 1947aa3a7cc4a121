import { BinaryReader, BinaryWriter, WireType } from '@bufbuild/protobuf/wire'

/*
 * The part of the real-time client protocol this test server speaks, in both encodings: the
 * Protocol Buffers one (binary frames, each holding one or more varint-length-prefixed messages)
 * and the JSON one (text frames of newline-separated objects). Only the fields the server reads
 * or writes are handled; every other field is skipped on reading and never written.
 *
 * Field numbers used:
 *   Command: id 1, connect 4, subscribe 5, unsubscribe 6, ping 11 (any other method field is
 *            recorded by number and answered with "method not found")
 *   Reply:   id 1, error 2, push 4, connect 5, subscribe 6, unsubscribe 7, ping 12
 *   Push:    channel 2, pub 4      Publication: data 4      Error: code 1, message 2
 *   ConnectRequest: name 4, version 5      SubscribeRequest / UnsubscribeRequest: channel 1
 *   ConnectResult: client 1, version 2, ping 7, pong 8
 */

/** A client command, reduced to what the server acts on. */
export type Command =
  | {
      readonly id: number
      readonly method: 'connect'
      readonly name: string
      readonly version: string
    }
  | { readonly id: number; readonly method: 'subscribe'; readonly channel: string }
  | { readonly id: number; readonly method: 'unsubscribe'; readonly channel: string }
  | { readonly id: number; readonly method: 'ping' }
  /** A method this server does not implement (publish, presence, history, rpc, ...). */
  | { readonly id: number; readonly method: 'other'; readonly field: number }
  /** An empty command: the client's answer to a server ping. */
  | { readonly id: 0; readonly method: 'pong' }

/** A server reply. Publication data is bytes in the protobuf encoding and JSON in the other. */
export type Reply =
  | {
      readonly kind: 'connect'
      readonly id: number
      readonly client: string
      readonly version: string
      /** Server ping interval in seconds; 0 sends no pings. */
      readonly ping: number
      readonly pong: boolean
    }
  | { readonly kind: 'subscribe'; readonly id: number }
  | { readonly kind: 'unsubscribe'; readonly id: number }
  | { readonly kind: 'ping'; readonly id: number }
  | { readonly kind: 'error'; readonly id: number; readonly code: number; readonly message: string }
  | { readonly kind: 'publication'; readonly channel: string; readonly data: PublicationData }
  /** The empty reply a server sends as its ping. */
  | { readonly kind: 'serverPing' }

export type PublicationData = { readonly bytes: Uint8Array } | { readonly json: unknown }

export class ProtocolError extends Error {
  override readonly name = 'ProtocolError'
}

// ---- protobuf ----------------------------------------------------------------------------

/** Reads every length-prefixed command of one binary frame. */
export function decodeProtobufCommands(frame: Uint8Array): Command[] {
  const reader = new BinaryReader(frame)
  const commands: Command[] = []
  while (reader.pos < reader.len) commands.push(decodeCommand(reader.bytes()))
  return commands
}

function decodeCommand(bytes: Uint8Array): Command {
  const reader = new BinaryReader(bytes)
  let id = 0
  let command: Command | undefined
  while (reader.pos < reader.len) {
    const [field, wireType] = reader.tag()
    if (field === 1 && wireType === WireType.Varint) {
      id = reader.uint32()
      continue
    }
    if (wireType !== WireType.LengthDelimited || field < 4) {
      reader.skip(wireType, field)
      continue
    }
    const body = reader.bytes()
    switch (field) {
      case 4: {
        const fields = readStrings(body, [4, 5])
        command = {
          id,
          method: 'connect',
          name: fields.get(4) ?? '',
          version: fields.get(5) ?? '',
        }
        break
      }
      case 5:
        command = { id, method: 'subscribe', channel: readStrings(body, [1]).get(1) ?? '' }
        break
      case 6:
        command = { id, method: 'unsubscribe', channel: readStrings(body, [1]).get(1) ?? '' }
        break
      case 11:
        command = { id, method: 'ping' }
        break
      default:
        command = { id, method: 'other', field }
    }
  }
  // The id may follow the method field on the wire; apply it last.
  if (command === undefined) {
    if (id === 0) return { id: 0, method: 'pong' }
    throw new ProtocolError(`command ${id} names no method`)
  }
  return { ...command, id } as Command
}

/** The string fields `wanted` of one sub-message; other fields are skipped. */
function readStrings(bytes: Uint8Array, wanted: readonly number[]): Map<number, string> {
  const reader = new BinaryReader(bytes)
  const out = new Map<number, string>()
  while (reader.pos < reader.len) {
    const [field, wireType] = reader.tag()
    if (wireType === WireType.LengthDelimited && wanted.includes(field)) {
      out.set(field, reader.string())
    } else {
      reader.skip(wireType, field)
    }
  }
  return out
}

/** One binary frame holding every reply, each prefixed with its length. */
export function encodeProtobufReplies(replies: readonly Reply[]): Uint8Array {
  const frame = new BinaryWriter()
  for (const reply of replies) frame.bytes(encodeReply(reply))
  return frame.finish()
}

function encodeReply(reply: Reply): Uint8Array {
  const w = new BinaryWriter()
  if (reply.kind !== 'publication' && reply.kind !== 'serverPing' && reply.id !== 0) {
    w.tag(1, WireType.Varint).uint32(reply.id)
  }
  switch (reply.kind) {
    case 'connect': {
      const result = new BinaryWriter()
      result.tag(1, WireType.LengthDelimited).string(reply.client)
      result.tag(2, WireType.LengthDelimited).string(reply.version)
      if (reply.ping > 0) result.tag(7, WireType.Varint).uint32(reply.ping)
      if (reply.pong) result.tag(8, WireType.Varint).bool(true)
      w.tag(5, WireType.LengthDelimited).bytes(result.finish())
      break
    }
    case 'subscribe':
      w.tag(6, WireType.LengthDelimited).bytes(new Uint8Array())
      break
    case 'unsubscribe':
      w.tag(7, WireType.LengthDelimited).bytes(new Uint8Array())
      break
    case 'ping':
      w.tag(12, WireType.LengthDelimited).bytes(new Uint8Array())
      break
    case 'error': {
      const error = new BinaryWriter()
      error.tag(1, WireType.Varint).uint32(reply.code)
      error.tag(2, WireType.LengthDelimited).string(reply.message)
      w.tag(2, WireType.LengthDelimited).bytes(error.finish())
      break
    }
    case 'publication': {
      if (!('bytes' in reply.data)) throw new ProtocolError('protobuf publications carry bytes')
      const pub = new BinaryWriter()
      pub.tag(4, WireType.LengthDelimited).bytes(reply.data.bytes)
      const push = new BinaryWriter()
      push.tag(2, WireType.LengthDelimited).string(reply.channel)
      push.tag(4, WireType.LengthDelimited).bytes(pub.finish())
      w.tag(4, WireType.LengthDelimited).bytes(push.finish())
      break
    }
    case 'serverPing':
      break
  }
  return w.finish()
}

// ---- JSON --------------------------------------------------------------------------------

const JSON_METHODS = ['connect', 'subscribe', 'unsubscribe', 'ping'] as const

/** Reads every command of one text frame (one JSON object per line). */
export function decodeJsonCommands(frame: string): Command[] {
  const commands: Command[] = []
  for (const line of frame.split('\n')) {
    if (line.trim() === '') continue
    const value: unknown = JSON.parse(line)
    if (typeof value !== 'object' || value === null || Array.isArray(value)) {
      throw new ProtocolError('a command must be a JSON object')
    }
    const object = value as Record<string, unknown>
    const id = typeof object.id === 'number' ? object.id : 0
    const method = JSON_METHODS.find((m) => m in object)
    const body = method !== undefined ? object[method] : undefined
    const text = (key: string): string => {
      const v =
        typeof body === 'object' && body !== null
          ? (body as Record<string, unknown>)[key]
          : undefined
      return typeof v === 'string' ? v : ''
    }
    switch (method) {
      case 'connect':
        commands.push({ id, method, name: text('name'), version: text('version') })
        break
      case 'subscribe':
      case 'unsubscribe':
        commands.push({ id, method, channel: text('channel') })
        break
      case 'ping':
        commands.push({ id, method })
        break
      case undefined:
        commands.push(
          Object.keys(object).some((k) => k !== 'id')
            ? { id, method: 'other', field: 0 }
            : { id: 0, method: 'pong' },
        )
    }
  }
  return commands
}

/** One text frame holding every reply, one per line. */
export function encodeJsonReplies(replies: readonly Reply[]): string {
  return replies.map((reply) => JSON.stringify(jsonReply(reply))).join('\n')
}

function jsonReply(reply: Reply): Record<string, unknown> {
  switch (reply.kind) {
    case 'connect':
      return {
        id: reply.id,
        connect: {
          client: reply.client,
          version: reply.version,
          ...(reply.ping > 0 ? { ping: reply.ping } : {}),
          ...(reply.pong ? { pong: true } : {}),
        },
      }
    case 'subscribe':
      return { id: reply.id, subscribe: {} }
    case 'unsubscribe':
      return { id: reply.id, unsubscribe: {} }
    case 'ping':
      return { id: reply.id, ping: {} }
    case 'error':
      return { id: reply.id, error: { code: reply.code, message: reply.message } }
    case 'publication':
      if (!('json' in reply.data)) throw new ProtocolError('JSON publications carry JSON')
      return { push: { channel: reply.channel, pub: { data: reply.data.json } } }
    case 'serverPing':
      return {}
  }
}
