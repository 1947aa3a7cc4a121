/**
 * The phone-verification gate in front of the payout options. It is checked on the options
 * screen only (a "withdrawal_approved" push opens the office payout directly); the assumption
 * is that the back end enforces the same rule on every payout request.
 */

/** The members of the player's record the gate reads. */
export interface GatedUser {
  readonly country?: string | undefined
  readonly phone_verified?: boolean | undefined
}

/** The country whose players must have a verified phone before a payout. */
export const PAYOUT_GATE_COUNTRY = 'MNE'

/**
 * True when the options are withheld: the switch is on, a player is loaded, the country is
 * the home country and `phone_verified` is exactly false (absent leaves the gate open).
 */
export function isPayoutGateClosed(
  enabled: boolean | undefined,
  user: GatedUser | undefined,
): boolean {
  return (
    enabled === true &&
    user !== undefined &&
    user.country === PAYOUT_GATE_COUNTRY &&
    user.phone_verified === false
  )
}
