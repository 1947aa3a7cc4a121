/*
 * Pins down how feed JSON text turns into values and back: which kind a number literal becomes,
 * how objects order and look up their keys, and which error a bad text raises. Several parse cases
 * compare the re-encoded text instead of the value tree, so a fault in the encoder can fail them
 * too.
 */
import { describe, expect, it } from 'vitest'
import {
  encodeFeedJson,
  FeedJsonDepthError,
  FeedJsonObject,
  FeedJsonSyntaxError,
  FeedReal,
  maxFeedJsonDepth,
  parseFeedJson,
} from './FeedJson'

describe('parseFeedJson', () => {
  // A fraction or exponent makes a FeedReal even when the value is whole, as in 2.0 and 1E2.
  // Integers stay numbers up to 2 ** 53 - 1 and become bigints beyond, since a double would round
  // 9007199254740993 to 9007199254740992.
  it.each([
    ['2', 2],
    ['-17', -17],
    ['0', 0],
    ['123456789012345', 123456789012345],
    ['9007199254740991', 9007199254740991],
    ['9007199254740993', 9007199254740993n],
    ['-9223372036854775808', -9223372036854775808n],
    ['2.0', new FeedReal(2)],
    ['-0.5e3', new FeedReal(-500)],
    ['1E2', new FeedReal(100)],
    ['1e-2', new FeedReal(0.01)],
  ])('keeps the kind of the literal %s', (text, expected) => {
    expect(parseFeedJson(text)).toEqual(expected)
  })

  it.each(['1.85', '-0.0', '0.1', '8.03', '123456789012.345', '0.123456789012345', '-3.3e-1'])(
    'reads the real %s to the double the text denotes',
    (text) => {
      expect(parseFeedJson(text)).toEqual(new FeedReal(Number(text)))
    },
  )

  it('reads short reals as exactly as the full conversion does', () => {
    for (let i = 0; i < 2000; i++) {
      // The fraction is cut to at most i % 9 + 1 digits, so its length cycles from one to nine.
      // The inputs differ on each run.
      const text = `${String(Math.floor(Math.random() * 1e7))}.${String(Math.random()).slice(2, 2 + (i % 9) + 1)}`
      expect((parseFeedJson(text) as FeedReal).value).toBe(Number(text))
    }
  })

  it('keeps keys in written order, numeric keys included, and "__proto__" as a plain key', () => {
    const value = parseFeedJson('{"b":1,"2":2,"1":3,"__proto__":{"x":1}}')
    expect(value).toBeInstanceOf(FeedJsonObject)
    const object = value as FeedJsonObject
    // A plain object would list the integer-like keys first, as 1, 2, b.
    expect(object.entries().map(([key]) => key)).toEqual(['b', '2', '1', '__proto__'])
    expect(object.get('__proto__')).toBeInstanceOf(FeedJsonObject)
    // Names inherited from Object.prototype must not be found as keys.
    expect(object.get('toString')).toBeUndefined()
  })

  it('gives a repeated key its first position and its last value', () => {
    const object = parseFeedJson('{"a":1,"b":2,"a":3}') as FeedJsonObject
    expect(object.entries()).toEqual([
      ['a', 3],
      ['b', 2],
    ])
  })

  it('looks keys up in large objects, in any order', () => {
    const keys = Array.from({ length: 200 }, (_, i) => `k${i}`)
    const object = parseFeedJson(`{${keys.map((k, i) => `"${k}":${i}`).join(',')}}`)
    expect(object).toBeInstanceOf(FeedJsonObject)
    for (const i of [199, 0, 57, 120]) expect((object as FeedJsonObject).get(`k${i}`)).toBe(i)
    expect((object as FeedJsonObject).get('k200')).toBeUndefined()
  })

  it('gives a repeated key of a large object its first position and its last value', () => {
    // The 60 pairs cover 40 keys, so k0 to k19 come twice: k10 is 10, then 50, while k39 stays 39.
    // The added k3 is a third write, and its own value repeats a key as well.
    const pairs = Array.from({ length: 60 }, (_, i) => `"k${i % 40}":${i}`).join(',')
    const object = parseFeedJson(`{${pairs},"k3":{"a":1,"a":[2]}}`) as FeedJsonObject
    const entries = object.entries()
    expect(entries.map(([key]) => key)).toEqual(Array.from({ length: 40 }, (_, i) => `k${i}`))
    expect(object.get('k10')).toBe(50)
    expect(object.get('k39')).toBe(39)
    expect(encodeFeedJson(object.get('k3') ?? null)).toBe('{"a":[2]}')
  })

  it.each([
    ['"plain"', 'plain'],
    ['"a\\"b\\\\c\\/d"', 'a"b\\c/d'],
    ['"\\b\\f\\n\\r\\t"', '\b\f\n\r\t'],
    ['"caf\\u00e9 \\ud83d\\ude00"', 'café 😀'],
    ['"ćčž"', 'ćčž'],
  ])('reads the string %s', (text, expected) => {
    expect(parseFeedJson(text)).toBe(expected)
  })

  it('reads nested values and surrounding blanks', () => {
    const value = parseFeedJson(' \n{ "a" : [ true , false , null , "x" , { } , [ ] ] }\t')
    expect(encodeFeedJson(value)).toBe('{"a":[true,false,null,"x",{},[]]}')
  })

  it.each([
    '',
    ' ',
    '{',
    '{"a"}',
    '{"a":}',
    '{"a":1,}',
    '{a:1}',
    '[1,]',
    '[1 2]',
    '01',
    '1.',
    '.5',
    '-',
    '1e',
    '1e+',
    '+1',
    '"\t"',
    '"\\x"',
    '"\\u12"',
    '"open',
    'tru',
    'nul',
    '{"a":1}x',
    "'a'",
    'NaN',
    'Infinity',
  ])('rejects %j as JSON.parse does', (text) => {
    // Running JSON.parse first proves that each row is invalid JSON, not merely something this
    // parser refuses.
    expect(() => JSON.parse(text) as unknown).toThrow()
    expect(() => parseFeedJson(text)).toThrow(FeedJsonSyntaxError)
  })

  it('refuses nesting deeper than the limit with its own error', () => {
    const ok = '['.repeat(maxFeedJsonDepth) + ']'.repeat(maxFeedJsonDepth)
    expect(() => parseFeedJson(ok)).not.toThrow()
    // The brackets are never closed, so the depth error has to come on the way in, before the end
    // of the text could raise a syntax error.
    expect(() => parseFeedJson('['.repeat(maxFeedJsonDepth + 1))).toThrow(FeedJsonDepthError)
    expect(() => parseFeedJson('{"a":'.repeat(100_000))).toThrow(FeedJsonDepthError)
  })
})

describe('encodeFeedJson', () => {
  it('writes reals with a fraction and keeps integers, order and nesting', () => {
    // The last number exceeds the signed 64-bit range and must still come back digit for digit.
    const text = '{"x":2.0,"y":2,"z":[1.5,"t\\"q",null,true],"1":{},"big":12345678901234567890}'
    expect(encodeFeedJson(parseFeedJson(text))).toBe(text)
  })

  // Reals are written in their shortest form, so 2.50 loses its zero. 1e400 overflows a double to
  // Infinity, for which JSON has no literal, hence null.
  it.each([
    ['1e21', '1e+21'],
    ['2.50', '2.5'],
    ['1e400', 'null'],
  ])('writes the real %s as %s', (text, expected) => {
    expect(encodeFeedJson(parseFeedJson(text))).toBe(expected)
  })
})
