import { reportError } from '../base/Disposable'
import type { NavigatorKey } from '../base/Navigator'
import type { ApiResult } from '../network/http/ApiResult'
import type { EmptyResponse } from '../network/http/EmptyResponse'
import type { UserNotificationData } from '../network/sockets/UserNotificationData'
import { pushRoute, ticketDetailsArguments } from '../providers/app/appRoutes'

/** How long the banner of a user-socket message stays. */
export const USER_MESSAGE_BANNER_MS = 3000

const SLIP_TYPES: ReadonlySet<string> = new Set(['slip_approved', 'slip_denied', 'slip_changed'])

export interface UserMessageBannerDeps {
  translate(key: string): string
  markAsRead(pushId: number): Promise<ApiResult<EmptyResponse>>
  updateNotificationCount(): Promise<void>
  navigatorKey: NavigatorKey<unknown>
}

export interface Banner {
  header: string
  message: string
  onTap(): void
}

/**
 * The banner of a user-socket message that nothing else takes: for the three slip decisions the
 * decision and the slip's short id, otherwise only the word "ticket". A tap marks the inbox entry
 * read (then refreshes the unread count) and opens the slip's details.
 */
export function userMessageBanner(
  message: UserNotificationData,
  deps: UserMessageBannerDeps,
): Banner {
  const slipType = SLIP_TYPES.has(message.type)
  return {
    header: deps.translate(slipType ? message.type : 'ticket'),
    message: slipType ? `${deps.translate('ticket_id')} ${message.shortUuid ?? ''}` : '',
    onTap: () => {
      if (message.pushId !== undefined) {
        deps
          .markAsRead(message.pushId)
          .then(() => deps.updateNotificationCount())
          .catch(reportError)
      }
      const shortId = message.shortUuid
      if (shortId !== undefined) {
        const navigator = deps.navigatorKey.currentState
        if (navigator) {
          void pushRoute(
            navigator,
            '/betting/ticketDetails',
            ticketDetailsArguments(shortId, undefined),
          )
        }
      }
    },
  }
}
