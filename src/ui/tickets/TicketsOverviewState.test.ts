/*
 * Runs TicketsOverviewState against a scripted slip service and checks the requests it sends and
 * the list that results. Loads start from paging or from the state's own actions, and they pass
 * through several promises, so the tests call flush before looking at the outcome. The first group
 * queues its answers in advance; the second holds an answer back so that the session can end while
 * a page is still loading.
 */
import { create } from '@bufbuild/protobuf'
import { timestampMs } from '@bufbuild/protobuf/wkt'
import { describe, expect, it } from 'vitest'

import { SlipSchema, type Slip } from '../../generated/common/common_pb'
import type { GetUserSlipsRequest } from '../../generated/web_slip/web_slip_pb'
import type { WebSlipServiceClient } from '../../network/grpc/GrpcManager'
import { ChangeNotifier } from '../../base/ChangeNotifier'
import { DialogController } from '../toolkit'
import { TicketsOverviewState } from './TicketsOverviewState'
import { flush } from '../../base/testing/flush'

/**
 * Ids restart at 0 on every call, so pages of 20 and 5 share the ids 0 to 4; the tests compare
 * lengths, not ids.
 */
const slips = (n: number): Slip[] =>
  Array.from({ length: n }, (_, i) => create(SlipSchema, { id: String(i) }))

/** A history state whose loads answer from `answers` in turn (an Error fails the call). */
function setup(answers: Array<number | Error>) {
  const asked: GetUserSlipsRequest[] = []
  const client = {
    getUserSlipsWeb: (request: GetUserSlipsRequest) => {
      // Recorded before the answer is chosen, so a call that fails is counted too.
      asked.push(request)
      // Answers are used up in order, and once the queue is empty a call gets a page of zero
      // slips.
      const next = answers.shift() ?? 0
      return next instanceof Error ? Promise.reject(next) : Promise.resolve({ slips: slips(next) })
    },
  } as unknown as WebSlipServiceClient
  const dialogs = new DialogController()
  const state = new TicketsOverviewState({
    user: { getToken: () => Promise.resolve('tok') },
    dialogs,
    analytics: { logScreenView: () => undefined },
    service: () => ({ client, withAccessToken: (token) => ({ headers: { accessToken: token } }) }),
    // Date.UTC counts months from zero, so 11 is December, and the default start, 30 days back,
    // falls on the same day and hour of November.
    now: () => new Date(Date.UTC(2026, 11, 26, 12)),
    translate: (k) => k,
    debug: () => undefined,
  })
  return { state, asked, dialogs }
}

describe('TicketsOverviewState', () => {
  it('a failed page opens the dialog, appends nothing and leaves the list loading', async () => {
    const { state, dialogs } = setup([new Error('down')])
    state.paging.requestNextPage()
    await flush()
    expect(dialogs.dialogs).toHaveLength(1)
    // Undefined means no page has arrived yet, unlike the empty list that the later filter
    // receives.
    expect(state.paging.itemList).toBeUndefined()
    expect(state.paging.status).toBe('loadingFirstPage')
    // A later filter asks again.
    state.filter('__FAILED__')
    await flush()
    expect(state.paging.itemList).toHaveLength(0)
  })

  it('a filter restarts the list with its statuses and clears the pull flag; a pull sets it', async () => {
    const { state, asked } = setup([20, 5, 3, 4])
    state.paging.requestNextPage()
    await flush()
    state.paging.requestNextPage()
    await flush()
    expect(state.paging.itemList).toHaveLength(25)
    // Page keys count the slips already loaded: key 0 asks for page 1, and key 20 for page 2.
    expect(asked.map((a) => a.page)).toEqual([1, 2])
    state.pullToRefresh()
    // Checked before the flush because the flag is set synchronously, ahead of the answer.
    expect(state.refreshing).toBe(true)
    await flush()
    expect(state.paging.itemList).toHaveLength(3)
    state.filter('__APPROVING__')
    expect(state.refreshing).toBe(false)
    await flush()
    // One filter value can stand for several statuses in the request; here it expands to two.
    expect(asked.at(-1)?.statuses).toEqual(['__APPROVING__', '__MANUAL_APPROVAL_CHANGED__'])
    expect(asked.at(-1)?.page).toBe(1)
  })

  it('a picked date is asked only after a search', async () => {
    const { state, asked } = setup([1, 1])
    state.paging.requestNextPage()
    await flush()
    state.setDate('to', new Date(Date.UTC(2026, 11, 20)))
    expect(asked).toHaveLength(1)
    state.search()
    await flush()
    // The end sent is one day after the picked midnight, the 20th becoming the 21st, so the picked
    // day falls inside the range. The start was not touched and keeps its noon hour.
    expect(timestampMs(asked[1]!.end!)).toBe(Date.UTC(2026, 11, 21))
    expect(timestampMs(asked[1]!.start!)).toBe(Date.UTC(2026, 10, 26, 12))
  })
})

describe('the session ends while the history is on screen', () => {
  it('the list empties itself, and a page still on its way is dropped', async () => {
    const session = new (class extends ChangeNotifier {
      accessToken: string | undefined = 'tok'
      getToken = () => Promise.resolve(this.accessToken)
      end(): void {
        // The token goes first, so a listener that reads it during the notification finds it
        // already gone.
        this.accessToken = undefined
        this.notifyListeners()
      }
    })()
    let answer: (value: { slips: Slip[] }) => void = () => undefined
    const client = {
      getUserSlipsWeb: () =>
        new Promise((resolve) => {
          // Every call replaces the resolver, so answer settles the latest request.
          answer = resolve
        }),
    } as unknown as WebSlipServiceClient
    const state = new TicketsOverviewState({
      user: session,
      dialogs: new DialogController(),
      analytics: { logScreenView: () => undefined },
      service: () => ({
        client,
        withAccessToken: (token) => ({ headers: { accessToken: token } }),
      }),
      translate: (k) => k,
      debug: () => undefined,
    })
    state.paging.requestNextPage()
    await flush()
    answer({ slips: slips(20) })
    await flush()
    expect(state.paging.itemList).toHaveLength(20)
    state.paging.requestNextPage()
    // Lets the second request go out before the session ends; until then answer still belongs to
    // the first, already settled promise.
    await flush()
    session.end()
    answer({ slips: slips(20) })
    await flush()
    expect(state.paging.itemList).toEqual([])
    expect(state.paging.nextPageKey).toBeUndefined()
    state.dispose()
  })
})
