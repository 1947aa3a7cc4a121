/*
 * Checks the encoder on short inputs with known texts, one for each padding length, and then on
 * random data longer than one piece, with Node's encoder as the reference.
 */
import { randomBytes } from 'node:crypto'

import { describe, expect, it } from 'vitest'

import { bytesToBase64 } from './base64'

const bytes = (text: string) => new TextEncoder().encode(text)

describe('bytesToBase64', () => {
  it.each([
    ['nothing', new Uint8Array(0), ''],
    ['three bytes, no padding', bytes('Man'), 'TWFu'],
    ['two bytes, one "="', bytes('Ma'), 'TWE='],
    ['one byte, two "="', bytes('M'), 'TQ=='],
    [
      'the alphabet\'s last two letters are "+" and "/"',
      new Uint8Array([0xfb, 0xef, 0xff]),
      '++//',
    ],
    ['a JPEG start', new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10]), '/9j/4AAQ'],
  ])('%s', (_case, input, expected) => {
    expect(bytesToBase64(input)).toBe(expected)
  })

  // Pieces hold 12288 bytes. 24577 bytes fill two and leave one byte for a third, which ends in
  // "=="; 5 MB leaves two bytes over.
  it.each([
    ['5 MB', 5 * 1024 * 1024],
    ['a length that ends a piece with one byte over', 3 * 4096 * 2 + 1],
  ])('encodes %s exactly as Node does', (_case, size) => {
    const data = new Uint8Array(randomBytes(size))
    expect(bytesToBase64(data)).toBe(Buffer.from(data).toString('base64'))
  })
})
