// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react'
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'

import { FakeTimers } from '../../../base/Timers'
import { failed, ok } from '../../../casino/testing/casinoFixtures'
import { AppLocalizations } from '../../../localization/AppLocalizations'
import type { ApiResult } from '../../../network/http/ApiResult'
import type { CasinoLeaderboard } from '../../../network/models/casino/CasinoLeaderboard'
import type { GetCasinoGameLinkResponse } from '../../../network/models/casino/GetCasinoGameLinkResponse'
import { FakeExternalBrowser } from '../../../platform/external_browser/ExternalBrowser.fake'
import { portraitAndLandscape, portraitOnly } from '../../../platform/orientation/Orientation'
import { FakeScreenOrientation } from '../../../platform/orientation/Orientation.fake'
import { FakeEmbeddedBrowser } from '../../../platform/web_view/EmbeddedBrowser.fake'
import { CasinoGameScreen } from './CasinoGameScreen'
import { LEADERBOARD_REFRESH_MS, type CasinoGameScreenDeps } from './CasinoGameScreenState'
import { flushUi } from '../../testing/flush'

// The loader yields an empty map, and the tests look texts up by their keys, such as `try_again`
// or `OPEN_IN_BROWSER`, instead of by translated wording.
beforeAll(() => {
  AppLocalizations.install(new AppLocalizations('en', () => Promise.resolve({})))
})
afterAll(() => {
  AppLocalizations.install(null)
})
// `screen` searches the whole document, so a tree left mounted by one test could make a query in
// the next one match twice.
afterEach(cleanup)

type LinkReply = ApiResult<GetCasinoGameLinkResponse>

function setup(
  options: {
    /**
     * Replies to the link requests, used up in order; once they run out, each further request gets
     * a working link.
     */
    links?: LinkReply[]
    /**
     * Replies to the leaderboard requests, one per request; after the last one every request gets
     * an empty list.
     */
    boards?: Array<ApiResult<CasinoLeaderboard[]>>
    language?: string
    token?: string
    sectionId?: number
  } = {},
) {
  // This clock moves only through `advance`, so a refresh happens just when a test asks for it.
  const timers = new FakeTimers(Date.UTC(2026, 0, 15, 12))
  const orientation = new FakeScreenOrientation()
  const external = new FakeExternalBrowser()
  const browsers: FakeEmbeddedBrowser[] = []
  const calls: string[] = []
  const logs: string[] = []
  // Copied because `shift` removes entries, which would otherwise empty the array the caller
  // passed in.
  const links = [...(options.links ?? [ok({ game_url: 'https://games.test/play/7' })])]
  const boards = [...(options.boards ?? [])]
  // Real and demo requests draw from the same queue, so a test can set replies without caring
  // which of the two the screen picks.
  const link = (): Promise<LinkReply> =>
    Promise.resolve(links.shift() ?? ok({ game_url: 'https://games.test/play/7' }))
  const deps: CasinoGameScreenDeps = {
    getCasinoGameLink: (gameId, token, language) => {
      calls.push(`real ${String(gameId)} ${token} ${language}`)
      return link()
    },
    getCasinoGameTryLink: (gameId, language) => {
      calls.push(`demo ${String(gameId)} ${language}`)
      return link()
    },
    getCasinoLeaderboards: (userId) => {
      calls.push(`boards ${String(userId)}`)
      return Promise.resolve(boards.shift() ?? ok([]))
    },
    languageCode: () => options.language ?? 'sr',
    userId: () => 1001,
    timers,
    orientation,
    externalBrowser: external,
    log: (text) => logs.push(text),
  }
  const view = render(
    <CasinoGameScreen
      url="https://site.test/gambling-game?token=secret&game_id=7&lang=sr"
      gameId={7}
      token={options.token}
      sectionId={options.sectionId}
      env={{
        ...deps,
        // Every browser made is kept, so tests read the newest with `at(-1)`, and an empty array
        // proves that none was ever made.
        makeBrowser: () => {
          const b = new FakeEmbeddedBrowser()
          browsers.push(b)
          return b
        },
      }}
    />,
  )
  const openButton = () => screen.getByRole('button', { name: 'OPEN_IN_BROWSER' })
  return { view, timers, orientation, external, browsers, calls, logs, openButton }
}

/**
 * The name serves as both id and username, so the text of the strip tells which board was chosen.
 */
const board = (tag: number, first: string): CasinoLeaderboard => ({
  mobileTag: tag,
  top: [{ id: first, username: first }],
})

