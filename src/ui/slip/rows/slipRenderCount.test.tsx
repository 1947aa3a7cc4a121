// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react'
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest'

import { AppLocalizations } from '../../../localization/AppLocalizations'
import { KvoLanguage } from '../../../localization/KvoLanguage'
import { EventOddData } from '../../../models/offer/EventOddData'
import { EventProvider } from '../../../providers/events/EventProvider'
import { TicketSystem } from '../../../providers/ticket/TicketSystem'
import { DialogController } from '../../toolkit'
import { SlipFooter } from '../footer/SlipFooter'
import { SlipGroupsList } from '../type_switch/SlipGroupsList'
import { TicketTypeSwitch } from '../type_switch/TicketTypeSwitch'
import type { TicketTypeChangeDeps } from '../type_switch/ticketTypeChange'
import { SlipFixture } from './testing/slipFixture'

beforeAll(() => {
  AppLocalizations.install(new AppLocalizations('en', () => Promise.resolve({})))
})
afterAll(() => {
  AppLocalizations.install(null)
})
// Two of the spied classes' prototypes and a third are shared by every fixture, so the spies must
// be restored or calls from one test would count in the next.
afterEach(() => {
  cleanup()
  vi.restoreAllMocks()
})

/*
 * Renders are counted through what each part reads once per render and nothing else reads
 * while the feed runs: an odd line its odd's value text, a row its event's lock state, a group
 * its header text, the switch the slip's type, the footer the slip's validation snapshot.
 */
function drawer() {
  const fx = new SlipFixture()
  fx.ticket.setTicketType('system')
  // Ten events with one odd each, valued from 1.5 to 2.4 in steps of 0.1; index i belongs to event
  // e(i + 1).
  const odds = Array.from({ length: 10 }, (_, i) => fx.pick(`e${i + 1}`, i + 1, 1.5 + i / 10))
  const deps: TicketTypeChangeDeps = {
    ticket: fx.ticket,
    dialogs: new DialogController(),
    haptics: { lightImpact: () => undefined },
    isSlipOpen: () => true,
    analytics: {
      logStandardSlipTypeEvent: () => undefined,
      logSystemSlipTypeEvent: () => undefined,
    },
  }
  const onOpenEvent = (): void => undefined
  const winInfo = {
    isWinInfoExpanded: true,
    setToggle: () => undefined,
    onExpandedChanged: () => undefined,
  }
  render(
    <>
      <TicketTypeSwitch env={deps} />
      <SlipGroupsList
        ticket={fx.ticket}
        offer={fx.offer}
        language={KvoLanguage.english}
        onOpenEvent={onOpenEvent}
      />
      <SlipFooter
        ticket={fx.ticket}
        haptics={deps.haptics}
        winInfo={winInfo}
        stakeRow={null}
        actionsRow={null}
      />
    </>,
  )
  // The spies go in after render, so the first mount is not counted and all figures start at zero.
  // They still call the real methods, which keeps the drawn output intact.
  const counts = {
    oddLines: vi.spyOn(EventOddData.prototype, 'oddValueString'),
    rows: vi.spyOn(EventProvider.prototype, 'isDisabled'),
    headers: vi.spyOn(TicketSystem.prototype, 'systemTypesString'),
    switch: vi.spyOn(fx.ticket, 'isSystem'),
    footer: vi.spyOn(fx.ticket, 'validationSlip'),
  }
  // Reads the counters at the moment of the call, so it belongs after the act under test. The
  // footer is reduced to a yes or no, which leaves open how often one render takes the snapshot.
  const seen = () => ({
    oddLines: counts.oddLines.mock.calls.length,
    rows: counts.rows.mock.calls.length,
    headers: counts.headers.mock.calls.length,
    switch: counts.switch.mock.calls.length,
    footerRendered: counts.footer.mock.calls.length > 0,
  })
  return { fx, odds, seen }
}

describe('the open drawer under the live feed', () => {
  it('redraws one odd line and the footer for one odd change', () => {
    const { fx, odds, seen } = drawer()
    act(() => {
      // Index 4 is event e5, going from 1.9 to 2.95.
      fx.changeOdd(odds[4] as (typeof odds)[number], 2.95)
    })
    // The change also notifies the whole ticket, so this shows that the memoised rows ignore it:
    // only the line listening to the changed slip odd draws its value again.
    expect(seen()).toEqual({ oddLines: 1, rows: 0, headers: 0, switch: 0, footerRendered: true })
    const row = screen.getByTestId('slip-row-e5')
    expect(within(row).getByTestId('slip-odd-value').textContent).toBe('2.95')
  })

  it('redraws no other row when an odd is removed', () => {
    const { seen } = drawer()
    act(() => {
      fireEvent.click(
        within(screen.getByTestId('slip-row-e3')).getByRole('button', { name: /remove/ }),
      )
    })
    expect(screen.queryByTestId('slip-row-e3')).toBeNull()
    expect(screen.getAllByTestId('slip-odd-line')).toHaveLength(9)
    // The removed line is unmounted rather than redrawn, and the nine others keep their props, so
    // both counts stay at zero. toMatchObject leaves the header, switch and footer figures
    // unchecked, since this test concerns only rows and lines.
    expect(seen()).toMatchObject({ oddLines: 0, rows: 0 })
  })
})
