import type { ReactNode } from 'react'

import { BaseButton } from './BaseButton'
import { CustomLoadingWidget } from './CustomLoadingWidget'
import styles from './FormSendButton.module.css'

/**
 * The last button of an account form: full width, 50 high, the label in dark type; a spinner
 * in its place while the form is being sent. Disabled without `onPressed`.
 */
export function FormSendButton({
  label,
  sending,
  onPressed,
}: {
  label: string
  sending: boolean
  onPressed: (() => void) | undefined
}): ReactNode {
  if (sending) {
    return (
      <div className={styles.spinner}>
        <CustomLoadingWidget />
      </div>
    )
  }
  return (
    <BaseButton
      child={label}
      height={50}
      textColor="var(--color-dark-surface)"
      onPressed={onPressed}
    />
  )
}
