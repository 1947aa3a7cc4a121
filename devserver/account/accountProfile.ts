/*
 * Registers the signed-in routes that write to a player's record, plus one that only hands out an
 * identification address. Each writing handler checks the body first and changes the player object
 * only after its last refusal, so a refused request leaves the record as it was. Refusals go out
 * through detail, except for an e-mail that belongs to another player, which gets a bare 409.
 */
import { randomBytes } from 'node:crypto'

import { bodyObject, detail, type AccountRoutes } from './AccountRoutes'
import { EMAIL, profileFields } from './profileFields'

/**
 * The player's own record: profile edits, identity documents, the push token, the market
 * configuration and the start of a video identification.
 */
export function accountProfile(routes: AccountRoutes): void {
  const state = routes.state

  routes.authed('PUT', '/api/user/platform', (req, player) => {
    const body = bodyObject(req)
    if (!body) return detail('ERR_DEFAULT_ERROR')
    const fields = profileFields(body)
    // profileFields hands back a string instead of an object when it does not accept the body.
    if (typeof fields === 'string') return detail('ERR_DEFAULT_ERROR')
    // The login name and the password are not changed by a profile edit.
    const { username: _u, password: _p, promo_code: _c, ...changes } = fields
    if (typeof changes.email === 'string') {
      if (!EMAIL.test(changes.email)) return detail('ERR_INVALID_EMAIL')
      // Sending one's own unchanged e-mail is fine, since the owner found is then the same player
      // object.
      const owner = state.findByEmail(changes.email)
      if (owner && owner !== player) return { status: 409 }
    }
    // This must run before the assignment below, which overwrites the stored number and would make
    // the two equal. A new number has to be verified again.
    if (
      typeof changes.phone_number === 'string' &&
      changes.phone_number !== player.user.phone_number
    ) {
      player.user.phone_verified = false
    }
    // modified_at is in the last source object, so it wins over a value in the changes.
    Object.assign(player.user, changes, { modified_at: new Date().toISOString().slice(0, 19) })
    return { json: {} }
  })

  routes.authed('POST', '/api/user/platform/documents', (req, player) => {
    const body = bodyObject(req) ?? {}
    const type = body.document_type
    if (type !== 'Passport' && type !== 'ID card') return detail('ERR_DEFAULT_ERROR')
    if (typeof body.document_front_page !== 'string' || body.document_front_page === '') {
      return detail('ERR_DEFAULT_ERROR')
    }
    // Only an ID card needs a second page; a passport passes with the front page alone.
    if (type === 'ID card' && typeof body.document_last_page !== 'string') {
      return detail('ERR_DEFAULT_ERROR')
    }
    if (typeof body.document_expiry_date !== 'string') return detail('ERR_DEFAULT_ERROR')
    if (typeof body.document_id === 'string') player.user.document_id = body.document_id
    player.user.status = 'documents-uploaded'
    return { json: {} }
  })

  routes.authed('POST', '/api/user/firebase-token', (req, player) => {
    const token = bodyObject(req)?.token
    if (typeof token !== 'string' || token === '') return detail('ERR_DEFAULT_ERROR')
    player.pushTokens.push(token)
    return { json: {} }
  })

  routes.authed('POST', '/api/user/market_config', (req, player) => {
    const config = bodyObject(req)?.market_config
    if (typeof config !== 'object' || config === null || Array.isArray(config)) {
      return detail('ERR_DEFAULT_ERROR')
    }
    player.user.market_config = config
    return { json: {} }
  })

  routes.authed('GET', '/api/user/blinking/start-new-client-session', (req) => ({
    json: {
      url: `http://${req.headers.host ?? '127.0.0.1'}/identification/${randomBytes(8).toString('hex')}`,
    },
  }))
}
