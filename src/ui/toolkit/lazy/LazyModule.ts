import { ChangeNotifier } from '../../../base/ChangeNotifier'
import { freshModuleUrl, importFresh } from '../../../network/freshModuleUrl'

export type LazyModuleStatus = 'idle' | 'loading' | 'loaded' | 'failed'

/**
 * One lazily loaded chunk of screens (a group that belongs together, such as the account or the
 * casino screens). The module is asked for once; while it loads every screen of the group waits on
 * the same request, and once it is in, `module` is there synchronously for every later page, so a
 * prefetched group opens without a loading page. A failed load stays failed until `retry()`.
 *
 * A retry calls the loader again with the attempt count; where that fails too and the error
 * names the chunk's address (a browser that keeps a failed `import()` failed for its address
 * fails it at once), the address is loaded under a new query (`freshModuleUrl`).
 */
export class LazyModule<M> extends ChangeNotifier {
  private _status: LazyModuleStatus = 'idle'
  private _module: M | undefined
  private _error: unknown
  private _pending: Promise<M> | undefined
  private _attempt = 0

  /**
   * @param loader the chunk's `import()`, resolving with the module itself (a retry may load
   *   the same module from a fresh address in its place); `attempt` counts the tries (0 first).
   */
  constructor(
    readonly name: string,
    private readonly loader: (attempt: number) => Promise<M>,
  ) {
    super()
  }

  get status(): LazyModuleStatus {
    return this._status
  }

  /** The loaded module, or undefined while it is not loaded. */
  get module(): M | undefined {
    return this._module
  }

  get error(): unknown {
    return this._error
  }

  /**
   * Starts the load unless it is running, done or failed, and resolves with the module; a failed
   * load rejects until `retry()` is called.
   */
  load(): Promise<M> {
    if (this._module !== undefined) return Promise.resolve(this._module)
    if (this._pending) return this._pending
    if (this._status === 'failed') return Promise.reject(toError(this._error))
    return this.start()
  }

  /** Loads again after a failure (a fresh request); same as `load()` otherwise. */
  retry(): Promise<M> {
    if (this._status !== 'failed') return this.load()
    this._attempt++
    return this.start()
  }

  /** Fetches the chunk ahead of need; a failure here is kept for the page to show and retry. */
  prefetch(): void {
    this.load().catch(() => undefined)
  }

  private start(): Promise<M> {
    const attempt = this._attempt
    this._status = 'loading'
    this._error = undefined
    this.notifyListeners()
    // The loader goes first on a retry too: the build's preload step behind it fetches the
    // chunk's failed style sheets and imports again, and a browser that does not keep failed
    // imports fetches the chunk itself again. Where the import fails at once for the same
    // address, the chunk comes from a fresh one.
    const loading = this.loader(attempt).catch((error: unknown) => {
      const fresh = attempt > 0 ? freshModuleUrl(error, attempt) : undefined
      if (fresh === undefined) throw error
      return importFresh<M>(fresh)
    })
    const pending = loading.then(
      (module) => {
        this._pending = undefined
        this._module = module
        this._status = 'loaded'
        this.notifyListeners()
        return module
      },
      (error: unknown) => {
        this._pending = undefined
        this._error = error
        this._status = 'failed'
        this.notifyListeners()
        throw toError(error)
      },
    )
    this._pending = pending
    return pending
  }
}

function toError(error: unknown): Error {
  return error instanceof Error ? error : new Error(String(error))
}
