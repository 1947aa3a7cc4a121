// Writes the committed barcode pictures of a seeded slip's short id: a PNG (for the page's
// detector in tests) and a Y4M video frame (for Chromium's fake camera). Run from the repo root:
//   node devserver/ticket/barcode/makePicture.mjs
import { readFileSync, writeFileSync } from 'node:fs'
import { deflateSync } from 'node:zlib'

import { prepareZXingModule, writeBarcode } from 'zxing-wasm/writer'

const TEXT = 'PS0003'
const WIDTH = 320
const HEIGHT = 240
const here = new URL('.', import.meta.url)

const wasm = readFileSync('node_modules/zxing-wasm/dist/writer/zxing_writer.wasm')
prepareZXingModule({
  overrides: { wasmBinary: wasm.buffer.slice(wasm.byteOffset, wasm.byteOffset + wasm.byteLength) },
})
const { symbol, error } = await writeBarcode(TEXT, { format: 'Code128', scale: 1 })
if (error || !symbol) throw new Error(error || 'no symbol')

// The bars, 2 px a module and 120 px high, centred on a white frame (the quiet zone around).
const gray = new Uint8Array(WIDTH * HEIGHT).fill(255)
const module = 2
const barsWidth = symbol.width * module
const left = Math.floor((WIDTH - barsWidth) / 2)
const top = Math.floor((HEIGHT - 120) / 2)
for (let x = 0; x < symbol.width; x++) {
  const dark = symbol.data[x] < 128
  if (!dark) continue
  for (let y = top; y < top + 120; y++) {
    gray.fill(0, y * WIDTH + left + x * module, y * WIDTH + left + (x + 1) * module)
  }
}

// Y4M: one 4:2:0 frame with neutral chroma; Chromium repeats it.
const chroma = new Uint8Array((WIDTH / 2) * (HEIGHT / 2) * 2).fill(128)
const header = Buffer.from(`YUV4MPEG2 W${WIDTH} H${HEIGHT} F10:1 Ip A1:1 C420jpeg\nFRAME\n`)
writeFileSync(new URL('slip-PS0003.y4m', here), Buffer.concat([header, gray, chroma]))

// PNG, 8-bit grey.
const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
  return c >>> 0
})
const crc = (buf) => {
  let c = 0xffffffff
  for (const b of buf) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8)
  return (c ^ 0xffffffff) >>> 0
}
const chunk = (type, data) => {
  const len = Buffer.alloc(4)
  len.writeUInt32BE(data.length)
  const body = Buffer.concat([Buffer.from(type), data])
  const sum = Buffer.alloc(4)
  sum.writeUInt32BE(crc(body))
  return Buffer.concat([len, body, sum])
}
const ihdr = Buffer.alloc(13)
ihdr.writeUInt32BE(WIDTH, 0)
ihdr.writeUInt32BE(HEIGHT, 4)
ihdr.set([8, 0, 0, 0, 0], 8)
const raw = Buffer.alloc((WIDTH + 1) * HEIGHT)
for (let y = 0; y < HEIGHT; y++)
  raw.set(gray.subarray(y * WIDTH, (y + 1) * WIDTH), y * (WIDTH + 1) + 1)
writeFileSync(
  new URL('slip-PS0003.png', here),
  Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]),
)
