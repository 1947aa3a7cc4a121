import { pushRouteAlone, PromoPage } from './appRoutes'
import { navigatorKey } from './processObjects'

/**
 * Shows the promo page with this address: "/home" in its promo category becomes the only route.
 * Does nothing while the application's navigator does not exist.
 */
export function openPromoPage(url: string): void {
  const navigator = navigatorKey().currentState
  if (!navigator) return
  void pushRouteAlone(navigator, '/home', new PromoPage(url))
}
