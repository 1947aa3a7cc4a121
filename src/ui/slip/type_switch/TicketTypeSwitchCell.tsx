import { memo, type ReactNode } from 'react'

import styles from './TicketTypeSwitch.module.css'
import { appLocale } from '../../../localization/AppLocalizations'
import { useAppLanguage } from '../../hooks/useAppLanguage'

export interface TicketTypeSwitchCellProps {
  /** The label, drawn upper-cased. */
  title: string
  /** Drawn as the chosen cell. */
  selected: boolean
  /** Runs on a tap anywhere in the cell; without it the cell takes no taps. */
  onTap?: (() => void) | undefined
}

/** One cell of the slip type switch: green with dark text when chosen, grey text otherwise. */
export const TicketTypeSwitchCell = memo(function TicketTypeSwitchCell({
  title,
  selected,
  onTap,
}: TicketTypeSwitchCellProps): ReactNode {
  useAppLanguage()
  return (
    <button
      type="button"
      className={`${styles.cell} ${selected ? styles.selected : ''}`}
      aria-pressed={selected}
      disabled={onTap === undefined}
      onClick={onTap}
    >
      <span className={styles.title}>{title.toLocaleUpperCase(appLocale())}</span>
    </button>
  )
})
