import { useEffect, useRef, useState, type ReactNode } from 'react'

import type { FocusNode } from './FocusNode'
import { useForm } from './QelForm'
import styles from './TextFormContainer.module.css'

export interface TextFormContainerProps {
  /** The caption above the box, and the box's hint while it shows nothing. */
  label: string
  /** What the box shows; a value equal to `label` shows as an empty box with the hint. */
  value?: string | undefined
  /** Opacity of the caption (0 to 1); a change fades over 300 ms. */
  labelOpacity: number
  /** Shown under the box on every validation of the surrounding form while it is set. */
  errorText?: string | null | undefined
  /** The node the box reports its focus to, and the one the arrow asks the focus for. */
  focusNode?: FocusNode | undefined
  isEnabled?: boolean
  /** A tap on the box. */
  onTap?: (() => void) | undefined
  /** The drop-down arrow at the right end (the wheel picker's face). */
  showDownArrow?: boolean
}

/**
 * A read-only, tappable form box with a caption above it: the face of the wheel picker field
 * and of the date fields. It never takes typing (no cursor, no soft keyboard). Its check in the
 * surrounding `QelForm` ignores the text and fails with `errorText` whenever one is given.
 */
export function TextFormContainer({
  label,
  value,
  labelOpacity,
  errorText,
  focusNode,
  isEnabled = true,
  onTap,
  showDownArrow = true,
}: TextFormContainerProps): ReactNode {
  const form = useForm()
  const [error, setError] = useState<string | null>(null)
  const errorRef = useRef(errorText)
  useEffect(() => {
    errorRef.current = errorText
  })
  useEffect(() => {
    if (!form) return undefined
    return form.register(() => {
      const message = errorRef.current ?? null
      setError(message)
      return message === null
    })
  }, [form])

  const shown = value === undefined || value === label ? '' : value
  return (
    <div className={styles.column}>
      <div className={styles.caption} style={{ opacity: labelOpacity }} aria-hidden="true">
        {label}
      </div>
      <div className={styles.field}>
        <input
          ref={(el) => {
            focusNode?.attach(el)
          }}
          className={showDownArrow ? `${styles.box} ${styles.withArrow}` : styles.box}
          readOnly
          inputMode="none"
          aria-label={label}
          placeholder={label}
          value={shown}
          disabled={!isEnabled}
          aria-haspopup={showDownArrow ? 'listbox' : 'dialog'}
          aria-invalid={error !== null}
          onClick={onTap}
          onFocus={() => focusNode?.handleFocusChange(true)}
          onBlur={() => focusNode?.handleFocusChange(false)}
        />
        {showDownArrow && (
          <span
            className={isEnabled ? styles.arrow : `${styles.arrow} ${styles.arrowDisabled}`}
            data-testid="text-form-arrow"
            aria-hidden="true"
            onClick={() => {
              // Also when disabled: the owner decides what the focus does (a picker opens).
              focusNode?.requestFocus()
            }}
          >
            <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
              <path d="M7 10l5 5 5-5z" fill="currentColor" />
            </svg>
          </span>
        )}
      </div>
      {error !== null && (
        <div className={styles.error} role="alert">
          {error}
        </div>
      )}
    </div>
  )
}
