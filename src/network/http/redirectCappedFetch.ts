const REDIRECT_STATUSES = new Set([301, 302, 303, 307, 308])

/** The reply asked for more redirects than the client follows. */
export class TooManyRedirectsError extends Error {
  override readonly name = 'TooManyRedirectsError'

  constructor(limit: number) {
    super(`more than ${limit} redirects`)
  }
}

/**
 * A fetch that follows redirects itself, at most `maxRedirects` of them. It needs a fetch that
 * hands 3xx replies back with `redirect: 'manual'` (Node, native shells); a browser answers such a
 * request with an opaque reply instead, so the browser build leaves redirects to the browser.
 *
 * Follows the rules of the platform's own redirect handling: 303, and 301/302 after a POST, go on
 * as GET without a body; 307/308 repeat the method and body; the "Authorization" header is not
 * carried to another origin.
 */
export function redirectCappedFetch(
  maxRedirects: number,
  baseFetch: (request: Request) => Promise<Response>,
): (request: Request) => Promise<Response> {
  return async (first) => {
    let request = first
    for (let followed = 0; ; followed++) {
      // Keep the body for a 307/308, which must send it again.
      const spare =
        request.method === 'GET' || request.method === 'HEAD' ? request : request.clone()
      const response = await baseFetch(request)
      const location = response.headers.get('location')
      if (!REDIRECT_STATUSES.has(response.status) || location === null) return response
      await response.body?.cancel()
      if (followed >= maxRedirects) throw new TooManyRedirectsError(maxRedirects)

      const target = new URL(location, request.url)
      const keepsMethod = response.status === 307 || response.status === 308
      const asGet =
        !keepsMethod &&
        (response.status === 303 || request.method === 'POST') &&
        request.method !== 'HEAD'
      const method = asGet ? 'GET' : request.method
      const headers = new Headers(request.headers)
      const body = asGet || method === 'GET' || method === 'HEAD' ? null : await spare.arrayBuffer()
      if (body === null) {
        headers.delete('content-type')
        headers.delete('content-length')
      }
      if (target.origin !== new URL(request.url).origin) headers.delete('authorization')
      request = new Request(target, {
        method,
        headers,
        body,
        redirect: 'manual',
        signal: request.signal,
      })
    }
  }
}
