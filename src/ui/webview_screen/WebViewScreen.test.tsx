// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react'
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'

import { Navigator } from '../../base/Navigator'
import { AppLocalizations } from '../../localization/AppLocalizations'
import { FakeExternalBrowser } from '../../platform/external_browser/ExternalBrowser.fake'
import { portraitAndLandscape, portraitOnly } from '../../platform/orientation/Orientation'
import { FakeScreenOrientation } from '../../platform/orientation/Orientation.fake'
import { FakeEmbeddedBrowser } from '../../platform/web_view/EmbeddedBrowser.fake'
import { NavigatorView, type PageBuilder } from '../toolkit'
import { configureWebViewServices } from './webViewServices'
import { WebViewScreen } from './WebViewScreen'

// Exercises the in-app web page against fake browsers and a fake orientation, wired in through
// `configureWebViewServices`. Each test gets new fakes, and `open` pushes the screen's route above
// a home page and returns the browser that the screen created. The tests then act as the web page
// by finishing a load, navigating or refusing, and check the fakes' records, the spinner and the
// route count. Two routes mean the web page is still open, one means it has closed and only home
// is left.
beforeAll(() => {
  AppLocalizations.install(new AppLocalizations('en', () => Promise.resolve({})))
})
afterAll(() => {
  AppLocalizations.install(null)
})

let browsers: FakeEmbeddedBrowser[]
let external: FakeExternalBrowser
let orientation: FakeScreenOrientation
let logs: string[]
let restore: () => void
beforeEach(() => {
  browsers = []
  external = new FakeExternalBrowser()
  orientation = new FakeScreenOrientation()
  logs = []
  // Has to happen before a render, since `webViewServices` throws while nothing is configured.
  restore = configureWebViewServices({
    createBrowser: () => {
      const browser = new FakeEmbeddedBrowser()
      // The screen creates its browser inside an effect and does not hand it out, so this list is
      // how a test gets hold of it.
      browsers.push(browser)
      return browser
    },
    externalBrowser: external,
    orientation,
    log: (text) => logs.push(text),
  })
})
afterEach(() => {
  // Unmounting comes first, so no screen is left that could render again after its services have
  // been taken away.
  cleanup()
  restore()
})

function open(url: string, fullscreen: boolean, title = '', outsideUrl?: string) {
  const navigator = new Navigator<PageBuilder>(() => ({ page: () => <p>home</p> }), {
    initialRoute: '/',
  })
  render(<NavigatorView navigator={navigator} />)
  // `act` runs the mount effects before it returns, so the browser already exists when the last
  // list entry is read below.
  act(() => {
    void navigator.push(WebViewScreen.route(url, title, fullscreen, outsideUrl))
  })
  const browser = browsers.at(-1)!
  return { navigator, browser }
}

/**
 * The bar's handlers wait for `canGoBack` or `canOpen` before they act. The extra turns let the
 * step after that wait, such as a pop or an open, finish inside `act`.
 */
async function press(name: string): Promise<void> {
  await act(async () => {
    fireEvent.click(screen.getByRole('button', { name }))
    await Promise.resolve()
    await Promise.resolve()
  })
}

const spinner = (): HTMLElement | null => screen.queryByRole('progressbar')

describe('WebViewScreen', () => {
  it('covers the page until the first page has loaded, and not again for later pages', () => {
    const { browser } = open('https://games.test/play', false, 'Help')
    expect(browser.loaded).toEqual(['https://games.test/play'])
    expect(browser.container).toBeTruthy()
    expect(screen.getByText('HELP')).toBeTruthy()
    expect(spinner()).toBeTruthy()
    act(() => {
      browser.finishLoading()
    })
    expect(spinner()).toBeNull()
    act(() => {
      // The screen never sets its loaded flag back to false, so a later navigation cannot bring
      // the cover back.
      browser.navigate('https://games.test/next')
    })
    expect(spinner()).toBeNull()
  })

  it('walks back through the page history before the back arrow closes the page', async () => {
    const { navigator, browser } = open('https://games.test/a', true)
    act(() => {
      browser.finishLoading()
      browser.navigate('https://games.test/b')
      browser.navigate('https://games.test/c')
    })

    // The history is a, b, c: the first two presses go to b and then a, and the third finds
    // nothing to go back to and pops the route.
    await press('back')
    expect(browser.currentUrl).toBe('https://games.test/b')
    expect(navigator.routes).toHaveLength(2)
    await press('back')
    expect(browser.currentUrl).toBe('https://games.test/a')
    expect(navigator.routes).toHaveLength(2)
    await press('back')
    expect(navigator.routes).toHaveLength(1)
    // The pop unmounts the screen, and its effect cleanup disposes the browser.
    expect(browser.disposed).toBe(true)
  })

  it('allows landscape while a full-screen page is open and restores portrait when it closes', () => {
    const { navigator } = open('https://games.test/a', true)
    expect(orientation.allowed).toEqual(portraitAndLandscape)
    act(() => {
      // Portrait comes back through the cleanup of the screen's orientation effect, so any way of
      // unmounting the page restores it.
      navigator.pop()
    })
    expect(orientation.allowed).toEqual(portraitOnly)
  })

  it('leaves the orientation alone for a normal page', () => {
    open('https://help.test/faq', false, 'FAQ')
    expect(orientation.changes).toEqual([])
  })

  it('opens the address it was given in the external browser, or logs when it cannot', async () => {
    const { browser } = open('https://games.test/a', true)
    act(() => {
      // Moves the page on to b to show that the button uses the address the screen was opened
      // with, not the current one.
      browser.navigate('https://games.test/b')
    })
    await press('OPEN_IN_BROWSER')
    expect(external.opened).toEqual(['https://games.test/a'])

    external.openable = () => false
    await press('OPEN_IN_BROWSER')
    expect(logs).toEqual(['Could not launch https://games.test/a'])
  })

  // Covers the three ways an address gets out: the button, the log line when nothing can open it,
  // and a refusal by the page.
  it('hands the signed-out address, never the one with the token, to the external browser', async () => {
    const signedIn = 'https://web.test/quick-games-mobile?game_id=7&token=secret&lang=en'
    const signedOut = 'https://web.test/quick-games-mobile?game_id=7&lang=en'
    const { browser } = open(signedIn, true, '', signedOut)
    expect(browser.loaded).toEqual([signedIn])
    await press('OPEN_IN_BROWSER')
    external.openable = () => false
    await press('OPEN_IN_BROWSER')
    external.openable = () => true
    act(() => {
      browser.refuse()
    })
    // The two entries come from the first press and the refusal; the press in between could not
    // open anything and went to the log.
    expect(external.opened).toEqual([signedOut, signedOut])
    expect(logs).toEqual([`Could not launch ${signedOut}`])
  })

  it('opens a page that refuses to be framed in the external browser and closes', () => {
    const { navigator, browser } = open('https://pay.test/checkout', false)
    act(() => {
      browser.refuse()
    })
    // No outside address was given, so the one reported with the refusal is opened.
    expect(external.opened).toEqual(['https://pay.test/checkout'])
    expect(navigator.routes).toHaveLength(1)
  })

  it.each(['javascript:alert(document.cookie)', 'file:///data/app.db', 'intent://x#Intent;end'])(
    'loads nothing but http(s): %s',
    (url) => {
      const { browser } = open(url, false)
      // The browser is still created and attached for such an address; only the load is skipped
      // and a log line written instead.
      expect(browser.loaded).toEqual([])
      expect(logs).toEqual([`Refused to load ${url} in the app`])
    },
  )
})
