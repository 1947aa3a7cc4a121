import type { Argb } from '../../constants/PlatformColors'

/** How one jackpot level is shown: its name, its coin picture and the colour of its texts. */
export interface CoinLevel {
  readonly name: string
  /** The coin's animated picture, as its path in the app's assets. */
  readonly coinAsset: string
  readonly textColor: Argb
}

function level(name: string, asset: string, textColor: Argb): CoinLevel {
  return Object.freeze({ name, coinAsset: `assets/images/${asset}`, textColor })
}

/** The four levels below the grand amount, from the highest down. */
export const CoinLevels = Object.freeze({
  platinum: level('PLATINUM', 'coin_platinum.gif', 0xff374c6f),
  gold: level('GOLD', 'coin_gold.gif', 0xff7e4f00),
  silver: level('SILVER', 'coin_silver.gif', 0xff575757),
  bronze: level('BRONZE', 'coin_bronze.gif', 0xff9b420a),
})

const { platinum, gold, silver, bronze } = CoinLevels

/**
 * The levels of amounts[1], amounts[2], ... of a jackpot with `count` amounts (element 0 is the
 * grand amount): none for one amount, GOLD for two, SILVER and BRONZE for three, GOLD, SILVER
 * and BRONZE for four, and all four from PLATINUM down for five or more (a sixth amount and
 * later ones have no level and are never shown).
 */
export function coinLevelsByAmount(count: number): readonly CoinLevel[] {
  if (count <= 1) return []
  if (count === 2) return [gold]
  if (count === 3) return [silver, bronze]
  if (count === 4) return [gold, silver, bronze]
  return [platinum, gold, silver, bronze]
}

/**
 * The level styles of the small tiles for `count` amounts: for four or fewer the levels of
 * amounts[1] .. amounts[count - 1] in order; for five or more the display order of the
 * five-amount row, SILVER, PLATINUM, GOLD, BRONZE.
 */
export function smallCoinLevels(count: number): readonly CoinLevel[] {
  if (count >= 5) return [silver, platinum, gold, bronze]
  return coinLevelsByAmount(count)
}

/** The figures of one small tile of the grand-tile look. */
export interface SmallTileSizes {
  readonly coinSize: number
  readonly spaceAboveName: number
  readonly spaceBelowAmount: number
  readonly amountFontSize: number
  readonly nameFontSize: number
}

const COIN = [50, 46, 40] as const
const ABOVE = [40, 34, 28] as const
const ABOVE_COMPACT = [34, 24, 24] as const
const BELOW = [38, 24, 10] as const
const BELOW_COMPACT = [15, 10, 6] as const
const AMOUNT_FONT = [16, 14, 12] as const

/**
 * The sizes of a small tile by rank (clamped to 0..2, 0 the largest) and compactness (the
 * tiles of the five-amount row): a compact coin is 0.9 times as large and its amount font
 * 0.95 times; the space below the amount is 0.4 times its table value.
 */
export function smallTileSizes(rank: number, compact: boolean): SmallTileSizes {
  const r = Math.min(2, Math.max(0, Math.trunc(rank))) as 0 | 1 | 2
  const round = (n: number): number => Math.round(n * 1000) / 1000
  return {
    coinSize: round(COIN[r] * (compact ? 0.9 : 1)),
    spaceAboveName: (compact ? ABOVE_COMPACT : ABOVE)[r],
    spaceBelowAmount: round((compact ? BELOW_COMPACT : BELOW)[r] * 0.4),
    amountFontSize: round(AMOUNT_FONT[r] * (compact ? 0.95 : 1)),
    nameFontSize: compact ? 11 : 13,
  }
}

/**
 * The font of a look-1 capsule's amount text: with fewer than 5 digit characters size 14
 * stretched vertically by 1.7, otherwise size 11 stretched by 2.3.
 */
export function capsuleAmountFont(digits: number): { fontSize: number; stretch: number } {
  return digits < 5 ? { fontSize: 14, stretch: 1.7 } : { fontSize: 11, stretch: 2.3 }
}
