import type { ServerResponse } from 'node:http'

/**
 * HTTP 200 gRPC-Web replies that a client cannot read as an answer, each built around the
 * encoded message the call would have had. The devserver sends them after it kept what the
 * call asked for, so that a client which takes them for a refusal does the thing twice.
 */
export const BROKEN_REPLY_FORMS = [
  /** "grpc-status: 0" in the headers and no body at all. */
  'emptyBody',
  /** No status anywhere and no body. */
  'emptyBodyNoStatus',
  /** Only the trailer "grpc-status: 0", no message. */
  'trailerOnly',
  /** An empty message (every field at its default), then the OK trailer. */
  'emptyMessage',
  /** An HTML page, as a proxy's error page would be. */
  'html',
  /** A JSON document. */
  'json',
  /** The message frame cut in the middle. */
  'truncated',
  /** The message without the trailer that ends it. */
  'noTrailer',
  /** Bytes that are no message of the method's type, then the OK trailer. */
  'garbage',
  /** The message twice, then the OK trailer. */
  'extraMessage',
] as const

export type BrokenReplyForm = (typeof BROKEN_REPLY_FORMS)[number]

export function isBrokenReplyForm(value: unknown): value is BrokenReplyForm {
  return (BROKEN_REPLY_FORMS as readonly unknown[]).includes(value)
}

/** One reply as it goes on the wire. */
export interface RawReply {
  readonly status: number
  readonly headers: Readonly<Record<string, string>>
  readonly body: Uint8Array
}

const GRPC_WEB = 'application/grpc-web+proto'

function frame(flags: number, data: Uint8Array): Uint8Array {
  const out = new Uint8Array(5 + data.length)
  out[0] = flags
  new DataView(out.buffer).setUint32(1, data.length)
  out.set(data, 5)
  return out
}

function concat(...parts: Uint8Array[]): Uint8Array {
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0))
  let at = 0
  for (const part of parts) {
    out.set(part, at)
    at += part.length
  }
  return out
}

const text = (s: string): Uint8Array => new TextEncoder().encode(s)
const okTrailer = (): Uint8Array => frame(0x80, text('grpc-status: 0\r\ngrpc-message: \r\n'))

/** The broken reply of `form` for a call whose reply would have been `message` (encoded). */
export function brokenReply(form: BrokenReplyForm, message: Uint8Array): RawReply {
  const grpcWeb = { 'content-type': GRPC_WEB }
  switch (form) {
    case 'emptyBody':
      return { status: 200, headers: { ...grpcWeb, 'grpc-status': '0' }, body: new Uint8Array() }
    case 'emptyBodyNoStatus':
      return { status: 200, headers: grpcWeb, body: new Uint8Array() }
    case 'trailerOnly':
      return { status: 200, headers: grpcWeb, body: okTrailer() }
    case 'emptyMessage':
      return {
        status: 200,
        headers: grpcWeb,
        body: concat(frame(0, new Uint8Array()), okTrailer()),
      }
    case 'html':
      return {
        status: 200,
        headers: { 'content-type': 'text/html; charset=utf-8' },
        body: text('<!doctype html><html><body><h1>Bad gateway</h1></body></html>'),
      }
    case 'json':
      return {
        status: 200,
        headers: { 'content-type': 'application/json' },
        body: text('{"id":"1","status":"ok"}'),
      }
    case 'truncated': {
      const whole = frame(0, message)
      return { status: 200, headers: grpcWeb, body: whole.slice(0, Math.ceil(whole.length / 2)) }
    }
    case 'noTrailer':
      return { status: 200, headers: grpcWeb, body: frame(0, message) }
    case 'garbage':
      return {
        status: 200,
        headers: grpcWeb,
        body: concat(frame(0, new Uint8Array([0xff, 0xff, 0xff, 0xff, 0x0f])), okTrailer()),
      }
    case 'extraMessage':
      return {
        status: 200,
        headers: grpcWeb,
        body: concat(frame(0, message), frame(0, message), okTrailer()),
      }
  }
}

/** Writes a raw reply to a Node response. */
export function writeRawReply(res: ServerResponse, reply: RawReply): void {
  res.writeHead(reply.status, { ...reply.headers, 'content-length': String(reply.body.length) })
  res.end(reply.body)
}
