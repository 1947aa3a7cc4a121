/*
 * Builds slips from short plans and the dev offer, prices them with the client's own ticket
 * calculation, and answers the cash-out and manual-change calls made on them. A plan and the
 * offer's facts become a slip, pricing fills its figures, and the ticket store keeps it under a
 * token. The handlers change the stored slip in place, so later reads see the new status. Control
 * routes queue decisions and answers ahead of the calls that use them up. An approved cash-out is
 * first stored as an offer, then announced on the owner's socket, and must be accepted before it
 * expires.
 */
import { randomUUID } from 'node:crypto'

import { create } from '@bufbuild/protobuf'
import { timestampFromMs } from '@bufbuild/protobuf/wkt'
import type { HandlerContext } from '@connectrpc/connect'

import {
  EmptyErrorSchema,
  ErrorSchema,
  SlipSchema,
  UserSlipEventSchema,
  UserSlipGroupSchema,
  UserSlipOddSchema,
  UserSlipSubGroupSchema,
  type EmptyError,
  type Slip,
} from '../../src/generated/common/common_pb'
import { WebSlipService, type SlipId } from '../../src/generated/web_slip/web_slip_pb'
import { calculateTicketInformation } from '../../src/models/ticket/calculateTicketInformation'
import { jackpotTaxPercent, type TaxConfig } from '../../src/models/ticket/TicketTax'
import type { WinSlipBonusConfig } from '../../src/models/ticket/winSlipBonus'
import { accountState } from '../account/accountState'
import { DEV_ACCESS_TOKEN, grpcState } from '../grpc/grpcModule'
import type { Reply } from '../http'
import type { SeedEvent } from '../offer/offerSeed'
import { offerSeedState } from '../offer_seed/oddsCacheModule'
import { RealisticOffer, SMALL_OFFER } from '../offer_seed/realisticOffer'
import type { DevServerContext } from '../server'
import { userSocketSender } from '../sockets/socketsModule'
import { ticketConfigState } from './ticketConfig'
import { ticketState, tokenOf, type TicketDevState } from './ticketModule'

/** The served documents the seeded slips are priced under. */
export interface SlipPricing {
  tax: TaxConfig
  bonus: WinSlipBonusConfig
}

/** How the next cash-out request is decided. */
export type CashoutDecision =
  | {
      /**
       * With neither validFor nor validTime given, the offer lasts ten seconds.
       */
      kind: 'approved'
      amount?: string
      /**
       * Seconds counted from the moment the decision is sent. A positive value takes precedence
       * over validTime when the expiry is worked out.
       */
      validFor?: number
      /** Seconds since the epoch. */
      validTime?: number
      /**
       * Milliseconds between the request and the socket message; 800 when left out.
       */
      delayMs?: number
      /** Leave "short_uuid" out of the message. */
      withoutShortUuid?: boolean
    }
  | { kind: 'denied'; delayMs?: number }
  | { kind: 'none' }

/** How the next manual-change answer goes. */
export type ManualAnswer = { kind: 'ok' } | { kind: 'error'; errors: string[] }

/** One cash-out or manual-change call as it arrived. */
export interface RecordedSlipAction {
  method: string
  slipId: string
  token: string
  atMs: number
}

/**
 * An approved cash-out waiting for the player's answer.
 */
interface Offer {
  amount: number
  expiresAtMs: number
}

/** The cash-out and manual-change state of one devserver. */
export class PlacedSlipState {
  readonly actions: RecordedSlipAction[] = []
  /**
   * First in, first out: each queued decision serves one cash-out request, after which the default
   * applies again.
   */
  private readonly _decisions: CashoutDecision[] = []
  private readonly _answers: ManualAnswer[] = []
  /**
   * Keyed by full slip id, so a slip has at most one open offer and a newer approval replaces the
   * older one.
   */
  readonly offers = new Map<string, Offer>()
  /**
   * Timers still waiting to fire, kept so that a reset can cancel them.
   */
  private readonly _timers = new Set<NodeJS.Timeout>()

  nextDecision(decision: CashoutDecision): void {
    this._decisions.push(decision)
  }

  /**
   * With nothing queued, the request is approved at 90% of the stake, rounded to cents: a stake of
   * 1250.5 gives 112545 / 100, sent as "1125.45".
   */
  takeDecision(slip: Slip): CashoutDecision {
    return (
      this._decisions.shift() ?? {
        kind: 'approved',
        amount: String(Math.round(slip.bettingAmount * 90) / 100),
        validFor: 10,
      }
    )
  }

