import { reportError } from '../../base/Disposable'

/** The feed sockets' channel switch. */
export interface GuestFeedSwitch {
  closeFeedSocket(): Promise<void>
  closeLiveFeedSocket(): Promise<void>
  openGuestFeedSocket(): Promise<void>
  openGuestLiveFeedSocket(): Promise<void>
}

/**
 * Moves the live-offer feeds from the player's channels back to the guest ones, as a session
 * ends (sign-out, or a token the server refused). The back end is not told: it has no endpoint
 * for leaving the player's channels.
 */
export function switchFeedsToGuest(feeds: GuestFeedSwitch): void {
  feeds.closeFeedSocket().catch(reportError)
  feeds.closeLiveFeedSocket().catch(reportError)
  feeds.openGuestFeedSocket().catch(reportError)
  feeds.openGuestLiveFeedSocket().catch(reportError)
}
