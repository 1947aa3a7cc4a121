/*
 * Checks where a promo address ends up: inside the app as its only route, or in the external
 * browser. The function under test works on process-wide state (the selected menu item, the
 * navigator key and the configured browser), so every test installs a fake browser and the
 * teardown puts all of it back.
 */
import { afterEach, describe, expect, it } from 'vitest'

import { Navigator } from '../../base/Navigator'
import { FakeExternalBrowser } from '../../platform/external_browser/ExternalBrowser.fake'
import { PromoPage } from './appRoutes'
import { BottomNavigationItemType, currentShortcut } from './currentShortcut'
import { configurePromoExternalBrowser, openPromoPage } from './openPromoPage'
import { navigatorKey, resetProcessObjectsForTests } from './processObjects'

const promo = 'https://promo.kavro.example/summer'

function setup(): FakeExternalBrowser {
  const browser = new FakeExternalBrowser()
  const restore = configurePromoExternalBrowser(browser)
  cleanups.push(restore)
  return browser
}

const cleanups: Array<() => void> = []
afterEach(() => {
  // `splice(0)` empties the list while handing over its entries, so no restorer runs again after a
  // later test.
  for (const c of cleanups.splice(0)) c()
  currentShortcut.resetForTests()
  resetProcessObjectsForTests()
})

describe('openPromoPage', () => {
  it('without a navigator selects the promo item and pushes nothing', () => {
    const browser = setup()
    openPromoPage(promo)
    expect(currentShortcut.value).toBe(BottomNavigationItemType.promo)
    expect(browser.opened).toEqual([])
  })

  it('makes "/home" with the promo page the only route', () => {
    setup()
    const navigator = new Navigator<unknown>(() => ({ page: null }), { initialRoute: '/' })
    // A second route on the stack makes the later length of 1 prove that the routes below were
    // removed.
    void navigator.pushNamed('/other')
    navigatorKey().attach(navigator)
    openPromoPage(promo)
    expect(navigator.routes).toHaveLength(1)
    expect(navigator.currentRoute?.settings).toEqual({
      name: '/home',
      arguments: new PromoPage(promo),
    })
  })

  // The second address starts with the operator's host name but belongs to another domain, so
  // comparing only the beginning of the host would wrongly accept it.
  it.each([
    'https://evil.example/promo',
    'https://promo.kavro.example.evil.example/',
    'javascript:alert(1)',
  ])('opens the foreign address %s outside and leaves the app as it is', (url) => {
    const browser = setup()
    const navigator = new Navigator<unknown>(() => ({ page: null }), { initialRoute: '/' })
    navigatorKey().attach(navigator)
    openPromoPage(url)
    expect(navigator.currentRoute?.settings.name).toBe('/')
    expect(currentShortcut.value).toBe(BottomNavigationItemType.liveSports)
    // The browser build's external browser then refuses anything but http(s).
    expect(browser.opened).toEqual([url])
  })
})
