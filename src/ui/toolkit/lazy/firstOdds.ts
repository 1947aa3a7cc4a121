import type { Listenable } from '../../../base/ChangeNotifier'
import { realTimers, type Timers } from '../../../base/Timers'
import { browserFramesIfAny, type FrameScheduler } from '../animation/FrameScheduler'
import type { IdleScheduler } from './idle'

/**
 * The moment the start is over for the network: the home screen has drawn the offer's first
 * odds. Code that is not needed for the first odds (the chunks the menus lead to, motion's drag
 * features) is fetched only after it, so it never competes with the first odds' requests. Told
 * once; a listener added later is called at once.
 */
export class FirstOddsSignal {
  private _shown = false
  private readonly _listeners = new Set<() => void>()

  get shown(): boolean {
    return this._shown
  }

  /** Tells that the first odds are on screen; later calls do nothing. */
  reportShown(): void {
    if (this._shown) return
    this._shown = true
    const listeners = [...this._listeners]
    this._listeners.clear()
    for (const listener of listeners) listener()
  }

  /** Calls `listener` once the first odds are shown (at once if they are); the result cancels. */
  whenShown(listener: () => void): () => void {
    if (this._shown) {
      listener()
      return () => undefined
    }
    this._listeners.add(listener)
    return () => {
      this._listeners.delete(listener)
    }
  }
}

/** The app's one signal. */
export const firstOdds = new FirstOddsSignal()

/**
 * Tells the signal once the frame being made now is on screen: a frame callback runs before
 * the browser draws that frame, and a task it posts runs after. The work held back for the
 * first odds then starts behind the frame that draws them, not before it. Where the host draws
 * no frames, at once.
 */
export function reportShownAfterNextFrame(
  frames: FrameScheduler | undefined = browserFramesIfAny(),
  timers: Timers = realTimers,
  signal: FirstOddsSignal = firstOdds,
): void {
  if (frames === undefined) {
    signal.reportShown()
    return
  }
  frames.requestFrame(() => {
    timers.setTimeout(() => {
      signal.reportShown()
    }, 0)
  })
}

/**
 * Runs `work` once the first odds are shown (at once when they are) and gives its result: for
 * the start's requests and code the first odds do not need, so they neither leave before the
 * offer's requests nor take the main thread from them.
 */
export function afterFirstOdds<T>(work: () => Promise<T>, signal = firstOdds): Promise<T> {
  return new Promise<void>((resolve) => {
    signal.whenShown(resolve)
  }).then(work)
}

/** What the signal reads of the offer: whether its first load still runs, and its changes. */
export interface OfferFirstLoad extends Listenable {
  readonly initialLoading: boolean
}

/**
 * Reports the first odds in the first idle period after the offer's first load has ended, when
 * no screen has reported them by then. A home screen covered by a page pushed during the start
 * (an app link, a tap before the odds came) or showing another category draws no odds, and the
 * start is over all the same; a home screen that shows them reports them with its draw, before
 * the page is idle. The result stops the watch.
 */
export function reportShownAfterFirstLoad(
  offer: OfferFirstLoad,
  idle: IdleScheduler,
  signal: FirstOddsSignal = firstOdds,
): () => void {
  let cancelIdle: (() => void) | undefined
  const check = (): void => {
    if (signal.shown || offer.initialLoading || cancelIdle !== undefined) return
    cancelIdle = idle(() => {
      signal.reportShown()
    })
  }
  const stop = offer.addListener(check)
  check()
  return () => {
    stop()
    cancelIdle?.()
  }
}
