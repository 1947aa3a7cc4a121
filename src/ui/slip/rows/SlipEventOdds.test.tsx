// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react'
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'

import { create } from '@bufbuild/protobuf'

import { EventCurrentPhaseSchema, EventTimeSchema } from '../../../generated/common/common_pb'
import { AppLocalizations } from '../../../localization/AppLocalizations'
import { EventCurrentPhaseData } from '../../../models/offer/EventCurrentPhaseData'
import { KvoLanguage } from '../../../localization/KvoLanguage'
import { SlipGroupsList } from '../type_switch/SlipGroupsList'
import { SlipFixture, startAt } from './testing/slipFixture'

// The string loader resolves to an empty table, so no translations are supplied. The installed
// instance is shared by all tests of the file, and the matching afterAll puts null back.
beforeAll(() => {
  AppLocalizations.install(new AppLocalizations('en', () => Promise.resolve({})))
})
afterAll(() => {
  AppLocalizations.install(null)
})
// Queries on screen search the whole document, and nearly all tests reuse ids such as e1, so a
// tree left mounted would make the single-element lookups fail.
afterEach(cleanup)

/**
 * Mounts the whole group list rather than a bare row, so the props that make a memoised row redraw
 * come from the list as they do in use. Opened event ids are pushed into the caller's array;
 * without one, each call gets a fresh array.
 */
function draw(fx: SlipFixture, opened: string[] = []) {
  return render(
    <SlipGroupsList
      ticket={fx.ticket}
      offer={fx.offer}
      language={KvoLanguage.english}
      onOpenEvent={(id) => opened.push(id)}
    />,
  )
}

/**
 * getByTestId throws on no match and on several, so each call also asserts that the event has
 * exactly one row.
 */
function rowOf(eventId: string): HTMLElement {
  return screen.getByTestId(`slip-row-${eventId}`)
}

