import { useId, useState, type ReactNode } from 'react'

import type { Haptics } from '../../platform/haptics/Haptics'
import styles from './FormCheckBox.module.css'
import { useWidgetsEnv } from './widgetsEnv'

export interface FormCheckBoxProps {
  /** Ticked; an absent value counts as unticked. */
  checked: boolean | null | undefined
  /** Told of each tap with the new state (after a light haptic tap). */
  onChanged: (checked: boolean) => void
  /** The text beside the box; it names the box for screen readers. */
  children: ReactNode
  /**
   * A tap on the text toggles the box too (true unless told). Off where the text holds links of
   * its own, such as the terms line.
   */
  textToggles?: boolean
  disabled?: boolean
  /** The feedback of a tap (the app's unless given). */
  haptics?: Haptics
}

/**
 * The tick box of the account forms: a square that fills when ticked, with its text beside it.
 * Each change gives a light haptic tap. The box's hit area is 44 px square around the drawing.
 */
export function FormCheckBox({
  checked,
  onChanged,
  children,
  textToggles = true,
  disabled = false,
  haptics,
}: FormCheckBoxProps): ReactNode {
  const env = useWidgetsEnv()
  const [ownHaptics] = useState(() => haptics ?? env.haptics())
  const textId = useId()
  const ticked = checked === true
  const toggle = (): void => {
    if (disabled) return
    ;(haptics ?? ownHaptics).lightImpact()
    onChanged(!ticked)
  }
  return (
    <div className={styles.row}>
      <button
        type="button"
        role="checkbox"
        aria-checked={ticked}
        aria-labelledby={textId}
        disabled={disabled}
        className={styles.hit}
        onClick={toggle}
      >
        <span className={ticked ? `${styles.square} ${styles.ticked}` : styles.square}>
          {ticked && (
            <svg viewBox="0 0 24 24" width="16" height="16" aria-hidden="true">
              <path
                d="M5 12.5l4.5 4.5L19 7.5"
                fill="none"
                stroke="currentColor"
                strokeWidth="3"
                strokeLinecap="round"
                strokeLinejoin="round"
              />
            </svg>
          )}
        </span>
      </button>
      <span
        id={textId}
        className={textToggles ? `${styles.text} ${styles.tappable}` : styles.text}
        onClick={textToggles ? toggle : undefined}
      >
        {children}
      </span>
    </div>
  )
}
