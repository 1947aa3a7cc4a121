import { NOT_RESOLVED, type SlipEventInfo } from './SlipEventInfo'

/**
 * Whether the information strip shows the score. An offer row: while the event is live. A slip
 * row: always for a selection placed live; otherwise not while its sub-group is open, and once
 * it is settled only when the event's start has passed.
 */
export function showResultOf(
  isFromSlip: boolean,
  eventIsLive: boolean,
  slipEvent: SlipEventInfo | undefined,
  nowMs: number,
): boolean {
  if (!isFromSlip || slipEvent === undefined) return eventIsLive
  if (slipEvent.isLive) return true
  if (slipEvent.status === NOT_RESOLVED) return false
  return slipEvent.startTimeMs <= nowMs
}

/** Whether the score shows the serve column: offer rows always, slip rows while open. */
export function showServeOf(isFromSlip: boolean, slipEvent: SlipEventInfo | undefined): boolean {
  if (!isFromSlip || slipEvent === undefined) return true
  return slipEvent.status === NOT_RESOLVED
}
