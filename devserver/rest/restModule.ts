import type { Reply, Request } from '../http'
import type { DevServerContext } from '../server'

/** A recorded request to one of this module's routes. */
export interface RecordedRequest {
  method: string
  path: string
  /** Query entries in the order they arrived. */
  query: Array<[string, string]>
  headers: Record<string, string | string[] | undefined>
  bodyText: string
}

/** The documents served until a control changes them. */
export const DEFAULT_APP_CONFIG = {
  v: '1.0.0',
  r: true,
  l: false,
  ts: 1766300000000,
  po: true,
  pvm: false,
  bri: true,
  feeds: { transport: 'json' },
}
export const DEFAULT_APP_VERSION = { API_VERSION_ANDROID: '1.0.0', API_VERSION_IOS: '1.0.0' }
export const DEFAULT_MAINTENANCE = { maintenance: false }

/** Prefix of the scriptable routes that tests use to check the HTTP frame. */
export const TEST_PREFIX = '/rest-test/'

const METHODS = ['GET', 'POST', 'PUT', 'PATCH', 'DELETE'] as const

/**
 * Reads a scripted reply from a control's body:
 * `{status?, json?, text?, bodyBase64?, headers?, delayMs?}`. `text` with a JSON "content-type"
 * header sends raw text marked as JSON (empty or malformed bodies); `bodyBase64` sends raw bytes.
 */
function replyFrom(body: unknown): Reply | string {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    return 'expected a JSON object {status?, json?, text?, headers?, delayMs?}'
  }
  const b = body as Record<string, unknown>
  const reply: Reply = {}
  if (b.status !== undefined) {
    if (typeof b.status !== 'number' || !Number.isInteger(b.status))
      return '"status" must be an integer'
    if (b.status < 200 || b.status > 599) return '"status" must be 200..599'
    reply.status = b.status
  }
  if (b.delayMs !== undefined) {
    if (typeof b.delayMs !== 'number' || b.delayMs < 0) return '"delayMs" must be a number >= 0'
    reply.delayMs = b.delayMs
  }
  if (b.bodyBase64 !== undefined) {
    if (typeof b.bodyBase64 !== 'string') return '"bodyBase64" must be a string'
    reply.body = Buffer.from(b.bodyBase64, 'base64')
  } else if (b.text !== undefined) {
    if (typeof b.text !== 'string') return '"text" must be a string'
    reply.text = b.text
  } else if ('json' in b) {
    reply.json = b.json
  }
  if (b.headers !== undefined) {
    const headers = b.headers
    if (typeof headers !== 'object' || headers === null || Array.isArray(headers)) {
      return '"headers" must be an object of strings'
    }
    const out: Record<string, string> = {}
    for (const [k, v] of Object.entries(headers)) {
      if (typeof v !== 'string') return '"headers" must be an object of strings'
      out[k.toLowerCase()] = v
    }
    reply.headers = out
  }
  return reply
}

/**
 * The REST module: the app configuration ("api/app-config"), the version ("api/version") and
 * the maintenance check on the static-content address ("maintenance/check_maintenance/"), with
 * controls under "/__control/rest/" to change their answers:
 *
 * - PUT  /rest/app-config, /rest/version, /rest/maintenance — body: a scripted reply (above)
 * - PUT  /rest/test-reply/<path> — the reply of "/rest-test/<path>" for any method
 * - GET  /rest/requests — requests recorded since the last reset; DELETE clears them
 * - POST /rest/reset — default documents, no test replies, no records
 *
 * "/rest-test/redirect/<n>" answers 302 to ".../<n-1>" down to 0, which answers {"hops": n}.
 */
export function restModule(ctx: DevServerContext): void {
  const defaults = (): Record<'app-config' | 'version' | 'maintenance', Reply> => ({
    'app-config': { json: DEFAULT_APP_CONFIG },
    version: { json: DEFAULT_APP_VERSION },
    maintenance: { json: DEFAULT_MAINTENANCE },
  })
  let documents = defaults()
  const testReplies = new Map<string, Reply>()
  const recorded: RecordedRequest[] = []

  const record = (req: Request): void => {
    recorded.push({
      method: req.method,
      path: req.path,
      query: [...req.query.entries()],
      headers: { ...req.headers },
      bodyText: req.bodyText,
    })
  }

  ctx.rest.get('/api/app-config', (req) => {
    record(req)
    return documents['app-config']
  })
  ctx.rest.get('/api/version', (req) => {
    record(req)
    return documents.version
  })
  ctx.rest.get('/maintenance/check_maintenance/', (req) => {
    record(req)
    return documents.maintenance
  })

  ctx.rest.get(`${TEST_PREFIX}redirect/:n`, (req) => {
    record(req)
    const n = Number(req.params.n)
    if (!Number.isInteger(n) || n < 0) return { status: 400, json: { error: 'bad hop count' } }
    if (n === 0) return { json: { hops: 0 } }
    return { status: 302, headers: { location: `${TEST_PREFIX}redirect/${n - 1}` } }
  })
  for (const method of METHODS) {
    ctx.rest.on(method, `${TEST_PREFIX}*`, (req) => {
      record(req)
      return testReplies.get(req.params.rest ?? '') ?? { json: {} }
    })
  }

  const setDocument = (name: keyof ReturnType<typeof defaults>) => (req: Request) => {
    const reply = replyFrom(req.body)
    if (typeof reply === 'string') return { status: 400, json: { error: reply } }
    documents[name] = reply
    return { json: { ok: true } }
  }
  ctx.controls.put('/rest/app-config', setDocument('app-config'))
  ctx.controls.put('/rest/version', setDocument('version'))
  ctx.controls.put('/rest/maintenance', setDocument('maintenance'))
  ctx.controls.put('/rest/test-reply/*', (req) => {
    const reply = replyFrom(req.body)
    if (typeof reply === 'string') return { status: 400, json: { error: reply } }
    testReplies.set(req.params.rest ?? '', reply)
    return { json: { ok: true } }
  })
  ctx.controls.get('/rest/requests', () => ({ json: recorded }))
  ctx.controls.delete('/rest/requests', () => {
    recorded.length = 0
    return { json: { ok: true } }
  })
  ctx.controls.post('/rest/reset', () => {
    documents = defaults()
    testReplies.clear()
    recorded.length = 0
    return { json: { ok: true } }
  })
}
