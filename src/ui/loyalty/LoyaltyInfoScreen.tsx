import { useEffect, useRef, useState, type ReactNode } from 'react'

import { ChangeNotifier, type Listenable } from '../../base/ChangeNotifier'
import { appLocale, localized } from '../../localization/AppLocalizations'
import type { LoyaltyLevel, LoyaltyLevelType } from '../../providers/contracts/LoyaltyLevels'
import { useScreenState } from '../hooks/useScreenState'
import { getAppBar } from '../widgets/getAppBar'
import { getScaffold } from '../widgets/getScaffold'
import { badgeImage } from './loyaltyBadges'
import { LoyaltyFloatingButton } from './LoyaltyFloatingButton'
import styles from './LoyaltyInfoScreen.module.css'
import { LoyaltyProgress } from './LoyaltyProgress'

/** The session's loyalty readings the info screen shows (the app's `UserProvider`). */
export interface LoyaltyInfoUser extends Listenable {
  readonly loyaltyPoints: number
  getCurrentLevel(): LoyaltyLevel | undefined
  getCurrentLevelState(): LoyaltyLevelType
  loyaltyLevelProgress(): number
}

export interface LoyaltyInfoDeps {
  readonly user: LoyaltyInfoUser
  /** Opens the points shop. */
  readonly openMarket: () => void
}

/** What the info screen shows of the player's level; undefined while the level is unknown. */
export interface LoyaltyInfoView {
  readonly level: LoyaltyLevel
  readonly levelType: LoyaltyLevelType
  /** Capped at 1. */
  readonly progress: number
  readonly points: number
}

/** The info screen's state: the player's level readings and the way to the shop. */
export class LoyaltyInfoState extends ChangeNotifier {
  private _stopUser: () => void = () => undefined

  constructor(private readonly _deps: LoyaltyInfoDeps) {
    super()
  }

  /** The screen shows: it follows the session's readings. */
  start(): void {
    this._stopUser = this._deps.user.addListener(() => {
      this.notifyListeners()
    })
  }

  /** The level, its position, the capped progress and the spendable points. */
  view(): LoyaltyInfoView | undefined {
    const { user } = this._deps
    const level = user.getCurrentLevel()
    if (!level) return undefined
    return {
      level,
      levelType: user.getCurrentLevelState(),
      progress: Math.min(1, user.loyaltyLevelProgress()),
      points: user.loyaltyPoints,
    }
  }

  openMarket(): void {
    this._deps.openMarket()
  }

  override dispose(): void {
    // The session belongs to the app: only the listening ends.
    this._stopUser()
    super.dispose()
  }
}

/** The bar leaves 50 px free on each side of the screen. */
const PROGRESS_MARGIN = 100

/** The width of the element, followed as it changes (the window's until it is laid out). */
function useWidth(): [React.RefObject<HTMLDivElement | null>, number] {
  const ref = useRef<HTMLDivElement>(null)
  const [width, setWidth] = useState(() =>
    typeof window === 'undefined' ? 390 : window.innerWidth,
  )
  useEffect(() => {
    const element = ref.current
    if (!element) return undefined
    const measure = (): void => {
      if (element.clientWidth > 0) setWidth(element.clientWidth)
    }
    measure()
    if (typeof ResizeObserver === 'undefined') return undefined
    const observer = new ResizeObserver(measure)
    observer.observe(element)
    return () => {
      observer.disconnect()
    }
  }, [])
  return [ref, width]
}

/**
 * The player's standing in the loyalty programme: the level's badge and title, the progress
 * within the level, the spendable points, and the button to the shop. Nothing but the button
 * shows while the player's level is not in the level table.
 */
export function LoyaltyInfoScreen({ env }: { env: LoyaltyInfoDeps }): ReactNode {
  const state = useScreenState(() => new LoyaltyInfoState(env))
  const [ref, width] = useWidth()
  const view = state.view()
  return getScaffold(
    getAppBar(localized('loyalty_program')),
    <div ref={ref} className={styles.page} data-testid="loyalty-info-screen">
      {view && (
        <div className={styles.column}>
          <div className={styles.badge} data-testid="current-level-badge">
            {badgeImage(view.level.getCurrentLevelBadge(), 120)}
          </div>
          <p className={styles.title} data-testid="level-title">
            {view.level.title.toLocaleUpperCase(appLocale())}
          </p>
          <div className={styles.center}>
            <LoyaltyProgress
              width={Math.max(0, width - PROGRESS_MARGIN)}
              levelType={view.levelType}
              progress={view.progress}
              dividerPercent={view.level.getDividerPercent()}
              nextLevelBadge={badgeImage(view.level.getNextLevelBadge(), 44)}
            />
          </div>
          <p className={styles.pointsLabel}>{localized('points').toLocaleUpperCase(appLocale())}</p>
          <p className={styles.points} data-testid="loyalty-points">
            {view.points.toFixed(2)}
          </p>
        </div>
      )}
      <LoyaltyFloatingButton
        label={localized('market').toLocaleUpperCase(appLocale())}
        onPressed={() => {
          state.openMarket()
        }}
      />
    </div>,
  )
}
