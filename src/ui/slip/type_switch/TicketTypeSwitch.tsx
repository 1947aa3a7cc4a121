import { memo, type ReactNode } from 'react'

import { localized } from '../../../localization/AppLocalizations'
import type { TicketProvider } from '../../../providers/ticket/TicketProvider'
import { useListenableValue } from '../../hooks/useListenable'
import styles from './TicketTypeSwitch.module.css'
import { TicketTypeSwitchCell } from './TicketTypeSwitchCell'
import { selectTicketType, type QuickGamesTab, type TicketTypeChangeDeps } from './ticketTypeChange'
import { useAppLanguage } from '../../hooks/useAppLanguage'

export interface TicketTypeSwitchProps {
  /** The slip, haptics, dialogs and drawer state a tap reaches; keep the object stable. */
  env: TicketTypeChangeDeps
  /** The quick-games tab, when the product is on; while it is shown no type cell is selected. */
  quickGames?: QuickGamesTab | undefined
  /** Further cells after the two type cells (the quick-games cell). */
  children?: ReactNode
}

// What the switch shows of the slip: it redraws only when this text changes, not on every odd.
const switchState = (ticket: TicketProvider): string =>
  `${ticket.ticketType}|${String(ticket.forcedStandard)}`

/** The switch bar of the drawer's top bar: "ticket_regular", "ticket_system", further cells. */
export const TicketTypeSwitch = memo(function TicketTypeSwitch({
  env,
  quickGames,
  children,
}: TicketTypeSwitchProps): ReactNode {
  useAppLanguage()
  useListenableValue(env.ticket, switchState)
  const system = env.ticket.isSystem()
  const tabShown = quickGames?.tabShown === true
  return (
    <div className={styles.bar} role="group" aria-label={localized('ticket_type')}>
      <TicketTypeSwitchCell
        title={localized('ticket_regular')}
        selected={!tabShown && !system}
        onTap={() => {
          selectTicketType(env, 'standard', quickGames)
        }}
      />
      <TicketTypeSwitchCell
        title={localized('ticket_system')}
        selected={!tabShown && system}
        onTap={() => {
          selectTicketType(env, 'system', quickGames)
        }}
      />
      {children}
    </div>
  )
})
