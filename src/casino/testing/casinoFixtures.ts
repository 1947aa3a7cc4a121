import { ApiResult } from '../../network/http/ApiResult'
import { NetworkExceptions } from '../../network/http/NetworkExceptions'
import type { CasinoGame } from '../../network/models/casino/CasinoGame'
import type { FavoriteRequests } from '../FavoriteCasinoGamesProvider'

/** A game with its required fields and whatever else a test gives. */
export function casinoGame(id: number, fields: Partial<CasinoGame> = {}): CasinoGame {
  return {
    id,
    gameName: `Game ${String(id)}`,
    gameOfDay: false,
    isPromo: false,
    playForFun: false,
    overlay: [],
    ...fields,
  }
}

export function ok<T>(data: T): ApiResult<T> {
  return ApiResult.success(data, 'test')
}

export function failed<T>(): ApiResult<T> {
  return ApiResult.failure<T>(NetworkExceptions.internalServerError(), 'test')
}

/** A promise with its settle function, for replies a test releases itself. */
export function deferred<T>(): { promise: Promise<T>; resolve: (value: T) => void } {
  let resolve: (value: T) => void = () => undefined
  const promise = new Promise<T>((r) => {
    resolve = r
  })
  return { promise, resolve }
}

/** Favourite calls whose replies the test answers one by one, in order. */
export class FakeFavoriteRequests implements FavoriteRequests {
  readonly calls: string[] = []
  private readonly _pending: Array<(result: ApiResult<unknown>) => void> = []
  list: CasinoGame[] = []

  getFavoritesCasinoGames(): Promise<ApiResult<CasinoGame[]>> {
    this.calls.push('get')
    return Promise.resolve(ok(this.list))
  }

  addFavoriteCasinoGame(gameId: number): Promise<ApiResult<unknown>> {
    this.calls.push(`add ${String(gameId)}`)
    return this._wait()
  }

  removeFavoritesCasinoGames(gameId: number): Promise<ApiResult<unknown>> {
    this.calls.push(`remove ${String(gameId)}`)
    return this._wait()
  }

  /** Answers the oldest pending write. */
  answer(result: ApiResult<unknown>): void {
    this._pending.shift()?.(result)
  }

  private _wait(): Promise<ApiResult<unknown>> {
    const reply = deferred<ApiResult<unknown>>()
    this._pending.push(reply.resolve)
    return reply.promise
  }
}
