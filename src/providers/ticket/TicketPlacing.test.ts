/*
 * Places slips and fast tickets through a real ticket provider and a gRPC dev server, then
 * compares the requests received, the tickets kept and the state of the slip afterwards. Only the
 * offer, the session and the analytics are faked. A test picks odds, may script the server's next
 * answer or failure, and places. The later groups follow a placing whose reply is lost: the
 * attempt blocks further sending until a look-up among the player's tickets settles it, also
 * across a restart that shares the attempt store.
 */
import { Code } from '@connectrpc/connect'
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'

import { DEV_ACCESS_TOKEN, grpcModule, grpcState } from '../../../devserver/grpc/grpcModule'
import { startDevServer, type DevServer } from '../../../devserver/server'
import { ticketModule, ticketState } from '../../../devserver/ticket/ticketModule'
import { configureEndpoints } from '../../network/endpoints'
import { GrpcManager } from '../../network/grpc/GrpcManager'
import { GrpcResponseStatus } from '../../network/grpc/GrpcResponse'
import { failureOf, successOf } from '../../network/grpc/testing/grpcResults'
import { RuleName, TicketValidation, ValidationRule } from '../../models/ticket/TicketValidation'
import { nodeGrpcTransportFactory } from '../../network/grpc/nodeGrpcTransportFactory'
import type { EventOddProvider } from '../odds/EventOddProvider'
import { memoryPlacingAttemptStore } from './PendingPlacing'
import type { SlipUserSession } from './TicketPlacing'
import { FakeSlipOffer } from './testing/FakeSlipOffer'
import { TicketProvider, type TicketProviderDeps } from './TicketProvider'

let server: DevServer
const restores: Array<() => void> = []

beforeAll(async () => {
  server = await startDevServer({ httpPort: 0, grpcPort: 0, modules: [grpcModule, ticketModule] })
  restores.push(configureEndpoints({ grpcMain: server.grpcUrl }))
  restores.push(GrpcManager.configure({ transportFactory: nodeGrpcTransportFactory }))
})

afterAll(async () => {
  while (restores.length > 0) restores.pop()?.()
  await server.close()
})

/**
 * Functions rather than constants, because the server exists only once `beforeAll` has run.
 */
const store = () => ticketState(server.context)
const grpc = () => grpcState(server.context)

beforeEach(() => {
  // Both resets are needed: one clears the kept tickets and the ticket requests, the other the
  // recorded gRPC calls. Tests count both from zero.
  store().reset()
  grpc().reset()
})

/**
 * The two answers agree: with no token the session also says that it has none, which is how the
 * tests play a player who is not logged in.
 */
function session(token: string | undefined): SlipUserSession {
  return { hasAccessToken: () => token !== undefined, getToken: () => Promise.resolve(token) }
}

/**
 * Builds a slip over an empty fake offer. Analytics is left out of the options because this
 * function supplies its own, which collects what is reported for a placed bet in `placed`.
 */
function setup(options: Omit<TicketProviderDeps, 'analytics'> = {}) {
  const offer = new FakeSlipOffer()
  const placed: Array<readonly [number, number]> = []
  const ticket = new TicketProvider({
    ...options,
    analytics: {
      logPlaceBet: (p) => {
        placed.push(p)
      },
    },
  })
  ticket.offerProvider = offer
  // Plays a tap on an odd: its in-ticket flag is switched first, then the slip is told about the
  // odd.
  const tap = (odd: EventOddProvider) => {
    odd.updateInTicketFlag()
    ticket.update(odd)
  }
  return { offer, ticket, tap, placed }
}

/** The request the devserver received last, in its JSON form. */
function lastRequest() {
  return store().requests.at(-1)
}