  nextAnswer(answer: ManualAnswer): void {
    this._answers.push(answer)
  }

  takeAnswer(): ManualAnswer {
    return this._answers.shift() ?? { kind: 'ok' }
  }

  /**
   * The timer is unreferenced, so a pending decision does not keep the process running. It leaves
   * the set before its callback runs, so the set holds just those still to come.
   */
  later(ms: number, fn: () => void): void {
    const timer = setTimeout(() => {
      this._timers.delete(timer)
      fn()
    }, ms)
    timer.unref()
    this._timers.add(timer)
  }

  reset(): void {
    // Emptied in place because the array is a readonly field that other code may already hold.
    this.actions.length = 0
    this._decisions.length = 0
    this._answers.length = 0
    this.offers.clear()
    // Without this, a decision requested before the reset could still store an offer and send its
    // message afterwards.
    for (const t of this._timers) clearTimeout(t)
    this._timers.clear()
  }
}

/**
 * Keyed by context, so two devservers in one process stay apart, and weakly, so the state can be
 * collected along with its server.
 */
const states = new WeakMap<DevServerContext, PlacedSlipState>()

/**
 * Creates the state on the first ask and returns the same object from then on; the handlers and
 * the controls depend on sharing it.
 */
export function placedSlipState(ctx: DevServerContext): PlacedSlipState {
  let state = states.get(ctx)
  if (!state) {
    state = new PlacedSlipState()
    states.set(ctx, state)
  }
  return state
}

// ---- the seeded slips --------------------------------------------------------------------

/** What one seeded slip is made of. */
export interface SlipPlan {
  shortUuid: string
  status: string
  stake: number
  /** Events by index into the offer's pre-match events, each with the outcome index picked. */
  picks: number[]
  /**
   * Combination sizes, then the number of picks: "2/3" plays every pair out of three. Several
   * sizes are separated by commas before the slash.
   */
  system?: string
  hasCashout?: boolean
  cashoutPaidOut?: boolean
  /**
   * When left out, the slip starts with one part and pricing may raise that from the tax result.
   */
  slipParts?: number
  /**
   * The amount before tax; pricing splits it into the tax and the net jackpot.
   */
  jackpot?: number
  /**
   * "free_bet" also makes pricing treat the stake as a free bet bonus.
   */
  walletPrefix?: string
  /** Selection statuses, by pick; default: from the slip's status. */
  oddStatuses?: string[]
}

/** The top winning tickets every player sees (won slips of no one's account). */
export const TOP_WINNING_SLIPS: readonly SlipPlan[] = [
  { shortUuid: 'TW0001', status: '__PASSED__', stake: 50, picks: [30, 31, 32, 33] },
  { shortUuid: 'TW0002', status: '__PASSED__', stake: 20, picks: [34, 35, 36] },
  { shortUuid: 'TW0003', status: '__PASSED__', stake: 100, picks: [37, 38] },
  { shortUuid: 'TW0004', status: '__PASSED__', stake: 5, picks: [39, 40, 41, 42, 43] },
  { shortUuid: 'TW0005', status: '__PASSED__', stake: 1250.5, picks: [44, 45] },
]

/** Where the top winning tickets' ids start among the seeded ones (clear of the player's). */
const TOP_WINNING_INDEX = 900

