import { create } from '@bufbuild/protobuf'
import { timestampFromMs } from '@bufbuild/protobuf/wkt'

import {
  FastSlipRequestSchema,
  SlipSchema,
  UserSlipEventSchema,
  UserSlipGroupSchema,
  UserSlipOddSchema,
  UserSlipSubGroupSchema,
  type FastSlipRequest,
  type Slip,
  type SlipRequest,
  type UserSlipEvent,
  type UserSlipOdd,
} from '../../src/generated/common/common_pb'
import { FastSlipSchema } from '../../src/generated/web_slip/web_slip_pb'
import { accountState } from '../account/accountState'
import { DEV_ACCESS_TOKEN } from '../grpc/grpcModule'
import { offerState } from '../offer/offerModule'
import type { SeedEvent } from '../offer/offerSeed'
import type { DevServerContext } from '../server'
import {
  buildSeededSlip,
  offerFacts,
  price,
  type OfferFacts,
  type SlipPlan,
  type SlipPricing,
} from './placedSlips'
import { ticketConfigState } from './ticketConfig'
import { ticketState, type TicketDevState } from './ticketModule'

const HOUR_MS = 3_600_000
const DAY_MS = 24 * HOUR_MS

/** Statuses the history's slips go through, in turn. */
const HISTORY_STATUSES = [
  '__NOT_RESOLVED__',
  '__PASSED__',
  '__FAILED__',
  '__PAYED_OUT__',
  '__APPROVING__',
  '__FAILED__',
  '__MANUAL_APPROVAL_CHANGED__',
  '__PASSED__',
]

/** Slips of the history inside the app's default 30 days, and older ones beyond it. */
export const HISTORY_RECENT = 45
export const HISTORY_OLDER = 6

/** The plan of history slip `i` (short ids "PH0001"…), and how long before the start it was placed. */
export function historyPlan(i: number): { plan: SlipPlan; agoMs: number } {
  const recent = i < HISTORY_RECENT
  const status = HISTORY_STATUSES[i % HISTORY_STATUSES.length] ?? '__NOT_RESOLVED__'
  const plan: SlipPlan = {
    shortUuid: `PH${String(i + 1).padStart(4, '0')}`,
    status,
    stake: 2 + (i % 7) * 3,
    picks: [i % 11, (i * 3 + 1) % 13],
    ...(i % 9 === 4 ? { slipParts: 2 + (i % 2) } : {}),
    ...(i % 10 === 3 && status === '__PAYED_OUT__' ? { cashoutPaidOut: true } : {}),
    ...(i % 6 === 5 ? { walletPrefix: 'free_bet' } : {}),
  }
  // Recent ones every 14 hours from a day back (inside 30 days); older ones 35 days and more.
  const agoMs = recent ? DAY_MS + i * 14 * HOUR_MS : (35 + (i - HISTORY_RECENT) * 5) * DAY_MS
  return { plan, agoMs }
}

/** Seeded fast tickets of verified_player: two events each, codes "FV0001"…. */
function seededFastRequests(facts: OfferFacts): FastSlipRequest[] {
  const requests: FastSlipRequest[] = []
  for (let i = 0; i < 3; i++) {
    const events = [facts.events[i * 2], facts.events[i * 2 + 1]].filter((e) => e !== undefined)
    requests.push(
      create(FastSlipRequestSchema, {
        amount: 5 + i * 5,
        slipGroups: [
          {
            type: `${String(events.length)}/${String(events.length)}`,
            subGroups: events.map((e) => ({
              type: '1/1',
              odds: [{ eventId: e.id, oddId: e.odds[0]?.id ?? 0 }],
            })),
          },
        ],
      }),
    )
  }
  return requests
}

