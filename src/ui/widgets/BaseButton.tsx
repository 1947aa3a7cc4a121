import type { CSSProperties, Key, ReactNode } from 'react'

import styles from './BaseButton.module.css'

/** The amber-to-yellow gradient of the app's buttons. */
export const defaultButtonGradient = 'var(--button-gradient)'
const gradientLabel = 'var(--button-gradient-label)'
// A disabled button: the look of the payout screens' disabled send button.
const disabledSurface = 'var(--color-card-surface)'
const disabledLabel = 'var(--color-grey-icon)'

export interface BaseButtonProps {
  /** The label. */
  child: ReactNode
  /**
   * The action; without one the button is disabled and looks it: the card surface with a grey
   * label in place of the gradient, unless `disabledColor` / `disabledTextColor` say otherwise.
   */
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
  /**
   * CSS colour of the label and its icons on another background than the default gradient; on
   * that gradient the label is always the dark one (white there cannot be read outdoors).
   */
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
  // The label colour that also wins over the colours of the label's own elements: a disabled
  // button's grey, or the dark label on the default gradient.
  let fixedLabel: string | undefined
  if (disabled && !outlined) {
    fixedLabel = disabledTextColor ?? disabledLabel
  } else if (disabled) {
    if (disabledTextColor !== undefined) buttonStyle.color = disabledTextColor
  } else if (!outlined && gradient === defaultButtonGradient) {
    fixedLabel = gradientLabel
  } else if (textColor !== undefined) {
    buttonStyle.color = textColor
  }
  const classes = [styles.box]
  if (outlined) classes.push(styles.outlined)
  if (fixedLabel !== undefined) classes.push(styles.fixedLabel)
  const boxStyle = {
    height,
    // A disabled button's surface replaces the gradient (drawn on the box, so no gradient
    // shows at the rounded edge).
    background: outlined ? 'transparent' : disabled ? (disabledColor ?? disabledSurface) : gradient,
    ...(fixedLabel !== undefined ? { '--button-label': fixedLabel } : {}),
  } as CSSProperties
  return (
    <div className={classes.join(' ')} style={boxStyle} data-variant={variant}>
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
