// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react'
import { afterEach, describe, expect, it } from 'vitest'

import { FakeEmbeddedBrowser } from '../../platform/web_view/EmbeddedBrowser.fake'
import { WebEmbeddedBrowser } from '../../platform/web_view/EmbeddedBrowser.web'
import { BrimoraGameView } from './BrimoraGameView'

afterEach(cleanup)

describe('BrimoraGameView', () => {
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
    const browser = new FakeEmbeddedBrowser()
    const { unmount } = render(
      <BrimoraGameView url="https://games.example/q" makeBrowser={() => browser} />,
    )
    expect(browser.loaded).toEqual(['https://games.example/q'])
    expect(screen.getByRole('progressbar')).toBeTruthy()
    act(() => {
      browser.finishLoading()
    })
    expect(screen.queryByRole('progressbar')).toBeNull()
    act(() => {
      browser.navigate('https://games.example/q/round-2')
    })
    expect(screen.queryByRole('progressbar')).toBeNull()
    unmount()
    expect(browser.disposed).toBe(true)
  })
})

describe('sandboxed frame', () => {
  it.each([
    [
      'a page on the app origin runs without same-origin access',
      '/content/quick-game',
      'allow-scripts allow-forms',
    ],
    [
      'a page of another origin keeps its own origin',
      'https://games.example/q',
      'allow-scripts allow-forms allow-same-origin',
    ],
  ])('%s', (_name, url, sandbox) => {
    const browser = new WebEmbeddedBrowser(window, () => Promise.resolve(undefined), {
      sandboxed: true,
    })
    // The box stays out of the document, so the frame never loads.
    const box = document.createElement('div')
    browser.attach(box)
    browser.load(new URL(url, window.location.href).toString())
    const frame = box.querySelector('iframe')
    expect(frame?.getAttribute('sandbox')).toBe(sandbox)
    browser.dispose()
  })

  it('the in-app web view keeps its unsandboxed frame', () => {
    const browser = new WebEmbeddedBrowser(window, () => Promise.resolve(undefined))
    const box = document.createElement('div')
    browser.attach(box)
    browser.load('https://example.test/')
    expect(box.querySelector('iframe')?.hasAttribute('sandbox')).toBe(false)
    browser.dispose()
  })
})
