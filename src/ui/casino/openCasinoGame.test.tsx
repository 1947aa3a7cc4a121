// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react'
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'

import { ChangeNotifier } from '../../base/ChangeNotifier'
import { Navigator } from '../../base/Navigator'
import { FavoriteCasinoGamesProvider } from '../../casino/FavoriteCasinoGamesProvider'
import { casinoGame, failed, FakeFavoriteRequests } from '../../casino/testing/casinoFixtures'
import { AppLocalizations } from '../../localization/AppLocalizations'
import { ApiResult } from '../../network/http/ApiResult'
import { BadRequestResponse } from '../../network/http/BadRequestResponse'
import { NetworkExceptions } from '../../network/http/NetworkExceptions'
import { LocalizationProvider } from '../../localization/LocalizationProvider'
import { UserProvider } from '../../providers/user/UserProvider'
import { DialogController, DialogHost, provide, ProviderTree, type PageBuilder } from '../toolkit'
import { LazyModule } from '../toolkit/lazy/LazyModule'
import { configureCasinoChunk, type CasinoScreensModule } from './casinoChunk'
import type { CasinoGamePlay } from './casinoGamePlay'
import { CasinoGameDialog, type CasinoGameDialogProps } from './dialog/CasinoGameDialog'
import { openCasinoGame } from './openCasinoGame'
import { flushUi } from '../testing/flush'

/** The player as the dialog reads it: the token held, and the one saved on the device. */
class FakeUser extends ChangeNotifier {
  /**
   * Starts equal to `saved` and changes only through `getToken`, so a test that sets `saved` alone
   * leaves this value stale, as when the token disappears under an open dialog.
   */
  accessToken: string | undefined
  constructor(public saved: string | undefined) {
    super()
    this.accessToken = saved
  }
  getToken(): Promise<string | undefined> {
    this.accessToken = this.saved
    return Promise.resolve(this.saved)
  }
}

// The translations load as an empty map, and the tests look texts up by their keys, such as
// "SIGN_IN" or "something_went_wrong".
beforeAll(async () => {
  AppLocalizations.install(new AppLocalizations('en', () => Promise.resolve({})))
  // The chunk's first import transforms the whole casino group, which takes longer than a
  // test's wait for the dialog on a busy machine; once imported, each test's load is immediate.
  await import('./casinoScreens')
}, 60_000)
afterAll(() => {
  AppLocalizations.install(null)
})
/** The game start and the app's navigator that the dialog of the current test reaches. */
const app: { played: CasinoGamePlay; navigator: Navigator<PageBuilder> | undefined } = {
  played: () => Promise.resolve(),
  navigator: undefined,
}

/** The chunk's game dialog over the test's game start instead of the app's. */
function TestDialog(props: CasinoGameDialogProps) {
  return (
    <CasinoGameDialog
      {...props}
      env={{
        // These closures read `app` when they are called, not when the dialog is drawn, so the
        // game start and navigator that `open` stores reach this dialog without going through
        // props.
        playGame: (...args) => app.played(...args),
        appNavigator: () => app.navigator,
        logGamePlayed: () => undefined,
        logGameTried: () => undefined,
      }}
    />
  )
}

/** The casino chunk with the test's game dialog. */
async function testChunk(): Promise<CasinoScreensModule> {
  // Only the game dialog is replaced; the spread keeps the chunk's other exports real.
  return { ...(await import('./casinoScreens')), CasinoGameDialog: TestDialog }
}

let restore: () => void = () => undefined
beforeEach(() => {
  // A new module for each test means a chunk loaded, or failed, in one test is not carried over to
  // the next.
  restore = configureCasinoChunk(new LazyModule('casino', testChunk))
})
afterEach(() => {
  // The tree is unmounted while the test's chunk is still configured, because the dialog page asks
  // for the current chunk whenever it is drawn.
  cleanup()
  restore()
  vi.restoreAllMocks()
  app.navigator = undefined
})

