/*
 * Encodes PNGs by hand and assembles SVG text, with zlib's deflate as the only outside help. For a
 * flag, the stripes are painted into raw pixel rows, which are compressed and wrapped in
 * checksummed chunks behind the PNG signature. Placeholders skip all that: the caption is escaped
 * and set into an SVG template. The CRC table is computed once, when the module loads.
 */
import { deflateSync } from 'node:zlib'

/*
 * Pictures the devserver draws itself: small flag PNGs and SVG placeholders for games,
 * providers and banners, so that the app shows real images without any asset files.
 */

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n
  // Eight shift steps, one per bit of the byte, with the bit-reversed CRC-32 polynomial that PNG
  // uses.
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
  // Bitwise operators yield signed 32-bit numbers; the zero shift makes the entry unsigned.
  return c >>> 0
})

function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff
  for (const byte of bytes) c = (CRC_TABLE[(c ^ byte) & 0xff] ?? 0) ^ (c >>> 8)
  // The final inversion is part of CRC-32. Without the unsigned shift, about half the results
  // would be negative and writeUInt32BE would throw.
  return (c ^ 0xffffffff) >>> 0
}

/**
 * Lays out length, type, data and CRC; the 12 extra bytes are the three 4-byte fields around the
 * data, so `type` must be four ASCII characters. The length counts the data alone, while the CRC
 * covers type and data.
 */
function chunk(type: string, data: Uint8Array): Buffer {
  const typed = Buffer.concat([Buffer.from(type, 'ascii'), data])
  const out = Buffer.alloc(12 + data.length)
  out.writeUInt32BE(data.length, 0)
  typed.copy(out, 4)
  out.writeUInt32BE(crc32(typed), 8 + data.length)
  return out
}

type Rgb = readonly [number, number, number]

/** A flag of three stripes, horizontal or vertical. */
interface FlagDesign {
  /**
   * Top to bottom, or left to right when vertical. Repeating a colour widens its band, as the two
   * SKY stripes of UA do.
   */
  stripes: readonly [Rgb, Rgb, Rgb]
  vertical: boolean
}

const RED: Rgb = [206, 17, 38]
const WHITE: Rgb = [255, 255, 255]
const BLUE: Rgb = [0, 56, 147]
const BLACK: Rgb = [0, 0, 0]
const GOLD: Rgb = [255, 206, 0]
const GREEN: Rgb = [0, 146, 70]
const YELLOW: Rgb = [255, 213, 0]
const SKY: Rgb = [0, 91, 187]

/** Simplified flags of the codes the offer and the language panel use. */
export const FLAGS: Readonly<Record<string, FlagDesign>> = {
  RS: { stripes: [RED, BLUE, WHITE], vertical: false },
  ME: { stripes: [GOLD, RED, GOLD], vertical: false },
  DE: { stripes: [BLACK, RED, GOLD], vertical: false },
  IT: { stripes: [GREEN, WHITE, RED], vertical: true },
  FR: { stripes: [BLUE, WHITE, RED], vertical: true },
  ES: { stripes: [RED, YELLOW, RED], vertical: false },
  GB: { stripes: [BLUE, RED, BLUE], vertical: false },
  RU: { stripes: [WHITE, BLUE, RED], vertical: false },
  UA: { stripes: [SKY, SKY, YELLOW], vertical: false },
  TR: { stripes: [RED, RED, RED], vertical: false },
  AL: { stripes: [RED, BLACK, RED], vertical: false },
  IN: { stripes: [BLUE, WHITE, GREEN], vertical: false },
  HR: { stripes: [RED, WHITE, BLUE], vertical: false },
  EU: { stripes: [BLUE, YELLOW, BLUE], vertical: false },
  WO: { stripes: [SKY, WHITE, SKY], vertical: false },
}

/** A 32 x 32 RGB PNG of the flag. */
export function flagPng(design: FlagDesign, size = 32): Buffer {
  // Each row is one filter byte plus three bytes per pixel: 97 bytes at size 32, 3104 in total.
  const raw = Buffer.alloc((size * 3 + 1) * size)
  for (let y = 0; y < size; y++) {
    const row = y * (size * 3 + 1)
    // Filter type 0 means the row's bytes are stored unfiltered.
    raw[row] = 0
    for (let x = 0; x < size; x++) {
      // At size 32, positions 0 to 10 give stripe 0, 11 to 21 stripe 1 and 22 to 31 stripe 2.
      const stripe = Math.min(2, Math.floor(((design.vertical ? x : y) * 3) / size))
      const [r, g, b] = design.stripes[stripe] ?? WHITE
      raw[row + 1 + x * 3] = r
      raw[row + 2 + x * 3] = g
      raw[row + 3 + x * 3] = b
    }
  }
  // Bytes 10 to 12 stay zero: standard compression, standard filtering, no interlacing.
  const header = Buffer.alloc(13)
  header.writeUInt32BE(size, 0)
  header.writeUInt32BE(size, 4)
  header[8] = 8 // bit depth
  header[9] = 2 // truecolour
  // PNG readers expect this order: signature, IHDR first, IEND last.
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', new Uint8Array()),
  ])
}

/** Text safe inside HTML or SVG markup. */
export function escapeMarkup(text: string): string {
  // The ampersand goes first; later, it would escape the entities just written and turn "&lt;"
  // into "&amp;lt;".
  return text
    .replaceAll('&', '&amp;')
    .replaceAll('<', '&lt;')
    .replaceAll('>', '&gt;')
    .replaceAll('"', '&quot;')
    .replaceAll("'", '&#39;')
}

/** A placeholder picture: a coloured card with a caption. */
export function placeholderSvg(caption: string, hue: number, width = 300, height = 300): string {
  const text = escapeMarkup(caption)
  // The font size follows the height: 33 at 300, 9 at 80. The caption is not wrapped, so a long
  // one can run past the edges.
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">` +
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">` +
    `<stop offset="0" stop-color="hsl(${hue},70%,45%)"/><stop offset="1" stop-color="hsl(${(hue + 40) % 360},70%,20%)"/>` +
    `</linearGradient></defs><rect width="100%" height="100%" rx="16" fill="url(#g)"/>` +
    `<text x="50%" y="50%" fill="#fff" font-family="sans-serif" font-size="${Math.round(height / 9)}" ` +
    `text-anchor="middle" dominant-baseline="middle">${text}</text></svg>`
  )
}
