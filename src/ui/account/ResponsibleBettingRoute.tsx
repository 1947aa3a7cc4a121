/*
 * Supplies the responsible-betting screen with its real surroundings: the app's account calls, the
 * dialog controller from the provider and a wrapper round the analytics logger. It passes no
 * clock.
 */
import { useState, type ReactNode } from 'react'

import { AnalyticsManager } from '../../analytics/AnalyticsManager'
import { AccountRequests } from '../../network/http/account/AccountRequests'
import { DialogController, useProvider } from '../toolkit'
import { ResponsibleBettingScreen, type ResponsibleBettingEnv } from './ResponsibleBettingScreen'

/** "/responsibleBetting" over the app's account calls, dialogs and analytics. */
export function ResponsibleBettingRoute(): ReactNode {
  const dialogs = useProvider(DialogController)
  // The state initializer runs once per mount, so the screen gets the same env object on every
  // re-render.
  const [env] = useState((): ResponsibleBettingEnv => ({
    requests: AccountRequests,
    dialogs,
    analytics: {
      logScreenView: (name) => {
        AnalyticsManager.logScreenView(name)
      },
    },
  }))
  return <ResponsibleBettingScreen env={env} />
}
