import type { ReactNode } from 'react'

import styles from './BlinkWidget.module.css'

/** Fades its first child slowly in and out for as long as it is shown. */
export function BlinkWidget({ children }: { children: readonly ReactNode[] }): ReactNode {
  return <div className={styles.blink}>{children[0]}</div>
}
