import type { CSSProperties, Key, ReactNode } from 'react'

import styles from './BaseButton.module.css'

/** The amber-to-yellow gradient of the app's buttons. */
export const defaultButtonGradient = 'var(--button-gradient)'

export interface BaseButtonProps {
  /** The label. */
  child: ReactNode
  /** The action; without one the button is disabled (the gradient stays visible). */
  onPressed?: (() => void) | undefined
  /** CSS colour behind the label while disabled. */
  disabledColor?: string
  /** CSS colour of the label while disabled. */
  disabledTextColor?: string
  /** CSS background; the amber-to-yellow gradient unless given. */
  gradient?: string
  /** Height in px (42 unless given). */
  height?: number
  key?: Key
  /** CSS padding around the label (none unless given). */
  padding?: string
  /** CSS colour of the label and its icons. */
  textColor?: string
  /**
   * `outlined`: the second choice of a pair ("no" beside "yes"): a transparent button with the
   * gradient's amber as its border and label, so that the two do not look the same.
   */
  variant?: 'filled' | 'outlined'
}

/** The rounded gradient button of every dialog and form. */
export function BaseButton({
  child,
  onPressed,
  disabledColor,
  disabledTextColor,
  gradient = defaultButtonGradient,
  height = 42,
  padding = '0',
  textColor,
  variant = 'filled',
}: BaseButtonProps): ReactNode {
  const outlined = variant === 'outlined'
  const disabled = onPressed === undefined
  const buttonStyle: CSSProperties = { padding }
  const color = disabled ? disabledTextColor : textColor
  if (color !== undefined) buttonStyle.color = color
  if (disabled && disabledColor !== undefined) buttonStyle.backgroundColor = disabledColor
  return (
    <div
      className={outlined ? `${styles.box} ${styles.outlined}` : styles.box}
      style={{ height, background: outlined ? 'transparent' : gradient }}
      data-variant={variant}
    >
      <button
        type="button"
        className={styles.button}
        style={buttonStyle}
        disabled={disabled}
        onClick={onPressed}
      >
        {child}
      </button>
    </div>
  )
}
