import { timestampFromMs, type Timestamp } from '@bufbuild/protobuf/wkt'
import type { CallOptions } from '@connectrpc/connect'

import type { FastSlipRequest, Slip, SlipRequest } from '../../generated/common/common_pb'
import type { FastSlip } from '../../generated/web_slip/web_slip_pb'
import { AnalyticsManager } from '../../analytics/AnalyticsManager'
import { reportError } from '../../base/Disposable'
import { realClock, type Clock } from '../../base/Timers'
import { GrpcManager } from '../../network/grpc/GrpcManager'
import { GrpcFailure, GrpcResponse, type GrpcSuccess } from '../../network/grpc/GrpcResponse'
import type { WalletType } from '../../models/ticket/TicketType'
import { ErrorExtensions, type InBandError } from '../../utils/ErrorExtensions'
import type { PendingPlacing } from './PendingPlacing'
import {
  attemptOf,
  findAttemptTicket,
  namesTicket,
  placingFailureOf,
  slipMatchesAttempt,
  ticketKey,
  type PlacingAttempt,
  type PlacingFailure,
  type TicketsBefore,
} from './placingAttempt'
import { walletPrefix } from './slipRequests'
import { logger } from '../../base/log'

const log = logger('placing')

/** What placing reads and changes of the slip; the slip's provider implements it. */
export interface PlacingTicket {
  /** The placing whose outcome is not known yet, kept across restarts. */
  readonly pendingPlacing: PendingPlacing
  readonly splitTicket: boolean
  readonly walletType: WalletType
  /** True when the slip holds a live event. */
  readonly isLive: boolean
  getSlipRequest(): SlipRequest
  getFastSlipRequest(): FastSlipRequest
  /** The analytics shares of the slip (pre-match and live). */
  calculatePercentages(): [number, number]
  /** The stake rules of placing: minimum, maximum and minimum per combination. */
  isStakeValid(): boolean
  clearTicket(): void
}

/** What placing reads of the player's session. */
export interface SlipUserSession {
  /** The session holds an access token (the player is logged in). */
  hasAccessToken(): boolean
  /** The stored token; undefined when none is stored. */
  getToken(): Promise<string | undefined>
}

/** Where a placed bet is reported. */
export interface PlaceBetAnalytics {
  logPlaceBet(percentages: readonly [number, number]): void
}

const appAnalytics: PlaceBetAnalytics = {
  logPlaceBet: (percentages) => {
    AnalyticsManager.logPlaceBet(percentages)
  },
}

/**
 * A placing's answer: the placed slip, or how it failed. A refusal keeps the refused slip the
 * server sent back, whose status tells a slip waiting for approval from a denied one.
 */
export type PlaceBetResponse = GrpcSuccess<Slip> | PlaceBetFailure

/** A placing that did not go through, with how it failed. */
export class PlaceBetFailure extends GrpcFailure {
  constructor(
    readonly failure: PlacingFailure,
    errors: readonly string[] = [],
    /** The slip of a refusal ('refused'); absent on every other failure. */
    readonly refusedSlip?: Slip,
  ) {
    super(errors)
    Object.freeze(this)
  }
}

function placingFailed(failure: PlacingFailure): PlaceBetResponse {
  return new PlaceBetFailure(failure)
}

/** What the look-up of a placing in doubt found. */
export type AttemptLookup =
  /** The ticket exists: the placing went through. */
  | { readonly kind: 'placed'; readonly slip: Slip }
  /** The player's tickets since the attempt hold none like it: it was not placed. */
  | { readonly kind: 'notPlaced' }
  /** The look-up itself failed: the outcome is still unknown. */
  | { readonly kind: 'failed' }

/**
 * How far before the attempt's device time the look-up of an attempt kept by an older version
 * of the app reads (it holds no tickets from before it), for a server clock behind the device's.
 */
export const ATTEMPT_CLOCK_MARGIN_MS = 5 * 60_000
/**
 * The start of the list the look-up reads for attempts that hold the tickets from before them:
 * all of the player's tickets, newest first, so that neither clock bounds it.
 */