describe('CasinoGameScreen', () => {
  it('keeps the cover until the page first finishes; a second load keeps it off', async () => {
    const { browsers, openButton, external } = setup({ token: 'tok' })
    expect(screen.getByRole('progressbar')).toBeTruthy()
    expect(openButton()).toHaveProperty('disabled', true)
    await flushUi()
    // The link is in: the frame loads it under the cover, and the bar's button is enabled.
    expect(browsers.at(-1)?.loaded).toEqual(['https://games.test/play/7'])
    expect(screen.getByRole('progressbar')).toBeTruthy()
    expect(openButton()).toHaveProperty('disabled', false)
    // Loading finishes only when the test says so, which leaves room to check above that the cover
    // is still there after the link has been handed to the browser.
    act(() => {
      browsers.at(-1)?.finishLoading()
    })
    expect(screen.queryByRole('progressbar')).toBeNull()
    act(() => {
      browsers.at(-1)?.navigate('https://games.test/play/7/lobby')
    })
    expect(screen.queryByRole('progressbar')).toBeNull()
    // "open_in_browser" opens the back end's link, never the web-site address with the token.
    fireEvent.click(openButton())
    await flushUi()
    expect(external.opened).toEqual(['https://games.test/play/7'])
  })

  // A token leads to the real request and its absence to the demo one. The language `sr` goes out
  // as `me`, while `en` goes out unchanged.
  it.each([
    ['a player', 'tok', 'sr', 'real 7 tok me'],
    ['a guest', undefined, 'en', 'demo 7 en'],
  ])('asks %s the right link in the back end language', async (_name, token, language, call) => {
    const { calls } = setup({ ...(token ? { token } : {}), language })
    await flushUi()
    // The same array also records leaderboard requests, so the check looks for one entry instead
    // of comparing the whole array.
    expect(calls).toContain(call)
  })

  it('never loads a link that is not an http(s) address, and logs no address', async () => {
    const { browsers, openButton, logs } = setup({
      links: [ok({ game_url: 'javascript:alert(1)' })],
    })
    await flushUi()
    // Stricter than checking for an empty `loaded` list: the refused address must not even lead to
    // a browser being made.
    expect(browsers).toEqual([])
    expect(screen.getByTestId('game-link-error')).toBeTruthy()
    expect(openButton()).toHaveProperty('disabled', true)
    expect(logs.join('\n')).not.toContain('javascript')
  })

  it('a failed link request shows the error row; its retry asks again and loads the game', async () => {
    // Only the first reply fails. The retry finds the queue empty and gets the default link, which
    // is why the game loads the second time.
    const { browsers, calls } = setup({ links: [failed()] })
    await flushUi()
    expect(screen.getByText('something_went_wrong')).toBeTruthy()
    expect(screen.queryByRole('progressbar')).toBeNull()
    fireEvent.click(screen.getByRole('button', { name: 'try_again' }))
    // Checked before the flush, while the second reply is still pending: the retry has to bring
    // the cover back at once.
    expect(screen.getByRole('progressbar')).toBeTruthy()
    await flushUi()
    // No token was given, so both the first request and the retry are demo requests.
    expect(calls.filter((c) => c.startsWith('demo'))).toHaveLength(2)
    expect(browsers.at(-1)?.loaded).toEqual(['https://games.test/play/7'])
  })

  it('allows landscape while open and restores portrait when closed', async () => {
    const { orientation, view } = setup()
    await flushUi()
    // Compared before unmounting, so the return to portrait can only come from closing the screen.
    expect(orientation.changes).toEqual([portraitAndLandscape])
    view.unmount()
    expect(orientation.changes).toEqual([portraitAndLandscape, portraitOnly])
  })

  it('shows the strip of its section once a refresh first matches, at 300 s; the last match wins', async () => {
    const { timers, calls, browsers } = setup({
      sectionId: 14,
      boards: [ok([board(11, 'other')]), ok([board(14, 'first'), board(14, 'second')])],
    })
    await flushUi()
    act(() => {
      browsers.at(-1)?.finishLoading()
    })
    // The first reply has arrived, but its only board has tag 11 and the section is 14, so there
    // is nothing to show.
    expect(screen.queryByTestId('leaderboard-strip')).toBeNull()
    // Stops one millisecond short of the interval: still one request here, and the single
    // millisecond added below brings the second, which pins the refresh to its exact time.
    act(() => {
      timers.advance(LEADERBOARD_REFRESH_MS - 1)
    })
    expect(calls.filter((c) => c.startsWith('boards'))).toHaveLength(1)
    act(() => {
      timers.advance(1)
    })
    await flushUi()
    expect(calls.filter((c) => c.startsWith('boards'))).toEqual(['boards 1001', 'boards 1001'])
    // Both boards of the second reply have tag 14; taking the first match would show `first`
    // instead.
    expect(screen.getByTestId('leaderboard-strip').textContent).toContain('second')
  })

  it('drops replies that arrive after it closed', async () => {
    const { view, browsers } = setup()
    // Closes the screen before any flush, so the link reply is still pending and arrives with the
    // screen gone; a reply that was still acted on would make a browser.
    view.unmount()
    await flushUi()
    expect(browsers).toEqual([])
  })
})
