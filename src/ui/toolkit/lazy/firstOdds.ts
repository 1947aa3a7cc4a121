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
 * Runs `work` once the first odds are shown (at once when they are) and gives its result: for
 * the start's requests and code the first odds do not need, so they neither leave before the
 * offer's requests nor take the main thread from them.
 */
export function afterFirstOdds<T>(work: () => Promise<T>, signal = firstOdds): Promise<T> {
  return new Promise<void>((resolve) => {
    signal.whenShown(resolve)
  }).then(work)
}
