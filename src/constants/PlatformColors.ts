/** Colours are 32-bit ARGB values, 0xAARRGGBB. */
export type Argb = number

/** The recurring colours of the app, by role. The same values are CSS variables in tokens.css. */
export const AppColors = {
  /** Dark surface of dialogs and cards; start of the page gradient; label on yellow buttons. */
  darkSurface: 0xff1e1e1e,
  /** End of the page gradient. */
  gradientEnd: 0xff2c333c,
  /** Surface of section cards. */
  cardSurface: 0xff303030,
  /** Title bars, live icons, spinner, an odd that went up, paid-out and passed statuses. */
  green: 0xff8dc63f,
  /** Button gradient end, headers of in-app messages. */
  yellow: 0xfffdd334,
  /** Button gradient start. */
  amber: 0xfffca900,
  /** An odd that went down, denied and failed statuses. */
  red: 0xffed1c3b,
  /** Statuses under manual approval, the players filter tip. */
  teal: 0xff0a83a0,
  /** Unresolved ticket, the upcoming filter tip. */
  orange: 0xfffdb134,
  /** A cashed-out ticket. */
  cashOutGreen: 0xff8bc34a,
  lightText: 0xffeaecef,
  greyIcon: 0xff858e9d,
  disabledIcon: 0xff494c4f,
  white: 0xffffffff,
} as const

/** A CSS colour for an ARGB value: "#RRGGBB" when opaque, else "rgba(r, g, b, a)". */
export function argbToCss(argb: Argb): string {
  const a = (argb >>> 24) & 0xff
  const r = (argb >>> 16) & 0xff
  const g = (argb >>> 8) & 0xff
  const b = argb & 0xff
  if (a === 0xff) return `#${((argb >>> 0) & 0xffffff).toString(16).padStart(6, '0').toUpperCase()}`
  return `rgba(${r}, ${g}, ${b}, ${Math.round((a / 255) * 1000) / 1000})`
}

const oddStatusColors: ReadonlyMap<string, Argb> = new Map([
  ['__DENIED__', AppColors.red],
  ['__PAYED_OUT__', AppColors.green],
  ['__PASSED__', AppColors.green],
  ['__FAILED__', AppColors.red],
  ['__MANUAL_APPROVAL_CHANGED__', AppColors.teal],
  ['__APPROVING__', AppColors.teal],
])

const ticketStatusColors: ReadonlyMap<string, Argb> = new Map([
  ['__DENIED__', AppColors.red],
  ['__PAYED_OUT__', AppColors.green],
  ['__FAILED__', AppColors.red],
  ['__MANUAL_APPROVAL_CHANGED__', AppColors.teal],
  ['__APPROVING__', AppColors.teal],
  ['__CASHOUT__', AppColors.cashOutGreen],
  ['__NOT_RESOLVED__', AppColors.orange],
])

/** Colours of the back end's ticket statuses; exact, case-sensitive; white for anything else. */
export class PlatformColors {
  /** The colour of one odd's status on a ticket. */
  static ticketOddStatusColor(status: string): Argb {
    return oddStatusColors.get(status) ?? AppColors.white
  }

  /** The colour of a whole ticket's status (a cashed-out ticket is looked up as "__CASHOUT__"). */
  static ticketStatusColor(status: string): Argb {
    return ticketStatusColors.get(status) ?? AppColors.white
  }
}
