// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react'
import { afterEach, describe, expect, it, vi } from 'vitest'

import { CashDropConfigProvider } from '../../marketing/CashDropConfigProvider'
import { NumberGameType, type NumberGame } from '../../marketing/numberGames'
import { ApiResult } from '../../network/http/ApiResult'
import { NetworkExceptions } from '../../network/http/NetworkExceptions'
import type { BannerData } from '../../network/models/banners/BannerData'
import type { NumberGameResponse } from '../../network/models/casino/NumberGameResponse'
import { keysAsTexts } from '../account/testing/keyTexts'
import { HomeNavigationController } from '../shell/HomeNavigationController'
import { SideMenuController } from '../shell/SideMenuController'
import { screenHarness, testOffer, TestUser } from '../shell/testing/homeTestFixture'
import { DialogController } from '../toolkit'
import {
  NumberGamesScreen,
  playNumberGame,
  type NumberGamePlayDeps,
  type NumberGamesScreenEnv,
  type NumberGamesScreenProps,
} from './NumberGamesScreen'
import { flushUi } from '../testing/flush'

keysAsTexts()
afterEach(cleanup)

const entry = (id: number, withImage = true): NumberGameResponse => ({
  id,
  external_id: `qg-${String(id)}`,
  game_name: `Game ${String(id)}`,
  position: id,
  is_casino: false,
  ...(withImage ? { image_url: `http://127.0.0.1/${String(id)}.svg` } : {}),
})

const games = (...list: NumberGameResponse[]) => ApiResult.success(list, 'List<NumberGameResponse>')
const failed = () =>
  ApiResult.failure<NumberGameResponse[]>(
    NetworkExceptions.noInternetConnection(),
    'List<NumberGameResponse>',
  )

/** The page's services: no games, no banners, nothing started, unless a test gives them. */
function testEnv(env: Partial<NumberGamesScreenEnv> = {}): NumberGamesScreenEnv {
  return {
    getNumberGames: () => Promise.resolve(games()),
    fastGameBanners: () => [],
    logScreenView: () => undefined,
    showLogin: () => undefined,
    playCasino: () => Promise.resolve(),
    playNumberGame: () => undefined,
    bannerTaps: {
      navigator: undefined,
      openGame: () => undefined,
      getCasinoGame: () => Promise.reject(new Error('no game')),
      externalBrowser: { open: () => Promise.resolve(true) },
    },
    ...env,
  }
}

/** The page with a session holding `token`, cash drops switched on. */
async function open(
  props: Omit<NumberGamesScreenProps, 'env'> & { env?: Partial<NumberGamesScreenEnv> },
  options: { token?: string; banners?: readonly BannerData[] } = {},
) {
  const user = new TestUser()
  user.accessToken = options.token
  const cashDropConfig = new CashDropConfigProvider(() => Promise.resolve('enabled'))
  const harness = screenHarness(
    () => (
      <NumberGamesScreen
        {...props}
        env={testEnv({ fastGameBanners: () => options.banners ?? [], ...props.env })}
      />
    ),
    { offer: testOffer(), user, cashDropConfig },
  )
  render(harness.ui)
  await flushUi()
  return { ...harness, user }
}

