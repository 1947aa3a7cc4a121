/*
 * Exercises the slip provider over gRPC against a development server started in this process, so
 * requests, headers and error replies pass through the client's network code. Tests arrange the
 * server's state directly or override one method's reply, call the provider, then compare its
 * result, its held slip and the calls the server recorded. The server is shared by the tests, and
 * its state is reset before each one. The last group needs no server traffic: it assigns a slip to
 * the provider and asks questions about it.
 */
import { Code } from '@connectrpc/connect'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'

import { DEV_ACCESS_TOKEN, grpcModule, grpcState } from '../../../devserver/grpc/grpcModule'
import { startDevServer, type DevServer } from '../../../devserver/server'
import { placedSlipState, placedSlipsModule } from '../../../devserver/ticket/placedSlips'
import { ticketModule, ticketState } from '../../../devserver/ticket/ticketModule'
import { create } from '@bufbuild/protobuf'
import {
  EmptyErrorSchema,
  ErrorSchema,
  FastSlipRequestSchema,
  SlipSchema,
} from '../../generated/common/common_pb'
import { WebSlipService } from '../../generated/web_slip/web_slip_pb'
import { configureEndpoints } from '../../network/endpoints'
import { GrpcManager } from '../../network/grpc/GrpcManager'
import { GrpcResponseStatus } from '../../network/grpc/GrpcResponse'
import { nodeGrpcTransportFactory } from '../../network/grpc/nodeGrpcTransportFactory'
import { failureOf } from '../../network/grpc/testing/grpcResults'
import { TicketsOverviewProvider, type SlipActionUser } from './TicketsOverviewProvider'

let server: DevServer
/**
 * Undo functions for global configuration and for replies replaced through `answer`. They are
 * popped last in, first out, so nested overrides unwind in the right order.
 */
const restores: Array<() => void> = []

beforeAll(async () => {
  server = await startDevServer({
    httpPort: 0,
    grpcPort: 0,
    modules: [grpcModule, ticketModule, placedSlipsModule],
  })
  // The address is known only once the server has started, because the ports are requested as 0.
  // The endpoint and the transport must both be set before a provider makes its first call.
  restores.push(configureEndpoints({ grpcMain: server.grpcUrl }))
  restores.push(GrpcManager.configure({ transportFactory: nodeGrpcTransportFactory }))
})

afterAll(async () => {
  while (restores.length > 0) restores.pop()?.()
  await server.close()
})

const grpc = () => grpcState(server.context)
const path = (name: string) => `/web_slip.WebSlipService/${name}`

beforeEach(() => {
  ticketState(server.context).reset()
  placedSlipState(server.context).reset()
  grpc().reset()
})

/**
 * `null` stands for a player without a stored token. Passing undefined would not work for that, as
 * it selects the default token; `getToken` turns the null into undefined.
 */
function user(token: string | null = DEV_ACCESS_TOKEN) {
  // The counter lives in an object so that a test can destructure the result and still see later
  // increments.
  const record = { fetches: 0 }
  const u: SlipActionUser = {
    getToken: () => Promise.resolve(token ?? undefined),
    fetchUser: () => {
      record.fetches++
      return Promise.resolve()
    },
  }
  return { user: u, record }
}

/** A provider holding seeded slip PS0001 (loaded with the token). */
async function held(): Promise<TicketsOverviewProvider> {
  const provider = new TicketsOverviewProvider()
  expect((await provider.getUserSlip(DEV_ACCESS_TOKEN, 'PS0001')).status).toBe('success')
  // Clears the recorded load, so a test's call list starts with its own action. Without this, the
  // checks for an empty call list would fail.
  grpc().reset()
  return provider
}

/** Replaces a method's reply for one test. */
function answer(method: Parameters<ReturnType<typeof grpc>['unary']>[0], reply: unknown) {
  // The casts drop the type link between method and reply, so the caller must pass a message of
  // the type that method returns. The undo function lands on top of `restores`.
  restores.push(grpc().unary(method as never, () => reply as never))
}

