/** The response headers the check reads. */
export interface HeaderSource {
  get(name: string): string | null
}

function originOf(url: string): string | undefined {
  try {
    return new URL(url).origin
  } catch {
    return undefined
  }
}

/** Whether one CSP source expression of frame-ancestors lets `appOrigin` frame the page. */
function sourceAllows(source: string, pageOrigin: string | undefined, appOrigin: string): boolean {
  const s = source.toLowerCase()
  if (s === '*') return true
  if (s === "'self'") return pageOrigin === appOrigin
  if (s === "'none'") return false
  const app = new URL(appOrigin)
  if (/^[a-z][a-z0-9+.-]*:$/.test(s)) return app.protocol === s
  const wildcard = /^(?:([a-z][a-z0-9+.-]*):\/\/)?\*\.([^/:]+)(?::(\d+|\*))?/.exec(s)
  if (wildcard) {
    const [, scheme, suffix] = wildcard
    if (scheme !== undefined && `${scheme}:` !== app.protocol) return false
    return app.hostname.endsWith(`.${suffix ?? ''}`)
  }
  const withScheme = s.includes('://') ? s : `${app.protocol}//${s}`
  return originOf(withScheme.replace(/\/+$/, '')) === appOrigin
}

/**
 * Whether a page answered with `headers` refuses to be framed by the app at `appOrigin`: an
 * X-Frame-Options of DENY (or SAMEORIGIN for a page of another origin), or a Content-Security-
 * Policy whose frame-ancestors leaves the app out. CSP wins over X-Frame-Options, as in browsers.
 */
export function framingRefused(headers: HeaderSource, pageUrl: string, appOrigin: string): boolean {
  const pageOrigin = originOf(pageUrl)
  const csp = headers.get('content-security-policy')
  if (csp !== null) {
    let governed = false
    // Several policies all apply: the page may be framed only when each of them allows it.
    for (const policy of csp.split(',')) {
      for (const directive of policy.split(';')) {
        const [name, ...sources] = directive.trim().split(/\s+/)
        if (name?.toLowerCase() !== 'frame-ancestors') continue
        governed = true
        if (!sources.some((source) => sourceAllows(source, pageOrigin, appOrigin))) return true
        break
      }
    }
    if (governed) return false
  }
  const xfo = headers.get('x-frame-options')?.trim().toLowerCase()
  if (xfo === undefined || xfo === '') return false
  if (xfo === 'deny') return true
  if (xfo === 'sameorigin') return pageOrigin !== appOrigin
  return false
}
