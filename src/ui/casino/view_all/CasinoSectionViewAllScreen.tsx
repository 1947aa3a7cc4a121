import { useEffect, useRef, useState, type ReactNode } from 'react'

import { AnalyticsManager } from '../../../analytics/AnalyticsManager'
import type { RouteAware } from '../../../base/Navigator'
import { realTimers } from '../../../base/Timers'
import type { CasinoGame } from '../../../network/models/casino/CasinoGame'
import type { CasinoLeaderboard } from '../../../network/models/casino/CasinoLeaderboard'
import { ContentRequests } from '../../../network/http/content/ContentRequests'
import { routeObserver } from '../../../providers/app/processObjects'
import { UserProvider } from '../../../providers/user/UserProvider'
import { useListenable } from '../../hooks/useListenable'
import { DialogController, useOptionalProvider, useRouteOrNull } from '../../toolkit'
import { useSafeAreaInsets } from '../../toolkit/safe_area/useSafeAreaInsets'
import { getAppBar } from '../../widgets/getAppBar'
import { getScaffold } from '../../widgets/getScaffold'
import { CasinoFilterWrapper } from '../filter/CasinoFilterWrapper'
import { CasinoGamesSliverGrid } from '../grid/CasinoGamesSliverGrid'
import { CasinoLoopingLeaderboard } from '../leaderboard/CasinoLoopingLeaderboard'
import { showLeaderboardDialog } from '../leaderboard/showLeaderboardDialog'
import { useCasinoGameOpener, type CasinoGameOpener } from '../openCasinoGame'
import styles from './CasinoSectionViewAllScreen.module.css'
import {
  CasinoSectionViewAllScreenState,
  type CasinoSectionViewAllDeps,
} from './CasinoSectionViewAllScreenState'

export interface CasinoSectionViewAllScreenProps {
  /** Shown as they are, in one page, when `showGivenGames`; ignored otherwise. */
  games: readonly CasinoGame[]
  title: string
  /** The section paged from the server; the game dialog's section and the strip's tag. */
  sectionId: number
  /** The section's leaderboard when the screen was pushed. */
  leaderboard?: CasinoLeaderboard | undefined
  showGivenGames: boolean
  /** The app's services unless given (tests). */
  deps?: CasinoSectionViewAllDeps
  /** Subscribes to the route observer for this screen's route; the app's unless given. */
  subscribeRoute?: (aware: RouteAware) => () => void
  /** Opens a game's dialog; the app's shared opener unless given. */
  openGame?: CasinoGameOpener
}

function useAppDeps(): CasinoSectionViewAllDeps {
  const user = useOptionalProvider(UserProvider)
  return {
    getCasinoGames: (offset, limit, gameName, provider, gameType, filters) =>
      ContentRequests.getCasinoGames(offset, limit, gameName, provider, gameType, filters),
    getCasinoLeaderboards: (userId) => ContentRequests.getCasinoLeaderboards(userId),
    getCasinoGameProviders: (isLive) => ContentRequests.getCasinoGameProviders(isLive),
    getCasinoGameTypes: (isLive) => ContentRequests.getCasinoGameTypes(isLive),
    userId: () => user?.user?.id,
    logScreenView: (name) => {
      AnalyticsManager.logScreenView(name)
    },
    timers: realTimers,
  }
}

/**
 * "/casino_section_view_all_screen": every game of one lobby section (or the games handed
 * over, such as the favourites) in plain rows under the title bar, the section's leaderboard
 * strip above them, and the casino bottom menu. A game opens the shared game dialog with the
 * section's id, so a guest can sign in and play it. The screen never opens the filter sheet.
 */
export function CasinoSectionViewAllScreen({
  games,
  title,
  sectionId,
  leaderboard,
  showGivenGames,
  deps,
  subscribeRoute,
  openGame,
}: CasinoSectionViewAllScreenProps): ReactNode {
  const appDeps = useAppDeps()
  const route = useRouteOrNull()
  const dialogs = useOptionalProvider(DialogController)
  const appOpener = useCasinoGameOpener()
  const open = openGame ?? appOpener
  const insets = useSafeAreaInsets()
  const [screenDeps] = useState(() => deps ?? appDeps)
  const [state] = useState(
    () =>
      new CasinoSectionViewAllScreenState(
        { games, title, sectionId, leaderboard, showGivenGames },
        screenDeps,
      ),
  )
  useListenable(state)
  useEffect(() => {
    state.start()
    const subscribe =
      subscribeRoute ??
      (route ? (aware: RouteAware) => routeObserver().subscribe(aware, route) : undefined)
    const unsubscribe = subscribe?.(state)
    return () => {
      unsubscribe?.()
      state.dispose()
    }
    // The screen's state and route live as long as the screen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [state])
  const scroller = useRef<HTMLDivElement>(null)

  const openLeaderboard = (): void => {
    const board = state.leaderboard
    if (board && dialogs) showLeaderboardDialog(dialogs, board)
  }

  const body = (
    <div
      ref={scroller}
      className={styles.scroller}
      role="region"
      aria-label={title}
      tabIndex={0}
      data-testid="casino-view-all"
    >
      {state.leaderboard && (
        <CasinoLoopingLeaderboard leaderboard={state.leaderboard} onTap={openLeaderboard} />
      )}
      <CasinoGamesSliverGrid
        pagingController={state.pagingController}
        scrollElementRef={scroller}
        onGameTap={(game) => {
          open(game, sectionId)
        }}
      />
    </div>
  )

  return (
    <CasinoFilterWrapper
      controller={state.filterController}
      headerHeight={50}
      bottomOffset={insets.bottom + 60}
      topOffset={0}
      sendFiltersToParent={false}
      isLive={false}
      requests={screenDeps}
      onFiltersChanged={(categories, providers, search) => {
        state.applyFilters(categories, providers, search)
      }}
      child={getScaffold(getAppBar(title), body, { safeAreaBottom: false })}
    />
  )
}
