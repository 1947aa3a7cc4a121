import { readFileSync, statSync } from 'node:fs'
import type { IncomingMessage, ServerResponse } from 'node:http'
import { basename } from 'node:path'
import { brotliCompressSync, constants as zlib, gzipSync } from 'node:zlib'

import { policyOfPage } from '../tools/contentSecurityPolicy'

/** Types worth compressing (images, fonts in woff and archives are compressed already). */
const COMPRESSIBLE = /^(text\/|application\/(javascript|json|wasm|xml)|image\/svg|font\/ttf)/

/** A built asset whose name carries its content hash ("index-B3xk9_aQ.js"): it never changes. */
const HASHED_ASSET = /-[A-Za-z0-9_-]{8}\.[A-Za-z0-9]+$/

interface Prepared {
  readonly key: string
  readonly body: Buffer
  readonly encoding: 'br' | 'gzip' | undefined
}

/** Compressed bodies by file, encoding and version, made once each. */
const prepared = new Map<string, Prepared>()

function encodingFor(req: IncomingMessage, type: string): 'br' | 'gzip' | undefined {
  if (!COMPRESSIBLE.test(type)) return undefined
  const accepted = req.headers['accept-encoding'] ?? ''
  if (/\bbr\b/.test(accepted)) return 'br'
  if (/\bgzip\b/.test(accepted)) return 'gzip'
  return undefined
}

function bodyOf(file: string, version: string, encoding: 'br' | 'gzip' | undefined): Buffer {
  const key = `${file}|${encoding ?? 'identity'}`
  const held = prepared.get(key)
  if (held?.key === `${key}|${version}`) return held.body
  const raw = readFileSync(file)
  // Brotli at a middle quality: close to its best ratio for scripts, fast enough that the first
  // start of a fresh devserver does not wait on it.
  const body =
    encoding === 'br'
      ? brotliCompressSync(raw, { params: { [zlib.BROTLI_PARAM_QUALITY]: 5 } })
      : encoding === 'gzip'
        ? gzipSync(raw)
        : raw
  prepared.set(key, { key: `${key}|${version}`, body, encoding })
  return body
}

/**
 * Answers a built file: compressed (brotli or gzip) when the client takes it; hashed assets as
 * immutable, everything else revalidated by its ETag and Last-Modified (304 when unchanged).
 * The app's page also gets its policy as a header, with `frame-ancestors`.
 */
export function serveFile(
  file: string,
  type: string,
  req: IncomingMessage,
  res: ServerResponse,
): void {
  const stat = statSync(file)
  const version = `${stat.size.toString(16)}-${Math.floor(stat.mtimeMs).toString(16)}`
  const encoding = encodingFor(req, type)
  const etag = `"${version}${encoding ? `-${encoding}` : ''}"`
  const headers: Record<string, string> = {
    'content-type': type,
    vary: 'Accept-Encoding',
    etag,
    'last-modified': stat.mtime.toUTCString(),
    'cache-control': HASHED_ASSET.test(basename(file))
      ? 'public, max-age=31536000, immutable'
      : 'no-cache',
  }
  if (type.startsWith('text/html')) {
    const policy = policyOfPage(readFileSync(file, 'utf8'))
    if (policy !== undefined) {
      headers['content-security-policy'] = `${policy}; frame-ancestors 'self'`
    }
  }
  if (req.headers['if-none-match'] === etag) {
    res.writeHead(304, headers)
    res.end()
    return
  }
  const body = bodyOf(file, version, encoding)
  if (encoding !== undefined) headers['content-encoding'] = encoding
  headers['content-length'] = String(body.length)
  res.writeHead(200, headers)
  res.end(req.method === 'HEAD' ? undefined : body)
}
