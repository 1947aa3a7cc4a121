/** When the player closed the landing-offer dialog, in ms since the epoch; 0 until then. */
let closedAt = 0

export function landingOfferClosedTime(): number {
  return closedAt
}

export function setLandingOfferClosedTime(ms: number): void {
  closedAt = ms
}
