// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react'
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest'

import { ChangeNotifier } from '../../../base/ChangeNotifier'
import type { RouteAware } from '../../../base/Navigator'
import { FakeTimers } from '../../../base/Timers'
import { casinoGame, ok } from '../../../casino/testing/casinoFixtures'
import { AppLocalizations } from '../../../localization/AppLocalizations'
import { LocalizationProvider } from '../../../localization/LocalizationProvider'
import type { ApiResult } from '../../../network/http/ApiResult'
import type { CasinoLeaderboard } from '../../../network/models/casino/CasinoLeaderboard'
import { FilterData } from '../../../network/models/casino/FilterData'
import { OfferProvider } from '../../../providers/offer/OfferProvider'
import { OverflowProvider } from '../../../providers/OverflowProvider'
import { UserProvider } from '../../../providers/user/UserProvider'
import { DialogController, provide, ProviderTree } from '../../toolkit'
import { AnimationFramesProvider } from '../../toolkit/animation/AnimationFrames'
import { timerFrames } from '../../toolkit/animation/FrameScheduler'
import { OfferSync } from '../../widgets/OfferSync'
import { CasinoFilterType } from '../filter/CasinoFilterType'
import { CasinoFilterWrapperController } from '../filter/CasinoFilterWrapperController'
import { LEADERBOARD_REFRESH_MS } from '../game/CasinoGameScreenState'
import { CasinoSectionViewAllScreen } from './CasinoSectionViewAllScreen'
import type { CasinoSectionViewAllDeps } from './CasinoSectionViewAllScreenState'
import { flushUi } from '../../testing/flush'

beforeAll(() => {
  AppLocalizations.install(new AppLocalizations('en', () => Promise.resolve({})))
})
afterAll(() => {
  AppLocalizations.install(null)
})
afterEach(() => {
  // Unmounting and restoring both matter between tests: a leftover screen would answer the next
  // test's test-id queries, and a leftover spy on the controller's prototype would still hold the
  // earlier test's instance at `contexts[0]`.
  cleanup()
  vi.restoreAllMocks()
})

class FakeUser extends ChangeNotifier {
  accessToken: string | undefined = undefined
  user = { id: 1001 }
  getToken(): Promise<string | undefined> {
    return Promise.resolve(this.accessToken)
  }
}

/**
 * Replaces the sync with a resolved promise, so mounting the tree starts no real offer traffic.
 */
class NoSync extends OfferSync {
  syncInitialDataAndEvents(): Promise<void> {
    return Promise.resolve()
  }
}

/**
 * `tag` is what the state compares with the section id when it picks a board; `first` doubles as
 * the username, so the strip's text shows which board is on screen.
 */
const board = (tag: number, first: string): CasinoLeaderboard => ({
  mobileTag: tag,
  top: [{ id: first, username: first }],
})

function appProviders(children: React.ReactNode) {
  const offer = { setCurrentOfferFilter: () => undefined, checkTimeMode: () => undefined }
  return (
    <ProviderTree
      providers={[
        provide(DialogController, new DialogController()),
        provide(UserProvider, new FakeUser() as unknown as UserProvider),
        provide(LocalizationProvider, { languageCode: 'en' } as unknown as LocalizationProvider),
        provide(OfferProvider, offer as unknown as OfferProvider),
        provide(OverflowProvider, new OverflowProvider(new FakeTimers())),
        provide(OfferSync, new NoSync()),
      ]}
    >
      {children}
    </ProviderTree>
  )
}

/**
 * Mounts the screen for section 16 with in-memory services. `boards` is a queue with one reply per
 * leaderboard request; once it is empty, further requests succeed with an empty list, which
 * matches no section and leaves the strip alone.
 */
