import type { ReactNode } from 'react'

import { isPlayersPlace, placeName } from '../../../casino/leaderboard/leaderboardSpans'
import { localized } from '../../../localization/AppLocalizations'
import { CasinoLeaderboard, type UserPlace } from '../../../network/models/casino/CasinoLeaderboard'
import { UserProvider } from '../../../providers/user/UserProvider'
import { useScreenWidth } from '../../shell/useScreenWidth'
import { useOptionalProvider } from '../../toolkit'
import { blurOnCardTap, CasinoPopupPage } from '../CasinoPopupPage'
import type { CasinoDialogAction } from '../dialog/CasinoGameDialog'
import styles from './CasinoLeaderboardDialog.module.css'
import { LEADERBOARD_GOLD, LEADERBOARD_GREEN, leaderboardPlayer } from './leaderboardStyles'

export interface CasinoLeaderboardDialogProps {
  /** Closes the dialog; always called with false and no id. */
  onAction: CasinoDialogAction
  leaderboard: CasinoLeaderboard
}

/** The row before the player's own place. */
const OWN_ROW_SEPARATOR = '.  .  .'

/** What a cell shows for a value the server left out. */
const MISSING = ' - '

function CloseIcon(): ReactNode {
  return (
    <svg width={25} height={25} viewBox="0 0 24 24" aria-hidden="true">
      <path d="M6 6l12 12M18 6L6 18" stroke="#FFFFFF" strokeWidth={2.2} strokeLinecap="round" />
    </svg>
  )
}

/**
 * The leaderboard table, full screen over a casino popup barrier: "Leaderboard", the columns
 * "user", "points" and "reward", a row per top entry and, when the player has a place outside
 * the top, ".  .  ." and the player's own row. The player's row is framed in gold and shows the
 * numeric user id. It shows the board it was opened with.
 */
export function CasinoLeaderboardDialog({
  onAction,
  leaderboard,
}: CasinoLeaderboardDialogProps): ReactNode {
  const user = useOptionalProvider(UserProvider)?.user
  const player = leaderboardPlayer(user)
  const column = (useScreenWidth() - 108) / 3
  const close = (): void => {
    onAction(false, undefined)
  }
  const cell = (content: ReactNode, color?: string): ReactNode => (
    <span className={styles.cell} style={{ width: column, ...(color ? { color } : {}) }}>
      {content}
    </span>
  )
  const row = (place: UserPlace, key: string): ReactNode => {
    const own = isPlayersPlace(place, player)
    const color = own ? LEADERBOARD_GOLD : LEADERBOARD_GREEN
    return (
      <li key={key} className={styles.entry} data-own={own || undefined}>
        <div className={own ? `${styles.entryBox} ${styles.own}` : styles.entryBox}>
          {cell(
            <>
              <span className={styles.pos}>
                {place.pos === undefined ? MISSING : `${String(place.pos)}.   `}
              </span>
              <span style={{ color }}>{placeName(place, player)}</span>
            </>,
          )}
          {cell(place.points === undefined ? MISSING : String(place.points), color)}
          {cell(place.award ?? MISSING, color)}
        </div>
      </li>
    )
  }
  const own = leaderboard.userPosition
  const withOwn = own !== undefined && CasinoLeaderboard.hasCurrentUserNoWinner(leaderboard, player)

  return (
    <CasinoPopupPage onDismiss={close} inset>
      <div
        className={styles.card}
        role="dialog"
        aria-modal="true"
        aria-label="Leaderboard"
        data-testid="leaderboard-dialog"
        onClick={blurOnCardTap}
      >
        <div className={styles.header}>
          <h2 className={styles.title}>Leaderboard</h2>
          <button
            type="button"
            className={styles.close}
            aria-label={localized('close')}
            onClick={close}
          >
            <CloseIcon />
          </button>
        </div>
        <div className={styles.columns}>
          {cell(localized('user'))}
          {cell(localized('points'))}
          {cell(localized('reward'))}
        </div>
        <ol className={styles.rows}>
          {leaderboard.top.map((place, i) => row(place, String(i)))}
          {withOwn && (
            <li key="own-gap" className={styles.separator} aria-hidden="true">
              {OWN_ROW_SEPARATOR}
            </li>
          )}
          {withOwn && row(own, 'own')}
        </ol>
      </div>
    </CasinoPopupPage>
  )
}
