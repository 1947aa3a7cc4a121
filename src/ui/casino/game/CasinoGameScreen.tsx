import type { ReactNode } from 'react'

import { appLocale, localized } from '../../../localization/AppLocalizations'
import type { EmbeddedBrowser } from '../../../platform/web_view/EmbeddedBrowser'
import { useScreenState } from '../../hooks/useScreenState'
import { DialogController, useNavigatorOrNull, useOptionalProvider } from '../../toolkit'
import { Icon } from '../../widgets/Icon'
import { OfflineNotice } from '../../widgets/OfflineNotice'
import { PagedListErrorWidget } from '../../widgets/PagedListErrorWidget'
import { RetryButton } from '../CasinoPopupPage'
import { GameFrame } from '../GameFrame'
import { CasinoLoopingLeaderboard } from '../leaderboard/CasinoLoopingLeaderboard'
import { showLeaderboardDialog } from '../leaderboard/showLeaderboardDialog'
import styles from './CasinoGameScreen.module.css'
import { CasinoGameScreenState, type CasinoGameScreenDeps } from './CasinoGameScreenState'

export interface CasinoGameScreenProps {
  /**
   * The game's web-site address built by the casino game start. The screen neither loads nor
   * opens it (it may carry the player's token): it plays, and opens outside, the back end's
   * own launch link.
   */
  url: string
  gameId: number
  /** The lobby section the game was opened from; its leaderboard shows above the game. */
  sectionId?: number | null | undefined
  /** The player's token; none means demo play. */
  token?: string | null | undefined
  env: CasinoGameScreenEnv
}

/** What the game screen takes from the app: its state's services and the frame's browser. */
export interface CasinoGameScreenEnv extends CasinoGameScreenDeps {
  /** Makes the game frame's (sandboxed) browser. */
  readonly makeBrowser: () => EmbeddedBrowser
}

/**
 * The in-app game: a slim bar (back, "open_in_browser" once the link is in), and under it the
 * section's leaderboard strip above the game page, both under a cover with the loader until the
 * page has first finished loading. Landscape is allowed while it is open; closing it puts the
 * app back to portrait. A failed link shows the error row and a retry.
 */
export function CasinoGameScreen({
  gameId,
  sectionId,
  token,
  env,
}: CasinoGameScreenProps): ReactNode {
  const navigator = useNavigatorOrNull()
  const dialogs = useOptionalProvider(DialogController)
  const state = useScreenState(() => new CasinoGameScreenState({ gameId, token, sectionId }, env))

  const openLeaderboard = (): void => {
    const board = state.leaderboard
    if (board && dialogs) showLeaderboardDialog(dialogs, board)
  }

  let body: ReactNode
  if (state.linkFailed) {
    body = (
      <div className={styles.failed} data-testid="game-link-error">
        <PagedListErrorWidget />
        <RetryButton
          label={localized('try_again')}
          onRetry={() => {
            state.retryLink()
          }}
        />
      </div>
    )
  } else {
    const strip = state.leaderboard && (
      <CasinoLoopingLeaderboard leaderboard={state.leaderboard} onTap={openLeaderboard} />
    )
    body = (
      <GameFrame
        key={state.gameUrl ?? ''}
        url={state.gameUrl}
        above={strip}
        onPageFinished={() => {
          state.onPageFinished()
        }}
        testId="casino-game-frame"
        makeBrowser={env.makeBrowser}
      />
    )
  }

  return (
    <div className={styles.page} data-testid="casino-game-screen">
      <div className={styles.bar}>
        <button
          type="button"
          className={styles.barButton}
          aria-label={localized('back')}
          onClick={() => {
            navigator?.pop()
          }}
        >
          <Icon name="arrow_back" />
        </button>
        <button
          type="button"
          className={styles.barButton}
          disabled={!state.linkLoaded}
          onClick={() => {
            void state.openInBrowser()
          }}
        >
          {localized('open_in_browser').toLocaleUpperCase(appLocale())}
        </button>
      </div>
      <OfflineNotice />
      <div className={styles.body}>{body}</div>
    </div>
  )
}