/** The slips verified_player owns from the start, by short id. */
export const SEEDED_SLIPS: readonly SlipPlan[] = [
  {
    shortUuid: 'PS0001',
    status: '__NOT_RESOLVED__',
    stake: 10,
    picks: [0, 1, 2],
    hasCashout: true,
  },
  { shortUuid: 'PS0002', status: '__APPROVING__', stake: 250, picks: [3, 4] },
  { shortUuid: 'PS0003', status: '__PASSED__', stake: 5, picks: [5, 6] },
  {
    shortUuid: 'PS0004',
    status: '__FAILED__',
    stake: 5,
    picks: [7, 8, 9],
    oddStatuses: ['__FAILED__', '__PASSED__', '__NOT_RESOLVED__'],
  },
  { shortUuid: 'PS0005', status: '__PAYED_OUT__', stake: 20, picks: [10, 11] },
  { shortUuid: 'PS0006', status: '__DENIED__', stake: 2000, picks: [12] },
  {
    shortUuid: 'PS0007',
    status: '__PAYED_OUT__',
    stake: 10,
    picks: [13, 14],
    cashoutPaidOut: true,
  },
  {
    shortUuid: 'PS0008',
    status: '__NOT_RESOLVED__',
    stake: 400,
    picks: [15, 16, 17],
    slipParts: 2,
  },
  {
    shortUuid: 'PS0009',
    status: '__NOT_RESOLVED__',
    stake: 600,
    picks: [18, 19, 20],
    slipParts: 3,
  },
  { shortUuid: 'PS0010', status: '__NOT_RESOLVED__', stake: 6, picks: [21, 22, 23], system: '2/3' },
  { shortUuid: 'PS0011', status: '__PASSED__', stake: 6, picks: [24, 25, 26], system: '2/3' },
  { shortUuid: 'PS0012', status: '__PASSED__', stake: 2, picks: [27, 28], jackpot: 1500 },
  {
    shortUuid: 'PS0013',
    status: '__NOT_RESOLVED__',
    stake: 1,
    picks: [29, 30, 31, 32, 33],
    hasCashout: true,
    walletPrefix: 'free_bet',
  },
]

/**
 * Seeded ids follow from the index: PS0001 at index 0 becomes 900001, and the first top winning
 * slip at index 900 becomes 900901. A new group of slips needs an index range of its own, or ids
 * would collide.
 */
const SEED_ID_BASE = 900_000

/**
 * What the slip builder needs from the offer, reduced to a list of events and two lookups.
 */
export interface OfferFacts {
  events: SeedEvent[]
  market(outcomeId: number): { name: string; outcome: string } | undefined
  competition(id: number): { shortName: string; flagCode: string }
}

/**
 * Reads the seeded offer when there is one and otherwise generates a small one, so slips can be
 * built without the offer's seed state.
 */
export function offerFacts(ctx: DevServerContext): OfferFacts {
  const offer = offerSeedState(ctx)?.offer ?? new RealisticOffer({ size: SMALL_OFFER })
  const sportsMap = offer.sportsMap()
  // Competitions sit under sport and location in the map; they are flattened by numeric id here,
  // taking the flag from the location around them.
  const competitions = new Map<number, { shortName: string; flagCode: string }>()
  for (const sport of Object.values(sportsMap.sports ?? {})) {
    for (const location of Object.values(sport.locations ?? {})) {
      for (const c of Object.values(location.competitions ?? {})) {
        competitions.set(Number(c.id), {
          shortName: c.shortName ?? '',
          flagCode: location.flagCode ?? '',
        })
      }
    }
  }
  // Indexed once so that each pick finds its market and outcome names without searching all the
  // markets.
  const outcomes = new Map<number, { name: string; outcome: string }>()
  for (const m of offer.markets) {
    for (const o of m.outcomes) outcomes.set(o.id, { name: m.name, outcome: o.name })
  }
  // A plan's picks are indexes into this filtered list, so changing the filter or the order of the
  // offer's events moves the seeded slips onto other events.
  return {
    events: offer.events.filter((e) => e.list === 'upcoming' && e.odds.length > 0),
    market: (outcomeId) => outcomes.get(outcomeId),
    competition: (id) => competitions.get(id) ?? { shortName: '', flagCode: '' },
  }
}

/**
 * Slips in these states receive actual winnings and tax figures, and their events are shown in the
 * "F" phase.
 */
const resolvedStatuses = new Set(['__PASSED__', '__FAILED__', '__PAYED_OUT__'])

/**
 * A failed slip falls through to "__NOT_RESOLVED__", because its status does not tell which pick
 * lost. Its plan has to say so in oddStatuses, as PS0004 does.
 */
function oddStatusFor(slipStatus: string): string {
  if (slipStatus === '__PASSED__' || slipStatus === '__PAYED_OUT__') return '__PASSED__'
  if (slipStatus === '__DENIED__') return '__DENIED__'
  if (slipStatus === '__APPROVING__') return '__APPROVING__'
  return '__NOT_RESOLVED__'
}

