import { create } from '@bufbuild/protobuf'
import { EmptySchema, timestampFromMs } from '@bufbuild/protobuf/wkt'
import type { CallOptions } from '@connectrpc/connect'

import type { Slip } from '../../generated/common/common_pb'
import { GetUserSlipsRequestSchema, type FastSlip } from '../../generated/web_slip/web_slip_pb'
import { SlipStatus } from '../../models/tickets/TicketStatus'
import type { WebSlipServiceClient } from '../../network/grpc/GrpcManager'
import { GrpcResponse } from '../../network/grpc/GrpcResponse'
import { dateWheelBounds } from '../widgets/date_wheel/dateWheel'
import type { PageRequest } from '../widgets/paged_list/PagedListController'
import { logger } from '../../base/log'

const log = logger('tickets')

/** Slips per page of the history. */
export const SLIPS_PER_PAGE = 20
const DAY_MS = 24 * 60 * 60 * 1000

/** The filter bar of the history: label key, filter value (null for all), statuses asked. */
export const HISTORY_FILTERS: ReadonlyArray<{
  readonly label: string
  readonly value: string | null
  readonly statuses: readonly string[]
}> = [
  {
    label: 'all_tickets',
    value: null,
    statuses: [
      SlipStatus.notResolved,
      SlipStatus.passed,
      SlipStatus.payedOut,
      SlipStatus.approving,
      SlipStatus.manualApprovalChanged,
      SlipStatus.failed,
    ],
  },
  { label: 'active_tickets', value: SlipStatus.notResolved, statuses: [SlipStatus.notResolved] },
  {
    label: 'approving',
    value: SlipStatus.approving,
    statuses: [SlipStatus.approving, SlipStatus.manualApprovalChanged],
  },
  {
    label: 'winning_tickets',
    value: SlipStatus.passed,
    statuses: [SlipStatus.passed, SlipStatus.payedOut],
  },
  { label: 'losing_tickets', value: SlipStatus.failed, statuses: [SlipStatus.failed] },
]

/** The statuses a filter asks for; a value outside the bar asks for that status alone. */
export function statusesFor(filter: string | null): readonly string[] {
  const row = HISTORY_FILTERS.find((f) => f.value === filter)
  if (row) return row.statuses
  return filter === null ? [] : [filter]
}

/** The requested range: from `dateFrom` to 24 hours after `dateTo` (instants, so UTC). */
export function historyRange(dateFrom: Date, dateTo: Date): { startMs: number; endMs: number } {
  return { startMs: dateFrom.getTime(), endMs: dateTo.getTime() + DAY_MS }
}

/** The 0-based page index of a page key (the number of slips already loaded). */
export function pageIndexOf(key: number): number {
  return Math.floor(key / SLIPS_PER_PAGE)
}

/** Appends a loaded page: a full page leads to the next key, a shorter one ends the list. */
export function appendSlipPage(request: PageRequest<number, Slip>, slips: readonly Slip[]): void {
  if (slips.length >= SLIPS_PER_PAGE) request.append(slips, request.key + slips.length)
  else request.appendLast(slips)
}

/** What the history's loads need of the session. */
export interface TokenSource {
  getToken(): Promise<string | undefined>
  /** The session's token now; with `addListener`, lets a list see the session end. */
  readonly accessToken?: string | undefined
  addListener?(listener: () => void): () => void
}

/**
 * Runs `onEnd` when the session behind `user` ends (its token goes); a source that cannot tell
 * is not watched. Returns the removal of the watch.
 */
export function onSessionEnd(user: TokenSource, onEnd: () => void): () => void {
  if (user.addListener === undefined) return () => undefined
  let signedIn = user.accessToken !== undefined
  return user.addListener(() => {
    const now = user.accessToken !== undefined
    if (signedIn && !now) onEnd()
    signedIn = now
  })
}

/** The read web-slip service: its client (none without a channel) and the player's call options. */
export interface WebSlipReads {
  readonly client: WebSlipServiceClient | undefined
  withAccessToken(token: string): CallOptions
}

/** Makes the read web-slip service the history loads from. */
export type WebSlipServiceMaker = () => WebSlipReads
const failed = <T>(): GrpcResponse<T> => GrpcResponse.failed()

/** One page of the player's slips (`page` is the 0-based page index); never throws. */
export async function getUserSlips(
  user: TokenSource,
  startMs: number,
  endMs: number,
  statuses: readonly string[],
  page: number,
  service: WebSlipServiceMaker,
  debug: (line: string) => void = (line) => {
    log.debug(line)
  },
): Promise<GrpcResponse<Slip[]>> {
  try {
    const reads = service()
    const { client } = reads
    const request = create(GetUserSlipsRequestSchema, {
      page: page + 1,
      start: timestampFromMs(startMs),
      end: timestampFromMs(endMs),
      statuses: [...statuses],
      perPage: SLIPS_PER_PAGE,
    })
    debug(
      `Start: ${new Date(startMs).toISOString()}, End: ${new Date(endMs).toISOString()}, Statuses: [${statuses.join(', ')}]`,
    )
    const token = await user.getToken()
    if (!client || token === undefined) return failed()
    const reply = await client.getUserSlipsWeb(request, reads.withAccessToken(token))
    return GrpcResponse.success(reply.slips)
  } catch {
    return failed()
  }
}

/** The player's fast tickets, all at once; never throws. */
export async function getUserFastSlips(
  user: TokenSource,
  service: WebSlipServiceMaker,
): Promise<GrpcResponse<FastSlip[]>> {
  try {
    const reads = service()
    const { client } = reads
    const token = await user.getToken()
    if (!client || token === undefined) return failed()
    const reply = await client.getFastSlipsForUser(
      create(EmptySchema),
      reads.withAccessToken(token),
    )
    return GrpcResponse.success(reply.fastSlips)
  } catch {
    return failed()
  }
}

/** The bounds of the history's two date wheels (shared with the transaction history). */
export { dateWheelBounds }
