import { useState, type ReactNode } from 'react'

import { AnalyticsManager } from '../../analytics/AnalyticsManager'
import type { OfficeRecord } from '../../models/payments/bettingOffices'
import { GrpcManager } from '../../network/grpc/GrpcManager'
import { PaymentRequests } from '../../network/http/payments/PaymentRequests'
import { appConfigFlags } from '../../network/models/app_config/AppConfigFlags'
import { UserProvider } from '../../providers/user/UserProvider'
import { DialogController, useNavigator, useProvider, useRoute } from '../toolkit'
import { BankAccountPayoutScreen } from './BankAccountPayoutScreen'
import type { BankPayoutDeps } from './BankPayoutState'
import { OfficePayoutScreen, type OfficePayoutEnv } from './OfficePayoutScreen'
import { PayoutOptionsScreen, type PayoutOptionsEnv } from './PayoutOptionsScreen'
import type { PayoutScreenDeps } from './PayoutScreenState'

const analytics = {
  logScreenView: (name: string): void => {
    AnalyticsManager.logScreenView(name)
  },
}

/** The user service's betting offices; a failed call (or no channel) rejects. */
async function bettingPlaces(): Promise<readonly OfficeRecord[]> {
  const client = GrpcManager.createUserService().client
  if (!client) throw new Error('the user service is not available')
  return (await client.getBettingPlacesBO({})).bettingPlaces
}

/** What both payout screens take from the app: dialogs, session, limits and their own close. */
function usePayoutDeps(): PayoutScreenDeps {
  const dialogs = useProvider(DialogController)
  const user = useProvider(UserProvider)
  const navigator = useNavigator()
  const route = useRoute()
  const [deps] = useState((): PayoutScreenDeps => ({
    dialogs,
    user,
    analytics,
    // Only this screen goes, also when it was opened over the home screen by a push.
    close: () => {
      navigator.removeRoute(route)
    },
    getMinMaxPayment: () => PaymentRequests.getMinMaxPayment(),
  }))
  return deps
}

/** "/betting/payoutOptionsScreen" over the session and the app configuration's gate switch. */
export function PayoutOptionsRoute(): ReactNode {
  const user = useProvider(UserProvider)
  const navigator = useNavigator()
  const [env] = useState((): PayoutOptionsEnv => ({
    user,
    gateEnabled: () => appConfigFlags().payoutPhoneVerificationEnabled,
    analytics,
    open: (route) => {
      void navigator.pushNamed(route)
    },
  }))
  return <PayoutOptionsScreen env={env} />
}

/** "/betting/officePayoutScreen" over the payments calls and the user service's offices. */
export function OfficePayoutRoute(): ReactNode {
  const deps = usePayoutDeps()
  const [env] = useState((): OfficePayoutEnv => ({
    ...deps,
    requests: PaymentRequests,
    bettingPlaces,
  }))
  return <OfficePayoutScreen env={env} />
}

/** "/betting/bank_account_payout" over the payments calls. */
export function BankAccountPayoutRoute(): ReactNode {
  const deps = usePayoutDeps()
  const [env] = useState((): BankPayoutDeps => ({ ...deps, requests: PaymentRequests }))
  return <BankAccountPayoutScreen env={env} />
}
