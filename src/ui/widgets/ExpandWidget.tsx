import { useEffect, useState, type ReactNode } from 'react'

import { realTimers, type Timers } from '../../base/Timers'
import styles from './ExpandWidget.module.css'

/** Length of the expand and collapse animation. */
export const expandDurationMs = 200

export type ExpandToggle = (options?: { animated?: boolean }) => void

export interface ExpandWidgetProps {
  /**
   * Builds the header from the animation's value (0 collapsed, 1 expanded: the value the
   * animation runs to), the body's height factor, the expanded flag and the toggle action.
   */
  header: (
    value: number,
    heightFactor: number,
    expanded: boolean,
    toggle: ExpandToggle,
  ) => ReactNode
  onChanged?: (expanded: boolean) => void
  body: ReactNode
  startExpanded: boolean
  timers?: Timers
}

type Motion = 'none' | 'expanding' | 'collapsing'

/**
 * An expand-and-collapse section. While fully collapsed the body is not built at all; while it
 * is open or moving it is built and its height animates over 200 ms with an ease-in curve.
 */
export function ExpandWidget({
  header,
  onChanged,
  body,
  startExpanded,
  timers = realTimers,
}: ExpandWidgetProps): ReactNode {
  const [expanded, setExpanded] = useState(startExpanded)
  const [motion, setMotion] = useState<Motion>('none')

  // After a finished collapse the section draws once more, without its body.
  useEffect(() => {
    if (motion !== 'collapsing') return undefined
    const end = timers.setTimeout(() => {
      setMotion('none')
    }, expandDurationMs)
    return () => {
      end.dispose()
    }
  }, [motion, timers])

  const setExpansion = (next: boolean, animated: boolean): void => {
    if (next === expanded) return
    setExpanded(next)
    setMotion(!animated ? 'none' : next ? 'expanding' : 'collapsing')
    onChanged?.(next)
  }

  const toggle: ExpandToggle = (options) => {
    setExpansion(!expanded, options?.animated ?? true)
  }

  const value = expanded ? 1 : 0
  const built = expanded || motion === 'collapsing'
  const motionClass =
    motion === 'expanding' ? styles.expanding : motion === 'collapsing' ? styles.collapsing : ''
  return (
    <div className={styles.column}>
      {header(value, value, expanded, toggle)}
      {built && (
        <div className={`${styles.clip} ${motionClass}`} data-testid="expand-body">
          <div className={styles.body}>{body}</div>
        </div>
      )}
    </div>
  )
}
