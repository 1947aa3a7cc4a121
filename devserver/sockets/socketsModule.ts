import type { IncomingMessage } from 'node:http'

import type { WebSocket } from 'ws'

import { grpcState } from '../grpc/grpcModule'
import type { Reply } from '../http'
import type { DevServerContext, DevServerModule } from '../server'

/** The close code of a user socket whose token the server does not take. */
const TOKEN_REFUSED = 4401

/** The three plain sockets and their paths; the user socket's path ends in "<token>/". */
export const SOCKET_PATHS = {
  system: '/ws/system/',
  maintenance: '/ws/maintenance/',
  user: '/ws/notifications/',
} as const

export type SocketKind = keyof typeof SOCKET_PATHS

/** Sends a text frame on every open user socket whose token passes `accepts`; gives the count. */
export type UserSocketSender = (text: string, accepts: (token: string) => boolean) => number

const userSenders = new WeakMap<DevServerContext, UserSocketSender>()

/** The user-socket sender of a devserver (other modules push messages to a player with it). */
export function userSocketSender(ctx: DevServerContext): UserSocketSender {
  return userSenders.get(ctx) ?? (() => 0)
}

/** Sends a text frame on every open system socket; gives the count. */
export type SystemSocketSender = (text: string) => number

const systemSenders = new WeakMap<DevServerContext, SystemSocketSender>()

/** The system-socket sender of a devserver (modules announce configuration changes with it). */
export function systemSocketSender(ctx: DevServerContext): SystemSocketSender {
  return systemSenders.get(ctx) ?? (() => 0)
}

interface Peer {
  readonly kind: SocketKind
  /** The token of a user socket, percent-decoded; undefined for the other two. */
  readonly token: string | undefined
  readonly socket: WebSocket
}

/**
 * The system, maintenance and user WebSockets. They carry text frames from server to client
 * only; what the client sends is ignored. A user socket needs a non-empty token segment
 * ("/ws/notifications/<token>/"); without one, or with one whose session the server ended
 * (POST /__control/grpc/tokens/revoke), the server closes it at once (code 4401).
 *
 * Controls (a "token" narrows a user-socket control to that player's sockets):
 * - POST /__control/sockets/send {socket, text, token?}: sends the text frame; {delivered}.
 * - POST /__control/sockets/close {socket, token?, code?}: closes the sockets; {closed}.
 * - GET /__control/sockets/connections: {system: {open, opened}, maintenance: {...},
 *   user: {open, opened, refused, tokens}}, where "opened" counts every connection ever
 *   accepted, "refused" the user sockets turned away for an ended session, and "tokens" lists
 *   the tokens of the open user sockets.
 */
export const socketsModule: DevServerModule = (ctx: DevServerContext) => {
  const peers = new Set<Peer>()
  const opened: Record<SocketKind, number> = { system: 0, maintenance: 0, user: 0 }
  /** User sockets turned away because their session was ended. */
  let refusedUser = 0
  userSenders.set(ctx, (text, accepts) => {
    const chosen = [...peers].filter(
      (p) => p.kind === 'user' && p.token !== undefined && accepts(p.token),
    )
    for (const peer of chosen) peer.socket.send(text)
    return chosen.length
  })
  systemSenders.set(ctx, (text) => {
    const chosen = [...peers].filter((p) => p.kind === 'system')
    for (const peer of chosen) peer.socket.send(text)
    return chosen.length
  })

  for (const kind of Object.keys(SOCKET_PATHS) as SocketKind[]) {
    ctx.websockets.push({
      prefix: SOCKET_PATHS[kind],
      onConnection(socket: WebSocket, req: IncomingMessage) {
        let token: string | undefined
        if (kind === 'user') {
          token = userToken(req.url ?? '')
          if (token === undefined) {
            socket.close(TOKEN_REFUSED, 'missing token')
            return
          }
          if (grpcState(ctx).revoked.has(token)) {
            refusedUser++
            socket.close(TOKEN_REFUSED, 'token refused')
            return
          }
        }
        const peer: Peer = { kind, token, socket }
        peers.add(peer)
        opened[kind]++
        socket.on('close', () => peers.delete(peer))
        socket.on('error', () => peers.delete(peer))
      },
    })
  }

  grpcState(ctx).onRevoked.push((token) => {
    for (const peer of [...peers]) {
      if (peer.kind !== 'user' || peer.token !== token) continue
      peer.socket.close(TOKEN_REFUSED, 'token refused')
      peers.delete(peer)
    }
  })

  const select = (body: Record<string, unknown>): Peer[] | string => {
    const kind = body.socket
    if (kind !== 'system' && kind !== 'maintenance' && kind !== 'user') {
      return '"socket" must be "system", "maintenance" or "user"'
    }
    if (body.token !== undefined && typeof body.token !== 'string')
      return '"token" must be a string'
    return [...peers].filter(
      (p) => p.kind === kind && (body.token === undefined || p.token === body.token),
    )
  }

  ctx.controls.post('/sockets/send', (req): Reply => {
    const body = asObject(req.body)
    const chosen = select(body)
    if (typeof chosen === 'string') return { status: 400, json: { error: chosen } }
    if (typeof body.text !== 'string')
      return { status: 400, json: { error: '"text" must be a string' } }
    for (const peer of chosen) peer.socket.send(body.text)
    return { json: { delivered: chosen.length } }
  })

  ctx.controls.post('/sockets/close', (req): Reply => {
    const body = asObject(req.body)
    const chosen = select(body)
    if (typeof chosen === 'string') return { status: 400, json: { error: chosen } }
    const code = typeof body.code === 'number' ? body.code : 1001
    for (const peer of chosen) {
      peer.socket.close(code, 'closed by the server')
      peers.delete(peer)
    }
    return { json: { closed: chosen.length } }
  })

  ctx.controls.get('/sockets/connections', () => {
    const open = (kind: SocketKind): Peer[] => [...peers].filter((p) => p.kind === kind)
    return {
      json: {
        system: { open: open('system').length, opened: opened.system },
        maintenance: { open: open('maintenance').length, opened: opened.maintenance },
        user: {
          open: open('user').length,
          opened: opened.user,
          refused: refusedUser,
          tokens: open('user').map((p) => p.token),
        },
      },
    }
  })
}

/** The token segment of "/ws/notifications/<token>/", percent-decoded; undefined when missing. */
function userToken(url: string): string | undefined {
  const path = new URL(url, 'http://devserver').pathname
  const rest = path.slice(SOCKET_PATHS.user.length)
  const segment = rest.endsWith('/') ? rest.slice(0, -1) : rest
  if (segment === '' || segment.includes('/')) return undefined
  try {
    return decodeURIComponent(segment)
  } catch {
    return undefined
  }
}

function asObject(value: unknown): Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : {}
}