describe('loading a slip', () => {
  // The token alone decides which method is called: the same id goes to `GetSingleSlipWeb` with a
  // token and to `ScanSlip` without one.
  it.each([
    [
      'with a token: GetSingleSlipWeb carrying it',
      DEV_ACCESS_TOKEN,
      'GetSingleSlipWeb',
      DEV_ACCESS_TOKEN,
    ],
    ['without one: ScanSlip and no metadata', undefined, 'ScanSlip', undefined],
  ])('%s', async (_title, token, method, header) => {
    const provider = new TicketsOverviewProvider()
    let notified = 0
    provider.addListener(() => notified++)
    const result = await provider.getUserSlip(token, 'PS0001')
    expect(result.status).toBe(GrpcResponseStatus.success)
    expect(provider.slip?.shortUuid).toBe('PS0001')
    expect(notified).toBe(1)
    const calls = grpc().calls
    expect(calls.map((c) => c.path)).toEqual([path(method)])
    expect(calls[0]?.headers.accesstoken).toBe(header)
  })

  it('puts the id into both fields of the request', async () => {
    const seen: unknown[] = []
    // The handler stands in for the server's own and keeps what arrived, which shows the request
    // as sent and not as the provider meant it.
    const restore = grpc().unary(WebSlipService.method.scanSlip, (id) => {
      seen.push({ slipId: id.slipId, shortUuid: id.shortUuid })
      return create(SlipSchema, { id: '1', shortUuid: 'X' })
    })
    await new TicketsOverviewProvider().getUserSlip(undefined, 'AB12')
    restore()
    expect(seen).toEqual([{ slipId: 'AB12', shortUuid: 'AB12' }])
  })

  // The gRPC call itself succeeds in these rows; the refusal sits in the reply's `error` field. An
  // error with no messages must still count as failed, and so must one whose `httpCode` is 0.
  it.each([
    ['httpCode 400 without messages: no texts', [], 400, []],
    ['two messages: both, in order', ['ERR_A', 'ERR_B'], 0, ['ERR_A', 'ERR_B']],
  ])(
    'a refused load, %s; the held slip stays, no notification',
    async (_t, message, httpCode, texts) => {
      const provider = await held()
      // Kept for an identity check: the provider must go on holding the same object, not an equal
      // copy or the refused reply.
      const before = provider.slip
      let notified = 0
      provider.addListener(() => notified++)
      const restore = grpc().unary(WebSlipService.method.getSingleSlipWeb, () =>
        create(SlipSchema, { error: create(ErrorSchema, { message, httpCode }) }),
      )
      const result = await provider.getUserSlip(DEV_ACCESS_TOKEN, 'PS0002')
      restore()
      expect(result.status).toBe(GrpcResponseStatus.failed)
      expect(failureOf(result).errors).toEqual(texts)
      expect(provider.slip).toBe(before)
      expect(notified).toBe(0)
    },
  )

  it('a fast ticket loads by its code alone; an unknown code fails with its texts', async () => {
    // The ticket is created in the server's state without a gRPC call, so the load by code is the
    // one entry in the call list below.
    const fast = ticketState(server.context).createFast(
      'CreateFastSlip',
      create(FastSlipRequestSchema, {
        amount: 4,
        slipGroups: [
          { type: '1/1', subGroups: [{ type: '1/1', odds: [{ oddId: 7, eventId: 'e1' }] }] },
        ],
      }),
      '',
    )
    const provider = new TicketsOverviewProvider()
    expect((await provider.getUserFastSlip(fast.code)).status).toBe(GrpcResponseStatus.success)
    expect(provider.slip?.bettingAmount).toBe(4)
    expect(grpc().calls.map((c) => [c.path, c.headers.accesstoken])).toEqual([
      [path('GetFastSlipWeb'), undefined],
    ])
    // An unknown code is tried with a slip already held; the stake of 4 checked afterwards shows
    // that the failed load did not clear it.
    expect(failureOf(await provider.getUserFastSlip('F99999')).errors).toEqual([
      'ERR_FAST_SLIP_NOT_FOUND',
    ])
    expect(provider.slip?.bettingAmount).toBe(4)
  })

  it('a transport failure fails without texts and keeps the slip', async () => {
    const provider = await held()
    // The message looks like an error code, yet the result is expected to carry no text, so a load
    // that fails this way must not pass it on.
    grpc().failNext(path('GetSingleSlipWeb'), { code: Code.Unavailable, message: 'ERR_X' })
    const result = await provider.getUserSlip(DEV_ACCESS_TOKEN, 'PS0002')
    expect(failureOf(result).errors).toEqual([])
    expect(provider.slip?.shortUuid).toBe('PS0001')
  })
})

