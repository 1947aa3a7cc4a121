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
  /** The server answered OK without the slip's id. */
  | 'format'
  /** The call went out and no answer came back: the ticket may or may not exist. */
  | 'outcomeUnknown'

/**
 * Statuses the server (or its gateway) answers before a slip is stored: the call was turned
 * away, so nothing was placed. Every other status, and every failure that is no status at all
 * (a dropped connection, a deadline, a reply that cannot be read), may come after the commit.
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

/** What a failure thrown by a placing call, once the call was sent, says about its outcome. */
export function placingFailureOf(error: unknown): PlacingFailure {
  const code = ConnectError.from(error).code
  if (error instanceof ConnectError && refusedCodes.has(code)) return 'refused'
  return 'outcomeUnknown'
}

/** The attempt a request describes, begun at `startedAtMs`. */
export function attemptOf(request: SlipRequest, startedAtMs: number): PlacingAttempt {
  const selections: PlacedSelection[] = []
  for (const group of request.slipGroups) {
    for (const sub of group.subGroups) {
      selections.push({ eventId: sub.eventId, oddIds: [...sub.odds] })
    }
  }
  return { startedAtMs, stake: request.amount, selections }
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
  const { startedAtMs, stake, selections } = value as Record<string, unknown>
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
  return { startedAtMs, stake, selections: read }
}
