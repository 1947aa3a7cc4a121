import { createContext, useContext } from 'react'

import type { RouteAware } from '../../base/Navigator'
import type { ApiResult } from '../../network/http/ApiResult'
import type { LoginResponse } from '../../network/models/account/LoginResponse'
import type { PushMessaging } from '../../platform/push/PushMessaging'

/**
 * What the login dialog takes from the app, wherever it is opened from: the account calls, the
 * device's push messaging, the switch of the feeds to the player's channels, navigation and
 * the screen-view log.
 */
export interface LoginDialogEnv {
  login(
    username: string,
    password: string,
    pushToken: string | null,
  ): Promise<ApiResult<LoginResponse>>
  forgotPassword(email: string | null, username: string | null): Promise<ApiResult<unknown>>
  /** The device's push messaging: its token goes with the login, the session's topics on it. */
  messaging(): PushMessaging
  /** Closes the guest feeds and opens the player's. */
  switchFeedsToPlayer(): void
  /** Pushes a named route above the dialog; resolves with the result the route closes with. */
  pushNamed(route: string): Promise<unknown> | undefined
  /**
   * Follows the page on top when the dialog opens (the one it shows over); returns the
   * removal, or undefined when no page is on top.
   */
  subscribeTopRoute(aware: RouteAware): (() => void) | undefined
  logScreenView(name: string): void
}

const LoginDialogEnvContext = createContext<LoginDialogEnv | null>(null)

/** Makes the login dialog's env available to every dialog opened below it. */
export const LoginDialogEnvProvider = LoginDialogEnvContext.Provider

/** The login dialog's env the app provides; throws when none is. */
export function useLoginDialogEnv(): LoginDialogEnv {
  const env = useContext(LoginDialogEnvContext)
  if (!env) throw new Error('No LoginDialogEnv is provided above the login dialog')
  return env
}
