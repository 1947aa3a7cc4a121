import { isOperatorPromoAddress } from '../../models/promo/promoPageUrl'
import type { ExternalBrowser } from '../../platform/external_browser/ExternalBrowser'
import { platform } from '../../platform/platform'
import { pushRouteAlone, PromoPage } from './appRoutes'
import { BottomNavigationItemType, currentShortcut } from './currentShortcut'
import { navigatorKey } from './processObjects'

let externalBrowser: ExternalBrowser | undefined

/** Chooses where foreign addresses open (the app at start-up, tests); returns the restorer. */
export function configurePromoExternalBrowser(browser: ExternalBrowser): () => void {
  const previous = externalBrowser
  externalBrowser = browser
  return () => {
    externalBrowser = previous
  }
}

/**
 * Shows the promo page with this address: the bottom menu selects promo, and "/home" in its
 * promo category becomes the only route once the application's navigator exists (before that
 * only the menu item changes). The address comes from app links, pushes and banners, that is
 * from outside, and the promo page runs its scripts inside the app: an address that is not the
 * operator's (`isOperatorPromoAddress`) opens in the external browser instead, and the app
 * stays where it is.
 */
export function openPromoPage(url: string): void {
  if (!isOperatorPromoAddress(url)) {
    externalBrowser ??= platform().externalBrowser()
    void externalBrowser.open(url)
    return
  }
  currentShortcut.set(BottomNavigationItemType.promo)
  const navigator = navigatorKey().currentState
  if (!navigator) return
  void pushRouteAlone(navigator, '/home', new PromoPage(url))
}