/** Builds one seeded slip from the offer, priced by the slip engine's own rules. */
export function buildSeededSlip(
  plan: SlipPlan,
  index: number,
  facts: OfferFacts,
  nowMs: number,
  pricing: SlipPricing,
): Slip {
  // The index sets both the id and the age: the slip at index 0 was placed one hour before nowMs,
  // the one at index 4 five hours before.
  const slip = create(SlipSchema, {
    id: String(SEED_ID_BASE + index + 1),
    shortUuid: plan.shortUuid,
    status: plan.status,
    bettingAmount: plan.stake,
    bettingTime: timestampFromMs(nowMs - (index + 1) * 3_600_000),
    walletPrefix: plan.walletPrefix ?? '',
    isSystem: plan.system !== undefined,
    hasCashout: plan.hasCashout ?? false,
    cashoutPaidOut: plan.cashoutPaidOut ?? false,
    slipParts: plan.slipParts ?? 1,
    numberOfMatches: plan.picks.length,
  })
  const group = create(UserSlipGroupSchema, {
    type: plan.system ?? `${plan.picks.length}/${plan.picks.length}`,
    status: plan.status,
  })
  // Odds of the picks that really got in; a pick without an event or an odd is skipped and adds
  // nothing to the price.
  const values: number[] = []
  plan.picks.forEach((pick, i) => {
    // Wraps round when the offer is smaller than the plan expects: pick 21 among 20 events takes
    // event 1. The lower bound of 1 avoids a remainder by zero, and an empty offer then yields no
    // event.
    const event = facts.events[pick % Math.max(1, facts.events.length)]
    if (!event) return
    // Adding the position varies the outcome chosen: pick 1 in second place takes (1 + 1) % 3 = 2,
    // the third of three odds.
    const odd = event.odds[(pick + i) % event.odds.length] ?? event.odds[0]
    if (!odd) return
    values.push(odd.value)
    const names = facts.market(odd.outcomeId)
    const competition = facts.competition(event.competitionId)
    // The subgroup and its single odd share this status; an entry in the plan wins over the one
    // derived from the slip.
    const status = plan.oddStatuses?.[i] ?? oddStatusFor(plan.status)
    group.subGroups.push(
      create(UserSlipSubGroupSchema, {
        type: '1/1',
        status,
        event: create(UserSlipEventSchema, {
          id: event.id,
          name: event.name,
          sportId: event.sportId,
          competitionId: event.competitionId,
          startTime: timestampFromMs(event.start * 1000),
          isLive: false,
          type: event.type,
          competitionShortName: competition.shortName,
          flagCode: competition.flagCode,
          // Placed before the start: the phase at placement is "not started", no score yet.
          placeBetResult: { currentPhase: { N: 'NYS' } },
          result: { currentPhase: { N: resolvedStatuses.has(plan.status) ? 'F' : 'NYS' } },
        }),
        odds: [
          create(UserSlipOddSchema, {
            id: String(odd.id),
            value: odd.value,
            oldValue: odd.value,
            outcomeId: odd.outcomeId,
            marketName: names?.name ?? '',
            outcomeName: names?.outcome ?? '',
            limit: odd.limit,
            oldLimit: odd.limit,
            status,
          }),
        ],
      }),
    )
  })
  slip.slipGroups.push(group)
  // Runs last because it needs the collected odds and reads the slip's status to decide on the
  // actual figures.
  price(slip, values, plan, pricing)
  return slip
}