describe('the number-games page', () => {
  it('shows the games in a grid, the placeholder where a picture fails or is missing', async () => {
    const logScreenView = vi.fn()
    await open({
      env: {
        getNumberGames: () => Promise.resolve(games(entry(1), entry(2, false))),
        logScreenView,
      },
    })
    const tiles = screen.getAllByTestId('number-game-tile')
    expect(tiles.map((t) => t.dataset.gameId)).toEqual(['1', '2'])
    expect(tiles[1]?.querySelector('[data-asset]')?.getAttribute('data-asset')).toBe(
      'casino_game_placeholder_slot.svg',
    )
    const picture = tiles[0]?.querySelector('img')
    if (!picture) throw new Error('no picture')
    fireEvent.error(picture)
    expect(tiles[0]?.querySelector('[data-asset]')).toBeTruthy()
    expect(logScreenView).toHaveBeenCalledWith('/number-games')
    expect(screen.getByTestId('number-games-screen')).toBeTruthy()
  })

  it('shows the error row after a failed load, and the games after a pull', async () => {
    const getNumberGames = vi
      .fn<() => Promise<ApiResult<NumberGameResponse[]>>>()
      .mockResolvedValueOnce(failed())
      .mockResolvedValueOnce(games(entry(1)))
    await open({ env: { getNumberGames } })
    expect(screen.getByText('something_went_wrong')).toBeTruthy()
    const list = screen.getByRole('region', { name: 'number_games_category' })
    fireEvent.touchStart(list, { touches: [{ clientY: 0 }] })
    fireEvent.touchMove(list, { touches: [{ clientY: 200 }] })
    fireEvent.touchEnd(list)
    await flushUi()
    expect(screen.queryByText('something_went_wrong')).toBeNull()
    expect(screen.getAllByTestId('number-game-tile')).toHaveLength(1)
  })

  it.each([
    ['no banners: no carousel', [], undefined],
    ['one banner: a carousel that does not wrap', [{ photoUrl: 'a.svg' }], 'false'],
    ['two banners: an endless carousel', [{ photoUrl: 'a.svg' }, { photoUrl: 'b.svg' }], 'true'],
  ])('%s', async (_name, banners, loop) => {
    await open(
      { env: { getNumberGames: () => Promise.resolve(games()) } },
      { banners: banners as BannerData[] },
    )
    const carousel = screen.queryByTestId('banner-carousel')
    expect(carousel?.dataset.loop).toBe(loop)
    if (carousel) expect(carousel.style.aspectRatio).toBe(`${String(414 / 113)} / 1`)
  })

  it('keeps the banners it was made with: a document that arrives later shows none', async () => {
    let banners: BannerData[] = []
    const page = await open({
      env: { getNumberGames: () => Promise.resolve(games()), fastGameBanners: () => banners },
    })
    banners = [{ photoUrl: 'late.svg' }]
    act(() => {
      page.user.notifyListeners()
    })
    expect(screen.queryByTestId('banner-carousel')).toBeNull()
  })

  it('without the home controllers ignores the menu and user icons; the cash-drop icon works', async () => {
    const harness = await open(
      { env: { getNumberGames: () => Promise.resolve(games()) } },
      { token: 'tok' },
    )
    fireEvent.click(screen.getByRole('button', { name: 'menu' }))
    fireEvent.click(screen.getByRole('button', { name: 'user' }))
    expect(harness.navigator.routes).toHaveLength(1)
    fireEvent.click(screen.getByRole('button', { name: 'cash drop' }))
    await flushUi()
    expect(harness.navigator.currentRoute?.settings.name).toBe('/betting/cashDrop')
  })

  it('opens the side menus through the home controllers and closes a pending one after a frame', async () => {
    const sideMenu = new SideMenuController()
    const left = vi.spyOn(sideMenu, 'openLeftSideMenu')
    const userMenu = vi.spyOn(sideMenu, 'openUserSideMenu')
    const home = new HomeNavigationController()
    home.closeSideMenuPending = true
    const close = vi.spyOn(home, 'closeSideMenu').mockImplementation(() => {
      home.closeSideMenuPending = false
    })
    await open({
      homeNavigationController: home,
      sideMenuController: sideMenu,
      env: { getNumberGames: () => Promise.resolve(games()) },
    })
    expect(close).toHaveBeenCalledTimes(1)
    fireEvent.click(screen.getByRole('button', { name: 'menu' }))
    fireEvent.click(screen.getByRole('button', { name: 'user' }))
    expect(left).toHaveBeenCalledTimes(1)
    expect(userMenu).toHaveBeenCalledWith('/number-games')
  })
})

describe('the play rule', () => {
  const game = (type: NumberGameType, playForFun: boolean): NumberGame => ({
    id: 7,
    type,
    name: 'Lucky Six',
    imageUrl: undefined,
    playForFun,
  })

  function deps(accessToken: string | undefined, tokenAfterLogin: string | undefined) {
    const calls: string[] = []
    let login: (() => void) | undefined
    const value: NumberGamePlayDeps = {
      user: {
        accessToken,
        getToken: () => Promise.resolve(accessToken ?? tokenAfterLogin),
      },
      dialogs: new DialogController(),
      navigator: { push: () => Promise.resolve(undefined) },
      languageCode: () => 'en',
      showLogin: (_dialogs, options) => {
        calls.push('login')
        login = options.onSuccess
      },
      playCasino: (_navigator, token, gameId, language, section) => {
        calls.push(`casino ${String(gameId)} ${token ?? '-'} ${language} ${String(section)}`)
        return Promise.resolve()
      },
      playNumberGame: (_navigator, token, played, language) => {
        calls.push(`number ${String(played.id)} ${token ?? '-'} ${language}`)
      },
    }
    return { value, calls, logIn: () => login?.() }
  }

  it.each([
    ['a guest, casino, for fun', undefined, NumberGameType.casino, true, ['casino 7 - en null']],
    [
      'a guest, number game, for fun',
      undefined,
      NumberGameType.numberGame,
      true,
      ['number 7 - en'],
    ],
    [
      'a guest, not for fun',
      undefined,
      NumberGameType.numberGame,
      false,
      ['login', 'number 7 new en'],
    ],
    [
      'a guest, casino, not for fun',
      undefined,
      NumberGameType.casino,
      false,
      ['login', 'casino 7 new en null'],
    ],
    ['a player, casino', 'tok', NumberGameType.casino, false, ['casino 7 tok en null']],
    ['a player, number game for fun', 'tok', NumberGameType.numberGame, true, ['number 7 tok en']],
  ])('%s', async (_name, token, type, playForFun, expected) => {
    const d = deps(token, 'new')
    await playNumberGame(d.value, game(type, playForFun))
    d.logIn()
    await flushUi()
    expect(d.calls).toEqual(expected)
  })

  it('starts nothing when the login leaves no token', async () => {
    const d = deps(undefined, undefined)
    await playNumberGame(d.value, game(NumberGameType.numberGame, false))
    d.logIn()
    await flushUi()
    expect(d.calls).toEqual(['login'])
  })
})
