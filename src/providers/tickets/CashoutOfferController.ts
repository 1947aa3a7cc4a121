import { ChangeNotifier } from '../../base/ChangeNotifier'
import { realClock, realTimers, type TimerHandle } from '../../base/Timers'
import { GrpcResponseStatus, type GrpcResponse } from '../../network/grpc/GrpcResponse'
import type { UserNotificationData } from '../../network/sockets/UserNotificationData'
import type { AppLifecycleState } from '../../platform/lifecycle/AppLifecycle'

/** The states of one cash-out exchange, in index order; from `paidOut` on they are final. */
export enum CashoutOfferState {
  requesting = 0,
  offered = 1,
  accepting = 2,
  paidOut = 3,
  expired = 4,
  denied = 5,
  failed = 6,
  cancelled = 7,
  declined = 8,
}

export function isFinalCashoutState(state: CashoutOfferState): boolean {
  return state >= CashoutOfferState.paidOut
}

/** What one cash-out call reports to the controller. */
export class CashoutRpcResult {
  constructor(
    readonly ok: boolean,
    readonly errors: readonly string[] = [],
  ) {}

  static fromResponse(response: GrpcResponse<unknown>): CashoutRpcResult {
    return response.status === GrpcResponseStatus.success
      ? new CashoutRpcResult(true)
      : new CashoutRpcResult(false, response.errors)
  }
}

/** A stream the controller listens to; returns the remover. */
export interface Listenable<T> {
  listen(listener: (value: T) => void): () => void
}

export type CashoutCall = () => Promise<CashoutRpcResult>
export type Ticker = (periodMs: number, callback: () => void) => TimerHandle

export interface CashoutOfferDeps {
  slipId: string
  messages: Listenable<UserNotificationData>
  lifecycle: Listenable<AppLifecycleState>
  onRequest: CashoutCall
  onAccept: CashoutCall
  onDeny: CashoutCall
  onCancel: CashoutCall
  /** A periodic timer; the host's by default. */
  ticker?: Ticker
  /** Milliseconds since the epoch; the host's clock by default. */
  clock?: () => number
  approvalWaitMs?: number
  defaultOfferLengthMs?: number
}

const TICK_MS = 100
export const CASHOUT_EXPIRED = 'ERR_SLIP_CASHOUT_EXPIRED'

const hostTicker: Ticker = (period, callback) => realTimers.setInterval(callback, period)

/** Elapsed time between start and stop, read from the injected clock. */
class Stopwatch {
  private _startedAt: number | undefined
  private _elapsedBefore = 0

  constructor(private readonly _clock: () => number) {}

  start(): void {
    this._startedAt ??= this._clock()
  }

  stop(): void {
    if (this._startedAt === undefined) return
    this._elapsedBefore += this._clock() - this._startedAt
    this._startedAt = undefined
  }

  reset(): void {
    this._elapsedBefore = 0
    if (this._startedAt !== undefined) this._startedAt = this._clock()
  }

  get elapsedMs(): number {
    const running = this._startedAt === undefined ? 0 : this._clock() - this._startedAt
    return this._elapsedBefore + running
  }
}

function fraction(elapsedMs: number, totalMs: number): number {
  if (Math.trunc(totalMs) <= 0) return 1
  return Math.min(1, Math.max(0, elapsedMs / totalMs))
}

/**
 * The cash-out exchange behind the dialog: asks for an offer, waits up to a minute for the back
 * end's decision on the user socket, holds the offer for its validity and sends the player's
 * answer. Refuses or withdraws on its own when the wait or the offer runs out, or when the app
 * comes back from the background while waiting or offered. Listeners hear every state change
 * and every 100 ms tick of a state that is not final.
 */
export class CashoutOfferController extends ChangeNotifier {
  readonly slipId: string
  readonly approvalWaitMs: number
  readonly defaultOfferLengthMs: number
  state = CashoutOfferState.requesting
  /** The offered amount in EUR. */
  amount = 0
  /** Validity of the current offer; 0 until an offer arrives. */
  offerLengthMs = 0
  private readonly _o: CashoutOfferDeps
  private readonly _clock: () => number
  private readonly _ticker: Ticker
  private readonly _waiting: Stopwatch
  private readonly _offer: Stopwatch
  private _tickTimer: TimerHandle | undefined
  private _stopMessages: (() => void) | undefined
  private _stopLifecycle: (() => void) | undefined
  private _started = false
  private _ended = false
  private _pausedWhileOpen = false

  constructor(options: CashoutOfferDeps) {
    super()
    this._o = options
    this.slipId = options.slipId
    this.approvalWaitMs = options.approvalWaitMs ?? 60_000
    this.defaultOfferLengthMs = options.defaultOfferLengthMs ?? 10_000
    this._clock = options.clock ?? (() => realClock.now())
    this._ticker = options.ticker ?? hostTicker
    this._waiting = new Stopwatch(this._clock)
    this._offer = new Stopwatch(this._clock)
  }