describe('placing requests', () => {
  it('a standard slip of two events on the free-bet wallet', async () => {
    const { offer, ticket, tap } = setup()
    tap(offer.addOdd('e1', 11, 1.5))
    tap(offer.addOdd('e2', 21, 2))
    ticket.setAmount(5)
    ticket.walletType = 'freeBetBonus'
    const response = await ticket.placeBet(session(DEV_ACCESS_TOKEN))
    expect(response.status).toBe(GrpcResponseStatus.success)
    // The whole request is compared, so an extra field would fail as well. Two events make the
    // group "2/2", and each event with one odd is a "1/1" sub-group.
    expect(lastRequest()).toEqual({
      method: 'PlaceBetWeb',
      token: DEV_ACCESS_TOKEN,
      request: {
        amount: 5,
        slipGroups: [
          {
            type: '2/2',
            subGroups: [
              { type: '1/1', eventId: 'e1', odds: [11] },
              { type: '1/1', eventId: 'e2', odds: [21] },
            ],
          },
        ],
        walletPrefix: 'free_bet',
        splitSlip: true,
      },
    })
  })

  it.each([
    { wallet: 'promo' as const, prefix: 'promo_bet' },
    { wallet: 'standard' as const, prefix: undefined },
  ])('the $wallet wallet sends prefix $prefix', async ({ wallet, prefix }) => {
    const { offer, ticket, tap } = setup()
    tap(offer.addOdd('e1', 11, 1.5))
    ticket.walletType = wallet
    // Accepting no odds changes is sent as `noLiveChanges: true`, checked below.
    ticket.acceptOddsUpdatePolicy = 'none'
    ticket.setSplitTicket(false)
    await ticket.placeBet(session(DEV_ACCESS_TOKEN))
    const request = lastRequest()?.request as Record<string, unknown>
    expect(request.walletPrefix).toBe(prefix)
    expect(request.noLiveChanges).toBe(true)
    expect(request.splitSlip).toBeUndefined() // false is the default and is not sent
  })

  it('a system slip of two fixes goes as one combination of all five events', async () => {
    const { offer, ticket, tap } = setup()
    ticket.setTicketType('system')
    const ids = ['a', 'b', 'c', 'd', 'e']
    for (const [i, id] of ids.entries()) tap(offer.addOdd(id, i + 1, 2))
    // Moves three of the five events from group 0 to group 1, leaving a and b in the first.
    for (const id of ['c', 'd', 'e']) ticket.changeEventSystem(id, 0, 1)
    for (const group of ticket.ticketSystems) {
      // Takes the full size first and drops the first size after it, so the group is not left
      // without one in between. With three events, index 2 goes in and index 0 goes out, which
      // leaves "3/3".
      ticket.updateSystemTypeInSystem(group.systemTypes.length - 1, group)
      ticket.updateSystemTypeInSystem(0, group)
    }
    expect(ticket.ticketSystems.map((s) => s.systemTypesString())).toEqual(['2/2', '3/3'])
    // Groups that need all their events to win, 2/2 and 3/3, amount to one combination of 2 + 3 =
    // 5 events, so the request carries a single group.
    expect(ticket.getSlipRequest().slipGroups.map((g) => [g.type, g.subGroups.length])).toEqual([
      ['5/5', 5],
    ])
  })

  it('a system group keeps its sizes; an event with two odds is a 1/2 sub-group', async () => {
    const { offer, ticket, tap } = setup()
    ticket.setTicketType('system')
    for (const [i, id] of ['a', 'b', 'c', 'd'].entries()) tap(offer.addOdd(id, i + 1, 2))
    // A second odd on an event already on the slip: the group still counts four events, not five
    // odds.
    tap(offer.addOdd('b', 9, 3))
    const group = ticket.ticketSystems[0]!
    // A new group starts with size 1 chosen. Indexes 1 and 2 add the sizes 2 and 3, and index 0
    // then takes size 1 out, giving "2+3/4".
    ticket.updateSystemTypeInSystem(1, group)
    ticket.updateSystemTypeInSystem(2, group)
    ticket.updateSystemTypeInSystem(0, group)
    await ticket.placeBet(session(DEV_ACCESS_TOKEN))
    const request = lastRequest()?.request as { slipGroups: unknown[] }
    expect(request.slipGroups).toEqual([
      {
        type: '2+3/4',
        subGroups: [
          { type: '1/1', eventId: 'a', odds: [1] },
          { type: '1/2', eventId: 'b', odds: [2, 9] },
          { type: '1/1', eventId: 'c', odds: [3] },
          { type: '1/1', eventId: 'd', odds: [4] },
        ],
      },
    ])
  })

  it('one live event anywhere routes the bet to the live method', async () => {
    const { offer, ticket, tap } = setup()
    ticket.setTicketType('system')
    tap(offer.addOdd('pre', 1, 2))
    // The event is made live before its odd is added, so the slip sees a live event from the
    // start.
    offer.addEvent('live', { isLive: true })
    tap(offer.addOdd('live', 2, 2))
    // Puts the live event in a group of its own, away from the prematch one, to show that all
    // groups are looked at and not just the first.
    ticket.changeEventSystem('live', 0, 1)
    await ticket.placeBet(session(DEV_ACCESS_TOKEN))
    expect(lastRequest()?.method).toBe('PlaceBetLiveWeb')
    // The read of the player's tickets before the placing carries the token too.
    expect(grpc().calls.map((c) => [c.path.split('/').at(-1), c.headers.accesstoken])).toEqual([
      ['GetUserSlipsWeb', DEV_ACCESS_TOKEN],
      ['PlaceBetLiveWeb', DEV_ACCESS_TOKEN],
    ])
  })
})

