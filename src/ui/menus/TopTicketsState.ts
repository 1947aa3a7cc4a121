import { ChangeNotifier } from '../../base/ChangeNotifier'
import type { Clock } from '../../base/Timers'
import type { Slip } from '../../generated/common/common_pb'
import type { WebSlipServiceClient } from '../../network/grpc/serviceClients'

/** A list created this long after the last answer fetches again. */
export const topTicketsCacheMs = 5 * 60 * 1000

/** Makes the read web-slip service; only its client is used. */
export type TopTicketsService = () => {
  readonly client: Pick<WebSlipServiceClient, 'getTopWinningSlips'> | undefined
}

/**
 * The last answer and when it came (the epoch until the first one, so the first list always
 * fetches); the app keeps one for all its lists.
 */
export class TopTicketsCache {
  slips: readonly Slip[] = []
  at = 0
}

export interface TopTicketsDeps {
  readonly clock: Clock
  readonly service: TopTicketsService
  readonly cache: TopTicketsCache
  /** Resolves when the fetch may leave; absent, at once. */
  readonly ready?: () => Promise<void>
}

/**
 * The top winning tickets of the side menu: on start, the cached list when it is less than
 * five minutes old, else a fetch; the list stays absent (loading) until an answer. A failed
 * fetch is silent and leaves the cache as it was, so the next list fetches again; an answer
 * that arrives after the list is gone still fills the cache.
 */
export class TopTicketsState extends ChangeNotifier {
  /** The shown tickets; undefined while loading. */
  slips: readonly Slip[] | undefined = undefined
  private _started = false

  constructor(private readonly _deps: TopTicketsDeps) {
    super()
  }

  start(): void {
    if (this._started || this.isDisposed) return
    this._started = true
    const age = this._deps.clock.now() - this._deps.cache.at
    if (age >= topTicketsCacheMs) {
      void this.getTopSlips()
      return
    }
    this.slips = this._deps.cache.slips
    this.notifyListeners()
  }

  /** Fetches the tickets; never throws. */
  async getTopSlips(): Promise<void> {
    try {
      const ready = this._deps.ready
      if (ready !== undefined) await ready()
      const { client } = this._deps.service()
      if (!client) return
      const reply = await client.getTopWinningSlips({})
      this._deps.cache.slips = reply.slips
      this._deps.cache.at = this._deps.clock.now()
      if (this.isDisposed) return
      this.slips = reply.slips
      this.notifyListeners()
    } catch {
      // A failed fetch keeps the cache and the shown list; the next list tries again.
    }
  }
}
