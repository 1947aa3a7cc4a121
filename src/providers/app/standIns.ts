import { ChangeNotifier } from '../../base/ChangeNotifier'
import type { UserMarketConfiguration } from '../../network/models/account/UserMarketConfiguration'
import type { AppOfferProvider } from './shellContracts'

/** One recorded start of the first offer load. */
export interface InitialLoadCall {
  readonly isGuest: boolean
  readonly marketConfiguration: UserMarketConfiguration | undefined
}

/**
 * A recording offer for tests of the shell (the splash, the provider tree): the first load calls
 * its start action at once and loads nothing; calls are recorded so start-up can be checked.
 * The app itself uses the real offer (see processObjects.ts).
 */
export class StandInOfferProvider extends ChangeNotifier implements AppOfferProvider {
  readonly initialLoads: InitialLoadCall[] = []
  /** The prepared loads, in order: "guest", "player" or "dropped". */
  readonly prepared: string[] = []
  syncCount = 0
  landingOfferShown: boolean | undefined

  getInitialDataAndEvents(
    isGuest: boolean,
    onStart: () => void,
    _onError: (message: string) => void,
    marketConfiguration: UserMarketConfiguration | undefined,
  ): Promise<void> {
    this.initialLoads.push({ isGuest, marketConfiguration })
    onStart()
    this.notifyListeners()
    return Promise.resolve()
  }

  prepareInitialLoad(isGuest: Promise<boolean>): void {
    const entry = this.prepared.length
    this.prepared.push('prepared')
    void isGuest.then((guest) => {
      this.prepared[entry] = guest ? 'guest' : 'player'
    })
  }

  dropPreparedLoad(): void {
    this.prepared.push('dropped')
  }

  syncInitialDataAndEvents(): Promise<void> {
    this.syncCount++
    return Promise.resolve()
  }

  setLandingOfferShown(shown: boolean): void {
    this.landingOfferShown = shown
  }
}
