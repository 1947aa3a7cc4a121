import { Code, ConnectError } from '@connectrpc/connect'

import type { Slip, SlipRequest } from '../../generated/common/common_pb'

/**
 * A placing whose outcome is not known yet: what was sent and when. It is kept on the device
 * before the call goes out and dropped once the outcome is known, so a reply lost to the
 * network, a reload or a crash is looked up instead of placed a second time.
 */
export interface PlacingAttempt {
  /** Device time the attempt began, in milliseconds since the epoch. */
  readonly startedAtMs: number
  readonly stake: number
  /** One entry per event: its id and the ids of the picked odds. */
  readonly selections: readonly PlacedSelection[]
  /**
   * The player's newest tickets as the back end listed them just before the call went out;
   * absent in attempts kept by an older version of the app.
   */
  readonly before?: TicketsBefore
}

/**
 * The ids of the player's newest tickets before an attempt, newest first. A ticket among them,
 * or listed after the oldest of them, existed before the attempt and is never its ticket.
 */
export interface TicketsBefore {
  readonly ids: readonly string[]
  /** The list held all of the player's tickets (it was not cut at a page's end). */
  readonly complete: boolean
}

export interface PlacedSelection {
  readonly eventId: string
  readonly oddIds: readonly number[]
}

/** How a placing that brought no usable reply ended. */
export type PlacingFailure =
  /** The server refused it with its texts (in-band), or with a status that means nothing was kept. */
  | 'refused'
  /** Nothing left the device (no client, no token). */
  | 'notSent'
  /** The device had no connection, so nothing was sent. */
  | 'noConnection'
  /**
   * The call went out and brought no answer the server is known to have sent about this slip
   * (none at all, one the transport could not read, or an OK without the placed slip): the
   * ticket may or may not exist.
   */
  | 'outcomeUnknown'

/**
 * Statuses the server answers before a slip is stored: the call was turned away, so nothing
 * was placed. Every other status, and every failure that is no status at all (a dropped
 * connection, a deadline, a reply that cannot be read), may come after the commit.
 */
const refusedCodes: ReadonlySet<Code> = new Set([
  Code.Unauthenticated,
  Code.PermissionDenied,
  Code.InvalidArgument,
  Code.FailedPrecondition,
  Code.OutOfRange,
  Code.NotFound,
  Code.AlreadyExists,
  Code.Unimplemented,
])

/**
 * Whether the status of a failure is one the server answered (its "grpc-status", or the status
 * details it sent), as opposed to one the transport gave a reply it could not read: a body cut
 * short ("incomplete envelope"), a reply without its message or trailer, an HTTP status without
 * a gRPC one. Only the server's own answer says what it did with the slip.
 */
function answeredByServer(error: ConnectError): boolean {
  const { metadata } = error
  return (
    metadata.has('grpc-status-details-bin') || metadata.get('grpc-status') === String(error.code)
  )
}

/** What a failure thrown by a placing call, once the call was sent, says about its outcome. */
export function placingFailureOf(error: unknown): PlacingFailure {
  if (error instanceof ConnectError && refusedCodes.has(error.code) && answeredByServer(error)) {
    return 'refused'
  }
  return 'outcomeUnknown'
}

/** The attempt a request describes, begun at `startedAtMs` with the player's tickets `before`. */
export function attemptOf(
  request: SlipRequest,
  startedAtMs: number,
  before: TicketsBefore,
): PlacingAttempt {
  const selections: PlacedSelection[] = []
  for (const group of request.slipGroups) {
    for (const sub of group.subGroups) {
      selections.push({ eventId: sub.eventId, oddIds: [...sub.odds] })
    }
  }
  return { startedAtMs, stake: request.amount, selections, before }
}

/** The key a listed ticket is told apart by: its id, or its short id when it has no id. */
export function ticketKey(slip: Slip): string {
  return slip.id !== '' ? slip.id : slip.shortUuid
}

/** Whether a placed slip names a ticket: an OK reply without its short id names none. */
export function namesTicket(slip: Slip): boolean {
  return slip.shortUuid !== ''
}

