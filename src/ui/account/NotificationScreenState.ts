import { ChangeNotifier, type Listenable } from '../../base/ChangeNotifier'
import { reportError } from '../../base/Disposable'
import type { ApiResult } from '../../network/http/ApiResult'
import type { EmptyResponse } from '../../network/http/EmptyResponse'
import { networkExceptionText } from '../../network/http/NetworkExceptions'
import type { UserNotificationDataResponse } from '../../network/models/account/UserNotificationResponse'
import type { PushMessage } from '../../platform/push/PushMessaging'
import type { Translate } from '../../utils/Translate'
import { PagedListController, type PageRequest } from '../widgets/paged_list/PagedListController'
import {
  getNotificationDataList,
  notificationClickData,
  type NotificationData,
} from './notificationData'
import { realClock } from '../../base/Timers'

/** Records per page of the inbox. */
const NOTIFICATION_PAGE_SIZE = 20
/** The newest records merged on top when the unread count says there are some. */
const NEWEST_COUNT = 10

/** The unread count the inbox follows. */
export interface NotificationCountSource extends Listenable {
  readonly unreadNotificationsCount: number
  updateNotificationCount(): Promise<void>
}

export interface NotificationScreenDeps {
  getNotifications(
    pageSize: number,
    offset: number,
  ): Promise<ApiResult<UserNotificationDataResponse[]>>
  deleteNotification(id: number): Promise<ApiResult<EmptyResponse>>
  readonly count: NotificationCountSource
  /** The push handling: the badge, and what a tapped notification does. */
  readonly push: {
    clearAppBadge(): Promise<void>
    onNotificationClick(message: PushMessage): Promise<void>
  }
  readonly translate: Translate
  /** Tells the player that a deletion failed ("something_went_wrong"). */
  showError(text: string): void
  readonly now?: () => Date
}

/**
 * The inbox's state: the pages of notifications keyed by the offset of a page's first record,
 * every record received so far (the raw list, never cleared), and the pull flag. It follows the
 * unread count: while it is above 0 the newest ten records are merged on top of the list.
 *
 * A deletion is awaited. The item leaves the list at once; only once the server has taken it
 * does it leave the raw list and the next page's offset move back by one. When the server
 * refuses, the item comes back in its place and the offset stays.
 */
export class NotificationScreenState extends ChangeNotifier {
  readonly paging = new PagedListController<number, NotificationData>(0)
  /** Every record received through paging, in order of arrival. */
  readonly rawList: UserNotificationDataResponse[] = []
  refreshed = false
  private readonly _readIds = new Set<number>()
  private readonly _deleting = new Set<number>()
  /** Deletions the server took, counted so that a page asked before one can be corrected. */
  private _deletedCount = 0
  private _pageInFlight = false
  private _stopCount: (() => void) | undefined
  private readonly _stopPages: () => void
  private readonly _now: () => Date

  constructor(private readonly _deps: NotificationScreenDeps) {
    super()
    this._now = _deps.now ?? (() => new Date(realClock.now()))
    this._stopPages = this.paging.addPageRequestListener((request) => {
      void this.getNotifications(request)
    })
  }

  /** Clears the badge and starts following the unread count. */
  start(): void {
    if (this.isDisposed || this._stopCount) return
    this._deps.push.clearAppBadge().catch(reportError)
    this._stopCount = this._deps.count.addListener(() => {
      void this._onCount()
    })
  }

  private _options(): Parameters<typeof getNotificationDataList>[2] {
    return {
      now: this._now(),
      translate: this._deps.translate,
      readIds: this._readIds,
      hiddenIds: this._deleting,
    }
  }

  /** Loads the page at the request's offset. */
  async getNotifications(request: PageRequest<number, NotificationData>): Promise<void> {
    const offset = request.key
    const deletedBefore = this._deletedCount
    this._pageInFlight = true
    const result = await this._deps.getNotifications(NOTIFICATION_PAGE_SIZE, offset)
    this._pageInFlight = false
    if (this.isDisposed) return
    if (result.kind === 'failure') {
      request.fail(networkExceptionText(result.error))
      return
    }
    const page = result.data
    this.rawList.push(...page)
    const records = [...this.rawList, ...page]
    const items = getNotificationDataList(records, this.paging.itemList ?? [], this._options())
    if (page.length >= NOTIFICATION_PAGE_SIZE) {
      // Deletions the server took while this page was asked moved its list back by as many.
      request.append(items, offset + page.length - (this._deletedCount - deletedBefore))
    } else {
      request.appendLast(items)
    }
  }

