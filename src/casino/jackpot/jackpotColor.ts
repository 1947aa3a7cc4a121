import { AppColors, type Argb } from '../../constants/PlatformColors'

/** The colour of a code that does not parse: the brand green. */
export const JACKPOT_FALLBACK_COLOR: Argb = AppColors.green

const INTEGER = /^[+-]?\d+$/

/**
 * The opaque colour of a jackpot colour code: three comma-separated decimal numbers (red,
 * green, blue), each trimmed, of which the low eight bits count ("300" is 44). Any other code
 * (empty, two or four parts, a part that is not a whole number) gives the brand green.
 */
export function jackpotColorFromRgb(code: string): Argb {
  const parts = code.split(',').map((part) => part.trim())
  if (parts.length !== 3 || !parts.every((part) => INTEGER.test(part))) {
    return JACKPOT_FALLBACK_COLOR
  }
  const [r, g, b] = parts.map((part) => {
    const n = Number(part)
    // Beyond the exact integers the low bits are lost: such a code does not parse either.
    return Number.isSafeInteger(n) ? Number(BigInt(n) & 0xffn) : -1
  }) as [number, number, number]
  if (r < 0 || g < 0 || b < 0) return JACKPOT_FALLBACK_COLOR
  return (0xff000000 | (r << 16) | (g << 8) | b) >>> 0
}
