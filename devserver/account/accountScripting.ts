/*
 * Gives tests control over the account state: they can read or clear the recorded requests, queue
 * a reply for a coming request, and restore the seeded data. Everything acts on the state object
 * passed in, and a malformed reply is answered with 400 before anything is queued.
 */
import type { Router } from '../http'
import type { Json } from './accountSeed'
import { bodyObject } from './AccountRoutes'
import type { AccountDevState } from './accountState'

/** The account controls: the recorded requests, a scripted next reply, the reset. */
export function accountScripting(state: AccountDevState, controls: Router): void {
  controls.get('/account/requests', () => ({ json: state.requests }))
  controls.delete('/account/requests', () => {
    // Empties the array in place, so whoever holds a reference to it sees it cleared too.
    state.requests.length = 0
    return { json: { ok: true } }
  })
  controls.post('/account/next-reply', (req) => {
    const body = bodyObject(req)
    const reply = body?.reply
    if (
      typeof body?.method !== 'string' ||
      typeof body.path !== 'string' ||
      typeof reply !== 'object' ||
      reply === null ||
      Array.isArray(reply)
    ) {
      return { status: 400, json: { error: 'expected {method, path, reply}' } }
    }
    const { status, json, text } = reply as Json
    if (status !== undefined && (typeof status !== 'number' || !Number.isInteger(status))) {
      return { status: 400, json: { error: '"status" must be an integer' } }
    }
    if (text !== undefined && typeof text !== 'string') {
      return { status: 400, json: { error: '"text" must be a string' } }
    }
    // Only members that were given are passed on. When both text and json are present, text wins
    // and json is dropped.
    state.script({
      method: body.method,
      path: body.path,
      reply: {
        ...(status !== undefined ? { status } : {}),
        ...(text !== undefined ? { text } : json !== undefined ? { json } : {}),
      },
    })
    return { json: { ok: true } }
  })
  controls.post('/account/reset', () => {
    state.reseed()
    return { json: { ok: true } }
  })
}