const WHOLE_HISTORY = timestampFromMs(0)
/** Slips read per page of the look-up, and the most pages read. */
const LOOKUP_PAGE_SIZE = 50
const LOOKUP_MAX_PAGES = 10

/** What placing needs besides the slip: the connection and the clock. */
export interface TicketPlacingDeps {
  /** Whether the device has a connection now (placing offline sends nothing). */
  isOnline?: () => boolean
  clock?: Clock
}

/** The server's in-band refusal of a reply, or undefined when the reply is no refusal. */
function refusalOf(error: InBandError | undefined): readonly string[] | undefined {
  if (error === undefined || !ErrorExtensions.hasErrors(error)) return undefined
  return [...error.message]
}

/** One page of the player's tickets from `start`, newest first. */
async function ticketPage(page: number, start: Timestamp, options: CallOptions) {
  const client = GrpcManager.createWebSlipService(true).client
  if (client === undefined) throw new Error('no slip read client')
  return client.getUserSlipsWeb({ page, start, perPage: LOOKUP_PAGE_SIZE }, options)
}

/** The player's newest tickets now; undefined when they cannot be read. */
async function ticketsBefore(options: CallOptions): Promise<TicketsBefore | undefined> {
  try {
    const reply = await ticketPage(1, WHOLE_HISTORY, options)
    const complete = reply.slips.length < LOOKUP_PAGE_SIZE && reply.totalPages <= 1
    return { ids: reply.slips.map(ticketKey), complete }
  } catch (error) {
    log.warn(`reading the tickets before placing failed: ${String(error)}`)
    return undefined
  }
}

/** The attempt's ticket among the player's tickets; undefined when it is surely not there. */
async function findTicketOf(
  attempt: PlacingAttempt,
  options: CallOptions,
): Promise<Slip | undefined> {
  const start =
    attempt.before !== undefined
      ? WHOLE_HISTORY
      : timestampFromMs(attempt.startedAtMs - ATTEMPT_CLOCK_MARGIN_MS)
  for (let page = 1; page <= LOOKUP_MAX_PAGES; page++) {
    const reply = await ticketPage(page, start, options)
    const found =
      attempt.before !== undefined
        ? findAttemptTicket(reply.slips, attempt)
        : (reply.slips.find((slip) => namesTicket(slip) && slipMatchesAttempt(slip, attempt)) ??
          'more')
    if (found === 'stop') return undefined
    if (found !== 'more') return found
    if (page >= reply.totalPages || reply.slips.length === 0) return undefined
  }
  return undefined
}

/**
 * Sends the slip to the server, as a bet or as a fast ticket. Each call takes the slip as it is
 * when the call starts, on a fresh write channel; the three outcomes are a refusal (failed,
 * the server's texts, the reply as data), a failure without a reply (failed, nothing else) and
 * a success, which alone clears the slip.
 */
export class TicketPlacing {
  private readonly _isOnline: () => boolean
  private readonly _clock: Clock

  constructor(
    private readonly _ticket: PlacingTicket,
    private readonly _analytics: PlaceBetAnalytics = appAnalytics,
    environment: TicketPlacingDeps = {},
  ) {
    this._isOnline = environment.isOnline ?? (() => true)
    this._clock = environment.clock ?? realClock
  }

