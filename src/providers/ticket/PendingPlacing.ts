import { ChangeNotifier } from '../../base/ChangeNotifier'
import { reportError } from '../../base/Disposable'
import { decodeAttempt, encodeAttempt, type PlacingAttempt } from './placingAttempt'

/** Where the attempt in doubt is kept between runs of the app (device storage). */
export interface PlacingAttemptStore {
  read(): Promise<string | null>
  write(text: string): Promise<void>
  remove(): Promise<void>
}

/** A store that lives as long as the process (tests, and slips without device storage). */
export function memoryPlacingAttemptStore(): PlacingAttemptStore {
  let text: string | null = null
  return {
    read: () => Promise.resolve(text),
    write: (value) => {
      text = value
      return Promise.resolve()
    },
    remove: () => {
      text = null
      return Promise.resolve()
    },
  }
}

/**
 * The placing whose outcome is not known (at most one), and whether it is being looked up.
 * While one is held the slip is not placed again: the place button looks the ticket up instead.
 */
export class PendingPlacing extends ChangeNotifier {
  private _attempt: PlacingAttempt | undefined
  private _checking = false
  private _loading: Promise<void> | undefined
  /** An attempt of this run has begun: what the store held before it is replaced. */
  private _begun = false

  constructor(private readonly _store: PlacingAttemptStore = memoryPlacingAttemptStore()) {
    super()
  }

  get attempt(): PlacingAttempt | undefined {
    return this._attempt
  }

  /** A look-up of the attempt is running. */
  get checking(): boolean {
    return this._checking
  }

  /**
   * Reads the attempt an earlier run left behind. The store is read once; every call (also one
   * made while that read is still running) answers the attempt held once it is done.
   */
  async load(): Promise<PlacingAttempt | undefined> {
    this._loading ??= this._store.read().then((text) => {
      const stored = decodeAttempt(text)
      if (stored !== undefined && this._attempt === undefined && !this._begun) {
        this._attempt = stored
        this.notifyListeners()
      }
    })
    await this._loading
    return this._attempt
  }

  /**
   * Keeps the attempt before its call is sent: held at once, then written to the device. A
   * store that fails is reported; the attempt is still held for this run.
   */
  async begin(attempt: PlacingAttempt): Promise<void> {
    this._begun = true
    this._attempt = attempt
    this.notifyListeners()
    await this._store.write(encodeAttempt(attempt)).catch(reportError)
  }

  /** The outcome is known: the attempt goes (a store that fails to forget it is reported). */
  async settle(): Promise<void> {
    const had = this._attempt !== undefined
    this._attempt = undefined
    if (had) this.notifyListeners()
    await this._store.remove().catch(reportError)
  }

  /** Marks a look-up as running; false when one already is. */
  startCheck(): boolean {
    if (this._checking) return false
    this._checking = true
    this.notifyListeners()
    return true
  }

  endCheck(): void {
    if (!this._checking) return
    this._checking = false
    this.notifyListeners()
  }
}