describe('placing outcomes', () => {
  it('a placed slip is accepted, clears the slip and is readable by its id', async () => {
    const { offer, ticket, tap, placed } = setup()
    const odd = offer.addOdd('e1', 11, 1.5)
    tap(odd)
    const response = await ticket.placeBet(session(DEV_ACCESS_TOKEN))
    const { id } = successOf(response)
    // Success empties the slip and also releases the odd itself, so that its flag no longer marks
    // it as picked.
    expect(ticket.isEmpty()).toBe(true)
    expect(odd.eventOddData.inTicket).toBe(false)
    expect(placed).toEqual([[0, 0]])
    // Reads the ticket back through a separate client call, which shows that the id in the reply
    // belongs to a ticket the server kept. The odd sent as the number 11 comes back as the text
    // "11".
    const client = GrpcManager.createWebSlipService(true).client!
    const read = await client.getSingleSlipWeb(
      { slipId: id },
      GrpcManager.withAccessToken(DEV_ACCESS_TOKEN),
    )
    expect(read.id).toBe(id)
    expect(read.slipGroups[0]?.subGroups[0]?.event?.id).toBe('e1')
    expect(read.slipGroups[0]?.subGroups[0]?.odds[0]?.id).toBe('11')
  })

  it('a refusal keeps the slip as it was and hands back the codes and the reply', async () => {
    const { offer, ticket, tap, placed } = setup()
    tap(offer.addOdd('e1', 11, 1.5))
    store().nextBet({ kind: 'refused', errors: ['ERR_NOT_ENOUGH_FUNDS', 'VALIDATION_MAX_WIN:500'] })
    const response = await ticket.placeBet(session(DEV_ACCESS_TOKEN))
    const refusal = failureOf(response)
    expect(refusal.failure).toBe('refused')
    expect(refusal.errors).toEqual(['ERR_NOT_ENOUGH_FUNDS', 'VALIDATION_MAX_WIN:500'])
    // The refusing reply itself is handed on, so a caller can read more than the error texts from
    // it.
    expect(refusal.refusedSlip?.error?.httpCode).toBe(400)
    expect(ticket.numberOfMatchesOnSlip).toBe(1)
    // Analytics hears of placed bets only, and the server keeps no ticket for a refused one.
    expect(placed).toEqual([])
    expect(store().slips()).toEqual([])
  })

  it('an error code of 400 without texts is a refusal with no texts', async () => {
    const { offer, ticket, tap } = setup()
    tap(offer.addOdd('e1', 11, 1.5))
    // The code alone has to mark this reply as a refusal, since the list of texts is empty. The
    // reply handed back tells it apart from a failed call, which has none.
    store().nextBet({ kind: 'refused', errors: [], httpCode: 400 })
    const response = await ticket.placeBet(session(DEV_ACCESS_TOKEN))
    const refusal = failureOf(response)
    expect([refusal.failure, refusal.errors, refusal.refusedSlip !== undefined]).toEqual([
      'refused',
      [],
      true,
    ])
    expect(ticket.isEmpty()).toBe(false)
  })

  it('a slip waiting for approval is a reply without errors, kept by the server', async () => {
    const { offer, ticket, tap } = setup()
    tap(offer.addOdd('e1', 11, 1.5))
    store().nextBet({ kind: 'approving' })
    // `successOf` already demands a success, so waiting for approval counts as placed as far as
    // the slip is concerned.
    const slip = successOf(await ticket.placeBet(session(DEV_ACCESS_TOKEN)))
    expect(slip.status).toBe('__APPROVING__')
    expect(store().find(slip.id)?.status).toBe('__APPROVING__')
  })

  it.each([
    { name: 'no stored token', token: undefined, fault: false },
    { name: 'an unknown token', token: 'stale-token', fault: false },
    { name: 'an unavailable server', token: DEV_ACCESS_TOKEN, fault: true },
  ])('$name fails with no texts and no data and keeps the slip', async ({ token, fault }) => {
    const { offer, ticket, tap } = setup()
    tap(offer.addOdd('e1', 11, 1.5))
    // Only the placing method fails; the read of the player's tickets that goes before it still
    // gets through.
    if (fault) grpc().failNext('/web_slip.WebSlipService/PlaceBetWeb', { code: Code.Unavailable })
    const response = await ticket.placeBet(session(token))
    const failed = failureOf(response)
    // No texts and no reply: a caller has nothing from the server to show and must not treat this
    // as a refusal.
    expect([failed.errors, failed.refusedSlip, 'data' in failed]).toEqual([[], undefined, false])
    expect(ticket.isEmpty()).toBe(false)
    // Without a token nothing leaves the device, not even the read of the player's tickets.
    if (token === undefined) expect(grpc().calls).toEqual([])
  })
})

