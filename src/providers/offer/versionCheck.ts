import { compareSemver } from './compareSemver'
import type { OverflowProvider } from '../OverflowProvider'
import type { OfferDeps } from './OfferDeps'

/** The forced-update page. */
export const VERSION_ROUTE = '/version'

/** What the check reads and starts of the offer. */
export interface VersionCheckOffer {
  readonly env: OfferDeps
  readonly overflowProvider: Pick<OverflowProvider, 'startTimers'>
  syncInitialDataAndEvents(): Promise<void>
}

/**
 * The check run on every resume. An installed version lower than the server's replaces every
 * route by "/version" and stops there. Otherwise the re-sync and the overflow windows start:
 * also when the request failed, and also when either version text is not a semantic version,
 * since the feeds closed at the pause would never reopen and prices would freeze unseen.
 */
export async function runVersionCheck(offer: VersionCheckOffer): Promise<void> {
  const env = offer.env
  const reply = await env.getAppVersion()
  const installed = await env.installedVersion()
  if (reply.kind === 'success') {
    const order = compareSemver(installed, reply.data.API_VERSION_ANDROID)
    if (order !== undefined && order < 0) {
      const navigator = env.navigatorKey.currentState
      if (navigator !== null) {
        void navigator.pushNamedAndRemoveUntil(VERSION_ROUTE, () => false)
      }
      return
    }
    if (order === undefined) {
      env.log(`version check: not a semantic version ("${installed}" or the server's)`)
    }
  }
  void offer.syncInitialDataAndEvents()
  offer.overflowProvider.startTimers()
}
