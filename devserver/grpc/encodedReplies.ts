import {
  create,
  fromBinary,
  toBinary,
  type DescMessage,
  type MessageInitShape,
  type MessageShape,
} from '@bufbuild/protobuf'
import type { HandlerContext } from '@connectrpc/connect'

import { rawReplySchema } from '../../src/network/grpc/rawReplies'

/**
 * A reply encoded once: a message of `schema` that carries the encoding of `init` as unknown
 * fields, which the encoder writes out as they are. Sending it again costs a copy of its bytes
 * instead of building and encoding the whole message anew; the wire bytes are the same.
 */
export function encodedOnce<S extends DescMessage>(
  schema: S,
  init: MessageInitShape<S>,
): MessageShape<S> {
  const bytes = toBinary(schema, create(schema, init))
  const message = create(schema)
  message.$unknown = fromBinary(rawReplySchema, bytes).$unknown ?? []
  return message
}

/**
 * A call in the protobuf binary encoding. JSON calls (Connect or gRPC-Web with a JSON codec)
 * drop unknown fields, so they need the plain reply.
 */
export function isBinaryCall(ctx: HandlerContext): boolean {
  return !(ctx.requestHeader.get('content-type') ?? '').includes('json')
}