/**
 * Mounts a dialog host, opens the game through the real opener and resolves once the dialog is on
 * screen. The default game 7 can be played for fun, so "TRY" is there as well. The section is 14
 * throughout, which is the last argument the tests expect in a game start.
 */
async function open(saved: string | undefined, game = casinoGame(7, { playForFun: true })) {
  const dialogs = new DialogController()
  const user = new FakeUser(saved)
  const requests = new FakeFavoriteRequests()
  const favorites = new FavoriteCasinoGamesProvider(requests)
  const navigator = new Navigator<PageBuilder>(() => null)
  app.navigator = navigator
  // One mock serves both ways to start a game: the dialog's own, through `app.played`, and the
  // opener's after a login, through `playGame`. Its calls therefore show every start in order.
  const played = vi.fn<CasinoGamePlay>(() => Promise.resolve())
  app.played = played
  const logins: Array<() => void> = []
  render(
    <ProviderTree
      providers={[
        provide(DialogController, dialogs),
        provide(UserProvider, user as unknown as UserProvider),
        provide(LocalizationProvider, { languageCode: 'sr' } as unknown as LocalizationProvider),
        provide(FavoriteCasinoGamesProvider, favorites),
      ]}
    >
      <DialogHost controller={dialogs} />
    </ProviderTree>,
  )
  act(() => {
    openCasinoGame(
      {
        dialogs,
        user,
        languageCode: () => 'sr',
        navigator: () => navigator,
        // No login dialog is drawn. The success callback is kept instead, and a test calls it to
        // stand for a completed login.
        showLogin: (_dialogs, { onSuccess }) => logins.push(onSuccess),
        playGame: played,
        logGameOpened: () => undefined,
      },
      game,
      14,
    )
  })
  // The first test loads the casino chunk cold (transforms included): give it time.
  await screen.findByTestId('casino-game-dialog', {}, { timeout: 10_000 })
  return { dialogs, user, requests, favorites, navigator, played, logins }
}

/**
 * Uses the query form, which gives null for a missing dialog instead of throwing, so that absence
 * can be asserted too.
 */
const dialogShown = () => screen.queryByTestId('casino-game-dialog') !== null

