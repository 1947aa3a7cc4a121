// @vitest-environment happy-dom
import { cleanup, render, screen } from '@testing-library/react'
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest'

import { ChangeNotifier } from '../../base/ChangeNotifier'
import { FakeTimers } from '../../base/Timers'
import { casinoGame, ok } from '../../casino/testing/casinoFixtures'
import { AppLocalizations } from '../../localization/AppLocalizations'
import { LocalizationProvider } from '../../localization/LocalizationProvider'
import { ContentRequests } from '../../network/http/content/ContentRequests'
import { FakeAppUpdater } from '../../platform/app_update/AppUpdater.fake'
import { FakeAppLifecycle } from '../../platform/lifecycle/AppLifecycle.fake'
import { OfferProvider } from '../../providers/offer/OfferProvider'
import { OverflowProvider } from '../../providers/OverflowProvider'
import { UserProvider } from '../../providers/user/UserProvider'
import type { SplashDeps } from '../../ui/splash/SplashSequence'
import { DialogController, provide, ProviderTree } from '../../ui/toolkit'
import { OfferSync } from '../../ui/widgets/OfferSync'
import { createRouteGenerator } from './generateRoute'
import { screenGroups } from './screenGroups'

// Installs an empty string map for the whole file, then loads the screen group that the route
// under test draws from.
beforeAll(async () => {
  AppLocalizations.install(new AppLocalizations('en', () => Promise.resolve({})))
  // The chunk's first import can outlast a wait for the screen on a busy machine: load it here,
  // so the route draws the screen from the loaded module.
  await screenGroups.casino.load()
}, 60_000)
afterAll(() => {
  AppLocalizations.install(null)
})
// Unmounts the screen before the spied request methods are put back, so a mounted screen does not
// reach the real ones.
afterEach(() => {
  cleanup()
  vi.restoreAllMocks()
})

/**
 * The sync resolves at once without doing anything, so the screen can ask for it and no offer data
 * or events are needed.
 */
class NoSync extends OfferSync {
  syncInitialDataAndEvents(): Promise<void> {
    return Promise.resolve()
  }
}

/**
 * A session without a token. It is a real ChangeNotifier, so widgets can listen to it as they
 * would to the user provider.
 */
class Guest extends ChangeNotifier {
  accessToken: string | undefined = undefined
}

describe('the view-all route', () => {
  it('"/casino_section_view_all_screen" shows the screen from the casino chunk, not a placeholder', async () => {
    // The three content requests are answered in place: one game, no providers and no types. The
    // spies go in before the render, because the screen asks for its data once it is drawn.
    const games = vi
      .spyOn(ContentRequests, 'getCasinoGames')
      .mockResolvedValue(ok([casinoGame(5, { gameName: 'Golden Sevens' })]))
    vi.spyOn(ContentRequests, 'getCasinoGameProviders').mockResolvedValue(ok([]))
    vi.spyOn(ContentRequests, 'getCasinoGameTypes').mockResolvedValue(ok([]))
    const generate = createRouteGenerator({
      initialUri: () => undefined,
      // An empty object is enough because this route is not the splash; a route that read these
      // dependencies would find every one undefined.
      splashDeps: () => ({}) as SplashDeps,
      versionUpdate: () => ({ updater: new FakeAppUpdater(), lifecycle: new FakeAppLifecycle() }),
    })
    // An empty games list together with showGivenGames false means the grid has to fill from a
    // request, which the last assertion checks.
    const spec = generate({
      name: '/casino_section_view_all_screen',
      arguments: {
        games: [],
        title: 'Klasici',
        sectionId: 17,
        leaderboard: undefined,
        showGivenGames: false,
      },
    })
    // The generator may return nothing for a name. Throwing here narrows the type and makes an
    // unregistered route fail with a plain message.
    if (!spec) throw new Error('no route')
    render(
      <ProviderTree
        providers={[
          provide(DialogController, new DialogController()),
          provide(UserProvider, new Guest() as unknown as UserProvider),
          provide(LocalizationProvider, { languageCode: 'en' } as unknown as LocalizationProvider),
          provide(OfferProvider, {} as unknown as OfferProvider),
          provide(OverflowProvider, new OverflowProvider(new FakeTimers())),
          provide(OfferSync, new NoSync()),
        ]}
      >
        {spec.page()}
      </ProviderTree>,
    )
    // Waits for the screen, since a page drawn from a chunk may appear only after the first
    // render, even when the chunk is already loaded.
    expect(await screen.findByTestId('casino-view-all')).toBeTruthy()
    // The title given as 'Klasici' is shown in capitals.
    expect(screen.getByRole('heading', { name: 'KLASICI' })).toBeTruthy()
    expect(screen.queryByTestId('placeholder-page')).toBeNull()
    // The grid reports its state through a data attribute. It reaches 'completed' only after the
    // mocked requests have settled, so it is polled rather than read once.
    await vi.waitFor(() => {
      expect(screen.getByTestId('casino-grid').dataset.status).toBe('completed')
    })
    // The route's single sectionId, 17, arrives at the request as the list [17], with the search
    // text and both filter lists empty. This shows that the arguments passed all the way from the
    // route to the network call.
    expect(games.mock.calls[0]).toEqual([0, 36, '', [], [], { sectionId: [17] }])
  })
})