/** Fills the figures from the slip engine's pricing of the slip's odds and stake. */
export function price(slip: Slip, values: number[], plan: SlipPlan, pricing: SlipPricing): void {
  const n = values.length
  // "2/3" gives [2] and "2,3/4" gives [2, 3]; a plain slip has the single size n, all picks
  // together.
  const sizes = plan.system?.split('/')[0]?.split(',').map(Number) ?? [n]
  // systemTypes holds one flag per combination size, starting at 1: three picks with size 2 give
  // [false, true, false]. Each event has one odd, hence the one-element lists.
  const info = calculateTicketInformation({
    ticketType: plan.system !== undefined ? 'system' : 'standard',
    walletType: plan.walletPrefix === 'free_bet' ? 'freeBetBonus' : 'standard',
    groups: [
      {
        systemTypes: Array.from({ length: n }, (_, i) => sizes.includes(i + 1)),
        eventOdds: values.map((v) => [v]),
      },
    ],
    stake: plan.stake,
    splitTicket: true,
    isTesting: false,
    bonusConfig: pricing.bonus,
    taxConfig: pricing.tax,
  })
  const tax = info.taxResult
  // Rounds to cents: 7.468 becomes 747 / 100 = 7.47.
  const r2 = (v: number) => Math.round(v * 100) / 100
  slip.numberOfCombinations = info.numberOfCombinations
  slip.bettingAmountPerCombination = r2(info.bettingAmountPerCombination)
  slip.maxOddsValue = r2(info.maximumTotalOdd)
  slip.minOddsValue = r2(info.minimumTotalOdd)
  slip.maxWinningAmount = r2(info.maxWinningAmount)
  slip.minWinningAmount = r2(info.minWinningAmount)
  slip.maxBonusAmount = r2(info.bonusAmount)
  slip.minBonusAmount = 0
  slip.bonusPercent = info.bonusPercent
  // A maximum tax is reported for tax case 3; in the other cases the field is zero.
  slip.maxTaxAmount = r2(tax?.taxCase === 3 ? tax.maxTax : 0)
  slip.minTaxAmount = 0
  // Without a net figure from the tax result, the maximum is winnings plus bonus, while the
  // minimum leaves the bonus out.
  slip.maxWinningTotal = r2(tax?.maxNet ?? info.maxWinningAmount + info.bonusAmount)
  slip.minWinningTotal = r2(tax?.minNet ?? info.minWinningAmount)
  // A number of parts written in the plan stands; otherwise the tax result's count replaces the
  // default of 1 when it is higher.
  if (plan.slipParts === undefined && tax && tax.parts > 1) slip.slipParts = tax.parts
  // A resolved slip that did not fail is paid its maximum, so the actual figures are copied from
  // the fields set above.
  if (resolvedStatuses.has(slip.status)) {
    const won = slip.status !== '__FAILED__'
    slip.actualWinningAmount = won ? slip.maxWinningTotal : 0
    slip.actualWinningNoBonus = won ? r2(slip.maxWinningTotal - slip.maxBonusAmount) : 0
    slip.actualTaxAmount = won ? slip.maxTaxAmount : 0
  }
  // Has to follow the block above: a cashed-out slip is "__PAYED_OUT__" too and would otherwise
  // show the full win. PS0007 with a stake of 10 gets 9 here.
  if (plan.cashoutPaidOut) {
    slip.actualWinningAmount = r2(plan.stake * 0.9)
    slip.actualWinningNoBonus = slip.actualWinningAmount
    slip.actualTaxAmount = 0
  }
  if (plan.jackpot !== undefined) {
    // Taxed at the rate the client shows for a jackpot (the open top bracket's).
    slip.jackpotTaxAmount = r2((plan.jackpot * jackpotTaxPercent(pricing.tax.taxBrackets)) / 100)
    // Uses the tax just rounded, so tax and net add up to the plan's amount: 1500 at a rate of 20
    // would give 300 and 1200.
    slip.jackpotAmount = r2(plan.jackpot - slip.jackpotTaxAmount)
  }
}

// ---- the calls -------------------------------------------------------------------------------

function inBand(codes: string[], httpCode = 400): EmptyError {
  return create(EmptyErrorSchema, { error: create(ErrorSchema, { httpCode, message: codes }) })
}

/**
 * A reply with no error set means success.
 */
const ok = (): EmptyError => create(EmptyErrorSchema)

/**
 * Placed slips of verified_player and the actions on them: the four cash-out calls (a queued
 * decision sent on the owner's user socket after a delay) and the two manual-change answers.
 *
 * Controls under "/__control/ticket/":
 * - POST next-cashout — `{decision: "approved", amount?: "12.5", validFor?, validTime?,
 *   delayMs?, withoutShortUuid?} | {decision: "denied", delayMs?} | {decision: "none"}`
 * - POST manual-change — `{slip, inSeconds, bettingAmount?, oddValue?}`: the slip (id or short
 *   id) turns "__MANUAL_APPROVAL_CHANGED__", due in `inSeconds`, with the changed stake and
 *   first odd
 * - POST next-manual-answer — `{outcome: "ok"} | {outcome: "error", errors: [...]}`
 * - GET actions — the cash-out and manual-change calls received; POST actions-reset
 */
