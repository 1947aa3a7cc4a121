import {
  create,
  createFileRegistry,
  toBinary,
  type DescMessage,
  type DescMethodServerStreaming,
  type DescMethodUnary,
} from '@bufbuild/protobuf'
import { FileDescriptorProtoSchema } from '@bufbuild/protobuf/wkt'
import { Code, ConnectError, type CallOptions, type Transport } from '@connectrpc/connect'
import { createAsyncIterable } from '@connectrpc/connect/protocol'

/*
 * Calls whose replies are read as their protobuf bytes, for the few large replies the app
 * decodes with a reader of its own. They go through a client's transport (`Service.transport`),
 * so they carry the client's deadline, metadata rule and interceptor like its other calls.
 */

// A message type without fields: decoding a reply as it keeps every field as an unknown field
// with its raw bytes, in wire order, and encoding it again gives back the reply's bytes.
export const rawReplySchema: DescMessage = (() => {
  const file = create(FileDescriptorProtoSchema, {
    name: 'raw_reply.proto',
    package: 'raw_reply',
    syntax: 'proto3',
    messageType: [{ name: 'RawReply' }],
  })
  const schema = createFileRegistry(file, () => undefined).getMessage('raw_reply.RawReply')
  if (schema === undefined) throw new Error('raw reply type not registered')
  return schema
})()

/** The same method with its reply read as raw bytes (same service path and request). */
export function rawMethod<M extends DescMethodUnary | DescMethodServerStreaming>(method: M): M {
  return { ...method, output: rawReplySchema }
}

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
    create(method.input, input as never),
    options.contextValues,
  )
  return toBinary(rawReplySchema, response.message)
}

/**
 * The messages of a server stream, each decoded by `decode` from its bytes, with the semantics of
 * a generated client's stream: header and trailer callbacks, the call ended when the reader stops
 * early. Bytes that do not decode end the stream with an INTERNAL error.
 */
export async function* rawStream<T>(
  transport: Transport,
  method: DescMethodServerStreaming,
  input: object,
  options: CallOptions | undefined,
  decode: (bytes: Uint8Array) => T,
): AsyncGenerator<T> {
  const response = await transport.stream(
    method,
    options?.signal,
    options?.timeoutMs,
    options?.headers,
    createAsyncIterable([create(method.input, input as never)]),
    options?.contextValues,
  )
  options?.onHeader?.(response.header)
  for await (const message of response.message) {
    let decoded: T
    try {
      decoded = decode(toBinary(rawReplySchema, message))
    } catch (error) {
      throw new ConnectError(
        `${method.name}: reply does not decode (${error instanceof Error ? error.message : String(error)})`,
        Code.Internal,
      )
    }
    yield decoded
  }
  options?.onTrailer?.(response.trailer)
}
