import { DEV_OTP_CODE, type SeedPlayer } from './accountSeed'
import { bodyObject, detail, type AccountRoutes } from './AccountRoutes'

/** A sent code is accepted for five minutes. */
const OTP_VALID_MS = 300_000

/** Why a one-time code is refused, or null when it verifies the phone. */
export function otpRefusal(
  player: Pick<SeedPlayer, 'otp' | 'otpExpiresAt'>,
  code: unknown,
  now: number,
): 'ERR_NO_OTP_REQUESTED' | 'ERR_OTP_EXPIRED' | 'ERR_INVALID_OTP' | null {
  if (player.otp === undefined) return 'ERR_NO_OTP_REQUESTED'
  if (now >= (player.otpExpiresAt ?? 0)) return 'ERR_OTP_EXPIRED'
  if (code !== player.otp) return 'ERR_INVALID_OTP'
  return null
}

/** Phone verification: a one-time code is "sent" (always the same one) and then verified. */
export function accountOtp(routes: AccountRoutes): void {
  routes.authed('POST', '/api/user/send-otp', (_req, player) => {
    if (player.user.phone_verified === true) return detail('ERR_PHONE_ALREADY_VERIFIED')
    const expiresAt = Date.now() + OTP_VALID_MS
    player.user.phone_otp_expires_at = new Date(expiresAt).toISOString().slice(0, 19)
    player.otp = DEV_OTP_CODE
    player.otpExpiresAt = expiresAt
    return { json: {} }
  })

  routes.authed('POST', '/api/user/verify-otp', (req, player) => {
    const code = bodyObject(req)?.otp_code
    const refusal = otpRefusal(player, code, Date.now())
    if (refusal !== null) return detail(refusal)
    player.otp = undefined
    player.otpExpiresAt = undefined
    player.user.phone_verified = true
    return { json: {} }
  })
}
