import { useRef, useState, type ReactNode } from 'react'

import type { CasinoGame } from '../../../network/models/casino/CasinoGame'
import type { CasinoLeaderboard } from '../../../network/models/casino/CasinoLeaderboard'
import { useScreenState, type RouteSubscription } from '../../hooks/useScreenState'
import { DialogController, useOptionalProvider } from '../../toolkit'
import { useSafeAreaInsets } from '../../toolkit/safe_area/useSafeAreaInsets'
import { getAppBar } from '../../widgets/getAppBar'
import { getScaffold } from '../../widgets/getScaffold'
import { CasinoFilterWrapper } from '../filter/CasinoFilterWrapper'
import { CasinoGamesSliverGrid } from '../grid/CasinoGamesSliverGrid'
import { CasinoLoopingLeaderboard } from '../leaderboard/CasinoLoopingLeaderboard'
import { showLeaderboardDialog } from '../leaderboard/showLeaderboardDialog'
import type { CasinoGameOpener } from '../openCasinoGame'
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
  env: CasinoSectionViewAllEnv
}

/** What the screen takes from the app: its state's services, the game opener, the route. */
export interface CasinoSectionViewAllEnv extends CasinoSectionViewAllDeps {
  /** Subscribes the state to this screen's route (covered and uncovered). */
  readonly subscribeRoute?: RouteSubscription<CasinoSectionViewAllScreenState> | undefined
  /** Opens a game's dialog. */
  readonly openGame: CasinoGameOpener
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
  env,
}: CasinoSectionViewAllScreenProps): ReactNode {
  const dialogs = useOptionalProvider(DialogController)
  const insets = useSafeAreaInsets()
  const [screenEnv] = useState(() => env)
  const open = screenEnv.openGame
  const state = useScreenState(
    () =>
      new CasinoSectionViewAllScreenState(
        { games, title, sectionId, leaderboard, showGivenGames },
        screenEnv,
      ),
    screenEnv.subscribeRoute,
  )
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
      requests={screenEnv}
      onFiltersChanged={(categories, providers, search) => {
        state.applyFilters(categories, providers, search)
      }}
      child={getScaffold(getAppBar(title), body, { safeAreaBottom: false })}
    />
  )
}