  private async _onCount(): Promise<void> {
    if (this._deps.count.unreadNotificationsCount <= 0) return
    const result = await this._deps.getNotifications(NEWEST_COUNT, 0)
    if (this.isDisposed || result.kind === 'failure') return
    const items = getNotificationDataList([...result.data, ...this.rawList], [], this._options())
    this.paging.setItemList(items)
  }

  /** A pull: the list starts again from the first page, without the centred spinner. */
  pullToRefresh(): void {
    this.refreshed = true
    this.notifyListeners()
    this.paging.refresh()
  }

  /** Marks the item read here, then hands it to the push handling (read on the server, route). */
  open(item: NotificationData): void {
    this._readIds.add(item.id)
    const items = this.paging.itemList
    if (items) {
      this.paging.setItemList(items.map((it) => (it.id === item.id ? { ...it, read: true } : it)))
    }
    this._deps.push
      .onNotificationClick({ data: notificationClickData({ ...item, read: true }) })
      .catch(reportError)
  }

  /** Removes the item at once; it comes back in its place when the server refuses. */
  async delete(item: NotificationData): Promise<void> {
    if (this._deleting.has(item.id)) return
    const before = this.paging.itemList ?? []
    const index = before.findIndex((it) => it.id === item.id)
    if (index < 0) return
    const follower = before[index + 1]?.id
    this._deleting.add(item.id)
    this.paging.setItemList(withoutItem(before, index))

    const result = await this._deps.deleteNotification(item.id)
    this._deleting.delete(item.id)
    if (this.isDisposed) return
    if (result.kind === 'success') {
      for (let i = this.rawList.length - 1; i >= 0; i--) {
        if (this.rawList[i]?.id === item.id) this.rawList.splice(i, 1)
      }
      this._deletedCount++
      const next = this.paging.nextPageKey
      // With no further page expected there is nothing to move: nothing shown is reloaded.
      if (next !== undefined && !this._pageInFlight) this.paging.setNextPageKey(next - 1)
      this._deps.count.updateNotificationCount().catch(reportError)
      return
    }
    this._restore(item, index, follower)
    this._deps.showError(this._deps.translate('something_went_wrong'))
  }

  /** Puts a refused deletion's item back before the item that followed it (or where it was). */
  private _restore(item: NotificationData, index: number, follower: number | undefined): void {
    const items = this.paging.itemList
    if (!items || items.some((it) => it.id === item.id)) return
    const at = follower === undefined ? -1 : items.findIndex((it) => it.id === follower)
    const place = at >= 0 ? at : Math.min(index, items.length)
    const restored = { ...item, read: item.read || this._readIds.has(item.id) }
    const after = items.slice(place)
    const next = after[0]
    // The day header it handed on to the item below comes back with it.
    if (next !== undefined && item.dayLabel !== null && next.dayLabel === item.dayLabel) {
      after[0] = { ...next, dayLabel: null }
    }
    this.paging.setItemList([...items.slice(0, place), restored, ...after])
  }

  override dispose(): void {
    if (this.isDisposed) return
    // The count listener goes before the list controller it writes to.
    this._stopCount?.()
    this._stopCount = undefined
    this._stopPages()
    this.paging.dispose()
    super.dispose()
  }
}

/**
 * The items without the one at `index`. When it headed its day, the next item of the same day
 * (the one below it without a header of its own) takes the header over.
 */
function withoutItem(items: readonly NotificationData[], index: number): NotificationData[] {
  const removed = items[index]
  const out = items.filter((_, i) => i !== index)
  const next = out[index]
  if (removed?.dayLabel != null && next !== undefined && next.dayLabel === null) {
    out[index] = { ...next, dayLabel: removed.dayLabel }
  }
  return out
}