/** A selection's odd as the offer holds it; an odd the offer does not hold keeps its id only. */
function slipOddOf(oddId: number, event: SeedEvent | undefined, facts: OfferFacts): UserSlipOdd {
  const odd = event?.odds.find((o) => o.id === oddId)
  const names = odd ? facts.market(odd.outcomeId) : undefined
  return create(UserSlipOddSchema, {
    id: String(oddId),
    value: odd?.value ?? 0,
    oldValue: odd?.value ?? 0,
    outcomeId: odd?.outcomeId ?? 0,
    marketName: names?.name ?? '',
    outcomeName: names?.outcome ?? '',
    limit: odd?.limit ?? 0,
    oldLimit: odd?.limit ?? 0,
    status: '__NOT_RESOLVED__',
  })
}

/**
 * A selection's event as the offer holds it. With `live`, a live event carries its score and
 * clock at placement; otherwise (and before the start) the phase is "not started".
 */
function slipEventOf(
  eventId: string,
  event: SeedEvent | undefined,
  facts: OfferFacts,
  { live }: { live: boolean },
): UserSlipEvent {
  const competition = event ? facts.competition(event.competitionId) : undefined
  const isLive = live && event?.list === 'live'
  const result = isLive
    ? {
        currentPhase: { N: event.result?.phase ?? '1H', T: { M: event.result?.minute ?? '' } },
        currentResult: { G: event.result?.goals ?? '' },
      }
    : { currentPhase: { N: 'NYS' } }
  return create(UserSlipEventSchema, {
    id: eventId,
    name: event?.name ?? '',
    sportId: event?.sportId ?? 0,
    competitionId: event?.competitionId ?? 0,
    ...(event ? { startTime: timestampFromMs(event.start * 1000) } : {}),
    ...(live ? { isLive } : {}),
    type: event?.type ?? (live ? 'D' : ''),
    competitionShortName: competition?.shortName ?? '',
    flagCode: competition?.flagCode ?? '',
    placeBetResult: result,
    result,
  })
}

/** The figures of a slip that is not resolved yet, by the slip engine's pricing of its odds. */
function priceOpen(
  slip: Slip,
  values: number[],
  how: { stake: number; system: string | undefined; walletPrefix: string },
  pricing: SlipPricing,
): void {
  if (values.length === 0) return
  price(
    slip,
    values,
    {
      shortUuid: '',
      status: slip.status,
      stake: how.stake,
      picks: [],
      ...(how.system !== undefined ? { system: how.system } : {}),
      ...(how.walletPrefix !== '' ? { walletPrefix: how.walletPrefix } : {}),
    },
    pricing,
  )
}

/**
 * A fast ticket as `GetFastSlipWeb` answers it: its events and odds with the offer's names,
 * values and limits, priced by the slip engine (not resolved). Odds the offer does not hold keep
 * their ids only.
 */
export function fastSlipFromRequest(
  request: FastSlipRequest,
  facts: OfferFacts,
  pricing: SlipPricing,
): Slip {
  const slip = create(SlipSchema, {
    status: '__NOT_RESOLVED__',
    bettingAmount: request.amount,
    bettingTime: timestampFromMs(Date.now()),
  })
  const values: number[] = []
  let system: string | undefined
  for (const g of request.slipGroups) {
    const [size, of] = g.type.split('/')
    if (size !== of) system = g.type
    const group = create(UserSlipGroupSchema, { type: g.type, status: '__NOT_RESOLVED__' })
    for (const sub of g.subGroups) {
      const first = sub.odds[0]
      const event = facts.events.find((e) => e.id === first?.eventId)
      const odds = sub.odds.map((o) => slipOddOf(o.oddId, event, facts))
      for (const odd of odds) if (odd.value > 0) values.push(odd.value)
      group.subGroups.push(
        create(UserSlipSubGroupSchema, {
          type: sub.type,
          status: '__NOT_RESOLVED__',
          event: slipEventOf(first?.eventId ?? '', event, facts, { live: false }),
          odds,
        }),
      )
    }
    slip.slipGroups.push(group)
  }
  slip.isSystem = system !== undefined
  slip.numberOfMatches = values.length
  priceOpen(slip, values, { stake: request.amount, system, walletPrefix: '' }, pricing)
  return slip
}

