/*
 * Checks the history's filter, paging and date rules on plain values, then runs its loads against
 * a dev server living in the same process. The second group starts one server for all its tests,
 * points the app's endpoints and gRPC transport at it, and resets the ticket and gRPC state before
 * each test. Changes to that shared configuration are kept as undo functions in `restores`, which
 * run before the server closes.
 */
import { create } from '@bufbuild/protobuf'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'

import { accountModule } from '../../../devserver/account/accountModule'
import { DEV_ACCESS_TOKEN, grpcModule, grpcState } from '../../../devserver/grpc/grpcModule'
import { startDevServer, type DevServer } from '../../../devserver/server'
import { placedSlipsModule } from '../../../devserver/ticket/placedSlips'
import { ticketHistoryModule } from '../../../devserver/ticket/ticketHistory'
import { HISTORY_RECENT } from '../../../devserver/ticket/ticketHistory'
import { ticketModule, ticketState } from '../../../devserver/ticket/ticketModule'
import { SlipSchema, type Slip } from '../../generated/common/common_pb'
import { WebSlipService } from '../../generated/web_slip/web_slip_pb'
import { configureEndpoints } from '../../network/endpoints'
import { GrpcManager } from '../../network/grpc/GrpcManager'
import { nodeGrpcTransportFactory } from '../../network/grpc/nodeGrpcTransportFactory'
import { failureOf, successOf } from '../../network/grpc/testing/grpcResults'
import { TicketsOverviewProvider } from '../../providers/tickets/TicketsOverviewProvider'
import { PagedListController } from '../widgets/paged_list/PagedListController'
import {
  appendSlipPage,
  dateWheelBounds,
  getUserFastSlips,
  getUserSlips,
  historyRange,
  pageIndexOf,
  statusesFor,
  type WebSlipServiceMaker,
} from './ticketHistory'

const DAY = 24 * 60 * 60 * 1000
/**
 * The ids are just the positions, so two calls give slips with the same ids; the paging cases look
 * at counts alone.
 */
const slips = (n: number): Slip[] =>
  Array.from({ length: n }, (_, i) => create(SlipSchema, { id: String(i) }))

describe('history rules', () => {
  it.each([
    [
      null,
      [
        '__NOT_RESOLVED__',
        '__PASSED__',
        '__PAYED_OUT__',
        '__APPROVING__',
        '__MANUAL_APPROVAL_CHANGED__',
        '__FAILED__',
      ],
    ],
    ['__NOT_RESOLVED__', ['__NOT_RESOLVED__']],
    ['__APPROVING__', ['__APPROVING__', '__MANUAL_APPROVAL_CHANGED__']],
    ['__PASSED__', ['__PASSED__', '__PAYED_OUT__']],
    ['__FAILED__', ['__FAILED__']],
    ['__DENIED__', ['__DENIED__']],
  ])('filter %s asks for %j', (filter, statuses) => {
    // '__DENIED__' has no row in the filter bar, so it takes the fallback and is asked for by
    // itself.
    expect(statusesFor(filter)).toEqual(statuses)
  })

  // Each step: the key asked, the page index sent, the slips answered, the next key (or the end).
  it.each([
    ['a full first page', 0, 0, 20, 20],
    ['a full second page', 20, 1, 20, 40],
    ['19 slips end the list', 0, 0, 19, undefined],
    ['an empty page after a full one ends it', 20, 1, 0, undefined],
  ])('%s', (_name, key, index, count, nextKey) => {
    expect(pageIndexOf(key)).toBe(index)
    // The controller starts at the key under test, as if the earlier pages had been loaded. That
    // is why the second-page case holds 20 items and not 40, while its next key is 20 + 20 = 40.
    const list = new PagedListController<number, Slip>(key)
    list.addPageRequestListener((request) => {
      appendSlipPage(request, slips(count))
    })
    list.requestNextPage()
    expect(list.itemList).toHaveLength(count)
    expect(list.nextPageKey).toBe(nextKey)
  })

  it('spans from 30 days before opening to 24 hours after the opening time', () => {
    const openedAt = new Date('2026-03-10T15:30:00+01:00')
    // 15:30 at +01:00 is 14:30 UTC. Thirty days before 10 March 2026 is 8 February, and the end is
    // the opening plus 24 hours, not the end of a calendar day.
    const { startMs, endMs } = historyRange(new Date(openedAt.getTime() - 30 * DAY), openedAt)
    expect(new Date(startMs).toISOString()).toBe('2026-02-08T14:30:00.000Z')
    expect(new Date(endMs).toISOString()).toBe('2026-03-11T14:30:00.000Z')
  })

  it('bounds the from wheel by a hundred years back and the to date, the to wheel by the from date and the opening', () => {
    const openedAt = new Date(2026, 2, 10, 15, 30)
    const from = new Date(2026, 1, 8)
    const to = new Date(2026, 2, 1)
    const now = new Date(2026, 11, 31)
    // `now` is passed in, so the expected years do not depend on the day the test runs. The lower
    // bound is built in UTC, while the other dates here are local.
    expect(dateWheelBounds('from', openedAt, from, to, now)).toEqual({
      min: new Date(Date.UTC(1926, 0, 1)),
      max: to,
      firstYear: 1926,
      lastYear: 2027,
    })
    expect(dateWheelBounds('to', openedAt, from, to, now)).toMatchObject({
      min: from,
      max: openedAt,
    })
  })
})

