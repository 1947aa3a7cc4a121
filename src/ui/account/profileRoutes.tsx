import { useState, type ReactNode } from 'react'

import { AnalyticsManager } from '../../analytics/AnalyticsManager'
import { AccountRequests } from '../../network/http/account/AccountRequests'
import { platform } from '../../platform/platform'
import { UserProvider } from '../../providers/user/UserProvider'
import { SharedPrefManager } from '../../shared_pref_manager/SharedPrefManager'
import { DialogController, useNavigator, useProvider, useRoute } from '../toolkit'
import { ChangePasswordScreen } from './ChangePasswordScreen'
import { EditUserInfoScreen } from './EditUserInfoScreen'
import type { ProfileDeps } from './profileDeps'
import { UserProfileScreen } from './UserProfileScreen'

/** What the profile screens take from the app: the session, the dialogs, the calls, the route. */
function useProfileEnv(): ProfileDeps {
  const session = useProvider(UserProvider)
  const dialogs = useProvider(DialogController)
  const navigator = useNavigator()
  const route = useRoute()
  const [env] = useState((): ProfileDeps => ({
    session,
    dialogs,
    requests: AccountRequests,
    analytics: {
      logScreenView: (name) => {
        AnalyticsManager.logScreenView(name)
      },
    },
    haptics: platform().haptics(),
    savedLanguage: () => SharedPrefManager.getLanguage(),
    push: (name) => {
      void navigator.pushNamed(name)
    },
    close: () => {
      // Only while the page is still on top (back may have closed it meanwhile).
      if (navigator.currentRoute === route) navigator.pop()
    },
  }))
  return env
}

/** "/betting/userProfile" over the app's shared objects. */
export function UserProfileRoute(): ReactNode {
  return <UserProfileScreen env={useProfileEnv()} />
}

/** "/betting/editUserInfo" over the app's shared objects. */
export function EditUserInfoRoute(): ReactNode {
  return <EditUserInfoScreen env={useProfileEnv()} />
}

/** "/betting/changePassword" over the app's shared objects. */
export function ChangePasswordRoute(): ReactNode {
  return <ChangePasswordScreen env={useProfileEnv()} />
}