/**
 * The ticket history's module: registered right after the placed slips, whose seed it extends.
 */
export function ticketHistoryModule(ctx: DevServerContext): void {
  ticketHistorySeed(ctx)
}

/**
 * verified_player's ticket history beyond the placed-slip seed (`HISTORY_RECENT` slips inside
 * the last 30 days across every status, `HISTORY_OLDER` before them), three fast tickets, and
 * fast tickets read back with the offer's names and prices.
 */
export function ticketHistorySeed(ctx: DevServerContext): void {
  const tickets = ticketState(ctx)
  const pricing = (): SlipPricing => {
    const config = ticketConfigState(ctx)
    return { tax: config.tax, bonus: config.bonus }
  }
  const seed = (store: TicketDevState): void => {
    const facts = offerFacts(ctx)
    const now = Date.now()
    for (let i = 0; i < HISTORY_RECENT + HISTORY_OLDER; i++) {
      const { plan, agoMs } = historyPlan(i)
      const slip = buildSeededSlip(plan, 100 + i, facts, now, pricing())
      slip.bettingTime = timestampFromMs(now - agoMs)
      store.keep(slip, DEV_ACCESS_TOKEN)
    }
    seededFastRequests(facts).forEach((request, i) => {
      const code = `FV${String(i + 1).padStart(4, '0')}`
      store.keepFast(create(FastSlipSchema, { code, request }), DEV_ACCESS_TOKEN)
    })
  }
  tickets.seeders.push(seed)
  seed(tickets)
  // A player's tokens (the fixed one and each login's) read the same slips.
  tickets.sameOwner = (owner, caller) => {
    if (owner === caller) return true
    const a = accountState(ctx).playerForToken(owner)
    return a !== undefined && a.user.id === accountState(ctx).playerForToken(caller)?.user.id
  }
  tickets.fastSlipView = (request) => fastSlipFromRequest(request, offerFacts(ctx), pricing())
  // A placed slip keeps its selections as the offer had them: events, odds, names, figures.
  tickets.placedSlipView = (request) =>
    placedSlipFromRequest(request, offerFacts(ctx), offerState(ctx).seed.events, pricing())
}

/**
 * A newly placed slip as the offer had it when it was placed: each selection's event (name,
 * sport, competition, start, live state and score), odd (value, outcome, market and line) and
 * the figures of the slip engine's pricing of the stake. The store adds the id, the status and
 * the time.
 */
export function placedSlipFromRequest(
  request: SlipRequest,
  facts: OfferFacts,
  events: readonly SeedEvent[],
  pricing: SlipPricing,
): Slip {
  const byId = new Map(events.map((e) => [e.id, e]))
  const slip = create(SlipSchema, { status: '__NOT_RESOLVED__', bettingAmount: request.amount })
  const values: number[] = []
  let system: string | undefined
  for (const g of request.slipGroups) {
    const [size, of] = g.type.split('/')
    if (size !== of) system = g.type
    const group = create(UserSlipGroupSchema, { type: g.type, status: '__NOT_RESOLVED__' })
    for (const sub of g.subGroups) {
      const event = byId.get(sub.eventId)
      const odds = sub.odds.map((oddId) => slipOddOf(oddId, event, facts))
      const first = odds[0]
      if (first && first.value > 0) values.push(first.value)
      group.subGroups.push(
        create(UserSlipSubGroupSchema, {
          type: sub.type,
          status: '__NOT_RESOLVED__',
          event: slipEventOf(sub.eventId, event, facts, { live: true }),
          odds,
        }),
      )
    }
    slip.slipGroups.push(group)
  }
  slip.isSystem = system !== undefined
  slip.numberOfMatches = request.slipGroups.reduce((n, g) => n + g.subGroups.length, 0)
  priceOpen(
    slip,
    values,
    { stake: request.amount, system, walletPrefix: request.walletPrefix },
    pricing,
  )
  return slip
}
