/**
 * The key of the offer's day groups: the local day and month as "d.M" without padding
 * (7 March → "7.3", 25 December → "25.12"). The key has no year.
 */
export function eventDayKey(date: Date): string {
  return `${date.getDate()}.${date.getMonth() + 1}`
}

/** The day key of an instant given in whole seconds since the epoch (a protobuf `Timestamp`). */
export function eventDayKeyOfSeconds(seconds: number | bigint): string {
  return eventDayKey(new Date(Number(seconds) * 1000))
}
