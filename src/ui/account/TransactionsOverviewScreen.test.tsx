// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react'
import { afterEach, describe, expect, it } from 'vitest'

import type { ApiResult } from '../../network/http/ApiResult'
import type { GetTransactionsResponse } from '../../network/models/account/GetTransactionsResponse'
import { stubViewport } from '../widgets/paged_list/testing/viewportStub'
import { DialogController, DialogHost } from '../toolkit'
import { Calls } from './testing/fakeInbox'
import { failed, ok } from './testing/inboxFixtures'
import { TransactionsOverviewScreen } from './TransactionsOverviewScreen'
import { keysAsTexts } from './testing/keyTexts'

// The assertions below find labels by their localization keys, upper-cased where the screen does
// so: `transaction_deposit` is read as `TRANSACTION_DEPOSIT`.
keysAsTexts()
afterEach(cleanup)
stubViewport()

/**
 * A successful reply with amounts -0.5, -1.5, -2.5 and so on. The tests ask for at most 3 rows,
 * under the 20 that make a full page, so no further page is due and the request counts stay exact.
 */
const rows = (n: number): ApiResult<GetTransactionsResponse> =>
  ok({
    items: Array.from({ length: n }, (_, i) => ({
      amount: -i - 0.5,
      transaction_type: 'web_bet',
      created_at: new Date(2026, 0, 14, 12),
    })),
  })

/**
 * Renders the screen beside a dialog host, because the date wheel opens through the dialog
 * controller. Requests wait in `calls` until a test answers them, and the clock stands at 15
 * January 2026, so the range starts as the 14th to the 15th.
 */
function mount() {
  const calls = new Calls<
    { offset: number; type: string; fromDate: string },
    ApiResult<GetTransactionsResponse>
  >()
  const views: string[] = []
  const dialogs = new DialogController()
  render(
    <>
      <TransactionsOverviewScreen
        env={{
          getTransactions: (offset, fromDate, _toDate, type) =>
            calls.fn({ offset, type, fromDate }),
          dialogs,
          analytics: { logScreenView: (name) => views.push(name) },
          now: () => new Date(2026, 0, 15, 13, 0),
        }}
      />
      <DialogHost controller={dialogs} />
    </>,
  )
  return { calls, views }
}

const header = () => screen.queryByTestId('transactions-header')
const spinner = () => screen.queryByRole('progressbar')

describe('TransactionsOverviewScreen', () => {
  it('reports its screen view and shows 11 tabs with deposits chosen', () => {
    const { views } = mount()
    expect(views).toEqual(['/betting/transactions'])
    const tabs = screen.getAllByRole('tab')
    expect(tabs).toHaveLength(11)
    expect(tabs[0]?.textContent).toBe('TRANSACTION_DEPOSIT')
    expect(tabs[0]?.getAttribute('aria-selected')).toBe('true')
    expect(tabs.map((t) => t.style.color.toUpperCase()).slice(0, 2)).toEqual(['#8DC63F', '#858E9D'])
  })

  // A null reply leaves the first request pending, which is the loading case; the other replies
  // settle it before the header is looked for.
  it.each([
    ['loading', null, false],
    ['empty', rows(0), false],
    ['failed', failed<GetTransactionsResponse>(), false],
    ['with rows', rows(3), true],
  ] as const)('the header shows only with rows (%s)', async (_name, reply, shown) => {
    const { calls } = mount()
    if (reply) {
      await act(async () => {
        await calls.next(reply)
      })
    }
    expect(header() !== null).toBe(shown)
  })

  it('after a pull a type change loads without the centred spinner', async () => {
    const { calls } = mount()
    expect(spinner()).toBeTruthy()
    await act(async () => {
      await calls.next(rows(2))
    })
    const list = screen.getByRole('region', { name: 'menu_transactions' })
    // A downward drag of 200 px, from 100 to 300, is the pull; letting go sends the second
    // request.
    fireEvent.touchStart(list, { touches: [{ clientY: 100 }] })
    fireEvent.touchMove(list, { touches: [{ clientY: 300 }] })
    fireEvent.touchEnd(list, { touches: [] })
    expect(calls.all).toHaveLength(2)
    expect(spinner()).toBeNull()
    await act(async () => {
      await calls.next(rows(2))
    })
    // The pull set the state's `refreshed` flag and nothing resets it, so this later reload hides
    // the centred spinner as well.
    fireEvent.click(screen.getByRole('tab', { name: 'TRANSACTION_SPORT_BET' }))
    expect(calls.all[2]).toMatchObject({ offset: 0, type: 'web_bet' })
    expect(spinner()).toBeNull()
    expect(
      screen.getByRole('tab', { name: 'TRANSACTION_SPORT_BET' }).getAttribute('aria-selected'),
    ).toBe('true')
  })

  it('"done" on an unturned wheel keeps the date it started at, and loads nothing', async () => {
    const { calls } = mount()
    const from = screen.getByTestId('date-from')
    expect(from.textContent).toBe('14.01.2026')
    fireEvent.click(from)
    await act(async () => {
      await Promise.resolve()
    })
    fireEvent.click(screen.getByRole('button', { name: 'done' }))
    await act(async () => {
      // The sheet closes and hands its date over through promises, so a few microtask turns must
      // pass before the result can be checked.
      for (let i = 0; i < 5; i++) await Promise.resolve()
    })
    expect(screen.queryByTestId('date-wheel-sheet')).toBeNull()
    expect(from.textContent).toBe('14.01.2026')
    // Storing a date only redraws the screen, so the request of the first page is still the only
    // one.
    expect(calls.all).toHaveLength(1)
  })
})