describe('fast tickets', () => {
  it('without a session creates an anonymous fast ticket and sends no analytics', async () => {
    const { offer, ticket, tap, placed } = setup()
    ticket.setTicketType('system')
    // Two odds of e1 and one of e2 give a group of two events. No size is chosen by hand, so the
    // group keeps its first one and goes out as "1/2".
    tap(offer.addOdd('e1', 11, 1.5))
    tap(offer.addOdd('e1', 12, 2))
    tap(offer.addOdd('e2', 21, 2))
    ticket.setAmount(3)
    const response = await ticket.fastTicket(session(undefined))
    expect(successOf(response).code).not.toBe('')
    expect(ticket.isEmpty()).toBe(true)
    expect(placed).toEqual([])
    // Here each odd names its event, whereas a placed bet names it once on the sub-group; the two
    // requests are built differently from the same slip.
    expect(lastRequest()).toEqual({
      method: 'CreateFastSlip',
      token: '',
      request: {
        amount: 3,
        slipGroups: [
          {
            type: '1/2',
            subGroups: [
              {
                type: '1/2',
                odds: [
                  { oddId: 11, eventId: 'e1' },
                  { oddId: 12, eventId: 'e1' },
                ],
              },
              { type: '1/1', odds: [{ oddId: 21, eventId: 'e2' }] },
            ],
          },
        ],
      },
    })
  })

  it('with a session uses the player method; a refusal keeps the slip', async () => {
    const { offer, ticket, tap } = setup()
    tap(offer.addOdd('e1', 11, 1.5))
    tap(offer.addOdd('e2', 21, 2))
    // Applies to the next fast ticket only, so the second try below goes through with the same
    // slip.
    store().nextFast({ kind: 'refused', errors: ['VALIDATION_MIN_PAYMENT'] })
    const refused = await ticket.fastTicket(session(DEV_ACCESS_TOKEN))
    expect(failureOf(refused).errors).toEqual(['VALIDATION_MIN_PAYMENT'])
    // The refused slip still holds both events, which is what makes the second try possible
    // without picking the odds again.
    expect(ticket.numberOfMatchesOnSlip).toBe(2)
    const made = await ticket.fastTicket(session(DEV_ACCESS_TOKEN))
    expect(made.status).toBe(GrpcResponseStatus.success)
    expect(lastRequest()?.method).toBe('CreateFastSlipUser')
    expect((lastRequest()?.request as { slipGroups: { type: string }[] }).slipGroups[0]?.type).toBe(
      '2/2',
    )
  })
})

