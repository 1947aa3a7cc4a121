/*
 * Registers four routes over the shared account state: login, the current player, a
 * forgotten-password request and a password change. Login and the forgotten-password request are
 * open, while the other two handlers receive the player already resolved. Login and the
 * current-player route share one reply builder, so they differ only in the token. A changed
 * password is stored on the shared player, so the next login is compared with it.
 */
import { WALLET_KEYS, type Json, type SeedPlayer } from './accountSeed'
import { bodyObject, detail, UNAUTHORISED, type AccountRoutes } from './AccountRoutes'
import { EMAIL } from './profileFields'

/** The current player's reply: the user record, its wallets and its bonus wallet. */
function meReply(player: SeedPlayer, token?: string): Json {
  const reply: Json = token === undefined ? {} : { token }
  reply.user = player.user
  for (const key of WALLET_KEYS) {
    const wallet = player.wallets[key]
    // A wallet the player lacks is left out of the reply, while `bonus_wallet` is set even when it
    // is null.
    if (wallet) reply[key] = wallet
  }
  reply.bonus_wallet = player.bonusWallet
  return reply
}

/** Login (by user name or e-mail, issuing a token), the current player and the passwords. */
export function accountSession(routes: AccountRoutes): void {
  const state = routes.state

  routes.open('POST', '/api/user/login/platform', (req) => {
    const body = bodyObject(req)
    const username = body?.username
    const password = body?.password
    if (typeof username !== 'string' || typeof password !== 'string') {
      return detail('ERR_DEFAULT_ERROR')
    }
    // Both lookups ignore case, and a matching user name wins over an e-mail.
    const player = state.findByUsername(username) ?? state.findByEmail(username)
    if (!player || player.password !== password) return UNAUTHORISED
    // Comes after the password check, so a refused login records no push token.
    if (typeof body?.firebase_token === 'string') player.pushTokens.push(body.firebase_token)
    return { json: meReply(player, state.issueToken(Number(player.user.id))) }
  })

  routes.authed('GET', '/api/user/platform', (_req, player) => ({ json: meReply(player) }))

  routes.open('POST', '/api/user/forgot-password', (req) => {
    const body = bodyObject(req) ?? {}
    const { email, username } = body
    if (email === undefined && username === undefined) return detail('ERR_DEFAULT_ERROR')
    // Only undefined counts as absent: a null `email` lands here and gets ERR_INVALID_EMAIL.
    if (email !== undefined && (typeof email !== 'string' || !EMAIL.test(email))) {
      return detail('ERR_INVALID_EMAIL')
    }
    if (username !== undefined && typeof username !== 'string') {
      return detail('ERR_DEFAULT_ERROR')
    }
    // The same answer whether or not the account exists, so that it reveals nothing.
    return { text: 'If the account exists, a reset link has been sent.' }
  })

  routes.authed('PUT', '/api/user/change-password/platform', (req, player) => {
    const body = bodyObject(req) ?? {}
    if (body.old_password !== player.password) return detail('ERR_INVALID_PASSWORD')
    // Eight characters pass and seven are refused, with the same code as a wrong old password.
    if (typeof body.new_password !== 'string' || body.new_password.length < 8) {
      return detail('ERR_INVALID_PASSWORD')
    }
    player.password = body.new_password
    return { json: {} }
  })
}
