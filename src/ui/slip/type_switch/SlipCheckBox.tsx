import { memo, type ReactNode } from 'react'

import styles from './SlipGroupsList.module.css'
import { useAppLanguage } from '../../hooks/useAppLanguage'

export interface SlipCheckBoxProps {
  /** The label: the size, "/" and the number of events ("2/5"). */
  text: string
  isChecked: boolean
  onTap: () => void
}

/** One size of a system group: its label and a dark square holding a yellow one when ticked. */
export const SlipCheckBox = memo(function SlipCheckBox({
  text,
  isChecked,
  onTap,
}: SlipCheckBoxProps): ReactNode {
  useAppLanguage()
  return (
    <button
      type="button"
      role="checkbox"
      aria-checked={isChecked}
      className={styles.checkBox}
      onClick={onTap}
    >
      <span className={styles.checkLabel}>{text}</span>
      <span className={styles.square} aria-hidden="true">
        {isChecked && <span className={styles.tick} data-testid="slip-check-tick" />}
      </span>
    </button>
  )
})