describe('actions on the held slip', () => {
  // `as const` keeps the names as literals, which lets `provider[action]` be typed as a method
  // taking the user.
  const actions = [
    'getCashOut',
    'acceptCashOut',
    'denyCashOut',
    'cancelCashOut',
    'acceptSlipChanges',
    'denySlipChanges',
  ] as const

  // The user does have a token here, so the missing slip is the sole reason for the failure.
  it.each(actions)('%s without a held slip fails at once and calls nothing', async (action) => {
    const result = await new TicketsOverviewProvider()[action](user().user)
    expect(result.status).toBe(GrpcResponseStatus.failed)
    expect(failureOf(result).errors).toEqual([])
    expect(grpc().calls).toEqual([])
  })

  it.each(actions)('%s without a stored token fails and calls nothing', async (action) => {
    // The slip is loaded with a token passed in directly; the action instead asks the user object
    // for one and gets undefined.
    const provider = await held()
    const result = await provider[action](user(null).user)
    expect(result.status).toBe(GrpcResponseStatus.failed)
    expect(grpc().calls).toEqual([])
  })

  it('a cash-out request carries the held id alone and the token', async () => {
    const provider = await held()
    const seen: unknown[] = []
    const restore = grpc().unary(WebSlipService.method.slipSendForCashOutWeb, (id) => {
      seen.push({ slipId: id.slipId, shortUuid: id.shortUuid })
      return create(EmptyErrorSchema)
    })
    const result = await provider.getCashOut(user().user)
    restore()
    expect(result.status).toBe(GrpcResponseStatus.success)
    // A load fills both id fields with the same text, but an action sends the `id` of the slip it
    // holds and leaves the short code unset.
    expect(seen).toEqual([{ slipId: provider.slip?.id, shortUuid: '' }])
    expect(grpc().calls[0]?.headers.accesstoken).toBe(DEV_ACCESS_TOKEN)
  })

  it('a gRPC error holding two codes reports the first; another failure no text', async () => {
    const provider = await held()
    // Here the codes are embedded in a longer message, and just the first is expected:
    // `ERR_SLIP_LOCKED` is cut out of the sentence and `ERR_OTHER` is dropped.
    grpc().failNext(path('SlipSendForCashOutWeb'), {
      code: Code.FailedPrecondition,
      message: 'refused: ERR_SLIP_LOCKED then ERR_OTHER',
    })
    expect(failureOf(await provider.getCashOut(user().user)).errors).toEqual(['ERR_SLIP_LOCKED'])
    grpc().failNext(path('SlipSendForCashOutWeb'), { code: Code.Internal, message: 'no code' })
    expect(failureOf(await provider.getCashOut(user().user)).errors).toEqual([])
  })

  it('accepting a cash-out that was refused gives the texts, no refresh and no reload', async () => {
    const provider = await held()
    const { user: u, record } = user()
    // The reset before the test leaves no offer stored for this slip, so the server answers that
    // the cash-out has expired.
    const result = await provider.acceptCashOut(u)
    expect(failureOf(result).errors).toEqual(['ERR_SLIP_CASHOUT_EXPIRED'])
    expect(record.fetches).toBe(0)
    // One call in the list means no `GetSingleSlipWeb` followed, so the slip was not reloaded.
    expect(grpc().calls.map((c) => c.path)).toEqual([path('SlipCashOutUserAcceptWeb')])
  })

  it('a paid cash-out refreshes the player and reloads the slip', async () => {
    const provider = await held()
    // Puts an offer into the server's state under the slip's id, which is what makes the
    // acceptance succeed. Its expiry uses the real clock, with 10 s leaving room for the call.
    placedSlipState(server.context).offers.set(provider.slip?.id ?? '', {
      amount: 9,
      expiresAtMs: Date.now() + 10_000,
    })
    const { user: u, record } = user()
    const result = await provider.acceptCashOut(u)
    expect(result.status).toBe(GrpcResponseStatus.success)
    expect(record.fetches).toBe(1)
    // The accept result does not hand these values to the test; they are read from the slip after
    // the reload, and 9 is the amount of the offer stored above.
    expect(provider.slip?.cashoutPaidOut).toBe(true)
    expect(provider.slip?.actualWinningAmount).toBe(9)
  })

  it('denying a cash-out reports failed when the reply carries an error', async () => {
    const provider = await held()
    answer(
      WebSlipService.method.slipCashOutUserDenyWeb,
      create(EmptyErrorSchema, { error: create(ErrorSchema, { message: ['ERR_NO_OFFER'] }) }),
    )
    const result = await provider.denyCashOut(user().user)
    // Takes off the override that `answer` has just pushed. It relies on nothing else having been
    // pushed since, and it runs before the expectations so that a failing one does not leave the
    // override in place.
    restores.pop()?.()
    expect(result.status).toBe(GrpcResponseStatus.failed)
    expect(failureOf(result).errors).toEqual(['ERR_NO_OFFER'])
  })

  // The second value is the slip's status after a successful answer: accepting the changes puts it
  // back to open, denying them closes it as denied.
  it.each([
    ['acceptSlipChanges', '__NOT_RESOLVED__'],
    ['denySlipChanges', '__DENIED__'],
  ] as const)(
    '%s: a refused answer fails with its texts and the slip still reloads',
    async (action, after) => {
      const provider = await held()
      placedSlipState(server.context).nextAnswer({ kind: 'error', errors: ['ERR_CHANGE_CLOSED'] })
      const refused = await provider[action](user().user)
      expect(refused.status).toBe(GrpcResponseStatus.failed)
      expect(failureOf(refused).errors).toEqual(['ERR_CHANGE_CLOSED'])
      // The last recorded call is the reload, so the slip is fetched again even though the answer
      // was refused.
      expect(
        grpc()
          .calls.map((c) => c.path)
          .at(-1),
      ).toBe(path('GetSingleSlipWeb'))
      // A slip in the manual-change state takes the answer.
      const slip = provider.slip
      if (slip) {
        // Changes the server's copy only; the provider still holds the slip from its last reload.
        // The new status checked at the end therefore has to come from the reload that the action
        // performs.
        const stored = ticketState(server.context).find(slip.id)
        if (stored) stored.status = '__MANUAL_APPROVAL_CHANGED__'
      }
      const accepted = await provider[action](user().user)
      expect(accepted.status).toBe(GrpcResponseStatus.success)
      expect(provider.slip?.status).toBe(after)
    },
  )
})

