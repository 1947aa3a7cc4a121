import { ChangeNotifier } from '../../base/ChangeNotifier'
import { realTimers, type TimerHandle, type Timers } from '../../base/Timers'
import type { WebDrop } from '../../generated/cashdrop/cashdrop_pb'
import type { UserMarketConfiguration } from '../../network/models/account/UserMarketConfiguration'
import type { AppCashDropProvider, AppOfferProvider } from './shellContracts'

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

  syncInitialDataAndEvents(): Promise<void> {
    this.syncCount++
    return Promise.resolve()
  }

  setLandingOfferShown(shown: boolean): void {
    this.landingOfferShown = shown
  }
}

/** How long a cash drop stays current before it is cleared again. */
export const CASH_DROP_CLEAR_MS = 1000

/** Stands in for the cash drop until it is built: current for one second, then cleared. */
export class StandInCashDropProvider extends ChangeNotifier implements AppCashDropProvider {
  cashDrop: WebDrop | undefined
  private _clear: TimerHandle | undefined

  constructor(private readonly _timers: Timers = realTimers) {
    super()
  }

  setCashDrop(drop: WebDrop): Promise<void> {
    this._clear?.dispose()
    this.cashDrop = drop
    this.notifyListeners()
    this._clear = this._timers.setTimeout(() => {
      this._clear = undefined
      this.cashDrop = undefined
      this.notifyListeners()
    }, CASH_DROP_CLEAR_MS)
    return Promise.resolve()
  }
}

/** Whether cash drops are switched on; false until the configuration says "enabled". */
export class StandInCashDropConfigProvider extends ChangeNotifier {
  cashDropEnabled = false

  /** Starts reading the switch at once; a failed read leaves it off. */
  constructor(readStatus: () => Promise<string | undefined>) {
    super()
    readStatus().then(
      (status) => {
        this.cashDropEnabled = status === 'enabled'
        this.notifyListeners()
      },
      () => undefined,
    )
  }
}
