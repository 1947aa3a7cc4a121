/*
 * Serves a small built app from a temporary folder through a real devserver and checks the bytes
 * and headers that come back. The folder is filled before the server starts on it, and at the end
 * the server is closed before the folder goes. Every request passes through one raw HTTP helper,
 * so the assertions see the reply just as it was sent. The tests share the server and leave the
 * files alone, so they do not depend on each other's order.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { request } from 'node:http'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliDecompressSync, gunzipSync } from 'node:zlib'

import { afterAll, beforeAll, describe, expect, it } from 'vitest'

import { startDevServer, type DevServer } from './server'

/**
 * Two hundred copies of a 13-character piece give about 2,600 repetitive characters. The size
 * check below wants less than a quarter of that, about 656 bytes, which an uncompressed reply
 * cannot meet.
 */
const script = `export const answer = ${'"forty-two", '.repeat(200)}null\n`
const policy = "default-src 'self'; object-src 'none'"

let dir: string
let server: DevServer

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'kvo-static-'))
  mkdirSync(join(dir, 'assets'))
  writeFileSync(
    join(dir, 'index.html'),
    `<!doctype html><html><head><meta http-equiv="Content-Security-Policy" content="${policy}" /></head><body></body></html>`,
  )
  // The dash, eight characters and extension at the end of this name are what earn the immutable
  // cache header; "favicon.svg" lacks them.
  writeFileSync(join(dir, 'assets', 'index-B3xk9_aQ.js'), script)
  writeFileSync(join(dir, 'favicon.svg'), '<svg xmlns="http://www.w3.org/2000/svg"/>')
  server = await startDevServer({ distDir: dir })
})

afterAll(async () => {
  await server.close()
  rmSync(dir, { recursive: true, force: true })
})

/** A raw GET (fetch would undo the compression before the test could see it). */
function get(
  path: string,
  headers: Record<string, string> = {},
): Promise<{ status: number; headers: Record<string, string | undefined>; body: Buffer }> {
  const { port } = new URL(server.httpUrl)
  return new Promise((resolve, reject) => {
    const req = request({ host: '127.0.0.1', port, path, headers }, (res) => {
      const chunks: Buffer[] = []
      res.on('data', (c: Buffer) => chunks.push(c))
      res.on('end', () => {
        resolve({
          status: res.statusCode ?? 0,
          headers: res.headers as Record<string, string | undefined>,
          body: Buffer.concat(chunks),
        })
      })
    })
    // Without this a refused connection would leave the promise pending until the test timed out.
    req.on('error', reject)
    req.end()
  })
}

describe('the built app as the devserver serves it', () => {
  it.each([
    ['br, gzip', 'br', brotliDecompressSync],
    ['gzip', 'gzip', gunzipSync],
  ])('Accept-Encoding %s: %s', async (accepted, encoding, decode) => {
    // The first row accepts both encodings, so it also checks that brotli is preferred over gzip.
    const reply = await get('/assets/index-B3xk9_aQ.js', { 'accept-encoding': accepted })
    expect(reply.headers['content-encoding']).toBe(encoding)
    expect(reply.body.length).toBeLessThan(script.length / 4)
    expect(decode(reply.body).toString('utf8')).toBe(script)
    expect(reply.headers.vary).toBe('Accept-Encoding')
  })

  it('hashed assets are immutable; the rest revalidates and answers 304 when unchanged', async () => {
    const asset = await get('/assets/index-B3xk9_aQ.js')
    expect(asset.headers['cache-control']).toBe('public, max-age=31536000, immutable')
    expect(asset.headers['content-encoding']).toBeUndefined()
    const icon = await get('/favicon.svg')
    expect(icon.headers['cache-control']).toBe('no-cache')
    expect(icon.headers['last-modified']).toBeDefined()
    const again = await get('/favicon.svg', { 'if-none-match': icon.headers.etag ?? '' })
    expect([again.status, again.body.length]).toEqual([304, 0])
  })

  it("the app's page carries its policy as a header too, with frame-ancestors, and nosniff", async () => {
    // The second path names no file in the folder, so it checks that an app route gets the page
    // with the same headers.
    for (const path of ['/', '/betting/tickets']) {
      const page = await get(path)
      expect(page.headers['content-security-policy']).toBe(`${policy}; frame-ancestors 'self'`)
      expect(page.headers['x-content-type-options']).toBe('nosniff')
    }
  })
})
