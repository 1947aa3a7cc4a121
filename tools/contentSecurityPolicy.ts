// The app page's Content-Security-Policy: built at build time from the endpoint settings (a
// meta element in index.html, since the app may be served by any host) and sent again by the
// devserver as a header with `frame-ancestors`, which a meta element cannot carry.
import { createHash } from 'node:crypto'

import type { Plugin } from 'vite'

import { promoLinkSettings } from '../src/models/promo/promoPageUrl.js'

/** Where the app's page may reach, by kind of use; any address form, only its origin counts. */
export interface CspSources {
  /** Bare host names allowed for connections and frames alike (any scheme). */
  readonly hosts?: readonly string[]
  /**
   * REST, gRPC-Web, the real-time feed and the sockets, the live streams, and the framed pages
   * whose headers the app reads before framing them.
   */
  readonly connect: readonly string[]
  /** Pages the app frames: web site, help, match tracker, statistics, games. */
  readonly frames: readonly string[]
  /** Images and media from the back end's hosts (banners, flags, streams). */
  readonly media: readonly string[]
}

/** The inline blocks of the page, allowed by their hashes rather than by 'unsafe-inline'. */
export interface InlineHashes {
  readonly scripts: readonly string[]
  readonly styles: readonly string[]
  /** Hashes of `style="…"` attributes (they need 'unsafe-hashes' as well). */
  readonly styleAttributes: readonly string[]
}

const noInline: InlineHashes = { scripts: [], styles: [], styleAttributes: [] }

/** The origin of an address as a CSP source ("https://api.example:8443"); undefined if none. */
export function cspOrigin(address: string): string | undefined {
  try {
    const url = new URL(address.trim())
    if (!['http:', 'https:', 'ws:', 'wss:'].includes(url.protocol) || url.host === '') {
      return undefined
    }
    return `${url.protocol}//${url.host}`
  } catch {
    return undefined
  }
}

function origins(addresses: readonly string[]): string[] {
  const found = addresses.map(cspOrigin).filter((o): o is string => o !== undefined)
  return [...new Set(found)]
}

/**
 * The policy: every kind of content from the app's own origin only, but for connections, frames
 * and media, which may also come from the configured hosts; no plugins, no foreign base or form
 * target. `frameAncestors` is for a header only (a meta element must not carry it).
 */
export function contentSecurityPolicy(
  sources: CspSources,
  inline: InlineHashes = noInline,
  frameAncestors?: string,
): string {
  const list = (...parts: string[]): string => parts.filter((p) => p !== '').join(' ')
  const hashed = (hashes: readonly string[]): string => hashes.map((h) => `'${h}'`).join(' ')
  const media = origins(sources.media).join(' ')
  const hosts = (sources.hosts ?? []).join(' ')
  const directives = [
    `default-src 'self'`,
    // WebAssembly (the barcode reader, the animations) compiles under 'wasm-unsafe-eval' only;
    // no JavaScript eval is allowed.
    `script-src ${list(`'self'`, `'wasm-unsafe-eval'`, hashed(inline.scripts))}`,
    `style-src ${list(
      `'self'`,
      hashed(inline.styles),
      inline.styleAttributes.length > 0 ? `'unsafe-hashes'` : '',
      hashed(inline.styleAttributes),
    )}`,
    `img-src ${list(`'self'`, 'data:', 'blob:', media)}`,
    `font-src 'self' data:`,
    `media-src ${list(`'self'`, 'blob:', media)}`,
    `connect-src ${list(`'self'`, origins(sources.connect).join(' '), hosts)}`,
    `frame-src ${list(`'self'`, origins(sources.frames).join(' '), hosts)}`,
    // hls.js runs its worker from a blob address.
    `worker-src 'self' blob:`,
    `object-src 'none'`,
    `base-uri 'self'`,
    `form-action 'self'`,
  ]
  if (frameAncestors !== undefined) directives.push(`frame-ancestors ${frameAncestors}`)
  return directives.join('; ')
}

/**
 * The operator's promo and web-site hosts, whose pages the in-app view frames (and whose
 * headers it reads first, to see whether they may be framed): bare hosts, of either scheme.
 */