describe('the questions about the held slip', () => {
  // One selection in one group is enough for the questions below. The odd's id is text in the slip
  // but a number in the offer, so the provider has to convert it.
  const slipWith = (status: string, oddStatus: string, oddId = '7') =>
    create(SlipSchema, {
      status,
      slipGroups: [
        {
          subGroups: [
            { event: { id: 'e1' }, odds: [{ id: oddId, outcomeId: 2, status: oddStatus }] },
          ],
        },
      ],
    })
  // Three cases in one argument: true or false for an odd that is still offered, undefined for one
  // that is gone. Only event `e1`, outcome 2 and odd 7 match, so ids passed in the wrong order
  // find nothing.
  const offerWith = (available: boolean | undefined) => ({
    getOdd: (eventId: string, outcomeId: number, oddId: number) =>
      available === undefined || eventId !== 'e1' || outcomeId !== 2 || oddId !== 7
        ? undefined
        : { eventOddData: { isAvailable: () => available } },
  })

  // Open and changed slips can be copied even though the offer knows nothing of their odds. A
  // failed slip needs a selection that is both unresolved and available, and a passed slip is
  // refused even with such a selection.
  it.each([
    ['an open slip', '__NOT_RESOLVED__', '__PASSED__', undefined, true],
    ['a changed slip', '__MANUAL_APPROVAL_CHANGED__', '__PASSED__', undefined, true],
    [
      'a failed slip with an open selection still available',
      '__FAILED__',
      '__NOT_RESOLVED__',
      true,
      true,
    ],
    [
      'a failed slip whose open selection is no longer available',
      '__FAILED__',
      '__NOT_RESOLVED__',
      false,
      false,
    ],
    [
      'a failed slip whose open selection left the offer',
      '__FAILED__',
      '__NOT_RESOLVED__',
      undefined,
      false,
    ],
    ['a failed slip whose available selection is settled', '__FAILED__', '__FAILED__', true, false],
    ['a passed slip', '__PASSED__', '__NOT_RESOLVED__', true, false],
  ])('canCopySlip: %s', (_t, status, oddStatus, available, expected) => {
    const provider = new TicketsOverviewProvider()
    provider.slip = slipWith(status, oddStatus)
    expect(provider.canCopySlip(offerWith(available))).toBe(expected)
  })

  it('canCopySlip skips an odd id that is not a whole number', () => {
    const provider = new TicketsOverviewProvider()
    // `parseInt` would read "7a" as 7 and find the available odd, giving true. The expected false
    // requires the whole text to be a number.
    provider.slip = slipWith('__FAILED__', '__NOT_RESOLVED__', '7a')
    expect(provider.canCopySlip(offerWith(true))).toBe(false)
  })

  it.each(['__PASSED__', '__FAILED__', '__PAYED_OUT__'])('%s is resolved', (status) => {
    const provider = new TicketsOverviewProvider()
    provider.slip = create(SlipSchema, { status })
    expect(provider.isSlipResolved()).toBe(true)
  })

  // `__DENIED__` belongs here, so a slip marked by `setDenyManual` still does not count as
  // resolved.
  it.each(['__CASHOUT__', '__APPROVING__', '__DENIED__'])('%s is not resolved', (status) => {
    const provider = new TicketsOverviewProvider()
    provider.slip = create(SlipSchema, { status })
    expect(provider.isSlipResolved()).toBe(false)
  })

  it('setDenyManual marks the slip denied and notifies; without a slip it only notifies', () => {
    const provider = new TicketsOverviewProvider()
    let notified = 0
    provider.addListener(() => notified++)
    provider.setDenyManual()
    // Plain assignment does not notify; the expected total of 2 comes from the two `setDenyManual`
    // calls, the first of them made without a slip.
    provider.slip = create(SlipSchema, { status: '__MANUAL_APPROVAL_CHANGED__' })
    provider.setDenyManual()
    expect(provider.slip.status).toBe('__DENIED__')
    expect(notified).toBe(2)
  })
})