function setup(boards: Array<ApiResult<CasinoLeaderboard[]>>) {
  // The same fake clock drives the state's refresh timer and the animation frames, so one
  // `advance` moves both.
  const timers = new FakeTimers(Date.UTC(2026, 0, 15, 12))
  const gameCalls: number[] = []
  const views: string[] = []
  let aware: RouteAware | undefined
  let unsubscribed = 0
  let boardCalls = 0
  const deps: CasinoSectionViewAllDeps = {
    getCasinoGames: (offset) => {
      gameCalls.push(offset)
      return Promise.resolve(ok([casinoGame(1), casinoGame(2)]))
    },
    getCasinoLeaderboards: () => {
      boardCalls++
      return Promise.resolve(boards.shift() ?? ok([]))
    },
    getCasinoGameProviders: () =>
      Promise.resolve(ok([new FilterData('Aurora', undefined, false, false)])),
    getCasinoGameTypes: () => Promise.resolve(ok([])),
    userId: () => 1001,
    logScreenView: (name) => views.push(name),
    timers,
  }
  // The screen's state creates its filter controller internally, so the spy on `init` is how a
  // test gets hold of it: `mock.contexts` records the `this` of each call. It has to be in place
  // before `render`, and it still runs the real `init`.
  const init = vi.spyOn(CasinoFilterWrapperController.prototype, 'init')
  const view = render(
    appProviders(
      <AnimationFramesProvider frames={timerFrames(timers, timers)}>
        <CasinoSectionViewAllScreen
          games={[]}
          title="Sve slot igre"
          sectionId={16}
          leaderboard={board(16, 'given')}
          showGivenGames={false}
          env={{
            ...deps,
            openGame: () => undefined,
            // Stands in for the navigator: it keeps the subscribed state so a test can call
            // `didPopNext` itself, and counts how often the screen unsubscribes.
            subscribeRoute: (a) => {
              aware = a
              return () => {
                unsubscribed++
              }
            },
          }}
        />
      </AnimationFramesProvider>,
    ),
  )
  const controller = init.mock.contexts[0] as CasinoFilterWrapperController
  const strip = () => screen.queryByTestId('leaderboard-strip')?.textContent ?? ''
  return {
    view,
    timers,
    gameCalls,
    views,
    controller,
    strip,
    // These three are getters because the variables are reassigned after `setup` returns; plain
    // values would stay frozen at their initial state. `gameCalls` and `views` are arrays filled
    // in place, so they can be returned directly.
    aware: () => aware,
    unsubscribed: () => unsubscribed,
    boardCalls: () => boardCalls,
  }
}

describe('CasinoSectionViewAllScreen', () => {
  it('refreshes the strip at 300 s and at once on return, keeping it when no board matches', async () => {
    // The first reply carries tag 16 and replaces the given board; the second carries tag 14, so
    // `findLast` finds nothing and the strip keeps "refreshed".
    const s = setup([ok([board(16, 'refreshed')]), ok([board(14, 'other')])])
    await flushUi()
    expect(s.strip()).toContain('given')
    expect(s.views).toEqual(['/casino_section_view_all_screen.Sve slot igre'])

    act(() => {
      s.timers.advance(LEADERBOARD_REFRESH_MS)
    })
    await flushUi()
    // A count of 1 after the first 300 s also proves that mounting asked for no leaderboard.
    expect(s.boardCalls()).toBe(1)
    expect(s.strip()).toContain('refreshed')

    // Back from a game: asked at once; no board of the section, so the strip stays.
    act(() => {
      s.aware()?.didPopNext?.()
    })
    await flushUi()
    expect(s.boardCalls()).toBe(2)
    expect(s.strip()).toContain('refreshed')

    // Closing the screen releases the timer and the route subscription.
    s.view.unmount()
    expect(s.unsubscribed()).toBe(1)
    // The return from the game armed a new timer, so there was one to release. Because the
    // animation frames share this clock, the zero covers them too.
    expect(s.timers.pending).toBe(0)
  })

  it('asks for the first page as the grid mounts, and shows it', async () => {
    const s = setup([])
    await flushUi()
    // The first request is caught because the state listens to the paging controller from its
    // constructor. Two games come back, fewer than the page size of 36, so the page is appended as
    // the last one and the status becomes "completed".
    expect(s.gameCalls).toEqual([0])
    expect(screen.getByTestId('casino-grid').dataset.status).toBe('completed')
  })

  it('its filter wrapper reports nothing: "show" closes the sheet and the list stays', async () => {
    const s = setup([])
    await flushUi()
    await act(async () => {
      // The test opens the sheet through the captured controller, as the screen offers no control
      // for it.
      await s.controller.openFilter(CasinoFilterType.providers)
    })
    const row = await screen.findByRole('checkbox', { name: 'AURORA' })
    fireEvent.click(row)
    fireEvent.click(screen.getByRole('button', { name: 'SHOW' }))
    await flushUi()
    expect(screen.queryByTestId('casino-filter-sheet')).toBeNull()
    // A reported selection would reach `applyFilters`, which refreshes the paging controller; the
    // single offset 0 shows that no page was asked for again.
    expect(s.gameCalls).toEqual([0])
  })
})
