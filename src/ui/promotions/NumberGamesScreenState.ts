import { ChangeNotifier } from '../../base/ChangeNotifier'
import { numberGameFrom, type NumberGame } from '../../marketing/numberGames'
import type { ApiResult } from '../../network/http/ApiResult'
import { networkExceptionText } from '../../network/http/NetworkExceptions'
import type { BannerData } from '../../network/models/banners/BannerData'
import type { NumberGameResponse } from '../../network/models/casino/NumberGameResponse'
import { logger } from '../../base/log'

const log = logger('promotions')

/** What the number-games page needs of the app. */
export interface NumberGamesScreenDeps {
  readonly getNumberGames: () => Promise<ApiResult<NumberGameResponse[]>>
  /** The "fast_games" banners held now. */
  readonly fastGameBanners: () => readonly BannerData[]
  readonly logScreenView: (name: string) => void
}

/**
 * The number-games page's state: the quick games (in server order, once the list arrived) and
 * the carousel's banners, fixed when the page is made: a banner document that arrives later
 * shows no carousel on this page.
 */
export class NumberGamesScreenState extends ChangeNotifier {
  loaded = false
  numberGames: NumberGame[] = []
  /** The list has not arrived and the last try failed: the error row, a pull tries again. */
  loadFailed = false
  readonly banners: readonly BannerData[]

  constructor(private readonly _deps: NumberGamesScreenDeps) {
    super()
    this.banners = [..._deps.fastGameBanners()]
  }

  start(): void {
    void this.fetchGames()
    this._deps.logScreenView('/number-games')
  }

  /** Loads the quick games; a failure is logged and shows the error row until a pull. */
  async fetchGames(): Promise<void> {
    const result = await this._deps.getNumberGames()
    if (this.isDisposed) return
    if (result.kind === 'success') {
      this.numberGames = result.data.map(numberGameFrom)
      this.loaded = true
      this.loadFailed = false
    } else {
      log.debug(`number games not loaded: ${networkExceptionText(result.error)}`)
      if (this.loaded) return
      this.loadFailed = true
    }
    this.notifyListeners()
  }
}
