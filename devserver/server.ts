import { existsSync, statSync } from 'node:fs'
import http, { type IncomingMessage, type ServerResponse } from 'node:http'
import http2 from 'node:http2'
import type { AddressInfo } from 'node:net'
import type { Duplex } from 'node:stream'
import { extname, join, normalize, resolve, sep } from 'node:path'

import { cors, type ConnectRouter } from '@connectrpc/connect'
import { connectNodeAdapter } from '@connectrpc/connect-node'
import { WebSocketServer, type WebSocket } from 'ws'

import { Router, parseJson, readBody, send, type Request } from './http'
import { controlRefusal } from './loopback'
import { serveFile } from './staticFiles'

/** A WebSocket endpoint: every upgrade whose path starts with `prefix` goes to `onConnection`. */
export interface WsRoute {
  prefix: string
  /** Sub-protocol to accept among those the client offers (none: accept without one). */
  selectProtocol?: (offered: Set<string>) => string | false
  onConnection(socket: WebSocket, req: IncomingMessage): void
}

/** What a feature module of the devserver registers into. */
export interface DevServerContext {
  /** REST and static-content routes. */
  rest: Router
  /** Scenario controls under "/__control/", reachable only from loopback. */
  controls: Router
  /** gRPC service registrations, served as gRPC-Web on the HTTP port and as gRPC on the gRPC port. */
  grpc: Array<(router: ConnectRouter) => void>
  websockets: WsRoute[]
  /**
   * Requests of the HTTP port that a module answers itself before the gRPC-Web and REST
   * handlers see them (replies no protocol library would write); true when it took this one.
   */
  intercepts: Array<(req: IncomingMessage, res: ServerResponse) => boolean>
  /** Functions run on shutdown, before the listeners close. */
  onClose: Array<() => void | Promise<void>>
}

export type DevServerModule = (ctx: DevServerContext) => void

export interface DevServerOptions {
  host?: string
  /** HTTP/1.1 port: app, REST, gRPC-Web, WebSockets, controls. 0 picks a free port. */
  httpPort?: number
  /** Cleartext HTTP/2 port for real gRPC. 0 picks a free port. */
  grpcPort?: number
  /** Folder of the built app; not served when it does not exist. */
  distDir?: string
  /** Folder of the built test pages (bench/browser/pages), served under "/__pages/". */
  pagesDir?: string
  modules?: readonly DevServerModule[]
}

export interface DevServer {
  httpUrl: string
  grpcUrl: string
  wsUrl: string
  context: DevServerContext
  close(): Promise<void>
}

const CONTROL_PREFIX = '/__control'
/** Where the test pages are served; never part of the app's own paths. */
const PAGES_PREFIX = '/__pages/'

/** Headers a browser may send to us, and read from our replies (gRPC-Web needs its own set). */
const ALLOW_HEADERS = [...cors.allowedHeaders, 'accessToken', 'Authorization', 'Content-Type'].join(
  ', ',
)
const EXPOSE_HEADERS = [...cors.exposedHeaders].join(', ')
const ALLOW_METHODS = [
  ...new Set([...cors.allowedMethods, 'GET', 'POST', 'PUT', 'PATCH', 'DELETE', 'OPTIONS']),
].join(', ')

const MIME: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.webp': 'image/webp',
  '.wasm': 'application/wasm',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.lottie': 'application/zip',
  '.apk': 'application/vnd.android.package-archive',
}

export function createContext(): DevServerContext {
  return {
    rest: new Router(),
    controls: new Router(),
    grpc: [],
    websockets: [],
    intercepts: [],
    onClose: [],
  }
}

/** Starts the devserver on its two ports; resolves once both listen. */
export async function startDevServer(options: DevServerOptions = {}): Promise<DevServer> {
  const host = options.host ?? '127.0.0.1'
  const context = createContext()
  for (const mod of options.modules ?? []) mod(context)
  const distDir = options.distDir ? resolve(options.distDir) : undefined
  const pagesDir = options.pagesDir ? resolve(options.pagesDir) : undefined

  const fallback: NonNullable<Parameters<typeof connectNodeAdapter>[0]['fallback']> = (
    req,
    res,
  ) => {
    // Only the HTTP/1.1 port serves REST, static files and controls; the gRPC port is gRPC only.
    if (!(req instanceof http.IncomingMessage) || !(res instanceof http.ServerResponse)) {
      res.writeHead(404)
      res.end()
      return
    }
    handleHttp(context, distDir, pagesDir, req, res as ServerResponse).catch((error: unknown) => {
      console.error('devserver: handler failed', error)
      if (!res.headersSent) res.writeHead(500)
      res.end()
    })
  }
  const adapter = connectNodeAdapter({
    routes: (router) => {
      for (const register of context.grpc) register(router)
    },
    grpc: true,
    grpcWeb: true,
    connect: true,
    fallback,
  })

  const h1 = http.createServer((req, res) => {
    res.setHeader('X-Content-Type-Options', 'nosniff')
    // The scenario controls are no API for pages: they get no CORS, so a page of another
    // origin can neither read their replies nor pass a preflight to them.
    const control = isControlPath(req.url)
    if (!control) setCors(res)
    if (req.method === 'OPTIONS') {
      res.writeHead(control ? 403 : 204, control ? {} : { 'Access-Control-Max-Age': '600' })
      res.end()
      return
    }
    if (!control && context.intercepts.some((intercept) => intercept(req, res))) return
    adapter(req, res)
  })
  h1.on('upgrade', (req, socket, head) => {
    handleUpgrade(context, req, socket, head)
  })

  const sessions = new Set<http2.ServerHttp2Session>()
  const h2 = http2.createServer(adapter)
  h2.on('session', (session) => {
    sessions.add(session)
    session.on('close', () => sessions.delete(session))
  })

  await Promise.all([
    listen(h1, host, options.httpPort ?? 0),
    listen(h2, host, options.grpcPort ?? 0),
  ])
  const httpPort = (h1.address() as AddressInfo).port
  const grpcPort = (h2.address() as AddressInfo).port

  let closed: Promise<void> | undefined
  return {
    httpUrl: `http://${host}:${httpPort}`,
    grpcUrl: `http://${host}:${grpcPort}`,
    wsUrl: `ws://${host}:${httpPort}`,
    context,
    close() {
      closed ??= (async () => {
        for (const fn of context.onClose) await fn()
        for (const route of context.websockets)
          wsServers.get(route)?.clients.forEach((c) => {
            c.terminate()
          })
        for (const session of sessions) session.destroy()
        h1.closeAllConnections()
        await Promise.all([
          new Promise<void>((r) =>
            h1.close(() => {
              r()
            }),
          ),
          new Promise<void>((r) =>
            h2.close(() => {
              r()
            }),
          ),
        ])
      })()
      return closed
    },
  }
}

