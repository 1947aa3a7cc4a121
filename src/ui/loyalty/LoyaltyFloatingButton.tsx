import type { ReactNode } from 'react'

import { BaseButton } from '../widgets/BaseButton'
import styles from './LoyaltyFloatingButton.module.css'

/**
 * The loyalty screens' main button, floating over the bottom of the screen: 16 px from the
 * sides, 32 px from the bottom, 54 px high. The screen keeps room for it under its list.
 */
export function LoyaltyFloatingButton({
  label,
  onPressed,
}: {
  label: string
  onPressed: () => void
}): ReactNode {
  return (
    <div className={styles.floating}>
      <BaseButton
        height={54}
        child={<span className={styles.label}>{label}</span>}
        onPressed={onPressed}
      />
    </div>
  )
}
