import type { IncomingMessage, ServerResponse } from 'node:http'

/** What a REST or control handler answers. */
export interface Reply {
  status?: number
  json?: unknown
  text?: string
  body?: Uint8Array
  headers?: Record<string, string>
  /** Milliseconds to wait before answering (scenario delays). */
  delayMs?: number
  /** The reply waits for this (a held reply, released by a control). */
  heldUntil?: Promise<void>
  /**
   * A lost reply: the request was handled, then the connection is cut in the middle of the
   * reply (a status and one byte of a longer body). A cut before any byte of the reply would
   * not do: a browser sends a request again by itself when a reused connection closes without
   * answering, so the request would simply reach the server twice.
   */
  dropConnection?: boolean
}

export interface Request {
  method: string
  path: string
  query: URLSearchParams
  headers: IncomingMessage['headers']
  params: Record<string, string>
  /** Raw body text ('' when none). */
  bodyText: string
  /** Body parsed as JSON, or undefined when it is empty or not JSON. */
  body: unknown
  remoteAddress: string | undefined
}

/** A control's answer to a body it cannot take. */
export function bad(error: string): Reply {
  return { status: 400, json: { error } }
}

export type Handler = (req: Request) => Reply | Promise<Reply>

interface RouteEntry {
  method: string
  pattern: RegExp
  names: string[]
  handler: Handler
}

/**
 * A small REST router. Paths may hold `:name` segments (one segment each) and end in `*`
 * (any rest, as param "rest"). The first matching route answers.
 */
export class Router {
  private readonly _routes: RouteEntry[] = []

  on(method: string, path: string, handler: Handler): this {
    const names: string[] = []
    const source = path
      .split('/')
      .map((seg) => {
        if (seg.startsWith(':')) {
          names.push(seg.slice(1))
          return '([^/]+)'
        }
        if (seg === '*') {
          names.push('rest')
          return '(.*)'
        }
        return seg.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')
      })
      .join('/')
    this._routes.push({
      method: method.toUpperCase(),
      pattern: new RegExp(`^${source}$`),
      names,
      handler,
    })
    return this
  }

  get(path: string, handler: Handler): this {
    return this.on('GET', path, handler)
  }

  post(path: string, handler: Handler): this {
    return this.on('POST', path, handler)
  }

  put(path: string, handler: Handler): this {
    return this.on('PUT', path, handler)
  }

  delete(path: string, handler: Handler): this {
    return this.on('DELETE', path, handler)
  }

  match(method: string, path: string): { handler: Handler; params: Record<string, string> } | null {
    for (const route of this._routes) {
      if (route.method !== method.toUpperCase()) continue
      const m = route.pattern.exec(path)
      if (!m) continue
      const params: Record<string, string> = {}
      route.names.forEach((name, i) => {
        params[name] = decodeURIComponent(m[i + 1] ?? '')
      })
      return { handler: route.handler, params }
    }
    return null
  }
}

export async function readBody(req: IncomingMessage): Promise<string> {
  const chunks: Buffer[] = []
  for await (const chunk of req) chunks.push(chunk as Buffer)
  return Buffer.concat(chunks).toString('utf8')
}

export function parseJson(text: string): unknown {
  if (text.trim() === '') return undefined
  try {
    return JSON.parse(text) as unknown
  } catch {
    return undefined
  }
}

export async function send(res: ServerResponse, reply: Reply): Promise<void> {
  if (reply.delayMs) await new Promise((r) => setTimeout(r, reply.delayMs))
  if (reply.heldUntil) await reply.heldUntil
  if (reply.dropConnection === true) {
    res.writeHead(200, { 'content-type': 'application/json', 'content-length': '64' })
    await new Promise<void>((resolve) => {
      res.write('{', () => {
        resolve()
      })
    })
    res.socket?.destroy()
    return
  }
  const headers: Record<string, string> = { ...reply.headers }
  let payload: string | Uint8Array = ''
  if (reply.body !== undefined) {
    payload = reply.body
  } else if (reply.text !== undefined) {
    payload = reply.text
    headers['content-type'] ??= 'text/plain; charset=utf-8'
  } else if (reply.json !== undefined) {
    payload = JSON.stringify(reply.json)
    headers['content-type'] ??= 'application/json; charset=utf-8'
  }
  res.writeHead(reply.status ?? 200, headers)
  res.end(payload)
}
