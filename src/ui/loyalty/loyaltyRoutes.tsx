/*
 * Connects the info and market screens to the app's providers and navigator. Navigation goes in as
 * a callback, so the screens know no route names: the info screen leads to the market, and the
 * market to the cart.
 */
import { useState, type ReactNode } from 'react'

import { LoyaltyProvider } from '../../providers/loyalty/LoyaltyProvider'
import { UserProvider } from '../../providers/user/UserProvider'
import { DialogController, useNavigator, useProvider } from '../toolkit'
import { LoyaltyInfoScreen, type LoyaltyInfoDeps } from './LoyaltyInfoScreen'
import { LoyaltyMarketScreen, type LoyaltyMarketDeps } from './LoyaltyMarketScreen'

/** "/loyalty_info" over the app's session. */
export function LoyaltyInfoRoute(): ReactNode {
  const user = useProvider(UserProvider)
  const navigator = useNavigator()
  // The state keeps the object built on the first render, so the screen gets the same env on later
  // renders, with the user and navigator of that first one.
  const [env] = useState((): LoyaltyInfoDeps => ({
    user,
    openMarket: () => {
      void navigator.pushNamed('/loyalty_market')
    },
  }))
  return <LoyaltyInfoScreen env={env} />
}

/** "/loyalty_market" over the app's shop, session and dialogs. */
export function LoyaltyMarketRoute(): ReactNode {
  const loyalty = useProvider(LoyaltyProvider)
  const user = useProvider(UserProvider)
  const dialogs = useProvider(DialogController)
  const navigator = useNavigator()
  const [env] = useState((): LoyaltyMarketDeps => ({
    loyalty,
    user,
    dialogs,
    openCart: () => {
      void navigator.pushNamed('/loyalty_shopping_cart')
    },
  }))
  return <LoyaltyMarketScreen env={env} />
}