describe('a placing whose reply is lost', () => {
  const placePath = '/web_slip.WebSlipService/PlaceBetWeb'
  const lookupPath = '/web_slip.WebSlipService/GetUserSlipsWeb'

  // A slip of two odds at a stake of 5. Each call gives a new provider with the same content,
  // which the test on identical tickets relies on.
  function twoOdds() {
    const { offer, ticket, tap } = setup()
    tap(offer.addOdd('e1', 11, 1.5))
    tap(offer.addOdd('e2', 21, 2))
    ticket.setAmount(5)
    return ticket
  }

  it.each([
    { name: 'an UNAVAILABLE failure after the commit', lostReply: 'unavailable' as const },
    { name: 'the reply held past the deadline', lostReply: 'deadline' as const },
  ])('$name: blocked until looked up, then found and treated as placed', async ({ lostReply }) => {
    // Shortens only the deadline for writes, so the case with the held reply ends after 300 ms;
    // the other timings are copied from those in force.
    const restore = GrpcManager.configure({
      timings: { ...GrpcManager.timings(), writeMs: 300 },
    })
    try {
      const ticket = twoOdds()
      // The server keeps the ticket but its reply does not reach the client, so the player has a
      // bet that the slip knows nothing of.
      store().nextBet({ kind: 'accepted', lostReply })
      const lost = await ticket.placeBet(session(DEV_ACCESS_TOKEN))
      expect([lost.status, failureOf(lost).failure]).toEqual([
        GrpcResponseStatus.failed,
        'outcomeUnknown',
      ])
      expect(ticket.pendingPlacing.attempt?.stake).toBe(5)
      // The slip has to stay, as the bet may not have been taken; emptying it here would lose the
      // player's picks.
      expect(ticket.isEmpty()).toBe(false)
      // A second tap sends nothing while the outcome is unknown.
      const again = await ticket.placeBet(session(DEV_ACCESS_TOKEN))
      expect(failureOf(again).failure).toBe('outcomeUnknown')
      // Still one call after two taps: the second was stopped on the device, where a second send
      // could have placed the bet twice.
      expect(grpc().callsOf(placePath)).toHaveLength(1)
      const found = await ticket.lookUpPendingPlacing(session(DEV_ACCESS_TOKEN))
      expect(found.kind).toBe('placed')
      // The check on `kind` narrows the result so that `slip` can be read; the id has to be that
      // of the ticket the server kept last.
      expect(found.kind === 'placed' && found.slip.id).toBe(store().slips().at(-1)?.id)
      expect(ticket.isEmpty()).toBe(true)
      expect(ticket.pendingPlacing.attempt).toBeUndefined()
      // Counted by the stake of 5 that `twoOdds` sets: one bet was taken, in spite of two taps and
      // a look-up.
      expect(
        store()
          .slips()
          .filter((s) => s.bettingAmount === 5),
      ).toHaveLength(1)
    } finally {
      // The timings are process-wide, so they go back even when an assertion fails; otherwise
      // later tests would run with the short deadline.
      restore()
    }
  })

  it('a failure before anything was kept: the look-up finds nothing and the slip may be placed again', async () => {
    const ticket = twoOdds()
    // The call fails before the server keeps a ticket. To the client this looks the same as a
    // reply lost after the commit, so both end as an unknown outcome.
    grpc().failNext(placePath, { code: Code.Unavailable })
    expect(failureOf(await ticket.placeBet(session(DEV_ACCESS_TOKEN))).failure).toBe(
      'outcomeUnknown',
    )
    expect(await ticket.lookUpPendingPlacing(session(DEV_ACCESS_TOKEN))).toEqual({
      kind: 'notPlaced',
    })
    expect(ticket.isEmpty()).toBe(false)
    // The look-up that found nothing lifted the block, and the kept slip can go out again without
    // being rebuilt.
    expect((await ticket.placeBet(session(DEV_ACCESS_TOKEN))).status).toBe(
      GrpcResponseStatus.success,
    )
    expect(store().slips()).toHaveLength(1)
  })

  it('a failed look-up keeps the slip blocked; the next look-up decides', async () => {
    const ticket = twoOdds()
    store().nextBet({ kind: 'accepted', lostReply: 'unavailable' })
    await ticket.placeBet(session(DEV_ACCESS_TOKEN))
    // Set after the placing, not before it: placing reads the player's tickets through the same
    // method and would have used up the failure itself.
    grpc().failNext(lookupPath, { code: Code.Unavailable })
    expect(await ticket.lookUpPendingPlacing(session(DEV_ACCESS_TOKEN))).toEqual({ kind: 'failed' })
    // A look-up that cannot read the tickets proves nothing either way, so the attempt stays and
    // so does the block.
    expect(ticket.pendingPlacing.attempt).toBeDefined()
    expect((await ticket.lookUpPendingPlacing(session(DEV_ACCESS_TOKEN))).kind).toBe('placed')
  })

  it('the attempt is in the store before the call, and a new run looks it up from there', async () => {
    const store_ = memoryPlacingAttemptStore()
    const seen: Array<string | null> = []
    const {
      offer,
      ticket: tracked,
      tap,
    } = setup({
      placingAttemptStore: {
        ...store_,
        // Passes the text on to the real store and notes what can be read back, so `seen` gets one
        // entry for each write.
        write: async (text) => {
          await store_.write(text)
          seen.push(await store_.read())
        },
      },
    })
    tap(offer.addOdd('e1', 11, 1.5))
    tracked.setAmount(4)
    store().nextBet({ kind: 'accepted', lostReply: 'unavailable' })
    await tracked.placeBet(session(DEV_ACCESS_TOKEN))
    expect(seen).toHaveLength(1)
    expect(grpc().callsOf(placePath)).toHaveLength(1)
    // A new provider on the same store acts as the next run of the app. Its offer and slip are
    // empty, so the look-up can work only from the stored attempt.
    const nextRun = new TicketProvider({ placingAttemptStore: store_ })
    nextRun.offerProvider = new FakeSlipOffer()
    expect((await nextRun.pendingPlacing.load())?.selections).toEqual([
      { eventId: 'e1', oddIds: [11] },
    ])
    expect((await nextRun.lookUpPendingPlacing(session(DEV_ACCESS_TOKEN))).kind).toBe('placed')
    // Once the ticket is found the stored attempt goes too; left behind, it would block placing in
    // the run after that.
    expect(await store_.read()).toBeNull()
  })

  it('an OK reply without the slip id leaves the outcome unknown: looked up before a second send', async () => {
    const ticket = twoOdds()
    // The call succeeds but brings no slip id, so it proves neither a placing nor a refusal and is
    // handled like a lost reply.
    store().nextBet({ kind: 'empty' })
    const response = await ticket.placeBet(session(DEV_ACCESS_TOKEN))
    expect([response.status, failureOf(response).failure]).toEqual([
      GrpcResponseStatus.failed,
      'outcomeUnknown',
    ])
    expect(ticket.pendingPlacing.attempt).toBeDefined()
    // The server kept no ticket for this answer, so the look-up reports that nothing was placed
    // and the slip remains for another try.
    expect(await ticket.lookUpPendingPlacing(session(DEV_ACCESS_TOKEN))).toEqual({
      kind: 'notPlaced',
    })
    expect(ticket.isEmpty()).toBe(false)
  })

  it.each([
    ['ten minutes fast', 10 * 60_000],
    ['a day slow', -86_400_000],
  ])('a device clock %s: the lost ticket is still found', async (_name, skewMs) => {
    // Only the slip's clock is shifted, by +600,000 ms or -86,400,000 ms, while the server keeps
    // real time. Matching on the device's own time would miss the ticket by that much.
    const { offer, ticket, tap } = setup({ placing: { clock: { now: () => Date.now() + skewMs } } })
    tap(offer.addOdd('e1', 11, 1.5))
    ticket.setAmount(5)
    store().nextBet({ kind: 'accepted', lostReply: 'unavailable' })
    expect(failureOf(await ticket.placeBet(session(DEV_ACCESS_TOKEN))).failure).toBe(
      'outcomeUnknown',
    )
    const found = await ticket.lookUpPendingPlacing(session(DEV_ACCESS_TOKEN))
    expect(found.kind === 'placed' && found.slip.id).toBe(store().slips().at(-1)?.id)
  })

  it('an identical ticket placed before is never taken for the attempt', async () => {
    const ticket = twoOdds()
    expect((await ticket.placeBet(session(DEV_ACCESS_TOKEN))).status).toBe(
      GrpcResponseStatus.success,
    )
    // Same events, odds and stake as the ticket just placed, so content alone cannot tell the two
    // apart. What does is the list of tickets read before sending, which already holds the first
    // one.
    const again = twoOdds()
    grpc().failNext(placePath, { code: Code.Unavailable })
    expect(failureOf(await again.placeBet(session(DEV_ACCESS_TOKEN))).failure).toBe(
      'outcomeUnknown',
    )
    expect(await again.lookUpPendingPlacing(session(DEV_ACCESS_TOKEN))).toEqual({
      kind: 'notPlaced',
    })
    // Just the first ticket exists; reporting it as found would have emptied the second slip
    // although its bet was not taken.
    expect(store().slips()).toHaveLength(1)
  })

  it('the tickets before cannot be read: nothing is sent', async () => {
    const ticket = twoOdds()
    // Makes the read before the placing fail. Without that list, a later look-up could not tell an
    // older identical ticket from a new one, so the bet is held back.
    grpc().failNext(lookupPath, { code: Code.Unavailable })
    expect(failureOf(await ticket.placeBet(session(DEV_ACCESS_TOKEN))).failure).toBe('notSent')
    expect(grpc().callsOf(placePath)).toHaveLength(0)
    // Nothing went out, so there is no outcome to wait for and the player can try again directly.
    expect(ticket.pendingPlacing.attempt).toBeUndefined()
  })

  it('offline, nothing is sent and the failure says so', async () => {
    const { offer, ticket, tap } = setup({ placing: { isOnline: () => false } })
    tap(offer.addOdd('e1', 11, 1.5))
    const response = await ticket.placeBet(session(DEV_ACCESS_TOKEN))
    expect(failureOf(response).failure).toBe('noConnection')
    // The connection is checked ahead of everything else: not even the player's tickets are asked
    // for.
    expect(grpc().calls).toEqual([])
    expect(ticket.pendingPlacing.attempt).toBeUndefined()
  })
})

