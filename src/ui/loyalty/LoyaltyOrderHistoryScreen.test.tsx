// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react'
import { afterEach, describe, expect, it } from 'vitest'

import { keysAsTexts } from '../account/testing/keyTexts'
import type { OrderDetailsArguments } from '../../providers/contracts/TicketDetailsArguments'
import { stubRowHeight, stubViewport } from '../widgets/paged_list/testing/viewportStub'
import { LoyaltyOrderHistoryScreen, LoyaltyOrderHistoryState } from './LoyaltyOrderHistoryScreen'
import { FakeLoyaltyService, flush } from './testing/loyaltyOrderHarness'

keysAsTexts()
afterEach(cleanup)

// happy-dom lays nothing out: the list is a phone's height and every row 62 px, as the virtual
// list reads them.
stubViewport()
// The same height as the screen's `estimateSize`, so estimated and measured rows agree.
stubRowHeight(62)

/**
 * Statuses alternate from "D": `orders(300, 2)` gives 300 as "D" and 301 as "C".
 */
const orders = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => ({ id: from + i, status: i % 2 === 0 ? 'D' : 'C' }))

function history(token: string | undefined = 'tok') {
  const service = new FakeLoyaltyService()
  const opened: OrderDetailsArguments[] = []
  const env = {
    user: { accessToken: token },
    clients: service.clients,
    // Records the arguments instead of navigating, so a test can check which order was opened.
    openDetails: (a: OrderDetailsArguments) => opened.push(a),
  }
  return { service, opened, env }
}

describe('the order history pages', () => {
  // Each row gives the number of orders served at offset 0, then the controller's status and next
  // key. The next offset is 0 plus the number received, so 51 orders lead to 51, not to 50; fewer
  // than 50 leave no next key.
  it.each([
    ['a full page asks for the next at offset + 50', 50, 'ongoing', 50],
    ['a longer page asks from its own end', 51, 'ongoing', 51],
    ['49 orders end the list', 49, 'completed', undefined],
  ])('%s', async (_name, count, status, next) => {
    const { service, env } = history()
    service.pages.push(orders(1, count))
    const state = new LoyaltyOrderHistoryState(env)
    // Stands in for the list, which normally asks for pages. The state listens from its
    // constructor on, so neither a rendered screen nor `start` is needed.
    state.controller.requestNextPage()
    await flush()
    expect(service.callsOf('getOrders')).toEqual([[{ offset: 0 }, 'tok']])
    expect([state.controller.status, state.controller.nextPageKey]).toEqual([status, next])
    state.dispose()
  })

  it.each([
    ['a failed call', 'tok'],
    ['no token', undefined],
  ])('turns %s into the controller error', async (_name, token) => {
    const { service, env } = history(token)
    service.pages.push(new Error('down'))
    const state = new LoyaltyOrderHistoryState(env)
    state.controller.requestNextPage()
    await flush()
    // The controller holds the localized text, not the caught error, and the status tells that no
    // page had been loaded before the failure.
    expect([state.controller.status, state.controller.error]).toEqual([
      'firstPageError',
      'something_went_wrong',
    ])
    state.dispose()
  })
})

describe('the order history screen', () => {
  it('lists the rows with status and number, opens one, and reloads from 0 on a pull without the loader', async () => {
    const { service, opened, env } = history()
    // Both pages are shorter than 50, so each ends its list: the second is not fetched by
    // scrolling but waits for the pull.
    service.pages.push(orders(300, 2), orders(400, 1))
    render(<LoyaltyOrderHistoryScreen env={env} />)
    await flush()
    const rows = screen.getAllByTestId('order-row')
    // A row's text is its labels and values run together: "status", the status text,
    // "order_number", the id.
    expect(rows.map((r) => r.textContent)).toEqual([
      'statusready_for_pickuporder_number300',
      'statuscanceledorder_number301',
    ])
    fireEvent.click(rows[1]!)
    expect(opened).toEqual([{ externalId: 301 }])
    // The region carries the plain label; only the title in the app bar is upper-cased.
    const list = screen.getByRole('region', { name: 'kavro_market_order_history' })
    fireEvent.touchStart(list, { touches: [{ clientY: 0 }] })
    fireEvent.touchMove(list, { touches: [{ clientY: 200 }] })
    fireEvent.touchEnd(list)
    // Checked before the flush, while the reload is still unanswered: this is the moment at which
    // the loader would show if the pull had not hidden it.
    expect(screen.queryByRole('progressbar', { hidden: false })).toBeNull()
    await flush()
    // The reload starts over at offset 0 instead of going on behind the two orders already shown.
    expect(service.callsOf('getOrders').map(([r]) => r)).toEqual([{ offset: 0 }, { offset: 0 }])
    // The reloaded page replaces the old rows; 300 and 301 are gone.
    expect(screen.getAllByTestId('order-row').map((r) => r.textContent)).toEqual([
      'statusready_for_pickuporder_number400',
    ])
  })

  it('shows "no_tickets" without orders and the error row for a failed page', async () => {
    // No page is scripted here, and the fake then serves no orders.
    const empty = history()
    render(<LoyaltyOrderHistoryScreen env={empty.env} />)
    await flush()
    expect(screen.getByText('no_tickets')).toBeTruthy()
    // Unmounts the first screen, so that the next lookup can only find the second one's row.
    cleanup()
    const failing = history()
    failing.service.pages.push(new Error('down'))
    render(<LoyaltyOrderHistoryScreen env={failing.env} />)
    await flush()
    expect(screen.getByText('something_went_wrong')).toBeTruthy()
  })
})