describe('SlipEventOdds', () => {
  // Expected height is 60 for the content, plus 20 for each odd after the first in a system slip,
  // plus 8 for the row itself. Three odds give 60 + 2 * 20 + 8 = 108.
  it.each([
    ['standard', 1, 68],
    ['system', 2, 88],
    ['system', 3, 108],
  ] as const)('a %s row with %i odds of its event is %i px high', (type, odds, height) => {
    const fx = new SlipFixture()
    fx.market(1, 'Final result', [
      { id: 11, name: '1' },
      { id: 12, name: 'X' },
      { id: 13, name: '2' },
    ])
    fx.ticket.setTicketType(type)
    // Outcome ids run from 11, so up to three odds resolve to the outcomes registered above.
    for (let i = 0; i < odds; i++) fx.pick('e1', 100 + i, 2, 11 + i)
    draw(fx)
    expect(rowOf('e1').style.height).toBe(`${height}px`)
    // The height is calculated from the number of odds, not measured, so the drawn lines are
    // counted separately.
    expect(within(rowOf('e1')).getAllByTestId('slip-odd-line')).toHaveLength(odds)
  })

  it('draws a standard slip without badge or pane, and a system slip with both', () => {
    const fx = new SlipFixture()
    fx.pick('e1', 1, 2)
    fx.pick('e2', 2, 3)
    const { unmount } = draw(fx)
    expect(screen.queryByRole('button', { name: 'S1' })).toBeNull()
    expect(screen.queryByTestId('slip-system-pane')).toBeNull()
    // The first tree has to go before the second draw, or its rows would be counted along with the
    // new ones.
    unmount()
    act(() => {
      fx.ticket.setTicketType('system')
    })
    draw(fx)
    // Both picks sit in the first group, so each row's badge reads S1. The string name must match
    // in full, which keeps pane buttons such as "S 2", written with a space, out of the count.
    expect(screen.getAllByRole('button', { name: 'S1' })).toHaveLength(2)
    expect(screen.getAllByTestId('slip-system-pane')).toHaveLength(2)
  })

  it('labels an odd by market, frame and player; an outcome missing from the catalogue shows only the value', () => {
    const fx = new SlipFixture()
    fx.market(7, 'Set winner', [{ id: 71, name: 'W', ticketName: 'SW1' }])
    const framed = fx.pick('e1', 1, 1.85, 71)
    // These fields are written without a notification, so they must be set before draw. The label
    // is then built as "Set winner", " 2" and " - Player A".
    framed.eventOddData.frameNumber = 2
    framed.eventOddData.livePlayer = 'Player A'
    // No outcome 999 is registered, so neither a market nor a print code can be found, while the
    // value comes from the odd itself.
    fx.pick('e2', 2, 2.4, 999)
    draw(fx)
    const first = within(rowOf('e1')).getByTestId('slip-odd-line')
    expect(first.textContent).toContain('Set winner 2 - Player A')
    expect(within(first).getByTestId('slip-print-code').textContent).toBe('SW1')
    const missing = within(rowOf('e2')).getByTestId('slip-odd-line')
    expect(missing.querySelector('[class*="market"]')?.textContent).toBe('')
    expect(within(missing).getByTestId('slip-print-code').textContent).toBe('')
    expect(within(missing).getByTestId('slip-odd-value').textContent).toBe('2.40')
  })

  it('shows a locked available odd with the lock, no arrow and the value dimmed', () => {
    const fx = new SlipFixture()
    const odd = fx.pick('e1', 1, 2)
    // Moving 2 to 2.5 gives the odd an upward change first. The missing arrow below is thus the
    // effect of the lock, not of an unchanged value.
    fx.changeOdd(odd, 2.5)
    odd.eventOddData.isDisabled = true
    draw(fx)
    const line = within(rowOf('e1')).getByTestId('slip-odd-line')
    expect(within(line).getByTestId('slip-odd-lock')).toBeTruthy()
    expect(within(line).queryByTestId('slip-odd-arrow-up')).toBeNull()
    expect(within(line).getByTestId('slip-odd-value').className).toMatch(/dimmed/)
    expect(within(line).getByTestId('slip-print-code').className).toMatch(/dim44/)
  })

  it('locks the odds of a live event when the offer switches live betting off', () => {
    const fx = new SlipFixture()
    fx.event('live', { isLive: true })
    fx.pick('live', 1, 2)
    fx.pick('pre', 2, 2)
    draw(fx)
    expect(screen.queryAllByTestId('slip-odd-lock')).toHaveLength(0)
    act(() => {
      // The offer reads this flag through a getter, but setting it tells nobody. The notification
      // on the next line is what makes the list read it again.
      fx.lookup.allLiveDisabled = true
      fx.offerNotifier.notifyListeners()
    })
    expect(within(rowOf('live')).getByTestId('slip-odd-lock')).toBeTruthy()
    expect(within(rowOf('pre')).queryByTestId('slip-odd-lock')).toBeNull()
  })

  it('colours a changed odd and strikes a deleted event through', () => {
    const fx = new SlipFixture()
    const up = fx.pick('e1', 1, 2)
    const down = fx.pick('e2', 2, 2)
    fx.pick('e3', 3, 2)
    fx.changeOdd(up, 2.2)
    fx.changeOdd(down, 1.8)
    draw(fx)
    // The deletion comes after the first draw, so it also checks that a row redraws when its own
    // event changes. The deleted style takes precedence over both change colours.
    act(() => {
      fx.lookup.events.get('e3')?.setDeleted(true)
    })
    const value = (id: string) => within(rowOf(id)).getByTestId('slip-odd-value')
    expect(value('e1').className).toMatch(/up/)
    expect(within(rowOf('e1')).getByTestId('slip-odd-arrow-up')).toBeTruthy()
    expect(value('e2').className).toMatch(/down/)
    expect(within(rowOf('e2')).getByTestId('slip-odd-arrow-down')).toBeTruthy()
    expect(value('e3').className).toMatch(/deleted/)
    expect(within(rowOf('e3')).getByTestId('slip-print-code').className).toMatch(/dim44/)
    expect(within(rowOf('e3')).getByTestId('slip-event-name').className).toMatch(/deletedName/)
  })

  it('clears forcedStandard when the last antepost odd leaves, not when one of two does', () => {
    const fx = new SlipFixture()
    fx.event('a1', { type: 'O' })
    fx.event('a2', { type: 'O' })
    fx.pick('a1', 1, 2)
    fx.pick('a2', 2, 3)
    // Set by hand before drawing. Removal clears it only if the removed event is antepost and,
    // once the odd is off the ticket, no other antepost event remains; after a1 goes, a2 still
    // holds it.
    fx.ticket.forcedStandard = true
    draw(fx)
    const remove = (id: string) => {
      fireEvent.click(within(rowOf(id)).getByRole('button', { name: /remove/ }))
    }
    act(() => {
      remove('a1')
    })
    expect(fx.ticket.forcedStandard).toBe(true)
    expect(screen.queryByTestId('slip-row-a1')).toBeNull()
    act(() => {
      remove('a2')
    })
    expect(fx.ticket.forcedStandard).toBe(false)
    expect(fx.ticket.isEmpty()).toBe(true)
  })

  it('offers the other groups at the group limit, and one new group below it', () => {
    const fx = new SlipFixture()
    // With one group in use and room for two, the pane offers the index after the last group,
    // shown as "S 2".
    fx.ticket.maxSystems = 2
    fx.ticket.setTicketType('system')
    fx.pick('e1', 1, 2)
    fx.pick('e2', 2, 2)
    fx.pick('e3', 3, 2)
    draw(fx)
    // The hidden option also accepts buttons that count as inaccessible, so the pane's targets can
    // be read without opening it.
    const paneOf = (id: string) =>
      within(within(rowOf(id)).getByTestId('slip-system-pane'))
        .queryAllByRole('button', { hidden: true })
        .map((b) => b.textContent)
    expect(paneOf('e1')).toEqual(['S 2'])
    // Move e1 to a new group: the slip is at its limit of 2 groups.
    act(() => {
      fireEvent.click(within(rowOf('e1')).getByRole('button', { name: 'S1' }))
    })
    // A separate act lets the opened pane render before its button is clicked. This click moves e1
    // from group index 0 to index 1.
    act(() => {
      fireEvent.click(within(rowOf('e1')).getByText('S 2'))
    })
    expect(fx.ticket.ticketSystems.map((g) => [...g.eventOdds.keys()])).toEqual([
      ['e2', 'e3'],
      ['e1'],
    ])
    expect(within(rowOf('e1')).getByRole('button', { name: 'S2' })).toBeTruthy()
    // With both groups in use no new one is offered, so each row lists only the group it is not
    // in.
    expect(paneOf('e1')).toEqual(['S 1'])
    expect(paneOf('e2')).toEqual(['S 2'])
  })

  it('shows the live phase and minute of a running event, the start of another, nothing for M, O and G', () => {
    const fx = new SlipFixture()
    fx.event('live', { isLive: true })
    // Date counts months from 0, so month 2 is March, which gives "07. mar" below.
    fx.event('pre', { start: startAt(new Date(2026, 2, 7, 18, 5)) })
    for (const [id, type] of [
      ['m', 'M'],
      ['o', 'O'],
      ['g', 'G'],
    ] as const)
      fx.event(id, { type })
    for (const [i, id] of ['live', 'pre', 'm', 'o', 'g'].entries()) fx.pick(id, i + 1, 2)
    draw(fx)
    // The phase arrives after drawing, and the time element itself listens to the phase provider,
    // so no notification of the row is needed.
    act(() => {
      fx.lookup.events
        .get('live')
        ?.eventData.updateCurrentPhase(
          new EventCurrentPhaseData(
            create(EventCurrentPhaseSchema, { N: '2H', T: create(EventTimeSchema, { M: '67' }) }),
          ),
        )
    })
    const live = within(rowOf('live')).getByTestId('slip-event-live')
    // textContent joins the phase name and the minute with no space between them. The name is grey
    // because this phase has a time to show beside it.
    expect(live.textContent).toBe("2H67'")
    expect(live.firstElementChild?.className).toMatch(/phaseGrey/)
    expect(within(rowOf('pre')).getByTestId('slip-event-start').textContent).toBe('07. mar 18:05')
    for (const id of ['m', 'o', 'g']) {
      expect(within(rowOf(id)).queryByTestId('slip-event-start')).toBeNull()
      expect(within(rowOf(id)).queryByTestId('slip-event-live')).toBeNull()
    }
  })

  it('opens the event from its name line, not from an odd line', () => {
    const fx = new SlipFixture()
    fx.pick('e1', 1, 2)
    const opened: string[] = []
    draw(fx, opened)
    // The odd line is a sibling of the button that opens the event, so its click never bubbles
    // there. The name lies inside that button.
    fireEvent.click(within(rowOf('e1')).getByTestId('slip-odd-line'))
    expect(opened).toEqual([])
    fireEvent.click(within(rowOf('e1')).getByTestId('slip-event-name'))
    expect(opened).toEqual(['e1'])
  })
})