export function placedSlipsModule(ctx: DevServerContext): void {
  const tickets = ticketState(ctx)
  const state = placedSlipState(ctx)
  const grpc = grpcState(ctx)
  // The pricing config is read on each run, so slips seeded later follow the config of that
  // moment. The clock is read once, which keeps the slips exactly an hour apart.
  const seed = (store: TicketDevState): void => {
    const facts = offerFacts(ctx)
    const now = Date.now()
    const config = ticketConfigState(ctx)
    const pricing: SlipPricing = { tax: config.tax, bonus: config.bonus }
    SEEDED_SLIPS.forEach((plan, i) => {
      store.keep(buildSeededSlip(plan, i, facts, now, pricing), DEV_ACCESS_TOKEN)
    })
  }
  // Registered after the offer modules, so the seeded offer is the one the app is served.
  tickets.seeders.push(seed)
  // Fills the store at once, so the slips are there before the first call.
  seed(tickets)

  // Turns a token into a player id, or undefined when no player belongs to it.
  const playerOf = (token: string): number | undefined => {
    const player = accountState(ctx).playerForToken(token)
    return player === undefined ? undefined : Number(player.user.id)
  }
  /** The slip named by the request, when the caller owns it. */
  const ownSlip = (id: SlipId, call: HandlerContext): Slip | undefined => {
    const slip = tickets.find(id.slipId)
    // The full id is required here: a slip found under any other key counts as not found.
    if (!slip || slip.id !== id.slipId) return undefined
    const owner = tickets.ownerOf(slip.id) ?? ''
    const caller = tokenOf(call)
    if (owner === caller) return slip
    const ownerPlayer = playerOf(owner)
    // Another token of the same player also owns the slip. The undefined check matters, since two
    // tokens without a player would otherwise compare as equal.
    return ownerPlayer !== undefined && ownerPlayer === playerOf(caller) ? slip : undefined
  }
  // Each handler calls this before its checks, so refused calls show up in the list as well.
  const record = (method: string, id: SlipId, call: HandlerContext): void => {
    state.actions.push({ method, slipId: id.slipId, token: tokenOf(call), atMs: Date.now() })
  }
  // Reaches sockets opened with the owning token or with another token of the same player.
  const sendToOwner = (slip: Slip, message: Record<string, unknown>): void => {
    const owner = tickets.ownerOf(slip.id) ?? ''
    const ownerPlayer = playerOf(owner)
    userSocketSender(ctx)(
      JSON.stringify(message),
      (token) => token === owner || (ownerPlayer !== undefined && playerOf(token) === ownerPlayer),
    )
  }

  const m = WebSlipService.method
  // The operator's top winning tickets (the side menu): five won slips, built on the first ask.
  let topWinning: Slip[] | undefined
  // The list is kept after the first ask, so later config changes do not reprice it and the ids
  // and betting times stay the same between calls.
  grpc.unary(m.getTopWinningSlips, () => {
    if (topWinning === undefined) {
      const config = ticketConfigState(ctx)
      const pricing: SlipPricing = { tax: config.tax, bonus: config.bonus }
      const facts = offerFacts(ctx)
      const now = Date.now()
      topWinning = TOP_WINNING_SLIPS.map((plan, i) =>
        buildSeededSlip(plan, TOP_WINNING_INDEX + i, facts, now, pricing),
      )
    }
    return { slips: topWinning }
  })
  // The reply confirms just that the request was received; the decision follows on the socket. The
  // ownership and eligibility checks come first, so a refused call does not use up a queued
  // decision.
  grpc.unary(m.slipSendForCashOutWeb, (id, call) => {
    record('SlipSendForCashOutWeb', id, call)
    const slip = ownSlip(id, call)
    if (!slip) return inBand(['ERR_SLIP_NOT_FOUND'], 404)
    if (!slip.hasCashout) return inBand(['ERR_SLIP_NOT_ELIGIBLE_FOR_CASHOUT'])
    const decision = state.takeDecision(slip)
    if (decision.kind === 'none') return ok()
    state.later(decision.delayMs ?? 800, () => {
      // Built when the timer fires, so sent_at is the time of sending and not that of the request.
      const base: Record<string, unknown> = {
        slip_id: slip.id,
        msg_id: randomUUID(),
        sent_at: Date.now() / 1000,
      }
      if (decision.kind === 'approved' && decision.withoutShortUuid !== true) {
        base.short_uuid = slip.shortUuid
      } else if (decision.kind === 'denied') base.short_uuid = slip.shortUuid
      if (decision.kind === 'denied') {
        sendToOwner(slip, { ...base, type: 'slip_cashout_denied' })
        return
      }
      // An approval queued without an amount gets the same 90% of the stake as the default
      // decision.
      const amount = decision.amount ?? String(Math.round(slip.bettingAmount * 90) / 100)
      // A validFor of 10 gives 10,000 ms. A zero or negative one falls through to validTime, an
      // absolute time in seconds from which the present is subtracted, and then to ten seconds.
      const lengthMs =
        decision.validFor !== undefined && decision.validFor > 0
          ? decision.validFor * 1000
          : decision.validTime !== undefined
            ? decision.validTime * 1000 - Date.now()
            : 10_000
      // The message carries the amount as written, while the offer needs a number; text that does
      // not parse counts as 0.
      const parsed = Number(amount)
      // Stored before the message goes out, so an accept sent in answer to it finds the offer. A
      // validTime in the past is held at zero length, so the offer expires now.
      state.offers.set(slip.id, {
        amount: Number.isFinite(parsed) ? parsed : 0,
        expiresAtMs: Date.now() + Math.max(0, lengthMs),
      })
      sendToOwner(slip, {
        ...base,
        type: 'slip_cashout_approved',
        cashout_amount: amount,
        ...(decision.validFor !== undefined ? { valid_for: decision.validFor } : {}),
        ...(decision.validTime !== undefined ? { valid_time: decision.validTime } : {}),
      })
    })
    return ok()
  })
  grpc.unary(m.slipCashOutUserAcceptWeb, (id, call) => {
    record('SlipCashOutUserAcceptWeb', id, call)
    const slip = ownSlip(id, call)
    if (!slip) return inBand(['ERR_SLIP_NOT_FOUND'], 404)
    const offer = state.offers.get(slip.id)
    // Taken out before the expiry check, so an offer can be tried once: a second accept is told
    // that it expired.
    state.offers.delete(slip.id)
    // A little grace for the trip from the player's tap to here.
    if (!offer || Date.now() > offer.expiresAtMs + 500) return inBand(['ERR_SLIP_CASHOUT_EXPIRED'])
    // The stored slip itself changes, so the next read shows it paid out, and clearing hasCashout
    // makes a further cash-out request ineligible.
    slip.status = '__PAYED_OUT__'
    slip.cashoutPaidOut = true
    slip.hasCashout = false
    slip.actualWinningAmount = offer.amount
    slip.actualWinningNoBonus = offer.amount
    slip.actualTaxAmount = 0
    return ok()
  })
  grpc.unary(m.slipCashOutUserDenyWeb, (id, call) => {
    record('SlipCashOutUserDenyWeb', id, call)
    if (!ownSlip(id, call)) return inBand(['ERR_SLIP_NOT_FOUND'], 404)
    // The request's id works as the key because ownSlip accepts nothing but the full id. With no
    // open offer this does nothing and the call still succeeds.
    state.offers.delete(id.slipId)
    return ok()
  })
  grpc.unary(m.slipCashOutUserCancel, (id, call) => {
    record('SlipCashOutUserCancel', id, call)
    if (!ownSlip(id, call)) return inBand(['ERR_SLIP_NOT_FOUND'], 404)
    state.offers.delete(id.slipId)
    return ok()
  })
  // Makes the handler for both answers, which differ in the recorded name and in the status the
  // slip ends up with.
  const manual = (method: string, status: string) => (id: SlipId, call: HandlerContext) => {
    record(method, id, call)
    const slip = ownSlip(id, call)
    if (!slip) return inBand(['ERR_SLIP_NOT_FOUND'], 404)
    // Taken after the ownership check, so a call for an unknown slip leaves the queue untouched.
    const answer = state.takeAnswer()
    if (answer.kind === 'error') return inBand(answer.errors)
    // A slip in another status is left as it is and the call still succeeds, so a repeated answer
    // changes nothing.
    if (slip.status === '__MANUAL_APPROVAL_CHANGED__') {
      slip.status = status
      for (const g of slip.slipGroups) {
        g.status = status
        for (const sub of g.subGroups) {
          sub.status = status
          for (const o of sub.odds) o.status = status
        }
      }
    }
    return ok()
  }
  grpc.unary(m.manualChangeUserAcceptWeb, manual('ManualChangeUserAcceptWeb', '__NOT_RESOLVED__'))
  grpc.unary(m.manualChangeUserDenyWeb, manual('ManualChangeUserDenyWeb', '__DENIED__'))

  const bad = (error: string): Reply => ({ status: 400, json: { error } })
  // Separates three cases: undefined for a field left out, null for a wrong type such as "5", and
  // the number itself. Callers must test for null before using the value.
  const num = (v: unknown): number | undefined | null =>
    v === undefined ? undefined : typeof v === 'number' && Number.isFinite(v) ? v : null

  ctx.controls.post('/ticket/next-cashout', (req) => {
    // A missing body becomes an empty object, which ends in the error about "decision" below.
    const b = (req.body ?? {}) as Record<string, unknown>
    const delayMs = num(b.delayMs)
    if (delayMs === null) return bad('"delayMs" must be a number')
    if (b.decision === 'none') {
      state.nextDecision({ kind: 'none' })
    } else if (b.decision === 'denied') {
      // The delay is added only when given, so that its absence selects the default at sending
      // time.
      state.nextDecision({ kind: 'denied', ...(delayMs !== undefined ? { delayMs } : {}) })
    } else if (b.decision === 'approved') {
      const validFor = num(b.validFor)
      const validTime = num(b.validTime)
      if (validFor === null || validTime === null)
        return bad('"validFor" and "validTime" must be numbers')
      if (b.amount !== undefined && typeof b.amount !== 'string')
        return bad('"amount" must be a text')
      state.nextDecision({
        kind: 'approved',
        ...(typeof b.amount === 'string' ? { amount: b.amount } : {}),
        ...(validFor !== undefined ? { validFor } : {}),
        ...(validTime !== undefined ? { validTime } : {}),
        ...(delayMs !== undefined ? { delayMs } : {}),
        ...(b.withoutShortUuid === true ? { withoutShortUuid: true } : {}),
      })
    } else {
      return bad('"decision" must be "approved", "denied" or "none"')
    }
    return { json: { ok: true } }
  })
  ctx.controls.post('/ticket/manual-change', (req) => {
    const b = (req.body ?? {}) as Record<string, unknown>
    if (typeof b.slip !== 'string') return bad('"slip" must be a slip id or short id')
    const inSeconds = num(b.inSeconds)
    const stake = num(b.bettingAmount)
    const oddValue = num(b.oddValue)
    // The inputs are checked before the slip is looked up, so a 400 reply leaves it unchanged.
    if (inSeconds === undefined || inSeconds === null) return bad('"inSeconds" must be a number')
    if (stake === null || oddValue === null)
      return bad('"bettingAmount" and "oddValue" must be numbers')
    // The same text is passed as id and as short id, so either one finds the slip.
    const slip = tickets.find(b.slip, b.slip)
    if (!slip) return { status: 404, json: { error: 'no such slip' } }
    // Only the slip's own status moves here; its groups and odds keep theirs until the player's
    // answer sets them all.
    slip.status = '__MANUAL_APPROVAL_CHANGED__'
    // A negative inSeconds gives a change that is already overdue.
    slip.manualChangeTime = timestampFromMs(Date.now() + inSeconds * 1000)
    // The old stake is saved before the new one overwrites it, and is saved even when the stake
    // stays the same.
    slip.oldBettingAmount = slip.bettingAmount
    if (stake !== undefined) slip.bettingAmount = stake
    const first = slip.slipGroups[0]?.subGroups[0]?.odds[0]
    if (first && oddValue !== undefined) {
      // The order matters: the value must be copied to oldValue before it is replaced.
      first.oldValue = first.value
      first.value = oddValue
    }
    return { json: { id: slip.id, shortUuid: slip.shortUuid } }
  })
  ctx.controls.post('/ticket/next-manual-answer', (req) => {
    const b = (req.body ?? {}) as Record<string, unknown>
    if (b.outcome === 'ok') state.nextAnswer({ kind: 'ok' })
    else if (b.outcome === 'error') {
      const errors = b.errors
      // An empty list passes and queues an error without codes.
      if (!Array.isArray(errors) || !errors.every((e) => typeof e === 'string'))
        return bad('"errors" must be a list of texts')
      state.nextAnswer({ kind: 'error', errors })
    } else return bad('"outcome" must be "ok" or "error"')
    return { json: { ok: true } }
  })
  ctx.controls.get('/ticket/actions', () => ({ json: state.actions }))
  // Clears more than the recorded calls: queued decisions and answers, open offers and pending
  // timers go too. Slips that were already changed stay changed.
  ctx.controls.post('/ticket/actions-reset', () => {
    state.reset()
    return { json: { ok: true } }
  })
}
