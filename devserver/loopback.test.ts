/*
 * Checks that the devserver's control routes refuse callers from other addresses, hosts and
 * origins, while its REST routes still answer another address. A table tests the address check on
 * its own; the other cases send real HTTP requests to a running server. The first suite shares one
 * server from beforeAll to afterAll, and the second starts its own, listening on all interfaces.
 */
import { request } from 'node:http'
import { networkInterfaces } from 'node:os'

import { afterAll, beforeAll, describe, expect, it } from 'vitest'

import { isLoopbackAddress } from './loopback'
import { startDevServer, type DevServer } from './server'

describe('scenario controls', () => {
  // The mapped form passes because its seven-character ::ffff: prefix is cut off before the 127
  // pattern is tried; 1270.0.0.1 fails because that pattern wants a dot right after 127.
  it.each([
    ['127.0.0.1', true],
    ['127.5.6.7', true],
    ['::1', true],
    ['::ffff:127.0.0.1', true],
    ['10.0.0.5', false],
    ['192.168.1.20', false],
    ['::ffff:10.0.0.5', false],
    ['fe80::1', false],
    ['1270.0.0.1', false],
    [undefined, false],
  ])('%s is loopback: %s', (address, expected) => {
    expect(isLoopbackAddress(address)).toBe(expected)
  })

  let server: DevServer
  beforeAll(async () => {
    server = await startDevServer({
      modules: [(ctx) => ctx.controls.get('/ping', () => ({ json: { ok: true } }))],
    })
  })
  afterAll(async () => {
    await server.close()
  })

  it('answers a control from loopback without CORS; REST keeps its CORS', async () => {
    const res = await fetch(`${server.httpUrl}/__control/ping`)
    expect(res.status).toBe(200)
    expect(await res.json()).toEqual({ ok: true })
    expect(res.headers.get('access-control-allow-origin')).toBeNull()
    const rest = await fetch(`${server.httpUrl}/api/nothing`)
    expect(rest.status).toBe(404)
    expect(rest.headers.get('access-control-allow-headers')).toContain('accessToken')
    expect(rest.headers.get('x-content-type-options')).toBe('nosniff')
  })

  /** A raw request, so that Host and Origin are exactly what a hostile page would send. */
  function call(
    headers: Record<string, string>,
    method = 'GET',
    path = '/__control/ping',
  ): Promise<{ status: number; allowOrigin: string | undefined }> {
    const { port } = new URL(server.httpUrl)
    return new Promise((resolve, reject) => {
      const req = request({ host: '127.0.0.1', port, path, method, headers }, (res) => {
        // The body must be drained even though it is unused: an unread response never emits end,
        // and the promise would stay pending.
        res.resume()
        res.on('end', () => {
          const allow = res.headers['access-control-allow-origin']
          resolve({ status: res.statusCode ?? 0, allowOrigin: allow })
        })
      })
      req.on('error', reject)
      req.end()
    })
  }

  it.each([
    ['the loopback Host', { host: 'HOST' }, 200],
    ['localhost as the Host', { host: 'localhost:PORT' }, 200],
    ["the devserver's own origin", { host: 'HOST', origin: 'http://HOST' }, 200],
    ['a foreign Host (a name that resolves here)', { host: 'evil.example:PORT' }, 403],
    ['a foreign Host without a port', { host: 'evil.example' }, 403],
    ['another page on a loopback port', { host: 'HOST', origin: 'http://127.0.0.1:1' }, 403],
    ['a foreign Origin', { host: 'HOST', origin: 'https://evil.example' }, 403],
    ['the opaque origin of a sandboxed page', { host: 'HOST', origin: 'null' }, 403],
  ])('a control with %s: %s', async (_name, template, status) => {
    const own = new URL(server.httpUrl)
    const fill = (v: string) => v.replace('HOST', own.host).replace('PORT', own.port)
    const headers = Object.fromEntries(Object.entries(template).map(([k, v]) => [k, fill(v)]))
    const reply = await call(headers)
    expect(reply.status).toBe(status)
    expect(reply.allowOrigin).toBeUndefined()
  })

  it('refuses a preflight to a control', async () => {
    const own = new URL(server.httpUrl)
    // The Host is the server's own, so the refusal comes from the Origin: it is loopback too, but
    // port 1 makes it a different origin.
    const reply = await call(
      { host: own.host, origin: 'http://127.0.0.1:1', 'access-control-request-method': 'POST' },
      'OPTIONS',
      '/__control/ticket/next-bet',
    )
    expect(reply).toEqual({ status: 403, allowOrigin: undefined })
  })
})

describe('scenario controls from another address', () => {
  // Reaching the server through this machine's own network address makes the request arrive
  // from a non-loopback address, as a request from another host would.
  const external = Object.values(networkInterfaces())
    .flat()
    .find((i) => i && i.family === 'IPv4' && !i.internal)?.address

  it.skipIf(!external)('refuses controls, while REST still answers', async () => {
    const server = await startDevServer({
      host: '0.0.0.0',
      modules: [
        (ctx) => {
          ctx.controls.get('/ping', () => ({ json: { ok: true } }))
          ctx.rest.get('/api/hello', () => ({ json: { hello: true } }))
        },
      ],
    })
    try {
      const port = new URL(server.httpUrl).port
      // Peer address and Host are both non-loopback here; controlRefusal tests the address first.
      const control = await fetch(`http://${external}:${port}/__control/ping`)
      expect(control.status).toBe(403)
      expect((await fetch(`http://${external}:${port}/api/hello`)).status).toBe(200)
    } finally {
      await server.close()
    }
  })
})