/**
 * Finds the attempt's ticket in a list of the player's tickets read newest first (given in
 * pages, in order). A ticket the attempt knew before it began is skipped, and once the list
 * reaches the oldest of those (when they were not all the player's tickets) everything after
 * is older still, so the search ends there without a match ('stop'). 'more' asks for the next
 * page.
 */
export function findAttemptTicket(
  page: readonly Slip[],
  attempt: PlacingAttempt,
): Slip | 'stop' | 'more' {
  const before = attempt.before
  const known = new Set(before?.ids)
  const oldestKnown = before !== undefined && !before.complete ? before.ids.at(-1) : undefined
  for (const slip of page) {
    const key = ticketKey(slip)
    if (known.has(key)) {
      if (key === oldestKnown) return 'stop'
      continue
    }
    if (namesTicket(slip) && slipMatchesAttempt(slip, attempt)) return slip
  }
  return 'more'
}

/** One key per selection, the same for the same event and odds in any order. */
function selectionKeys(selections: readonly PlacedSelection[]): string[] {
  return selections
    .map((s) => `${s.eventId}:${[...s.oddIds].sort((a, b) => a - b).join(',')}`)
    .sort()
}

function sameAmount(a: number, b: number): boolean {
  return Math.round(a * 100) === Math.round(b * 100)
}

/**
 * Whether a placed slip is the ticket of the attempt: the same events and odds, and its stake
 * (or, when an operator changed it, the stake before the change; or the parts of a split slip
 * together) is the attempt's.
 */
export function slipMatchesAttempt(slip: Slip, attempt: PlacingAttempt): boolean {
  const placed: PlacedSelection[] = []
  for (const group of slip.slipGroups) {
    for (const sub of group.subGroups) {
      const oddIds = sub.odds.map((o) => Number(o.id))
      if (oddIds.some((id) => !Number.isSafeInteger(id))) return false
      placed.push({ eventId: sub.event?.id ?? '', oddIds })
    }
  }
  const want = selectionKeys(attempt.selections)
  const got = selectionKeys(placed)
  if (want.length !== got.length || want.some((key, i) => key !== got[i])) return false
  const parts = slip.slipParts > 1 ? slip.slipParts : 1
  return (
    sameAmount(slip.bettingAmount, attempt.stake) ||
    sameAmount(slip.oldBettingAmount, attempt.stake) ||
    sameAmount(slip.bettingAmount * parts, attempt.stake)
  )
}

/** The stored form of an attempt. */
export function encodeAttempt(attempt: PlacingAttempt): string {
  return JSON.stringify(attempt)
}

/** An attempt read back from storage; undefined for anything that is not one. */
export function decodeAttempt(text: string | null): PlacingAttempt | undefined {
  if (text === null) return undefined
  let value: unknown
  try {
    value = JSON.parse(text)
  } catch {
    return undefined
  }
  if (typeof value !== 'object' || value === null) return undefined
  const { startedAtMs, stake, selections, before } = value as Record<string, unknown>
  if (typeof startedAtMs !== 'number' || !Number.isFinite(startedAtMs)) return undefined
  if (typeof stake !== 'number' || !Number.isFinite(stake)) return undefined
  if (!Array.isArray(selections) || selections.length === 0) return undefined
  const read: PlacedSelection[] = []
  for (const item of selections as unknown[]) {
    if (typeof item !== 'object' || item === null) return undefined
    const { eventId, oddIds } = item as Record<string, unknown>
    if (typeof eventId !== 'string' || !Array.isArray(oddIds)) return undefined
    if (!oddIds.every((id): id is number => Number.isSafeInteger(id))) return undefined
    read.push({ eventId, oddIds })
  }
  const attempt = { startedAtMs, stake, selections: read }
  // Tickets before that cannot be read leave the attempt to the older, time-bounded look-up.
  if (typeof before !== 'object' || before === null) return attempt
  const { ids, complete } = before as Record<string, unknown>
  if (!Array.isArray(ids) || !ids.every((id): id is string => typeof id === 'string')) {
    return attempt
  }
  if (typeof complete !== 'boolean') return attempt
  return { ...attempt, before: { ids, complete } }
}
