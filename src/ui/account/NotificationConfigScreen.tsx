import type { ReactNode } from 'react'

import { ChangeNotifier } from '../../base/ChangeNotifier'
import { appLocale, localized } from '../../localization/AppLocalizations'
import type { Haptics } from '../../platform/haptics/Haptics'
import { useScreenState } from '../hooks/useScreenState'
import { getAppBar } from '../widgets/getAppBar'
import { getScaffold } from '../widgets/getScaffold'
import styles from './NotificationConfigScreen.module.css'

/** A choice of the settings: 0 is no, 1 is yes. */
type YesNo = 0 | 1

/** The rows' fixed texts (lines of each row) and their choices at start. */
const ROWS: ReadonlyArray<{ readonly lines: readonly string[]; readonly initial: YesNo }> = [
  { lines: ['Zelim da primam obavestanja'], initial: 1 },
  { lines: ['Zelim da primam obavestanja', 'o nedeljnim desavanjima'], initial: 0 },
  { lines: ['Zelim da primam obavestanja'], initial: 1 },
  { lines: ['Zelim da primam obavestanja'], initial: 1 },
]

/** The four choices; they live as long as the screen, nothing is stored or sent. */
class NotificationConfigState extends ChangeNotifier {
  readonly choices: YesNo[] = ROWS.map((row) => row.initial)

  /** The screen shows: the choices start as the rows say; nothing loads. */
  start(): void {
    // Nothing to load.
  }

  setChoice(row: number, value: YesNo): void {
    if (this.choices[row] === undefined || this.choices[row] === value) return
    this.choices[row] = value
    this.notifyListeners()
  }
}

export interface NotificationConfigEnv {
  readonly haptics: Haptics
}

/** Four yes/no choices about notifications, kept only while the screen is open. */
export function NotificationConfigScreen({ env }: { env: NotificationConfigEnv }): ReactNode {
  const state = useScreenState(() => new NotificationConfigState())
  return (
    <div className={styles.page}>
      {getScaffold(
        getAppBar(localized('menu_notification').toLocaleUpperCase(appLocale())),
        <div className={styles.column}>
          {ROWS.map((row, i) => (
            <div key={i} className={styles.row} data-testid="notification-option">
              <span className={styles.text}>
                {row.lines.map((line) => (
                  <span key={line} className={styles.line}>
                    {line}
                  </span>
                ))}
              </span>
              <YesNoSwitch
                label={row.lines.join(' ')}
                value={state.choices[i] ?? 0}
                onChange={(value) => {
                  env.haptics.lightImpact()
                  state.setChoice(i, value)
                }}
              />
            </div>
          ))}
        </div>,
      )}
    </div>
  )
}

const SEGMENTS: ReadonlyArray<{ readonly value: YesNo; readonly text: string }> = [
  { value: 0, text: 'Ne' },
  { value: 1, text: 'Da' },
]

/** The sliding two-segment control: "Ne" (0) and "Da" (1), the thumb under the chosen one. */
function YesNoSwitch({
  label,
  value,
  onChange,
}: {
  label: string
  value: YesNo
  onChange: (value: YesNo) => void
}): ReactNode {
  return (
    <div className={styles.switch} role="radiogroup" aria-label={label}>
      <span
        className={styles.thumb}
        style={{ transform: `translateX(${String(value * 44)}px)` }}
        aria-hidden="true"
      />
      {SEGMENTS.map((segment) => {
        const selected = segment.value === value
        return (
          <button
            key={segment.value}
            type="button"
            role="radio"
            aria-checked={selected}
            className={selected ? `${styles.segment} ${styles.selected}` : styles.segment}
            onClick={() => {
              if (!selected) onChange(segment.value)
            }}
          >
            <span className={styles.label}>{segment.text}</span>
          </button>
        )
      })}
    </div>
  )
}
