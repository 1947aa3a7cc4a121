/*
 * Checks the transaction history's state without a screen: the tests drive the paging controller
 * by hand and answer each request through a queue of pending calls. They cover which offset, dates
 * and type a request carries, how a reply's length decides whether another page follows, and which
 * actions reload. The two pure helpers for the date range and the row cells are checked by tables.
 * Dates are built and compared in local time, so the time zone is fixed before any of them is
 * made.
 */
import { afterAll, describe, expect, it } from 'vitest'

import {
  TransactionType,
  type GetTransactionsResponse,
  type Transaction,
} from '../../network/models/account/GetTransactionsResponse'
import { ok, failed } from './testing/inboxFixtures'
import { Calls } from './testing/fakeInbox'
import {
  transactionCells,
  transactionRange,
  TransactionsOverviewState,
} from './TransactionsOverviewState'
import type { ApiResult } from '../../network/http/ApiResult'

// Local times are worked out for a zone one hour east of UTC in winter.
const previousZone = process.env.TZ
process.env.TZ = 'Europe/Podgorica'
afterAll(() => {
  // Assigning `undefined` to an environment variable would store the text "undefined", so a
  // variable that was not set has to be deleted.
  if (previousZone === undefined) delete process.env.TZ
  else process.env.TZ = previousZone
})

const tx = (fields: Partial<Transaction> = {}): Transaction => ({
  amount: 10,
  transaction_type: 'deposit',
  created_at: new Date(2026, 0, 14, 9, 30),
  ...fields,
})
/**
 * Only the number of items matters to paging, so they all look alike.
 */
const page = (n: number): GetTransactionsResponse => ({
  items: Array.from({ length: n }, () => tx()),
})

/**
 * The default clock is 13:45, not midnight, so the tests also prove that the state cuts the time
 * of day off.
 */
function setup(now = new Date(2026, 0, 15, 13, 45)) {
  const calls = new Calls<
    { offset: number; fromDate: string; toDate: string; type: string },
    ApiResult<GetTransactionsResponse>
  >()
  const state = new TransactionsOverviewState({
    getTransactions: (offset, fromDate, toDate, type) =>
      calls.fn({ offset, fromDate, toDate, type }),
    now: () => now,
    analytics: { logScreenView: () => undefined },
  })
  return { state, calls }
}

describe('TransactionsOverviewState', () => {
  it('opens on deposits from yesterday midnight to the midnight after today', async () => {
    const { state, calls } = setup()
    expect(state.selectedType).toBe(TransactionType.deposit)
    expect(state.fromDate).toEqual(new Date(2026, 0, 14))
    expect(state.toDate).toEqual(new Date(2026, 0, 15))
    // The constructor only registers a listener; the first request goes out when the paging
    // controller asks for a page.
    state.paging.requestNextPage()
    // The state holds the 15th as its last day, but the request names the following midnight, the
    // 16th, so that the whole 15th is covered.
    expect(calls.all[0]).toEqual({
      offset: 0,
      fromDate: '2026-01-14 00:00:00',
      toDate: '2026-01-16 00:00:00',
      type: 'deposit',
    })
    await calls.next(ok(page(0)))
    expect(state.paging.status).toBe('noItemsFound')
  })

  // The next key is the current offset plus the number of items received, not a fixed step: 25
  // items from offset 0 ask next at 25. With 19, one short of a full page, the list is complete.
  it.each([
    [20, 20, 'ongoing'],
    [25, 25, 'ongoing'],
    [19, undefined, 'completed'],
  ])('a page of %i asks next at %s', async (n, next, status) => {
    const { state, calls } = setup()
    state.paging.requestNextPage()
    await calls.next(ok(page(n)))
    expect(state.paging.nextPageKey).toBe(next)
    expect(state.paging.status).toBe(status)
    if (next !== undefined) {
      state.paging.requestNextPage()
      expect(calls.all[1]?.offset).toBe(next)
    }
  })

  it('a failed page holds the error; a type tab asks again with the new type', async () => {
    const { state, calls } = setup()
    state.paging.requestNextPage()
    await calls.next(failed())
    expect(state.paging.status).toBe('firstPageError')
    // No `requestNextPage` is needed here: the refresh inside `selectType` sends the request at
    // once, starting from offset 0.
    state.selectType(TransactionType.sportBet)
    expect(calls.all[1]).toMatchObject({ offset: 0, type: 'web_bet' })
  })

  it('dates change without a load; the search button loads them', () => {
    const { state, calls } = setup()
    state.paging.requestNextPage()
    state.setDate('from', new Date(2025, 11, 15))
    state.setDate('to', new Date(2026, 0, 10))
    // Still only the opening request, although both dates have changed.
    expect(calls.all).toHaveLength(1)
    state.search()
    expect(calls.all[1]).toMatchObject({
      fromDate: '2025-12-15 00:00:00',
      toDate: '2026-01-11 00:00:00',
    })
  })

  it('the wheels keep from on or before to and to never past today', () => {
    const { state } = setup()
    // Each wheel is bounded by the other box's date, so the range cannot be turned round. With
    // today in 2026 the first year is 100 back.
    expect(state.wheelBounds('from')).toEqual({
      min: new Date(Date.UTC(1926, 0, 1)),
      max: state.toDate,
      firstYear: 1926,
      lastYear: 2027,
    })
    expect(state.wheelBounds('to')).toMatchObject({ min: state.fromDate, max: state.today })
  })
})

describe('transactionRange', () => {
  it.each([
    [
      'from = to = today',
      new Date(2026, 0, 15),
      new Date(2026, 0, 15),
      '2026-01-15 00:00:00',
      '2026-01-16 00:00:00',
    ],
    [
      'across a year end',
      new Date(2025, 11, 1),
      new Date(2025, 11, 31),
      '2025-12-01 00:00:00',
      '2026-01-01 00:00:00',
    ],
    // The clocks go forward on 29 March: 24 hours after midnight would be 01:00 of the 30th.
    [
      'over the change to summer time',
      new Date(2026, 2, 28),
      new Date(2026, 2, 29),
      '2026-03-28 00:00:00',
      '2026-03-30 00:00:00',
    ],
  ])('%s', (_name, from, to, fromDate, toDate) => {
    // The end is found by adding one to the day of the month and letting `Date` carry over: day 32
    // of December 2025 becomes 1 January 2026.
    expect(transactionRange(from, to)).toEqual({ fromDate, toDate })
  })
})

// The type cell is the received text itself, not a translated label, so a type without a tab still
// shows. Each missing field blanks its own cell, which the empty object proves for all three at
// once.
describe('transactionCells', () => {
  it.each([
    [
      'all fields',
      tx({ amount: 1234.5 }),
      { date: '14.01.2026', type: 'deposit', amount: '1,234.50 EUR' },
    ],
    [
      'a debit keeps its sign',
      tx({ amount: -12.5, transaction_type: 'web_bet' }),
      { date: '14.01.2026', type: 'web_bet', amount: '-12.50 EUR' },
    ],
    ['missing fields are empty cells', {}, { date: '', type: '', amount: '' }],
    [
      'an unknown type shows as received',
      tx({ transaction_type: 'web_jackpot' }),
      { date: '14.01.2026', type: 'web_jackpot', amount: '10.00 EUR' },
    ],
  ])('%s', (_name, t, cells) => {
    expect(transactionCells(t)).toEqual(cells)
  })
})
