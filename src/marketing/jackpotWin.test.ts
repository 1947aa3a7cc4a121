/*
 * Checks the won amount's text, the timing of its reveal and the reading of dotLottie archives.
 * The length of the formatted amount feeds the timeline, so a change to the format also moves the
 * times expected here. The archives are built in memory by a small zip writer and handed to the
 * decoder as bytes, while the last test decodes animation files from the assets folder.
 */
import { describe, expect, it } from 'vitest'

import { decodeDotLottie } from './dotLottie'
import { formatJackpotValue, jackpotRevealTimeline } from './jackpotWin'

describe('formatJackpotValue', () => {
  // Rounding comes before grouping: 999.999 first becomes "1000.00" and so gains a separator,
  // while 100 gets none.
  it.each([
    [1234567.891, '1.234.567,89 €'],
    [0, '0,00 €'],
    [999.999, '1.000,00 €'],
    [100, '100,00 €'],
  ])('%s gives %s', (value, text) => {
    expect(formatJackpotValue(value)).toBe(text)
  })
})

describe('jackpotRevealTimeline', () => {
  it('runs 5.5 s for 14 characters, the last from 4.04 s to 4.34 s, the button from 5.0 s', () => {
    // The amount has nine characters before the comma, then the comma, two decimals, a space and
    // the sign: 14. The last one ends at 3000 + 13 × 80 + 300 = 4340 ms, so the 5500 ms minimum
    // sets the total.
    const timeline = jackpotRevealTimeline(formatJackpotValue(1234567.891).length)
    expect(timeline.characters).toHaveLength(14)
    expect(timeline.totalMs).toBe(5500)
    expect(timeline.characters[0]).toEqual({ startMs: 3000, durationMs: 300 })
    expect(timeline.characters[13]).toEqual({ startMs: 4040, durationMs: 300 })
    expect(timeline.button).toEqual({ startMs: 5000, durationMs: 500 })
  })

  it('runs 5540 ms for 29 characters, the button ending before the clock', () => {
    // 29 is the smallest count that outlasts the minimum: 3000 + 28 × 80 + 300 = 5540 ms, where 28
    // characters would end at 5460 ms.
    const timeline = jackpotRevealTimeline(29)
    expect(timeline.totalMs).toBe(5540)
    expect(timeline.button.startMs + timeline.button.durationMs).toBeLessThan(timeline.totalMs)
  })
})

/** A zip archive of the given entries, each stored or deflated (CRCs left at zero: unread). */
async function zip(
  entries: Array<[name: string, text: string, deflate: boolean]>,
): Promise<Uint8Array> {
  const encoder = new TextEncoder()
  const parts: Uint8Array[] = []
  const directory: Uint8Array[] = []
  let offset = 0
  for (const [name, text, deflate] of entries) {
    const raw = encoder.encode(text)
    const data = deflate
      ? new Uint8Array(
          await new Response(
            new Blob([raw]).stream().pipeThrough(new CompressionStream('deflate-raw')),
          ).arrayBuffer(),
        )
      : raw
    const nameBytes = encoder.encode(name)
    const local = new DataView(new ArrayBuffer(30))
    local.setUint32(0, 0x04034b50, true)
    local.setUint16(8, deflate ? 8 : 0, true)
    local.setUint32(18, data.length, true)
    local.setUint32(22, raw.length, true)
    local.setUint16(26, nameBytes.length, true)
    const central = new DataView(new ArrayBuffer(46))
    central.setUint32(0, 0x02014b50, true)
    central.setUint16(10, deflate ? 8 : 0, true)
    central.setUint32(20, data.length, true)
    central.setUint32(24, raw.length, true)
    central.setUint16(28, nameBytes.length, true)
    // The directory entry points back at its local header, so the offset is stored before this
    // entry's size is added. A first "manifest.json" with 7 stored bytes sits at 0 and puts the
    // next entry at 30 + 13 + 7 = 50.
    central.setUint32(42, offset, true)
    parts.push(new Uint8Array(local.buffer), nameBytes, data)
    directory.push(new Uint8Array(central.buffer), nameBytes)
    offset += 30 + nameBytes.length + data.length
  }
  const size = directory.reduce((n, p) => n + p.length, 0)
  const end = new DataView(new ArrayBuffer(22))
  end.setUint32(0, 0x06054b50, true)
  end.setUint16(8, entries.length, true)
  end.setUint16(10, entries.length, true)
  end.setUint32(12, size, true)
  // After the loop the offset is the length of all the local parts, which is where the directory
  // begins.
  end.setUint32(16, offset, true)
  const all = [...parts, ...directory, new Uint8Array(end.buffer)]
  const bytes = new Uint8Array(all.reduce((n, p) => n + p.length, 0))
  let at = 0
  for (const part of all) {
    bytes.set(part, at)
    at += part.length
  }
  return bytes
}

describe('decodeDotLottie', () => {
  it('reads the first animation after the manifest, deflated or stored', async () => {
    const file = await zip([
      ['manifest.json', '{"animations":[]}', true],
      ['images/a.png', 'png', false],
      ['animations/win.json', '{"nm":"win"}', true],
      ['animations/other.json', '{"nm":"other"}', false],
    ])
    expect(await decodeDotLottie(file)).toBe('{"nm":"win"}')
  })

  it('falls back to the manifest when it is the only JSON entry', async () => {
    expect(await decodeDotLottie(await zip([['manifest.json', '{"m":1}', false]]))).toBe('{"m":1}')
  })

  it.each([
    ['no archive', new TextEncoder().encode('{"nm":"plain json"}')],
    ['no JSON entry', undefined],
  ])('refuses %s', async (_, bytes) => {
    // Building an archive is asynchronous and the table is not, so undefined asks for one made
    // here.
    const file = bytes ?? (await zip([['images/a.png', 'png', false]]))
    await expect(decodeDotLottie(file)).rejects.toThrow(/Not a dotLottie file/)
  })
})

describe("the app's win animations", () => {
  it.each(['casino', 'sport'])('%s decodes to a Lottie animation', async (kind) => {
    const { readFile } = await import('node:fs/promises')
    const file = await readFile(`assets/animations/kavro_jackpot_${kind}.lottie`)
    const animation = JSON.parse(await decodeDotLottie(new Uint8Array(file))) as { nm: string }
    expect(animation.nm).toBe(`kavro_jackpot_${kind}`)
  })
})
