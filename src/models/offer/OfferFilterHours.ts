/** The start-time window of the offer list. */
export enum OfferFilterHours {
  all = 0,
  oneHour = 1,
  threeHours = 2,
  twentyFourHours = 3,
}

/** The window's length in milliseconds; undefined for `all` (no window). */
export function offerFilterHoursMs(hours: OfferFilterHours): number | undefined {
  switch (hours) {
    case OfferFilterHours.all:
      return undefined
    case OfferFilterHours.oneHour:
      return 3_600_000
    case OfferFilterHours.threeHours:
      return 3 * 3_600_000
    case OfferFilterHours.twentyFourHours:
      return 24 * 3_600_000
  }
}