  /**
   * Places the slip. The attempt is kept on the device before the call goes out; a call that
   * went out and brought no answer leaves it kept ("outcomeUnknown"), and until it has been
   * looked up (`lookUpAttempt`) no slip is sent.
   */
  async placeBet(user: SlipUserSession): Promise<PlaceBetResponse> {
    const ticket = this._ticket
    const pending = ticket.pendingPlacing
    // An attempt an earlier run left in doubt counts even before the start-up has looked at it.
    const held = await pending.load().catch((error: unknown) => {
      reportError(error)
      return pending.attempt
    })
    if (held !== undefined) return placingFailed('outcomeUnknown')
    let sent = false
    try {
      const client = GrpcManager.createWebSlipService(false).client
      if (client === undefined) return placingFailed('notSent')
      const request = ticket.getSlipRequest()
      request.splitSlip = ticket.splitTicket
      const prefix = walletPrefix(ticket.walletType)
      if (prefix !== undefined) request.walletPrefix = prefix
      // The live method is chosen from the slip as it is now, before the token is awaited.
      const live = ticket.isLive
      const token = await user.getToken()
      if (token === undefined || token === '') return placingFailed('notSent')
      if (!this._isOnline()) return placingFailed('noConnection')
      const options = GrpcManager.withAccessToken(token)
      // What the player held before is read first, so that a look-up never takes an older
      // ticket for this one; without it nothing is sent.
      const before = await ticketsBefore(options)
      if (before === undefined) return placingFailed('notSent')
      await pending.begin(attemptOf(request, this._clock.now(), before))
      sent = true
      const reply = live
        ? await client.placeBetLiveWeb(request, options)
        : await client.placeBetWeb(request, options)
      const refusal = refusalOf(reply.error)
      if (refusal !== undefined) {
        await pending.settle()
        return new PlaceBetFailure('refused', refusal, reply)
      }
      // An OK answer without the slip's id names no ticket, yet the server may have kept one:
      // the attempt stays to be looked up.
      if (!namesTicket(reply)) return placingFailed('outcomeUnknown')
      await pending.settle()
      this._analytics.logPlaceBet(ticket.calculatePercentages())
      ticket.clearTicket()
      return GrpcResponse.success(reply)
    } catch (error) {
      log.warn(`placing the slip failed: ${String(error)}`)
      if (!sent) return placingFailed('notSent')
      const failure = placingFailureOf(error)
      if (failure !== 'outcomeUnknown') await pending.settle().catch(reportError)
      return placingFailed(failure)
    }
  }

  /**
   * Looks for the ticket of the placing in doubt among the player's tickets, newest first: the
   * same events, odds and stake, and none the player held before the attempt. Found or surely
   * absent, the attempt goes (a found ticket also empties the slip); a failed look-up keeps it.
   */
  async lookUpAttempt(user: SlipUserSession): Promise<AttemptLookup> {
    const pending = this._ticket.pendingPlacing
    const attempt = pending.attempt
    if (attempt === undefined) return { kind: 'notPlaced' }
    try {
      const token = await user.getToken()
      if (token === undefined || token === '') return { kind: 'failed' }
      const found = await findTicketOf(attempt, GrpcManager.withAccessToken(token))
      await pending.settle()
      if (found === undefined) return { kind: 'notPlaced' }
      this._ticket.clearTicket()
      return { kind: 'placed', slip: found }
    } catch (error) {
      log.warn(`looking up the placing failed: ${String(error)}`)
      return { kind: 'failed' }
    }
  }

  /** Creates a fast ticket; a stake that breaks the stake rules of placing sends nothing. */
  async fastTicket(user: SlipUserSession): Promise<GrpcResponse<FastSlip>> {
    const ticket = this._ticket
    if (!ticket.isStakeValid()) return GrpcResponse.failed()
    try {
      const client = GrpcManager.createWebSlipService(false).client
      if (client === undefined) return GrpcResponse.failed()
      const request = ticket.getFastSlipRequest()
      const token = user.hasAccessToken() ? await user.getToken() : undefined
      const reply =
        token === undefined || token === ''
          ? await client.createFastSlip(request)
          : await client.createFastSlipUser(request, GrpcManager.withAccessToken(token))
      const refusal = refusalOf(reply.error)
      if (refusal !== undefined) return GrpcResponse.failed(refusal)
      ticket.clearTicket()
      return GrpcResponse.success(reply)
    } catch (error) {
      log.warn(`creating the fast ticket failed: ${String(error)}`)
      return GrpcResponse.failed()
    }
  }
}
