import { ChangeNotifier } from '../../../base/ChangeNotifier'

/** Where a paged list stands. */
export type PagedListStatus =
  | 'loadingFirstPage'
  | 'firstPageError'
  | 'noItemsFound'
  | 'ongoing'
  | 'loadingNextPage'
  | 'subsequentPageError'
  | 'completed'

/**
 * One page asked of the loader. Its answer counts only while the list has not been refreshed
 * since it was asked: a page that arrives after a refresh is dropped, so it can never be
 * appended to the new list.
 */
export interface PageRequest<K, T> {
  readonly key: K
  /** Appends the page; `nextKey` is the key of the page after it. */
  append(items: readonly T[], nextKey: K): void
  /** Appends the page as the last one. */
  appendLast(items: readonly T[]): void
  fail(error: unknown): void
}

/**
 * The pages of a list loaded page by page, keyed by a page key. The list asks for the first
 * page when it first shows and for the next one when the player nears the end; the loader
 * answers each request once. `refresh` drops every page and starts again from the first key.
 */
export class PagedListController<K, T> extends ChangeNotifier {
  private _items: readonly T[] | undefined
  private _nextKey: K | undefined
  private _error: unknown = undefined
  private _inFlight = false
  private _generation = 0
  private readonly _pageListeners = new Set<(request: PageRequest<K, T>) => void>()

  constructor(private readonly _firstKey: K) {
    super()
    this._nextKey = _firstKey
  }

  /** The items of the loaded pages; undefined until the first page has arrived. */
  get itemList(): readonly T[] | undefined {
    return this._items
  }

  get nextPageKey(): K | undefined {
    return this._nextKey
  }

  get error(): unknown {
    return this._error
  }

  get status(): PagedListStatus {
    const items = this._items
    if (items === undefined) {
      return this._error !== undefined ? 'firstPageError' : 'loadingFirstPage'
    }
    if (this._error !== undefined) return 'subsequentPageError'
    if (this._nextKey === undefined) return items.length === 0 ? 'noItemsFound' : 'completed'
    return this._inFlight ? 'loadingNextPage' : 'ongoing'
  }

  /** Registers the loader; returns its remover. */
  addPageRequestListener(listener: (request: PageRequest<K, T>) => void): () => void {
    this._pageListeners.add(listener)
    return () => this._pageListeners.delete(listener)
  }

  /**
   * Asks the loader for the next page, unless one is on its way, the last page is in, or the
   * last request failed (a failed page is asked again only by `retryLastFailedRequest` or a
   * refresh). Says whether a request went out.
   */
  requestNextPage(): boolean {
    if (this.isDisposed || this._inFlight || this._error !== undefined) return false
    const key = this._nextKey
    if (key === undefined) return false
    this._inFlight = true
    const generation = this._generation
    const done = { answered: false }
    const answer = (apply: () => void): void => {
      if (done.answered || generation !== this._generation || this.isDisposed) return
      done.answered = true
      this._inFlight = false
      apply()
      this.notifyListeners()
    }
    const request: PageRequest<K, T> = {
      key,
      append: (items, nextKey) => {
        answer(() => {
          this._items = [...(this._items ?? []), ...items]
          this._nextKey = nextKey
        })
      },
      appendLast: (items) => {
        answer(() => {
          this._items = [...(this._items ?? []), ...items]
          this._nextKey = undefined
        })
      },
      fail: (error) => {
        answer(() => {
          this._error = error ?? new Error('page failed')
        })
      },
    }
    for (const listener of [...this._pageListeners]) listener(request)
    // A loader that answered at once has notified already.
    if (!done.answered) this.notifyListeners()
    return true
  }

  /** Clears a page error so the failed page is asked for again. */
  retryLastFailedRequest(): void {
    if (this._error === undefined) return
    this._error = undefined
    this.notifyListeners()
    this.requestNextPage()
  }

  /** Drops every page; the first page is asked for again. */
  refresh(): void {
    this._generation++
    this._items = undefined
    this._nextKey = this._firstKey
    this._error = undefined
    this._inFlight = false
    this.notifyListeners()
    this.requestNextPage()
  }

  /** Empties the list for good: no items, no further page, and pages still on their way dropped. */
  clear(): void {
    this._generation++
    this._items = []
    this._nextKey = undefined
    this._error = undefined
    this._inFlight = false
    this.notifyListeners()
  }

  /** Replaces the loaded items (an item changed in place); the page keys stay. */
  setItemList(items: readonly T[]): void {
    this._items = items
    this.notifyListeners()
  }

  /**
   * Moves the key of the next page to load (the server's list shifted under the loaded pages, as
   * after a deletion). Ignored once the last page is in or while a page is on its way: that
   * page's answer sets the next key itself.
   */
  setNextPageKey(key: K): void {
    if (this._nextKey === undefined || this._inFlight) return
    this._nextKey = key
  }

  override dispose(): void {
    this._pageListeners.clear()
    super.dispose()
  }
}
