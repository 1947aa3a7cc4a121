import { reportError } from '../../base/Disposable'
import type { ApiResult } from '../../network/http/ApiResult'
import { AccountRequests } from '../../network/http/account/AccountRequests'
import { RequestManager } from '../../network/http/RequestManager'
import { onSessionRejected } from '../../network/sessionRejected'
import type { EmptyResponse } from '../../network/http/EmptyResponse'
import type { LoginResponse } from '../../network/models/account/LoginResponse'
import type { UserData } from '../../network/models/account/UserData'
import type { PushMessaging } from '../../platform/push/PushMessaging'
import { SharedPrefManager } from '../../shared_pref_manager/SharedPrefManager'
import type { FavoritesContract } from '../contracts/FavoritesContract'
import type { UserNotificationCountProvider } from '../notifications/UserNotificationCountProvider'
import type { UserNotificationProvider } from '../notifications/UserNotificationProvider'
import { CASHDROP_TOPIC, syncPromoTopic, type UserProvider } from './UserProvider'

/** The models and services the session's sequences drive. */
export interface SessionDeps {
  user: UserProvider
  notifications: UserNotificationProvider
  notificationCount: UserNotificationCountProvider
  messaging: PushMessaging
  getMe?: () => Promise<ApiResult<LoginResponse>>
  saveFirebaseToken?: (token: string) => Promise<ApiResult<EmptyResponse>>
  /** Debug console; never given the token. */
  log?: (message: string) => void
}

function cashDropTopic(
  messaging: PushMessaging,
  user: UserData,
  unsubscribeWhenOff: boolean,
): void {
  if (user.cashdrop_notifications === true) {
    messaging.subscribeToTopic(CASHDROP_TOPIC).catch(reportError)
  } else if (unsubscribeWhenOff) {
    messaging.unsubscribeFromTopic(CASHDROP_TOPIC).catch(reportError)
  }
}

/** Sends this device's push token to the server for the player, when the device has one. */
async function registerPushToken(parts: SessionDeps): Promise<void> {
  const token = await parts.messaging.getToken()
  if (token === null || token === '') return
  const save = parts.saveFirebaseToken ?? ((t: string) => AccountRequests.saveFirebaseToken(t))
  await save(token)
}

/**
 * Start-up with a stored session: the tips, then the stored token (screens see it at once),
 * then the player. A session the server rejects is ended. Resolves once the player's part is
 * applied; the loads started on the way (loyalty, push token, count) run on.
 */
export async function restoreSession(parts: SessionDeps): Promise<void> {
  const { user, messaging } = parts
  await user.getTips()
  let token: string | null
  try {
    token = await SharedPrefManager.getToken()
  } catch (error) {
    // A store that cannot be read holds no session for us: start as a guest.
    parts.log?.(
      `session token not read, starting as a guest: ${error instanceof Error ? error.name : typeof error}`,
    )
    return
  }
  if (token === null || token === '') return
  await user.saveToken(token)
  const result = await (parts.getMe ?? (() => AccountRequests.getMe()))()
  if (result.kind === 'failure') {
    const kind = result.error.kind
    if (kind === 'badRequest' || kind === 'unauthorisedRequest') await user.logout()
    return
  }
  const reply = result.data
  user.updateWallet(reply)
  const player = reply.user
  if (!player) return
  user.saveUser(player)
  registerPushToken(parts).catch(reportError)
  parts.notificationCount.updateNotificationCount().catch(reportError)
  user.fetchLoyalty().catch(() => undefined)
  parts.notifications.connectToUserSocket(token).catch(reportError)
  cashDropTopic(messaging, player, true)
  syncPromoTopic(messaging, player).catch(reportError)
}

/**
 * After a successful login: the feeds switch to the player's channels, the wallets, token and
 * player are taken, the unread count and the loyalty standing are read (as at a start with a
 * stored session), the topics follow the player's choices, and the user socket opens.
 */
export async function completeLogin(
  parts: SessionDeps,
  reply: LoginResponse,
  switchFeedsToPlayer: () => void,
): Promise<void> {
  const token = reply.token
  if (token === undefined || token === '' || !reply.user) {
    throw new Error('completeLogin: the login reply has no token or no player')
  }
  const { user, messaging } = parts
  switchFeedsToPlayer()
  user.updateWallet(reply)
  await user.saveToken(token)
  user.saveUser(reply.user)
  parts.notificationCount.updateNotificationCount().catch(reportError)
  user.fetchLoyalty().catch(() => undefined)
  cashDropTopic(messaging, reply.user, false)
  syncPromoTopic(messaging, reply.user).catch(reportError)
  await parts.notifications.connectToUserSocket(token)
}

/**
 * Ends the session (the user menu's sign-out and a token the server refused): the live-offer
 * feeds go back to the guest channels, the user socket ends, the favourites go, then the session.
 * The server is not told of the sign-out, as it has no endpoint for it.
 */
export async function endSession(
  parts: SessionDeps,
  favorites: FavoritesContract,
  switchFeedsToGuest: () => void,
): Promise<void> {
  switchFeedsToGuest()
  await parts.notifications.disconnectFromUserSocket()
  favorites.clearFavorites()
  await parts.user.logout()
}

/**
 * Every signal that the back end no longer takes the player's token: a REST request sent with
 * it answered 401, a gRPC call answered UNAUTHENTICATED, the user socket closed with the
 * refused-token code. The listener gets the refused token where the transport knows it.
 */
function appSessionRejections(listener: (token?: string) => void): () => void {
  const stopRest = RequestManager.onSessionRejected(() => {
    listener()
  })
  const stopOthers = onSessionRejected((rejection) => {
    listener(rejection.token)
  })
  return () => {
    stopRest()
    stopOthers()
  }
}

/**
 * Ends the session when the server stops accepting the player's token (`appSessionRejections`),
 * as a logout does (user socket closed, favourites, token and player gone) with the feeds
 * switched to the guest channels. Reports while no session is held, while one is already being
 * ended, or about a token other than the session's (an earlier session's late reply), change
 * nothing. The failed request still returns its failure to its caller, which shows the body's
 * message as before. Returns the removal of the watch.
 */
export function watchRejectedSession(
  parts: SessionDeps,
  favorites: FavoritesContract,
  switchFeedsToGuest: () => void,
  onRejected: (listener: (token?: string) => void) => () => void = appSessionRejections,
): () => void {
  let ending: Promise<void> | undefined
  return onRejected((token) => {
    const held = parts.user.accessToken
    if (ending !== undefined || held === undefined) return
    if (token !== undefined && token !== held) return
    parts.log?.('session refused by the server: ending it')
    ending = endSession(parts, favorites, switchFeedsToGuest)
      .catch(reportError)
      .finally(() => {
        ending = undefined
      })
  })
}
