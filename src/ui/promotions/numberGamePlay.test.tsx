/*
 * Runs the opener returned by numberGamePlay against a navigator that only records the pushed
 * routes, once as a guest and once as a player. Each run checks both the debug output and the
 * props of the page the route builds, so the logging rule and the address rule are tested
 * together.
 */
import type { ReactElement } from 'react'
import { afterEach, describe, expect, it, vi } from 'vitest'

import type { RouteSpec } from '../../base/Navigator'
import { NumberGameType } from '../../marketing/numberGames'
import type { PageBuilder } from '../toolkit'
import { numberGamePlay } from './numberGamePlay'

afterEach(() => {
  vi.restoreAllMocks()
})

const game = {
  id: 7,
  type: NumberGameType.numberGame,
  name: 'Lucky Six',
  imageUrl: undefined,
  playForFun: true,
}

describe('opening a number game', () => {
  // Each row gives the test's title, the token, and whether the game's address is expected in the
  // log.
  it.each([
    ['a guest: the address is logged', undefined, true],
    ['a player: the address with the token is not', 'secret+token', false],
  ])('%s', (_name, token, logged) => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined)
    const pushed: RouteSpec<PageBuilder>[] = []
    numberGamePlay(() => 'https://web.example')(
      { push: (route) => (pushed.push(route), Promise.resolve(undefined)) },
      token,
      game,
      'en',
    )
    const lines = debug.mock.calls.map((args) => args.join(' '))
    expect(lines.some((line) => line.includes('Lucky Six'))).toBe(true)
    expect(lines.some((line) => line.includes('quick-games-mobile'))).toBe(logged)
    // "secret" is the part of the token before the plus sign, so this catches the raw token as
    // well as its encoded form "secret%2Btoken".
    expect(lines.some((line) => line.includes('secret'))).toBe(false)
    // The full-screen web view of the game's page, titled with its name.
    const page = pushed[0]?.page() as ReactElement<Record<string, unknown>> | undefined
    // The plus sign has to arrive as %2B, because a bare one in a query string can be read as a
    // space.
    expect(page?.props).toEqual({
      url: token
        ? 'https://web.example/quick-games-mobile?game_id=7&token=secret%2Btoken&lang=en'
        : 'https://web.example/quick-games-mobile?game_id=7&lang=en',
      title: 'Lucky Six',
      fullscreen: true,
      // Outside the app the game opens signed out.
      outsideUrl: 'https://web.example/quick-games-mobile?game_id=7&lang=en',
    })
  })
})
