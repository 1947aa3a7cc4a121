import { useCallback, useSyncExternalStore, type ReactNode } from 'react'

import { BrimoraCellState } from '../../../casino/brimora/brimora'
import { BrimoraTicketCell } from './BrimoraTicketCell'
import { useListenable } from '../../hooks/useListenable'
import { LazyView } from '../../toolkit/lazy/LazyView'
import type { BottomNavigationWrapperState } from '../BottomNavigationWrapperState'
import { slipDrawerSlots, type SlipSlotProps } from '../slipDrawerSlots'
import { quickGamesChunk } from './quickGamesChunk'
import styles from './QuickGamesSlot.module.css'

/** The cell state and the tab flag, followed over the panel, the slip and the session. */
function useQuickGamesCell(state: BottomNavigationWrapperState): string {
  const subscribe = useCallback(
    (onChange: () => void) => {
      const stops = [
        state.quickGames.addListener(onChange),
        state.ticketProvider.addListener(onChange),
        state.userProvider.addListener(onChange),
      ]
      return () => {
        for (const stop of stops) stop()
      }
    },
    [state],
  )
  const read = useCallback(
    () => `${state.quickGames.currentBrimoraCellState}|${String(state.quickGames.showBrimoraTab)}`,
    [state],
  )
  return useSyncExternalStore(subscribe, read, read)
}

/** The type switch's third cell; nothing while the product is off or nobody is logged in. */
export function BrimoraTypeCell({ state }: SlipSlotProps): ReactNode {
  const [cell, shown] = useQuickGamesCell(state).split('|')
  const launch = useCallback(() => state.quickGames.launchBrimora(), [state])
  if (cell === BrimoraCellState.hidden) return null
  return (
    <BrimoraTicketCell
      enabled={cell === BrimoraCellState.enabled}
      selected={shown === 'true'}
      onLaunch={launch}
    />
  )
}

/**
 * The game area that replaces the groups list and the footer; a new address makes a new view.
 * The view's code loads when the tab is first shown.
 */
function QuickGamesSlot({ state }: SlipSlotProps): ReactNode {
  const url = useListenable(state.quickGames).brimoraGameUrl ?? undefined
  return (
    <LazyView
      module={quickGamesChunk}
      render={(m) => <m.BrimoraGameView key={url ?? ''} url={url} />}
      frame={(content) => <div className={styles.pending}>{content}</div>}
    />
  )
}

/** Puts the game area into the drawer's slot. */
export function installQuickGamesSlot(): void {
  slipDrawerSlots.quickGames = QuickGamesSlot
}

installQuickGamesSlot()
