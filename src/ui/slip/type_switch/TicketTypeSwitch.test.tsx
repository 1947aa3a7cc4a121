// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react'
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'

import { AppLocalizations } from '../../../localization/AppLocalizations'
import { KvoLanguage } from '../../../localization/KvoLanguage'
import { DialogController, DialogHost } from '../../toolkit'
import { SlipFixture } from '../rows/testing/slipFixture'
import { SlipGroupsList } from './SlipGroupsList'
import { TicketTypeSwitch } from './TicketTypeSwitch'
import type { TicketTypeChangeDeps } from './ticketTypeChange'

// Without a loaded table every key reads as itself.
beforeAll(() => {
  AppLocalizations.install(new AppLocalizations('en', () => Promise.resolve({})))
})
afterAll(() => {
  AppLocalizations.install(null)
})
// `screen` searches the whole document, so a tree left mounted by an earlier test would give
// `getByRole` two matches and make it throw.
afterEach(cleanup)

/**
 * Renders the switch, the groups list and the dialog host over one fixture slip, so a tap on the
 * switch shows in the list and its question can be answered. `log` keeps haptic and analytics
 * calls in the order they happen.
 */
function setup(events = 3) {
  const fx = new SlipFixture()
  for (let i = 1; i <= events; i++) fx.pick(`e${i}`, i, 1.5 + i)
  const log: string[] = []
  const dialogs = new DialogController()
  const deps: TicketTypeChangeDeps = {
    ticket: fx.ticket,
    dialogs,
    haptics: { lightImpact: () => log.push('haptic') },
    isSlipOpen: () => true,
    analytics: {
      logStandardSlipTypeEvent: (open) => log.push(`standard:${String(open)}`),
      logSystemSlipTypeEvent: (open) => log.push(`system:${String(open)}`),
    },
  }
  render(
    <>
      <TicketTypeSwitch env={deps} />
      <SlipGroupsList
        ticket={fx.ticket}
        offer={fx.offer}
        language={KvoLanguage.english}
        onOpenEvent={() => undefined}
      />
      <DialogHost controller={dialogs} />
    </>,
  )
  // Cell names are matched in upper case because the cell upper-cases its title: `ticket_system`
  // is found as TICKET_SYSTEM. The dialog's buttons are in the same document, so this helper
  // reaches them too.
  const tap = (name: RegExp) => {
    act(() => {
      fireEvent.click(screen.getByRole('button', { name }))
    })
  }
  return { fx, log, dialogs, tap }
}

describe('TicketTypeSwitch', () => {
  it('turns a standard slip of three events into one system group without asking', () => {
    const { fx, log, dialogs, tap } = setup()
    expect(
      screen.getByRole('button', { name: /TICKET_REGULAR/ }).getAttribute('aria-pressed'),
    ).toBe('true')
    tap(/TICKET_SYSTEM/)
    // The question belongs to the way from system to standard; this tap goes the other way.
    expect(dialogs.dialogs).toHaveLength(0)
    expect(fx.ticket.ticketType).toBe('system')
    // The event is chosen by the type read after the change, so a tap that starts on a standard
    // slip logs the system event.
    expect(log).toEqual(['haptic', 'system:true'])
    expect(screen.getByRole('button', { name: /TICKET_SYSTEM/ }).getAttribute('aria-pressed')).toBe(
      'true',
    )
    expect(screen.getByTestId('slip-group-header').textContent).toBe(
      `SYSTEM ${fx.ticket.ticketSystems[0]?.systemTypesString() ?? ''}`,
    )
    const strip = screen.getByTestId('slip-size-strip')
    expect(
      within(strip)
        .getAllByRole('checkbox')
        .map((b) => b.textContent),
    ).toEqual(['1/3', '2/3', '3/3'])
  })

  it('never unticks the last ticked size of a group', () => {
    const { fx, tap } = setup()
    tap(/TICKET_SYSTEM/)
    // Looks the boxes up again at each call, so the checks read what is drawn after the latest
    // tap.
    const boxes = () => within(screen.getByTestId('slip-size-strip')).getAllByRole('checkbox')
    const ticked = () => boxes().map((b) => b.getAttribute('aria-checked'))
    act(() => {
      fireEvent.click(boxes()[1] as HTMLElement)
    })
    expect(ticked()).toEqual(['true', 'true', 'false'])
    expect(screen.getByTestId('slip-group-header').textContent).toBe('SYSTEM 1+2/3')
    act(() => {
      fireEvent.click(boxes()[0] as HTMLElement)
    })
    // 2/3 is the one size still ticked at this point, so a second tap on it has to leave the flags
    // at false, true, false.
    act(() => {
      fireEvent.click(boxes()[1] as HTMLElement)
    })
    expect(ticked()).toEqual(['false', 'true', 'false'])
    expect(fx.ticket.ticketSystems[0]?.systemTypes).toEqual([false, true, false])
  })

  it('asks before merging two groups into a standard slip: no keeps them, yes merges', () => {
    const { fx, log, dialogs, tap } = setup()
    tap(/TICKET_SYSTEM/)
    // Moves e1 from group 0 to index 1. The slip now has two groups, which is what makes the
    // change to standard ask first.
    act(() => {
      fx.ticket.changeEventSystem('e1', 0, 1)
    })
    // Empties the array in place, as the callbacks in `deps` push to this same array; the first
    // switch's entries would otherwise mix with those below.
    log.length = 0
    tap(/TICKET_REGULAR/)
    expect(dialogs.dialogs).toHaveLength(1)
    expect(screen.getByText('change_ticket_type_message')).toBeTruthy()
    // The question is open: the type has not changed yet, so the system event is sent.
    expect(log).toEqual(['haptic', 'system:true'])
    tap(/^no$/i)
    expect(fx.ticket.ticketType).toBe('system')
    expect(fx.ticket.ticketSystems).toHaveLength(2)
    // The refusal is not remembered: the same tap has to open the question again before yes can be
    // tapped.
    tap(/TICKET_REGULAR/)
    tap(/^yes$/i)
    expect(fx.ticket.ticketType).toBe('standard')
    expect(fx.ticket.ticketSystems).toHaveLength(1)
    // Sorted, so the check covers which events survive the merge and not the order they end up in.
    expect([...(fx.ticket.ticketSystems[0]?.eventOdds.keys() ?? [])].sort()).toEqual([
      'e1',
      'e2',
      'e3',
    ])
  })

  it('sends the system event again when system is tapped on a system slip', () => {
    const { fx, log, dialogs, tap } = setup()
    tap(/TICKET_SYSTEM/)
    // The early return for the slip's own type applies only while the quick-games tab is shown. No
    // tab is passed here, so the second tap runs the full change again, with haptic and event.
    tap(/TICKET_SYSTEM/)
    expect(dialogs.dialogs).toHaveLength(0)
    expect(fx.ticket.ticketType).toBe('system')
    expect(log).toEqual(['haptic', 'system:true', 'haptic', 'system:true'])
  })

  it('ignores the tap while antepost or special odds force a standard slip', () => {
    const { fx, log, tap } = setup()
    // With this flag set, `changeTicketType` returns before the haptic, the type change and the
    // analytics, hence the empty log. The cell itself stays enabled, so the tap does reach that
    // check.
    fx.ticket.forcedStandard = true
    tap(/TICKET_SYSTEM/)
    expect(fx.ticket.ticketType).toBe('standard')
    expect(log).toEqual([])
  })
})
