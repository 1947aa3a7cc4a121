import type { ChangeNotifier } from '../../base/ChangeNotifier'
import type { UserMarketConfiguration } from '../../network/models/account/UserMarketConfiguration'
import type { CashDropTarget } from '../contracts/CashDropTarget'

/**
 * What the app shell uses of the sports offer: the first load with its start and error actions,
 * the re-synchronisation after an overflow, and the landing-offer mark set from the app
 * configuration.
 */
export interface AppOfferProvider extends ChangeNotifier {
  /**
   * Starts the first offer load; the caller does not await it. `onStart` is called first,
   * before any network call; `onError` with "SomethingWentWrong" after a failed attempt.
   * A guest has no market configuration (undefined).
   */
  getInitialDataAndEvents(
    isGuest: boolean,
    onStart: () => void,
    onError: (message: string) => void,
    marketConfiguration: UserMarketConfiguration | undefined,
  ): Promise<void>
  /**
   * Makes the first load's calls ahead of it, while the start's checks are still waiting for
   * their answers, and a guest's event streams once `isGuest` says a guest starts; nothing is
   * applied until the load runs.
   */
  prepareInitialLoad(isGuest: Promise<boolean>): void
  /** Cancels the calls made ahead when the first load will not run. */
  dropPreparedLoad(): void
  syncInitialDataAndEvents(): Promise<void>
  setLandingOfferShown(shown: boolean): void
}

/** The relay of the latest cash drop. */
export interface AppCashDropProvider extends ChangeNotifier, CashDropTarget {}
