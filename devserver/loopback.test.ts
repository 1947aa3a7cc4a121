import { networkInterfaces } from 'node:os'

import { afterAll, beforeAll, describe, expect, it } from 'vitest'

import { isLoopbackAddress } from './loopback'
import { startDevServer, type DevServer } from './server'

describe('scenario controls', () => {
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

  it('answers a control from loopback, with CORS, and 404 for unknown routes', async () => {
    const res = await fetch(`${server.httpUrl}/__control/ping`)
    expect(res.status).toBe(200)
    expect(await res.json()).toEqual({ ok: true })
    expect(res.headers.get('access-control-allow-headers')).toContain('accessToken')
    expect((await fetch(`${server.httpUrl}/api/nothing`)).status).toBe(404)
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
      const control = await fetch(`http://${external}:${port}/__control/ping`)
      expect(control.status).toBe(403)
      expect((await fetch(`http://${external}:${port}/api/hello`)).status).toBe(200)
    } finally {
      await server.close()
    }
  })
})
