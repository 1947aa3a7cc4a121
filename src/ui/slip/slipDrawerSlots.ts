import type { ComponentType, ReactNode } from 'react'

import type { BottomNavigationWrapperState } from './BottomNavigationWrapperState'

/** What every slot of the drawer is drawn with. */
export interface SlipSlotProps {
  readonly state: BottomNavigationWrapperState
}

/** The footer slot also gets the two rows it places in its order. */
export interface SlipFooterSlotProps extends SlipSlotProps {
  /** The stake row (total odd, wallet line, stake field). */
  readonly stakeRow: ReactNode
  /** The actions row (payout, fast ticket, place), as the actions slot draws it. */
  readonly actionsRow: ReactNode
}

/**
 * The drawer's parts that other screens of the slip fill in. An empty slot draws nothing (the
 * footer's default is the stake row, then the actions block). A slot's module sets its entry
 * here; the drawer reads the slots at every draw.
 */
export const slipDrawerSlots: {
  /** The middle of the top bar: the slip type switch. */
  typeSwitch: ComponentType<SlipSlotProps> | null
  /** The groups and their odd rows, filling the free height (not drawn on an empty slip). */
  groupsList: ComponentType<SlipSlotProps> | null
  /**
   * The footer rows in their order: error rows, the stake row, the figures (with the
   * `winInfoKey` section), and the actions block with `actionsKey`, `oddsPolicyKey`, `splitKey`.
   */
  footer: ComponentType<SlipFooterSlotProps> | null
  /** The place and fast-ticket row. */
  actionsRow: ComponentType<SlipSlotProps> | null
  /** Quick games: the view that replaces the groups and the footer while its tab is active. */
  quickGames: ComponentType<SlipSlotProps> | null
  /**
   * Runs after every draw of the drawer: the slip's first-use tips look up the sections behind
   * `winInfoKey` and `oddsPolicyKey` here and show what is pending.
   */
  afterDrawerBuild: ((state: BottomNavigationWrapperState) => void) | null
} = {
  typeSwitch: null,
  groupsList: null,
  footer: null,
  actionsRow: null,
  quickGames: null,
  afterDrawerBuild: null,
}
