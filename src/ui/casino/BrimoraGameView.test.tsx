// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react'
import { afterEach, describe, expect, it } from 'vitest'

import { FakeEmbeddedBrowser } from '../../platform/web_view/EmbeddedBrowser.fake'
import { WebEmbeddedBrowser } from '../../platform/web_view/EmbeddedBrowser.web'
import { BrimoraGameView } from './BrimoraGameView'

// Unmounts the rendered views after each test, so a loader left by one cannot be found by the next
// test's queries.
afterEach(cleanup)

describe('BrimoraGameView', () => {
  // While the address is undefined the frame's effect returns before making a browser, so the
  // factory must not run at all.
  it('without an address shows the loader alone and makes no browser', () => {
    const made: FakeEmbeddedBrowser[] = []
    render(
      <BrimoraGameView
        url={undefined}
        makeBrowser={() => {
          const b = new FakeEmbeddedBrowser()
          made.push(b)
          return b
        }}
      />,
    )
    expect(made).toEqual([])
    expect(screen.getByRole('progressbar')).toBeTruthy()
  })

  it('loads the address under the cover, drops the cover on the first finished page for good', () => {
    // The test keeps the one browser that the factory returns, so it can play the page's events by
    // hand and watch the cover.
    const browser = new FakeEmbeddedBrowser()
    const { unmount } = render(
      <BrimoraGameView url="https://games.example/q" makeBrowser={() => browser} />,
    )
    expect(browser.loaded).toEqual(['https://games.example/q'])
    expect(screen.getByRole('progressbar')).toBeTruthy()
    // The finished event sets React state from outside a handler, so `act` is needed for the cover
    // to be gone before the next query.
    act(() => {
      browser.finishLoading()
    })
    expect(screen.queryByRole('progressbar')).toBeNull()
    // A later navigation must not bring the loader back, since the loaded flag is never reset
    // during the life of the frame.
    act(() => {
      browser.navigate('https://games.example/q/round-2')
    })
    expect(screen.queryByRole('progressbar')).toBeNull()
    // Unmounting runs the effect's cleanup, which is what disposes the browser.
    unmount()
    expect(browser.disposed).toBe(true)
  })
})

describe('the frame sandbox', () => {
  // No page gets the same-origin right, whichever origin it starts on: a page of another origin
  // could otherwise navigate its frame to the app's origin and hold it there.
  it.each([
    ['a page on the app origin', '/content/quick-game'],
    ['a page of another origin', 'https://games.example/q'],
    ['an address that does not parse', 'http://[bad'],
  ])('%s runs without an origin, no popups, no top navigation', (_name, url) => {
    // The real web browser is used here, not the fake, because the sandbox attribute is what the
    // test reads.
    const browser = new WebEmbeddedBrowser(window, () => Promise.resolve(undefined))
    // The box stays out of the document, so the frame never loads.
    const box = document.createElement('div')
    // Attached before the load, the same order that the game frame uses.
    browser.attach(box)
    // Only paths are resolved against the window's address. The malformed address is passed as it
    // is, because `new URL` would throw on it here before `load` could be tried.
    browser.load(url.startsWith('/') ? new URL(url, window.location.href).toString() : url)
    // The whole attribute is compared, so one more permission, such as popups, fails the test as
    // surely as a missing one.
    expect(box.querySelector('iframe')?.getAttribute('sandbox')).toBe('allow-scripts allow-forms')
    browser.dispose()
  })
})