describe('game dialog and its opener', () => {
  // Each row gives the saved token, the reply to the write and the text expected in the alert.
  // Only the refusal carrying ERR_USER_BLOCKED has a message of its own; the other two end in the
  // general one.
  it.each<[string, string | undefined, ApiResult<unknown>, string]>([
    ['a player, a server failure', 'tok', failed(), 'something_went_wrong'],
    [
      'a player, a refusal with its code',
      'tok',
      ApiResult.failure(
        NetworkExceptions.badRequest(new BadRequestResponse({ error: 'ERR_USER_BLOCKED' })),
        'test',
      ),
      'user_blocked',
    ],
    [
      'a guest, refused as unauthorised',
      undefined,
      ApiResult.failure(NetworkExceptions.unauthorisedRequest(), 'test'),
      'something_went_wrong',
    ],
  ])(
    'a failed favourite write puts the star back and says so (%s)',
    async (_n, token, reply, text) => {
      const { requests } = await open(token)
      const star = screen.getByTestId('favorite-star')
      expect(star.getAttribute('aria-pressed')).toBe('false')
      fireEvent.click(star)
      // The star changes before any reply: the request is still pending here, which is why no
      // alert may be shown yet.
      expect(star.getAttribute('aria-pressed')).toBe('true')
      expect(requests.calls).toEqual(['add 7'])
      expect(screen.queryByTestId('alert-card')).toBeNull()
      // The reply settles the pending write, and the extra awaited promise lets its continuations
      // run inside `act`, so the star is already back when it is checked next.
      await act(async () => {
        requests.answer(reply)
        await Promise.resolve()
      })
      expect(star.getAttribute('aria-pressed')).toBe('false')
      const alert = await screen.findByTestId('alert-card')
      expect(alert.textContent).toContain(text)
      // Read and dismissed; the game dialog stays.
      fireEvent.click(screen.getByRole('button', { name: 'OK' }))
      expect(screen.queryByTestId('alert-card')).toBeNull()
      expect(dialogShown()).toBe(true)
    },
  )

  it('a guest signs in from it: the dialog closes, the login opens, then the game starts with the new token', async () => {
    const { user, played, logins, navigator } = await open(undefined)
    fireEvent.click(screen.getByRole('button', { name: 'SIGN_IN' }))
    await flushUi()
    expect(dialogShown()).toBe(false)
    expect(logins).toHaveLength(1)
    // The token appears only after the login was requested. The start below can carry "fresh" only
    // because the opener reads the token again in its success callback; a value remembered from
    // the opening would be undefined.
    user.saved = 'fresh'
    logins[0]?.()
    await flushUi()
    // The arguments are the navigator, token, game id, language code and section id.
    expect(played.mock.calls).toEqual([[navigator, 'fresh', 7, 'sr', 14]])
  })

  it('a player whose saved token was removed is treated as a guest', async () => {
    const { user, played, logins } = await open('old')
    // The dialog was drawn while "old" was held, so its button still reads "PLAY". The tap reads
    // the saved token again, finds none and takes the login path instead of starting the game with
    // the stale one.
    user.saved = undefined
    fireEvent.click(screen.getByRole('button', { name: 'PLAY' }))
    await flushUi()
    expect(dialogShown()).toBe(false)
    expect(logins).toHaveLength(1)
    expect(played).not.toHaveBeenCalled()
  })

  it('play with a token and try start the game and leave the dialog open', async () => {
    const { played, navigator } = await open('tok')
    fireEvent.click(screen.getByRole('button', { name: 'PLAY' }))
    await flushUi()
    fireEvent.click(screen.getByRole('button', { name: 'TRY' }))
    await flushUi()
    // "TRY" passes no token even though the player holds one; that is the only difference between
    // the two starts.
    expect(played.mock.calls).toEqual([
      [navigator, 'tok', 7, 'sr', 14],
      [navigator, undefined, 7, 'sr', 14],
    ])
    expect(dialogShown()).toBe(true)
  })

  it('a game that cannot be tried shows no try button', async () => {
    await open('tok', casinoGame(8))
    expect(screen.queryByRole('button', { name: 'TRY' })).toBeNull()
  })

  it('a chunk that fails to load shows the failure with a retry instead of nothing', async () => {
    let attempt = 0
    const real = testChunk
    // `restore` holds a single undo function, so the configuration made before the test is undone
    // first; assigning over it would lose that undo.
    restore()
    restore = configureCasinoChunk(
      new LazyModule<CasinoScreensModule>('casino', () =>
        attempt++ === 0 ? Promise.reject(new Error('offline')) : real(),
      ),
    )
    const dialogs = new DialogController()
    // The tree is built here because `open` waits for the game dialog, which cannot appear until
    // the retry.
    render(
      <ProviderTree
        providers={[
          provide(DialogController, dialogs),
          provide(UserProvider, new FakeUser('tok') as unknown as UserProvider),
          provide(LocalizationProvider, { languageCode: 'sr' } as unknown as LocalizationProvider),
          provide(
            FavoriteCasinoGamesProvider,
            new FavoriteCasinoGamesProvider(new FakeFavoriteRequests()),
          ),
        ]}
      >
        <DialogHost controller={dialogs} />
      </ProviderTree>,
    )
    act(() => {
      openCasinoGame(
        {
          dialogs,
          user: new FakeUser('tok'),
          languageCode: () => 'sr',
          navigator: () => undefined,
          showLogin: () => undefined,
          playGame: () => Promise.resolve(),
          logGameOpened: () => undefined,
        },
        casinoGame(7),
      )
    })
    const error = await screen.findByTestId('lazy-dialog-error')
    fireEvent.click(screen.getByRole('button', { name: 'try_again' }))
    await screen.findByTestId('casino-game-dialog')
    // The element found before the retry must have left the document, so the dialog replaced the
    // failure and was not added beside it.
    expect(error.isConnected).toBe(false)
  })
})
