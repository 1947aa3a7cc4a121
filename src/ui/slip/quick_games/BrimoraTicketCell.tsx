import { useEffect, useRef, useState, type ReactNode } from 'react'

import { reportError } from '../../../base/Disposable'

import { TicketTypeSwitchCell } from '../type_switch/TicketTypeSwitchCell'
import styles from './BrimoraTicketCell.module.css'

/** The cell's title: the product's name, not translated. */
export const brimoraCellTitle = 'BRIMORA'

export interface BrimoraTicketCellProps {
  /** The slip allows a quick game (the cell state is `enabled`). */
  enabled: boolean
  /** The drawer shows the game. */
  selected: boolean
  /** The slip panel's launch; the cell takes no taps until it has ended. */
  onLaunch: () => Promise<void>
}

/**
 * The slip type switch's quick-games cell. It takes a tap only when enabled, not selected and
 * not busy with a launch, and is drawn dimmed otherwise (unless selected).
 */
export function BrimoraTicketCell({
  enabled,
  selected,
  onLaunch,
}: BrimoraTicketCellProps): ReactNode {
  const [busy, setBusy] = useState(false)
  // Set at the tap itself, so that a second tap before the redraw starts nothing either.
  const running = useRef(false)
  const mounted = useRef(false)
  useEffect(() => {
    mounted.current = true
    return () => {
      mounted.current = false
    }
  }, [])
  const tappable = enabled && !selected && !busy

  const onTap = async (): Promise<void> => {
    if (running.current) return
    running.current = true
    setBusy(true)
    try {
      await onLaunch()
    } catch (error) {
      reportError(error)
    } finally {
      running.current = false
      if (mounted.current) setBusy(false)
    }
  }

  return (
    <div
      className={styles.cell}
      style={{ opacity: tappable || selected ? 1 : 0.4 }}
      data-testid="brimora-cell"
      aria-busy={busy}
    >
      <TicketTypeSwitchCell
        title={brimoraCellTitle}
        selected={selected}
        onTap={
          tappable
            ? () => {
                void onTap()
              }
            : undefined
        }
      />
    </div>
  )
}
