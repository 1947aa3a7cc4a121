import { useState, type ReactNode } from 'react'

import type { OfficeRecord } from '../../models/payments/bettingOffices'
import { GrpcManager } from '../../network/grpc/GrpcManager'
import { routeObserver } from '../../providers/app/processObjects'
import { LoyaltyProvider } from '../../providers/loyalty/LoyaltyProvider'
import { UserProvider } from '../../providers/user/UserProvider'
import { SharedPrefManager } from '../../shared_pref_manager/SharedPrefManager'
import { DialogController, useNavigator, useProvider, useRoute } from '../toolkit'
import type { LoyaltyOrderDetailsDeps } from './LoyaltyOrderDetailsState'
import { LoyaltyOrderDetailsScreen } from './LoyaltyOrderDetailsScreen'
import {
  LoyaltyOrderHistoryScreen,
  type LoyaltyOrderHistoryDeps,
} from './LoyaltyOrderHistoryScreen'
import type { LoyaltyOrderClients } from './loyaltyOrders'
import { LoyaltyShoppingCartScreen, type LoyaltyShoppingCartEnv } from './LoyaltyShoppingCartScreen'

/** The app's loyalty service clients. */
const appLoyaltyClients: LoyaltyOrderClients = {
  read: () => GrpcManager.createLoyaltyService(true).client,
  write: () => GrpcManager.createLoyaltyService().client,
  withAccessToken: (token) => GrpcManager.withAccessToken(token),
}

/** The user service's betting offices; a failed call (or no channel) rejects. */
async function appBettingPlaces(): Promise<readonly OfficeRecord[]> {
  const client = GrpcManager.createUserService().client
  if (!client) throw new Error('the user service is not available')
  return (await client.getBettingPlacesBO({})).bettingPlaces
}

/** "/loyalty_shopping_cart" over the app's shop, session, dialogs and services. */
export function LoyaltyShoppingCartRoute(): ReactNode {
  const loyalty = useProvider(LoyaltyProvider)
  const user = useProvider(UserProvider)
  const dialogs = useProvider(DialogController)
  const navigator = useNavigator()
  const [env] = useState((): LoyaltyShoppingCartEnv => {
    // The session the cart was opened in: an order's reply that lands after it ended opens
    // nothing of the player's.
    const session = user.accessToken
    return {
      loyalty,
      user,
      dialogs,
      clients: appLoyaltyClients,
      bettingPlaces: appBettingPlaces,
      openDetails: (args) => {
        if (session === undefined || user.accessToken !== session) return
        void navigator.pushNamed('/loyalty_order_details', args)
      },
    }
  })
  return <LoyaltyShoppingCartScreen env={env} />
}

/** "/loyalty_order_details" of one order, over the session, the preferences and the routes. */
export function LoyaltyOrderDetailsRoute({ orderId }: { orderId: number }): ReactNode {
  const user = useProvider(UserProvider)
  const route = useRoute()
  const [env] = useState((): LoyaltyOrderDetailsDeps => ({
    user,
    clients: appLoyaltyClients,
    bettingPlaces: appBettingPlaces,
    prefs: SharedPrefManager,
    subscribeRoute: (aware) => routeObserver().subscribe(aware, route),
  }))
  return <LoyaltyOrderDetailsScreen orderId={orderId} env={env} />
}

/** "/loyalty_order_history" over the session and the loyalty service. */
export function LoyaltyOrderHistoryRoute(): ReactNode {
  const user = useProvider(UserProvider)
  const navigator = useNavigator()
  const [env] = useState((): LoyaltyOrderHistoryDeps => ({
    user,
    clients: appLoyaltyClients,
    openDetails: (args) => {
      void navigator.pushNamed('/loyalty_order_details', args)
    },
  }))
  return <LoyaltyOrderHistoryScreen env={env} />
}
