import { ChangeNotifier } from '../../base/ChangeNotifier'
import type { ApiResult } from '../../network/http/ApiResult'
import { AccountRequests } from '../../network/http/account/AccountRequests'

/** The unread count of the player's notification inbox, shown as a badge. */
export class UserNotificationCountProvider extends ChangeNotifier {
  unreadNotificationsCount = 0

  constructor(
    private readonly _fetchCount: () => Promise<ApiResult<number>> = () =>
      AccountRequests.getUnreadNotificationsCount(),
  ) {
    super()
  }

  /** Shows 0 while asking the server, then its count; 0 again when the request fails. */
  async updateNotificationCount(): Promise<void> {
    this.unreadNotificationsCount = 0
    this.notifyListeners()
    const result = await this._fetchCount()
    if (result.kind === 'success') {
      if (result.data !== this.unreadNotificationsCount) {
        this.unreadNotificationsCount = result.data
        this.notifyListeners()
      }
    } else {
      this.unreadNotificationsCount = 0
      this.notifyListeners()
    }
  }
}