describe('a fast ticket follows the stake rules of placing', () => {
  afterEach(() => {
    // The rules are static, so the maximum set below would otherwise apply to the tests that
    // follow.
    TicketValidation.rules = new Map()
  })

  // Twenty nines become 1e20 as a number, and 320 nines exceed the largest double, about 1.8e308,
  // and become Infinity. 10,001 is one above the maximum set in the test.
  it.each([
    ['a stake of 0', 0],
    ['twenty nines', Number('9'.repeat(20))],
    ['320 nines (beyond a real number)', Number('9'.repeat(320))],
    ['over the maximum', 10_001],
  ])('%s: nothing is sent and the slip stays', async (_name, stake) => {
    // Only a maximum is set, so the stake of 0 has to be turned down without a rule for a minimum.
    TicketValidation.rules = new Map([
      [RuleName.maximumBettingAmount, new ValidationRule(10_000, false)],
    ])
    const { offer, ticket, tap } = setup()
    tap(offer.addOdd('e1', 11, 1.5))
    ticket.setAmount(stake)
    const response = await ticket.fastTicket(session(undefined))
    expect(response.status).toBe(GrpcResponseStatus.failed)
    // The check happens on the device: the server does not see the request at all.
    expect(store().requests).toEqual([])
    expect(ticket.isEmpty()).toBe(false)
  })
})

describe('an attempt left by an earlier run', () => {
  it('blocks placing even before the start-up has looked it up', async () => {
    const stored = memoryPlacingAttemptStore()
    // Written straight into the store, as an earlier run would have left it. The start time of 1
    // ms after the epoch lies decades back, and the attempt blocks all the same: age does not lift
    // it.
    await stored.write(
      JSON.stringify({ startedAtMs: 1, stake: 5, selections: [{ eventId: 'e1', oddIds: [11] }] }),
    )
    const { offer, ticket, tap } = setup({ placingAttemptStore: stored })
    tap(offer.addOdd('e1', 11, 1.5))
    // Nothing in this test loads or looks up the attempt, so `placeBet` itself has to read the
    // store before it decides to send.
    const response = await ticket.placeBet(session(DEV_ACCESS_TOKEN))
    expect(failureOf(response).failure).toBe('outcomeUnknown')
    expect(grpc().calls).toEqual([])
    // The stored attempt, with its stake of 5, is now in memory, ready for a look-up to settle it.
    expect(ticket.pendingPlacing.attempt?.stake).toBe(5)
  })
})