function promoHosts(): string[] {
  const { promoHost, websiteHost } = promoLinkSettings()
  return [promoHost, websiteHost, `www.${websiteHost}`]
}

/** A list setting: addresses separated by spaces or commas. */
function listSetting(value: string | undefined): string[] {
  return (value ?? '').split(/[\s,]+/).filter((v) => v !== '')
}

/**
 * The sources named by the build's settings (the same VITE_ settings the app reads). Without
 * VITE_API_URL the app talks to the server that served it, which 'self' already covers.
 */
export function cspSourcesFromSettings(
  env: Readonly<Record<string, string | undefined>>,
): CspSources {
  const get = (name: string): string[] => {
    const value = env[name]
    return value === undefined || value === '' ? [] : [value]
  }
  const streams = listSetting(env.VITE_STREAM_HOSTS)
  // The pages the app frames after reading their headers (whether they may be framed) are
  // fetched too; the games are framed without that look.
  const probed = [
    ...get('VITE_HELP_URL'),
    ...get('VITE_TRACKER_URL'),
    ...get('VITE_STATISTICS_URL'),
  ]
  const connect = [
    ...get('VITE_API_URL'),
    ...get('VITE_STATIC_URL'),
    ...get('VITE_WEBSITE_URL'),
    ...get('VITE_GRPC_URL'),
    ...get('VITE_GRPC_STREAM_URL'),
    ...get('VITE_GRPC_CACHE_URL'),
    ...get('VITE_REALTIME_URL'),
    ...get('VITE_SOCKETS_URL'),
    ...streams,
    ...probed,
  ]
  const frames = [
    ...get('VITE_WEBSITE_URL'),
    ...get('VITE_HELP_URL'),
    ...get('VITE_TRACKER_URL'),
    ...get('VITE_STATISTICS_URL'),
    ...listSetting(env.VITE_GAME_HOSTS),
  ]
  const media = [
    ...get('VITE_API_URL'),
    ...get('VITE_STATIC_URL'),
    ...get('VITE_WEBSITE_URL'),
    ...streams,
  ]
  return { connect, frames, media, hosts: promoHosts() }
}

function sha256(text: string): string {
  return `sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}`
}

/** The hashes of the page's inline scripts, inline style elements and style attributes. */
export function inlineHashes(html: string): InlineHashes {
  const scripts = [...html.matchAll(/<script(?![^>]*\bsrc=)[^>]*>([\s\S]*?)<\/script>/gi)]
    .map((m) => m[1] ?? '')
    .filter((body) => body.trim() !== '')
  const styles = [...html.matchAll(/<style[^>]*>([\s\S]*?)<\/style>/gi)].map((m) => m[1] ?? '')
  const attributes = [...html.matchAll(/\sstyle="([^"]*)"/gi)].map((m) => m[1] ?? '')
  return {
    scripts: [...new Set(scripts.map(sha256))],
    styles: [...new Set(styles.map(sha256))],
    styleAttributes: [...new Set(attributes.map(sha256))],
  }
}

/** The placeholder of the policy in index.html's meta element. */
export const CSP_PLACEHOLDER = '__CONTENT_SECURITY_POLICY__'

const metaPattern = /<meta\s+http-equiv="Content-Security-Policy"\s+content="([^"]*)"\s*\/?>/i

/** The policy of a built page's meta element, if it has one. */
export function policyOfPage(html: string): string | undefined {
  return metaPattern.exec(html)?.[1]
}

/**
 * Fills index.html's policy meta element from the build's settings and the page's own inline
 * blocks. The development server (with its inline module loader and hot updates) gets none.
 */
export function contentSecurityPolicyPlugin(): Plugin {
  let env: Record<string, string | undefined> = {}
  let serving = false
  return {
    name: 'kvo-content-security-policy',
    configResolved(config) {
      env = config.env as Record<string, string | undefined>
      serving = config.command === 'serve'
    },
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        if (serving) return html.replace(metaPattern, '')
        const policy = contentSecurityPolicy(cspSourcesFromSettings(env), inlineHashes(html))
        return html.replace(CSP_PLACEHOLDER, policy)
      },
    },
  }
}
