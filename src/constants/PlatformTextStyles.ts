/**
 * Font families of the app as CSS font stacks (the same stacks are CSS variables in
 * tokens.css). Each names the shipped family first and falls back to a system face while the
 * font file is missing or loading.
 */
export const FontFamilies = {
  /** Body texts, titles and dialog texts. */
  titilliumWeb: "'TitilliumWeb', 'Titillium Web', system-ui, sans-serif",
  /** Buttons, title bars, dates and numbers. */
  switzer: "'Switzer', system-ui, sans-serif",
  /** Labels of the casino jackpot banners. */
  switzerBold: "'SwitzerBold', 'Switzer', system-ui, sans-serif",
  /** Jackpot amounts. */
  ibmPlexSans: "'IBMPlexSans', 'IBM Plex Sans', system-ui, sans-serif",
} as const

/** A text style as design tokens: what a component needs to set the CSS font properties. */
export interface TextStyle {
  readonly fontFamily: string
  readonly fontWeight: number
}

export class PlatformTextStyles {
  /** Bold IBM Plex Sans: the amounts of the jackpot overlay and the casino jackpot banners. */
  static readonly ibmPlexSans: TextStyle = Object.freeze({
    fontFamily: FontFamilies.ibmPlexSans,
    fontWeight: 700,
  })
}
