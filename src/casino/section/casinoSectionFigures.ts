import type { CasinoGame } from '../../network/models/casino/CasinoGame'
import type { CasinoSection } from '../../network/models/casino/CasinoSection'

/** The jackpot looks of a lobby section. */
export const JackpotLook = Object.freeze({
  /** Jackpot cards at the start of the game row. */
  inline: 1,
  /** A carousel of the section's jackpots above square tiles. */
  carousel: 4,
  /** The first jackpot as a horizontal header strip. */
  header: 5,
  /** The first jackpot's grand tile over a background of its secondary colour. */
  grandTile: 6,
})

/** What the lobby gives every section row. */
export interface SectionRowMetrics {
  /** The screen's logical width. */
  readonly width: number
  /** How many square tiles fit across the screen (3.2 in the lobby). */
  readonly visibleItemCount: number
  /** The gap between tiles (16). */
  readonly itemSpacing: number
  /** The row's left margin (16). */
  readonly leftPadding: number
}

/** The sizes of one section row, worked out on every draw. */
export interface SectionRowFigures {
  /** The square tile's side T. */
  readonly tileSize: number
  /** Looks 4, 5 and 6: banners above a row of square tiles. */
  readonly bannerLook: boolean
  /** The gap at the top of the game row, inside its height. */
  readonly topGap: number
  readonly rowHeight: number
  readonly itemWidth: number
  /** Width over height of a wide tile's picture (only without a banner look). */
  readonly wideAspectRatio: number
}

/** A section's look, 0 when the server sent none. */
export function sectionLook(section: Pick<CasinoSection, 'jackpotLook'>): number {
  return section.jackpotLook ?? 0
}

/**
 * The row's sizes: T = floor((W - left padding - floor(visible count) x spacing) / visible
 * count); banner looks have rows T + g high of T-wide square tiles, the others rows
 * T x 1.15 + g + 15 high of tiles 1.75 T wide; g is 10 for look 1, 6 for look 5, else 0.
 */
export function sectionRowFigures(look: number, m: SectionRowMetrics): SectionRowFigures {
  const tileSize = Math.floor(
    (m.width - m.leftPadding - Math.floor(m.visibleItemCount) * m.itemSpacing) / m.visibleItemCount,
  )
  const bannerLook =
    look === JackpotLook.carousel || look === JackpotLook.header || look === JackpotLook.grandTile
  const topGap = look === JackpotLook.inline ? 10 : look === JackpotLook.header ? 6 : 0
  // Rounded to a thousandth, so that 100 x 1.15 + 15 is 130 and not 129.99999999999997.
  const round = (n: number): number => Math.round(n * 1000) / 1000
  const rowHeight = bannerLook ? tileSize + topGap : round(tileSize * 1.15 + topGap + 15)
  const itemWidth = bannerLook ? tileSize : round(tileSize * 1.75)
  return {
    tileSize,
    bannerLook,
    topGap,
    rowHeight,
    itemWidth,
    wideAspectRatio: (itemWidth - 12) / (rowHeight - topGap - 12),
  }
}

/**
 * The game a look-4 section without jackpots shows as a wide tile above its row: its first
 * game, when that game is promoted or the game of the day.
 */
export function promotedFirstGame(section: CasinoSection): CasinoGame | undefined {
  if (sectionLook(section) !== JackpotLook.carousel || section.jackpots.length > 0) return undefined
  const first = section.games[0]
  return first !== undefined && (first.isPromo || first.gameOfDay) ? first : undefined
}

/** The games of the row: all of them, or all but a promoted first game. */
export function sectionRowGames(section: CasinoSection): readonly CasinoGame[] {
  return promotedFirstGame(section) ? section.games.slice(1) : section.games
}
