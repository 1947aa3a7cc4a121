import { ChangeNotifier } from '../../base/ChangeNotifier'
import { realClock, type Clock } from '../../base/Timers'
import type { Slip } from '../../generated/common/common_pb'
import { GrpcManager } from '../../network/grpc/GrpcManager'
import type { WebSlipServiceClient } from '../../network/grpc/serviceClients'
import { afterFirstOdds } from '../toolkit/lazy/firstOdds'

/** A list created this long after the last answer fetches again. */
export const topTicketsCacheMs = 5 * 60 * 1000

/** Makes the read web-slip service; only its client is used. */
export type TopTicketsService = () => {
  readonly client: Pick<WebSlipServiceClient, 'getTopWinningSlips'> | undefined
}

export interface TopTicketsDeps {
  readonly clock: Clock
  readonly service: TopTicketsService
  /** Resolves when the fetch may leave; absent, at once. */
  readonly ready?: () => Promise<void>
}

const appDeps: TopTicketsDeps = {
  clock: realClock,
  service: () => GrpcManager.createWebSlipService(true),
  // The menu is mounted, hidden, with the home screen: its tickets wait for the first odds.
  ready: () => afterFirstOdds(() => Promise.resolve()),
}

// The process-wide cache: the last answer and when it came (the epoch until the first one, so
// the first list always fetches).
let cachedTopSlips: readonly Slip[] = []
let cachedTopSlipsAt = 0

/** Forgets the cache (tests). */
export function resetTopTicketsCache(): void {
  cachedTopSlips = []
  cachedTopSlipsAt = 0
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

  constructor(private readonly _deps: TopTicketsDeps = appDeps) {
    super()
  }

  start(): void {
    if (this._started || this.isDisposed) return
    this._started = true
    const age = this._deps.clock.now() - cachedTopSlipsAt
    if (age >= topTicketsCacheMs) {
      void this.getTopSlips()
      return
    }
    this.slips = cachedTopSlips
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
      cachedTopSlips = reply.slips
      cachedTopSlipsAt = this._deps.clock.now()
      if (this.isDisposed) return
      this.slips = reply.slips
      this.notifyListeners()
    } catch {
      // A failed fetch keeps the cache and the shown list; the next list tries again.
    }
  }
}