  start(): void {
    if (this._started || this._ended) return
    this._started = true
    this._stopMessages = this._o.messages.listen((m) => {
      this._onMessage(m)
    })
    this._stopLifecycle = this._o.lifecycle.listen((s) => {
      this._onLifecycle(s)
    })
    this._waiting.start()
    this._tickTimer = this._ticker(TICK_MS, () => {
      this.tick()
    })
    this._o.onRequest().then(
      (result) => {
        if (this._ended || this.state !== CashoutOfferState.requesting) return
        if (!result.ok) this._transition(CashoutOfferState.failed)
      },
      () => {
        if (this._ended || this.state !== CashoutOfferState.requesting) return
        this._transition(CashoutOfferState.failed)
      },
    )
  }

  tick(): void {
    if (this._ended) return
    if (
      this.state === CashoutOfferState.requesting &&
      this._waiting.elapsedMs >= this.approvalWaitMs
    ) {
      this._waiting.stop()
      this._transition(CashoutOfferState.failed)
      this._fire(this._o.onCancel)
      return
    }
    if (this.state === CashoutOfferState.offered && this._offer.elapsedMs >= this.offerLengthMs) {
      this._offer.stop()
      this._transition(CashoutOfferState.expired)
      this._fire(this._o.onDeny)
      return
    }
    if (!isFinalCashoutState(this.state)) this.notifyListeners()
  }

  accept(): void {
    if (this._ended || this.state !== CashoutOfferState.offered) return
    this._offer.stop()
    this._transition(CashoutOfferState.accepting)
    const settle = (next: CashoutOfferState): void => {
      if (this._ended || this.state !== CashoutOfferState.accepting) return
      this._transition(next)
    }
    this._o.onAccept().then(
      (result) => {
        if (result.ok) settle(CashoutOfferState.paidOut)
        else if (result.errors.includes(CASHOUT_EXPIRED)) settle(CashoutOfferState.expired)
        else settle(CashoutOfferState.failed)
      },
      () => {
        settle(CashoutOfferState.failed)
      },
    )
  }

  decline(): void {
    if (this._ended || this.state !== CashoutOfferState.offered) return
    this._offer.stop()
    this._transition(CashoutOfferState.declined)
    this._fire(this._o.onDeny)
  }

  cancel(): void {
    if (this._ended || this.state !== CashoutOfferState.requesting) return
    this._waiting.stop()
    this._transition(CashoutOfferState.cancelled)
    this._fire(this._o.onCancel)
  }

  /** 0..1: of the decision wait while no offer is held, else of the offer's validity. */
  get elapsedFraction(): number {
    if (this.offerLengthMs === 0) return fraction(this._waiting.elapsedMs, this.approvalWaitMs)
    return fraction(this._offer.elapsedMs, this.offerLengthMs)
  }

  /** Milliseconds of validity left; 0 without an offer. */
  get remainingMs(): number {
    if (this.offerLengthMs <= 0) return 0
    return Math.max(0, this.offerLengthMs - this._offer.elapsedMs)
  }

  override dispose(): void {
    if (this._ended) return
    this._ended = true
    this._tickTimer?.dispose()
    this._tickTimer = undefined
    this._stopMessages?.()
    this._stopLifecycle?.()
    this._waiting.stop()
    this._offer.stop()
    super.dispose()
  }

  private _onMessage(message: UserNotificationData): void {
    if (this._ended) return
    if (message.slipId !== this.slipId || this.state !== CashoutOfferState.requesting) return
    if (message.type === 'slip_cashout_approved') {
      const amount = Number(message.cashoutAmount?.trim() ?? '')
      this.amount = message.cashoutAmount?.trim() && Number.isFinite(amount) ? amount : 0
      this.offerLengthMs = this._offerLengthFrom(message)
      this._waiting.stop()
      this._offer.reset()
      this._offer.start()
      this._transition(CashoutOfferState.offered)
    } else if (message.type === 'slip_cashout_denied') {
      this._waiting.stop()
      this._transition(CashoutOfferState.denied)
    }
  }

  private _offerLengthFrom(message: UserNotificationData): number {
    const validFor = message.validFor
    if (validFor !== undefined && validFor > 0) return Math.round(validFor * 1000)
    const validTime = message.validTime
    if (validTime === undefined) return this.defaultOfferLengthMs
    const remaining = Math.round(validTime * 1000) - Math.trunc(this._clock())
    return remaining <= 0 ? this.defaultOfferLengthMs : remaining
  }

  private _onLifecycle(state: AppLifecycleState): void {
    if (this._ended) return
    if (state === 'paused') {
      if (this.state === CashoutOfferState.requesting || this.state === CashoutOfferState.offered) {
        this._pausedWhileOpen = true
      }
      return
    }
    if (state !== 'resumed' || !this._pausedWhileOpen) return
    this._pausedWhileOpen = false
    if (this.state === CashoutOfferState.offered) {
      this._offer.stop()
      this._transition(CashoutOfferState.expired)
      this._fire(this._o.onDeny)
    } else if (this.state === CashoutOfferState.requesting) {
      this._waiting.stop()
      this._transition(CashoutOfferState.cancelled)
      this._fire(this._o.onCancel)
    }
  }

  private _transition(next: CashoutOfferState): void {
    this.state = next
    if (isFinalCashoutState(next)) {
      this._tickTimer?.dispose()
      this._tickTimer = undefined
    }
    this.notifyListeners()
  }

  private _fire(call: CashoutCall): void {
    try {
      call().catch(() => undefined)
    } catch {
      // The result of a withdrawal or refusal is never shown.
    }
  }
}