function listen(
  server: http.Server | http2.Http2Server,
  host: string,
  port: number,
): Promise<void> {
  return new Promise((resolvePromise, reject) => {
    server.once('error', reject)
    server.listen(port, host, () => {
      server.off('error', reject)
      resolvePromise()
    })
  })
}

function isControlPath(rawUrl: string | undefined): boolean {
  const path = new URL(rawUrl ?? '/', 'http://devserver').pathname
  return path === CONTROL_PREFIX || path.startsWith(`${CONTROL_PREFIX}/`)
}

function setCors(res: ServerResponse): void {
  res.setHeader('Access-Control-Allow-Origin', '*')
  res.setHeader('Access-Control-Allow-Headers', ALLOW_HEADERS)
  res.setHeader('Access-Control-Allow-Methods', ALLOW_METHODS)
  res.setHeader('Access-Control-Expose-Headers', EXPOSE_HEADERS)
}

async function handleHttp(
  context: DevServerContext,
  distDir: string | undefined,
  pagesDir: string | undefined,
  req: IncomingMessage,
  res: ServerResponse,
): Promise<void> {
  const url = new URL(req.url ?? '/', 'http://devserver')
  const method = req.method ?? 'GET'
  const isControl = isControlPath(req.url)
  if (isControl) {
    const refusal = controlRefusal(req.socket.remoteAddress, req.headers.host, req.headers.origin)
    if (refusal !== undefined) {
      await send(res, { status: 403, json: { error: refusal } })
      return
    }
  }
  const router = isControl ? context.controls : context.rest
  const path = isControl ? url.pathname.slice(CONTROL_PREFIX.length) || '/' : url.pathname
  const match = router.match(method, path)
  if (match) {
    const bodyText = await readBody(req)
    const request: Request = {
      method,
      path,
      query: url.searchParams,
      headers: req.headers,
      params: match.params,
      bodyText,
      body: parseJson(bodyText),
      remoteAddress: req.socket.remoteAddress,
    }
    await send(res, await match.handler(request))
    return
  }
  if (
    !isControl &&
    pagesDir &&
    (method === 'GET' || method === 'HEAD') &&
    url.pathname.startsWith(PAGES_PREFIX)
  ) {
    if (serveStatic(pagesDir, url.pathname.slice(PAGES_PREFIX.length - 1), req, res, false)) return
    await send(res, { status: 404, json: { error: `no test page file ${url.pathname}` } })
    return
  }
  if (
    !isControl &&
    distDir &&
    (method === 'GET' || method === 'HEAD') &&
    serveStatic(distDir, url.pathname, req, res)
  ) {
    return
  }
  await send(res, { status: 404, json: { error: `no route for ${method} ${url.pathname}` } })
}

/**
 * Serves a file of a built folder; with `spa` (the app) unknown paths without an extension get
 * index.html.
 */
function serveStatic(
  distDir: string,
  pathname: string,
  req: IncomingMessage,
  res: ServerResponse,
  spa = true,
): boolean {
  let relative: string
  try {
    relative = normalize(decodeURIComponent(pathname)).replace(/^([/\\])+/, '')
  } catch {
    return false
  }
  let file = resolve(join(distDir, relative))
  if (file !== distDir && !file.startsWith(distDir + sep)) return false
  if (!existsSync(file) || !statSync(file).isFile()) {
    if (!spa || extname(relative) !== '') return false
    file = join(distDir, 'index.html')
    if (!existsSync(file)) return false
  }
  serveFile(file, MIME[extname(file)] ?? 'application/octet-stream', req, res)
  return true
}

const wsServers = new WeakMap<WsRoute, WebSocketServer>()

function handleUpgrade(
  context: DevServerContext,
  req: IncomingMessage,
  socket: Duplex,
  head: Buffer,
): void {
  const path = new URL(req.url ?? '/', 'http://devserver').pathname
  const route = context.websockets.find((r) => path.startsWith(r.prefix))
  if (!route) {
    socket.end('HTTP/1.1 404 Not Found\r\n\r\n')
    return
  }
  let wss = wsServers.get(route)
  if (!wss) {
    const select = route.selectProtocol
    wss = new WebSocketServer({
      noServer: true,
      ...(select ? { handleProtocols: (offered: Set<string>) => select(offered) } : {}),
    })
    wsServers.set(route, wss)
  }
  const server = wss
  server.handleUpgrade(req, socket, head, (ws) => {
    route.onConnection(ws, req)
  })
}