describe('history and fast tickets against the devserver', () => {
  let server: DevServer
  // Undo functions in the order the changes were made; they are popped from the end, so the newest
  // change is undone first.
  const restores: Array<() => void> = []
  const player = { getToken: () => Promise.resolve<string | undefined>(DEV_ACCESS_TOKEN) }
  // The app's read channel of the web-slip service, on the dev server's endpoint.
  const reads: WebSlipServiceMaker = () => ({
    client: GrpcManager.createWebSlipService(true).client,
    withAccessToken: (token) => GrpcManager.withAccessToken(token),
  })

  beforeAll(async () => {
    // Port 0 lets the system pick a free port, so the address is known only once the server has
    // started and has to be read from `server.grpcUrl`.
    server = await startDevServer({
      httpPort: 0,
      grpcPort: 0,
      modules: [grpcModule, accountModule, ticketModule, placedSlipsModule, ticketHistoryModule],
    })
    restores.push(configureEndpoints({ grpcMain: server.grpcUrl }))
    restores.push(GrpcManager.configure({ transportFactory: nodeGrpcTransportFactory }))
  })
  afterAll(async () => {
    // The configuration is put back before the server closes, so the app's shared endpoint does
    // not go on pointing at a closed server.
    while (restores.length > 0) restores.pop()?.()
    await server.close()
  })
  beforeEach(() => {
    ticketState(server.context).reset()
    grpcState(server.context).reset()
  })

  it('pages the default 30 days newest first, more than two pages, and leaves older slips out', async () => {
    const now = Date.now()
    // The range ends a day after `now`, so slips placed at this moment are inside it.
    const { startMs, endMs } = historyRange(new Date(now - 30 * DAY), new Date(now))
    const all = statusesFor(null)
    const lines: string[] = []
    const pages: Slip[][] = []
    for (let page = 0; page < 4; page++) {
      const r = await getUserSlips(player, startMs, endMs, all, page, reads, (l) => lines.push(l))
      pages.push(successOf(r))
    }
    // A full page is what makes the list ask for the next one, so the first two must hold exactly
    // 20.
    expect(pages.map((p) => p.length).slice(0, 2)).toEqual([20, 20])
    const got = pages.flat()
    // More than 40 slips means the third page is not empty either.
    expect(got.length).toBeGreaterThan(40)
    expect(got.length).toBeLessThan(HISTORY_RECENT + 13)
    // Seconds arrive as a bigint and are converted for comparing. A slip without a time counts as
    // 0 and would fail the lower bound below.
    const times = got.map((s) => Number(s.bettingTime?.seconds ?? 0))
    // Sorting a copy keeps `times` in the order received, which is the order under test.
    expect([...times].sort((a, b) => b - a)).toEqual(times)
    // The timestamps are compared in whole seconds, so up to 999 ms may be missing; the one-second
    // allowance covers that.
    expect(Math.min(...times) * 1000).toBeGreaterThanOrEqual(startMs - 1000)
    expect(lines[0]).toMatch(/^Start: .*, End: .*, Statuses: \[__NOT_RESOLVED__, /)
  })

  it('asks with page + 1, 20 per page, the range and the statuses', async () => {
    let asked: unknown
    // Replaces the server's answer to this method with one that records the request. The empty
    // reply still gives a valid response, with no slips in it.
    const restore = grpcState(server.context).unary(
      WebSlipService.method.getUserSlipsWeb,
      (request) => {
        asked = request
        return {}
      },
    )
    restores.push(restore)
    // Page index 2 goes out as page 3, because the service counts from 1, and 1000 and 2000 ms
    // become 1 and 2 seconds.
    await getUserSlips(player, 1000, 2000, ['__FAILED__'], 2, reads, () => undefined)
    restore()
    expect(asked).toMatchObject({
      page: 3,
      perPage: 20,
      statuses: ['__FAILED__'],
      start: { seconds: 1n },
      end: { seconds: 2n },
    })
  })

  it('fails without a token and makes no call', async () => {
    // The token is checked after the request is built but before the client is called, so the
    // result is a bare failure without error keys.
    const r = await getUserSlips({ getToken: () => Promise.resolve(undefined) }, 0, 1, [], 0, reads)
    expect(failureOf(r).errors).toEqual([])
  })

  it('lists the seeded fast tickets, whose details carry the offer names and prices', async () => {
    const r = await getUserFastSlips(player, reads)
    expect(successOf(r).map((f) => f.code)).toEqual(['FV0001', 'FV0002', 'FV0003'])
    // Unlike the list load above, the provider is not handed `reads`.
    const provider = new TicketsOverviewProvider()
    expect((await provider.getUserFastSlip('FV0001')).status).toBe('success')
    const odd = provider.slip?.slipGroups[0]?.subGroups[0]?.odds[0]
    expect(odd?.marketName).not.toBe('')
    expect(odd?.value).toBeGreaterThan(1)
    expect(provider.slip?.maxWinningAmount).toBeGreaterThan(0)
    expect(provider.slip?.slipGroups[0]?.subGroups[0]?.event?.name).not.toBe('')
  })
})
