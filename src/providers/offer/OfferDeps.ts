import type { NavigatorKey } from '../../base/Navigator'
import type { TaskSlices } from '../../base/TaskSlices'
import type { Clock, Timers } from '../../base/Timers'
import type { FeedHandlers } from '../../network/realtime'
import type { OddsStreamServiceClient, WebOddsServiceClient } from '../../network/grpc/GrpcManager'
import type { ApiResult } from '../../network/http/ApiResult'
import type { AppVersionResponse } from '../../network/models/app_config/AppVersionResponse'
import type { AppLifecycle } from '../../platform/lifecycle/AppLifecycle'

/** The real-time operations the offer starts (the socket manager has them all). */
export interface OfferSockets {
  setupFeed(handlers: FeedHandlers): Promise<void>
  openSystemSocket(
    validationRules: () => unknown,
    taxThreshold: () => unknown,
    winSlipBonusConfig: () => unknown,
    shouldReconnect?: boolean,
  ): Promise<void>
  openFeedSocket(): Promise<void>
  openLiveFeedSocket(): Promise<void>
  openGuestFeedSocket(): Promise<void>
  openGuestLiveFeedSocket(): Promise<void>
  closeFeedSocket(): Promise<void>
  closeLiveFeedSocket(): Promise<void>
  closeGuestFeedSocket(): Promise<void>
  closeGuestLiveFeedSocket(): Promise<void>
  closeSystemSocket(): Promise<void>
  disconnectSocket(): Promise<void>
}

/** What the offer uses of the slip: its three configuration reloads, run by the system socket. */
export interface OfferTicket {
  getValidationRules(): Promise<void>
  getTaxConfig(): Promise<void>
  getBonusConfig(): Promise<void>
}

/** Everything the offer provider reaches outside itself; the app passes the real ones. */
export interface OfferDeps {
  readonly sockets: OfferSockets
  readonly lifecycle: AppLifecycle
  readonly timers: Timers
  readonly clock: Clock
  /**
   * The slices the long work of the load (the catalogue, the event streams) is cut into, so
   * that input and frames are not held up; absent, the work runs in one piece.
   */
  readonly slices?: TaskSlices
  /**
   * Calls back once before the host draws its next frame (`requestAnimationFrame`): the feed's
   * deliveries are then merged there, all of a frame's in one go with the list rebuild they ask
   * for, so that the screen commits once per frame. Absent (tests, tools), they merge in a
   * timer task of 0 ms.
   */
  readonly requestFrame?: (callback: () => void) => void
  /** The root navigator, for the forced-update route. */
  readonly navigatorKey: NavigatorKey<unknown>
  /** The installed app's version text (a build constant). */
  installedVersion(): Promise<string>
  /** The lowest version the server allows; never throws. */
  getAppVersion(): Promise<ApiResult<AppVersionResponse>>
  getToken(): Promise<string | null>
  /** When the app last went to the background, in ms since the epoch; null when never. */
  getPausedTimestamp(): Promise<number | null>
  /** The current time in ms from a network source, for dropping started events. */
  networkTime(): Promise<number>
  /** A client of the odds-stream service (gzip, long deadline); absent counts as a failed call. */
  oddsStream(): OddsStreamServiceClient | undefined
  /** A client of the web-odds service; absent counts as a failed call. */
  webOdds(): WebOddsServiceClient | undefined
  /** Debug log. */
  log(message: string): void
}
