import { ChangeNotifier } from '../base/ChangeNotifier'
import { ContentRequests } from '../network/http/content/ContentRequests'
import type { ApiResult } from '../network/http/ApiResult'
import { NetworkExceptions } from '../network/http/NetworkExceptions'
import type { CasinoGame } from '../network/models/casino/CasinoGame'
import type { FavoritesContract } from '../providers/contracts/FavoritesContract'

/** The favourite calls of the back end (the content requests unless given). */
export interface FavoriteRequests {
  getFavoritesCasinoGames(): Promise<ApiResult<CasinoGame[]>>
  addFavoriteCasinoGame(gameId: number): Promise<ApiResult<unknown>>
  removeFavoritesCasinoGames(gameId: number): Promise<ApiResult<unknown>>
}

/**
 * The player's favourite casino games, kept on the server. A star tap changes the list at once
 * and then tells the server; when the server refuses or cannot be reached, that change is put
 * back, so the stars follow the server (a guest's taps, which the server refuses, included),
 * and the failure is handed to the caller, which tells the player. A refresh or a clearing in
 * the meantime wins over the put-back: the list is then the server's (or empty) already.
 * Nothing is written to the device.
 */
export class FavoriteCasinoGamesProvider extends ChangeNotifier implements FavoritesContract {
  favorites: CasinoGame[] = []
  /** Counts the wholesale replacements (refresh, clear): a put-back after one is void. */
  private _replaced = 0

  constructor(private readonly _requests: FavoriteRequests = ContentRequests) {
    super()
  }

  /** Whether `game` is among the favourites (by id). */
  isFavorite(game: Pick<CasinoGame, 'id'>): boolean {
    return this.favorites.some((g) => g.id === game.id)
  }

  /** Replaces the list with the server's; a failure keeps the current list. */
  async refreshFavoriteCasinoGames(): Promise<void> {
    const result = await this._requests.getFavoritesCasinoGames().catch(() => undefined)
    if (result?.kind !== 'success' || this.isDisposed) return
    this._replaced++
    this.favorites = [...result.data]
    this.notifyListeners()
  }

  /**
   * Appends `game` (no check for an entry already there), then tells the server. Resolves with
   * the failure when the server refused or could not be reached, else with undefined.
   */
  async addCasinoGameToFavorites(game: CasinoGame): Promise<NetworkExceptions | undefined> {
    const replaced = this._replaced
    this.favorites = [...this.favorites, game]
    this.notifyListeners()
    const failure = await this._failureOf(this._requests.addFavoriteCasinoGame(game.id))
    if (failure === undefined) return undefined
    if (replaced !== this._replaced || this.isDisposed) return failure
    // Only the entry this call added goes; later changes stay.
    const index = this.favorites.lastIndexOf(game)
    if (index < 0) return failure
    this.favorites = this.favorites.filter((_, i) => i !== index)
    this.notifyListeners()
    return failure
  }

  /**
   * Removes every entry of `game`'s id, then tells the server. Resolves with the failure when
   * the server refused or could not be reached, else with undefined.
   */
  async removeCasinoGameToFavorites(game: CasinoGame): Promise<NetworkExceptions | undefined> {
    const replaced = this._replaced
    const before = this.favorites
    const removed = before.filter((g) => g.id === game.id)
    const after = before.filter((g) => g.id !== game.id)
    this.favorites = after
    this.notifyListeners()
    const failure = await this._failureOf(this._requests.removeFavoritesCasinoGames(game.id))
    if (failure === undefined) return undefined
    if (replaced !== this._replaced || this.isDisposed || removed.length === 0) return failure
    // Untouched since: the list as it was; else the removed entries come back at the end.
    this.favorites = this.favorites === after ? before : [...this.favorites, ...removed]
    this.notifyListeners()
    return failure
  }

  /** Empties the list (sign-out, or a session the server refused). */
  clearFavorites(): void {
    this._replaced++
    this.favorites = []
    this.notifyListeners()
  }

  /** The call's failure; a call that throws counts as an unexpected one. */
  private async _failureOf(
    call: Promise<ApiResult<unknown>>,
  ): Promise<NetworkExceptions | undefined> {
    try {
      const result = await call
      return result.kind === 'success' ? undefined : result.error
    } catch {
      return NetworkExceptions.unexpectedError()
    }
  }
}
