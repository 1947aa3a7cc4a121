/*
 * Fills the drawer's slots for the type switch, the groups list and the footer. Importing the
 * module is enough, since its last line installs the three components. Each one turns the drawer
 * state it is drawn with into the narrower props of the view it wraps, and taps travel back
 * through callbacks that call into that same state.
 */
import { useCallback, useMemo, type ReactNode } from 'react'

import { LocalizationProvider } from '../../../localization/LocalizationProvider'
import type { EventScreenArguments } from '../../../providers/app/appRoutes'
import { OfferProvider } from '../../../providers/offer/OfferProvider'
import { useListenable, useListenableValue } from '../../hooks/useListenable'
import { useNavigatorOrNull, useProvider } from '../../toolkit'
import { useSafeAreaInsets } from '../../toolkit/safe_area/useSafeAreaInsets'
import type { BottomNavigationWrapperState } from '../BottomNavigationWrapperState'
import { BrimoraTypeCell } from '../quick_games/brimoraSlots'
import type { QuickGamesTabState } from '../quick_games/QuickGamesTabState'
import { SlipFooter, type WinInfoBinding } from '../footer/SlipFooter'
import { slipDrawerSlots, type SlipFooterSlotProps, type SlipSlotProps } from '../slipDrawerSlots'
import { SlipGroupsList } from './SlipGroupsList'
import { TicketTypeSwitch } from './TicketTypeSwitch'
import type { QuickGamesTab, TicketTypeChangeDeps } from './ticketTypeChange'

const quickGamesShown = (tab: QuickGamesTabState): boolean => tab.showBrimoraTab

/** The type switch of the drawer's top bar. */
function TypeSwitchSlot({ state }: SlipSlotProps): ReactNode {
  const tabShown = useListenableValue(state.quickGames, quickGamesShown)
  const deps = useMemo<TicketTypeChangeDeps>(
    () => ({
      ticket: state.ticketProvider,
      dialogs: state.dialogs,
      haptics: state.haptics,
      // Read at the tap: this object lives as long as `state`, so a copied boolean would keep the
      // value from when it was built.
      isSlipOpen: () => state.isSlipOpen,
      analytics: state.analytics,
    }),
    [state],
  )
  // `selectTicketType` reads `tabShown` from this object at the tap, so the object is renewed
  // whenever the flag changes.
  const quickGames = useMemo<QuickGamesTab>(
    () => ({
      tabShown,
      leaveTab: () => {
        state.quickGames.leaveBrimoraTab()
      },
    }),
    [state, tabShown],
  )
  return (
    <TicketTypeSwitch env={deps} quickGames={quickGames}>
      <BrimoraTypeCell state={state} />
    </TicketTypeSwitch>
  )
}

/** The groups list: a row tap closes the drawer, then opens the event from the offer. */
function GroupsListSlot({ state }: SlipSlotProps): ReactNode {
  const offer = useProvider(OfferProvider)
  const localization = useListenable(useProvider(LocalizationProvider))
  const navigator = useNavigatorOrNull()
  const insets = useSafeAreaInsets()
  const onOpenEvent = useCallback(
    (eventId: string) => {
      // The push waits in `onCompleted`, so it does not start while the drawer is still closing.
      // With no navigator the drawer closes and nothing is opened.
      void state.closeTicket({
        onCompleted: () => {
          const args: EventScreenArguments = { eventId, openedFromOffer: true }
          void navigator?.pushNamed('/betting/singleEvent', args)
        },
      })
    },
    [state, navigator],
  )
  return (
    <SlipGroupsList
      ticket={state.ticketProvider}
      offer={offer}
      language={localization.getKvoLanguage()}
      onOpenEvent={onOpenEvent}
      bottomPadding={insets.top + insets.bottom}
    />
  )
}

/** The figures section hands its toggle to the drawer's handle and reports its state there. */
function winInfoBindingOf(state: BottomNavigationWrapperState): WinInfoBinding {
  return {
    // A getter, because the binding is built once per `state`; a plain property would freeze the
    // value of that moment.
    get isWinInfoExpanded() {
      return state.isWinInfoExpanded
    },
    // Each call replaces the toggle set before, so the drawer's handle runs the latest one.
    setToggle: (toggle) => {
      state.toggleWinInfo = () => {
        toggle()
      }
    },
    // The flag is stored before the listeners run, so a redraw they trigger reads the new value.
    onExpandedChanged: (expanded) => {
      state.isWinInfoExpanded = expanded
      state.notifyListeners()
    },
  }
}

/** The footer rows around the frame's stake row and actions row. */
function FooterSlot({ state, stakeRow, actionsRow }: SlipFooterSlotProps): ReactNode {
  const binding = useMemo(() => winInfoBindingOf(state), [state])
  return (
    <SlipFooter
      ticket={state.ticketProvider}
      haptics={state.haptics}
      winInfo={binding}
      stakeRow={stakeRow}
      actionsRow={actionsRow}
      onRebuild={() => {
        state.notifyListeners()
      }}
      actionsRef={state.actionsKey.attach}
      winInfoRef={state.winInfoKey.attach}
      oddsPolicyRef={state.oddsPolicyKey.attach}
      splitRef={state.splitKey.attach}
    />
  )
}

/** Puts the slip's type switch, groups list and footer into the drawer's slots. */
export function installSlipContentSlots(): void {
  slipDrawerSlots.typeSwitch = TypeSwitchSlot
  slipDrawerSlots.groupsList = GroupsListSlot
  slipDrawerSlots.footer = FooterSlot
}

// Runs at import. The slots are a plain object that announces no change, so a drawer drawn earlier
// shows these parts only at its next draw.
installSlipContentSlots()
