/*
 * Registers three routes that need no login. Sign-up checks the fields one after another and
 * answers with the first failure, looks for an existing account only once they are all well
 * formed, and then adds the player to the shared state. The availability check uses the same two
 * lookups as sign-up.
 */
import { COUNTRIES } from './accountSeed'
import { bodyObject, detail, type AccountRoutes } from './AccountRoutes'
import { EMAIL, profileFields } from './profileFields'

/** Sign-up, the check whether a user name or e-mail is taken, and the countries to choose from. */
export function accountRegistration(routes: AccountRoutes): void {
  const state = routes.state

  routes.open('POST', '/api/user/platform', (req) => {
    const body = bodyObject(req)
    if (!body) return detail('ERR_DEFAULT_ERROR')
    const fields = profileFields(body)
    if (typeof fields === 'string') return detail('ERR_DEFAULT_ERROR')
    const { username, password, email } = fields
    if (typeof username !== 'string' || username.length < 3) return detail('ERR_DEFAULT_ERROR')
    if (typeof email !== 'string' || !EMAIL.test(email)) return detail('ERR_INVALID_EMAIL')
    if (typeof password !== 'string' || password.length < 8) {
      return detail('ERR_INVALID_PASSWORD')
    }
    if (typeof fields.first_name !== 'string' || fields.first_name.trim() === '') {
      return detail('ERR_INVALID_FIRST_NAME')
    }
    if (typeof fields.last_name !== 'string' || fields.last_name.trim() === '') {
      return detail('ERR_INVALID_LAST_NAME')
    }
    if (fields.terms_and_conditions !== true) return detail('ERR_DEFAULT_ERROR')
    // Exactly one of the two identifiers must be given: with both or with neither the two
    // comparisons agree and the request is refused.
    if ((fields.ssn === undefined) === (fields.document_id === undefined)) {
      return detail('ERR_DEFAULT_ERROR')
    }
    if (state.findByUsername(username) || state.findByEmail(email)) return { status: 409 }
    // The password goes to addPlayer separately, so it does not become part of the user record,
    // and the promo code is dropped.
    const { password: _password, promo_code: _promo, ...user } = fields
    const player = state.addPlayer(user, password)
    return { status: 201, json: { id: player.user.id } }
  })

  routes.open('GET', '/api/user/platform/check', (req) => {
    const username = req.query.get('username')
    const email = req.query.get('email')
    // Either a user name or an e-mail, not both and not neither.
    if ((username === null) === (email === null)) return detail('ERR_DEFAULT_ERROR')
    const exists =
      username !== null
        ? state.findByUsername(username) !== undefined
        : state.findByEmail(email ?? '') !== undefined
    return { json: { exists } }
  })

  routes.open('GET', '/api/user/get-countries', (req) => {
    // The query parameter named country carries a language key such as "de"; a language without a
    // name falls back to English.
    const language = req.query.get('country') ?? 'en'
    return {
      json: COUNTRIES.map((c) => ({ code: c.code, name: c.names[language] ?? c.names.en })),
    }
  })
}
