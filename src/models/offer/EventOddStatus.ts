/** The settlement state of an odd. */
export enum EventOddStatus {
  oddNotResolved = 0,
  oddFailed = 1,
  oddPassed = 2,
  oddCancelled = 3,
  oddPassedHalf = 4,
  oddFailedHalf = 5,
  oddRevertByProvider = 6,
}

/**
 * The status of a wire status code: 0 and 1 are unresolved, 2 to 7 the settled states in order;
 * any other code (negative, 8 and above, not an integer) gives no status.
 */
export function eventOddStatusFromCode(code: number): EventOddStatus | undefined {
  switch (code) {
    case 0:
    case 1:
      return EventOddStatus.oddNotResolved
    case 2:
      return EventOddStatus.oddFailed
    case 3:
      return EventOddStatus.oddPassed
    case 4:
      return EventOddStatus.oddCancelled
    case 5:
      return EventOddStatus.oddPassedHalf
    case 6:
      return EventOddStatus.oddFailedHalf
    case 7:
      return EventOddStatus.oddRevertByProvider
    default:
      return undefined
  }
}
