/*
 * Pins the JSON form of the offer cache by running texts and hand-built trees through the reader,
 * the writer and the delta merge. Most cases compare whole strings, so a change in field order,
 * map order or the handling of defaults shows up as a text difference. The failure table instead
 * checks the kind and path of the error. The last cases build small specs or trees of their own
 * for what the offer maps do not contain, such as int64 and double.
 */
import { describe, expect, it } from 'vitest'

import { messageSpec } from './messageSpecs'
import { readFieldNumberJson, writeFieldNumberJson, type OfferCacheRead } from './fieldNumberJson'
import { deltaMerge, marketsMapJson, sportsMapJson } from './fixtures'
import { mergeSportsDelta } from './mergeSportsDelta'
import {
  readMarketsMapJson,
  readSportsMapJson,
  writeMarketsMapJson,
  writeSportsMapJson,
} from './offerCacheJson'
import type { OrderedSportsMap } from './offerMaps'

/**
 * Throws the read's own error, so an unexpected failure reports its kind and path instead of an
 * undefined tree later on.
 */
function value<T>(read: OfferCacheRead<T>): T {
  if (!read.ok) throw read.error
  return read.value
}

/** A sports map holding one sport with one location whose object is `location`. */
function withLocation(location: string): string {
  // The location object sits at `$.1[0].2.3[0].2`: field 1, entry 0, its value 2, then field 3,
  // entry 0, its value 2. The paths in the failure table start from this prefix.
  return `{"1":[{"1":"1","2":{"1":1,"3":[{"1":"9","2":${location}}]}}]}`
}

describe('offer cache JSON form', () => {
  it.each([
    ['sports', sportsMapJson, readSportsMapJson, writeSportsMapJson],
    ['markets', marketsMapJson, readMarketsMapJson, writeMarketsMapJson],
  ] as const)('reads and writes the %s map back byte for byte', (_, text, read, write) => {
    expect(write(value(read(text) as never))).toBe(text)
  })

  it('keeps map order as written, integer-like keys included', () => {
    const map = value(readSportsMapJson(sportsMapJson))
    // An object with these names would list them as 2, 10, player, because integer-like names come
    // first in ascending order.
    expect([...map.sports!.keys()]).toEqual(['10', '2', 'player'])
    const locations = map.sports!.get('10')!.locations!
    expect([...locations.keys()]).toEqual(['200', '3'])
    expect([...locations.get('200')!.competitions!.keys()]).toEqual(['5001', '42'])
    const outcomes = value(readMarketsMapJson(marketsMapJson))
      .marketGroups!.get('12')!
      .markets!.get('100')!.outcomes!
    expect([...outcomes.keys()]).toEqual(['3', '1', '2'])
  })

  it('tells a field set to its default from a field never set', () => {
    const competitions = value(readSportsMapJson(sportsMapJson))
      .sports!.get('10')!
      .locations!.get('200')!.competitions!
    // The text for 5001 carries `"333":0,"334":false`, while 42 carries neither. Filling in
    // defaults on reading would make the writer print fields that were never there.
    expect(competitions.get('5001')).toMatchObject({ competitionOrder: 0, isFavorite: false })
    expect(competitions.get('42')).not.toHaveProperty('competitionOrder')
    expect(competitions.get('42')).not.toHaveProperty('isFavorite')
  })

  it('writes outcome ids only when there are some, and an existing empty map as []', () => {
    const map: OrderedSportsMap = {
      sports: new Map([
        [
          '1',
          {
            locations: new Map(),
            basicOfferLive: {
              markets: [{ marketId: 5, outcomeIds: [] }, { outcomeIds: [1, 2, 3] }],
            },
          },
        ],
      ]),
    }
    // The empty `outcomeIds` drops field 2 from the first market, yet the empty `locations` map
    // still prints as `"3":[]`.
    expect(writeSportsMapJson(map)).toBe(
      '{"1":[{"1":"1","2":{"3":[],"4":{"1":[{"1":5},{"2":[1,2,3]}]}}}]}',
    )
  })

  it('skips an unknown field number and reads int32 and bool in their other accepted forms', () => {
    const text = withLocation(
      '{"1":"9","2":"Loc","999":{"any":null},"3":[{"1":"7","2":{"1":"-7","334":1}}],"444":"x"}',
    )
    const read = value(readSportsMapJson(text))
    const location = read.sports!.get('1')!.locations!.get('9')!
    expect(location.id).toBe(9)
    expect(location.competitions!.get('7')).toEqual({ id: -7, isFavorite: true })
    // Writing normalises: "9" becomes 9, "-7" becomes -7, 1 becomes true, and field 999 is gone
    // because the reader never stored it.
    expect(writeSportsMapJson(read)).toBe(
      withLocation('{"1":9,"2":"Loc","3":[{"1":"7","2":{"1":-7,"334":true}}],"444":"x"}'),
    )
  })

  it('reads an outcome id written as the string "7" as 7', () => {
    const text = '{"1":[{"1":"1","2":{"4":{"1":[{"1":3,"2":[1,"7",9]}]}}}]}'
    const market = value(readSportsMapJson(text)).sports!.get('1')!.basicOfferLive!.markets![0]!
    expect(market.outcomeIds).toEqual([1, 7, 9])
  })

  it('lets a repeated map key replace the earlier value in its first place', () => {
    const text = '{"1":[{"1":"5","2":{"2":"old"}},{"1":"6","2":{}},{"1":"5","2":{"2":"new"}}]}'
    const sports = value(readSportsMapJson(text)).sports!
    // `Map.set` on an existing key keeps its position, so 5 stays ahead of 6. The later value
    // replaces the earlier one whole, without merging fields.
    expect([...sports.entries()]).toEqual([
      ['5', { name: 'new' }],
      ['6', {}],
    ])
  })

  // In a message, a bad member name is reported at the object holding it, so the path for "x" ends
  // at the location; a bad value's path includes its member. 2147483648 is one above the int32
  // maximum.
  it.each([
    ['not JSON', '{"1":[', 'syntax', '$'],
    ['a top level that is not an object', '[]', 'type', '$'],
    ['a member name "x"', withLocation('{"1":9,"x":1}'), 'member', '$.1[0].2.3[0].2'],
    ['a null value', withLocation('{"2":null}'), 'type', '$.1[0].2.3[0].2.2'],
    ['a number where text belongs', withLocation('{"2":5}'), 'type', '$.1[0].2.3[0].2.2'],
    ['a fraction where an int32 belongs', withLocation('{"1":1.5}'), 'type', '$.1[0].2.3[0].2.1'],
    ['a decimal string with a fraction', withLocation('{"1":"1.5"}'), 'type', '$.1[0].2.3[0].2.1'],
    ['an int32 out of range', withLocation('{"1":2147483648}'), 'type', '$.1[0].2.3[0].2.1'],
    [
      'a bool written "yes"',
      '{"1":[{"1":"1","2":{"3":[{"1":"9","2":{"3":[{"1":"1","2":{"334":"yes"}}]}}]}}]}',
      'type',
      '$.1[0].2.3[0].2.3[0].2.334',
    ],
    ['a map that is an object', '{"1":{"1":"a","2":{}}}', 'type', '$.1'],
    ['a map entry that is an array', '{"1":[["a",{}]]}', 'type', '$.1[0]'],
    ['a map key that is a number', '{"1":[{"1":7,"2":{}}]}', 'type', '$.1[0].1'],
    ['a message that is an array', '{"1":[{"1":"1","2":{"4":[]}}]}', 'type', '$.1[0].2.4'],
    [
      'a list that is a number',
      '{"1":[{"1":"1","2":{"4":{"1":[{"2":3}]}}}]}',
      'type',
      '$.1[0].2.4.1[0].2',
    ],
  ])('fails the whole read on %s', (_, text, kind, path) => {
    const read = readSportsMapJson(text)
    expect(read.ok).toBe(false)
    expect(read).not.toHaveProperty('value')
    // Only narrows the type for the lines below, since the expectation on `ok` has already failed
    // if the read succeeded.
    if (read.ok) return
    expect(read.error.kind).toBe(kind)
    expect(read.error.path).toBe(path)
  })

  it('names the expected kind and the value found', () => {
    const read = readSportsMapJson(withLocation('{"444":true}'))
    expect(read.ok || read.error.message).toBe(
      'Offer cache type error at $.1[0].2.3[0].2.444: expected a string, found true',
    )
  })

  it('merges a delta into the stored sports map', () => {
    const stored = value(readSportsMapJson(deltaMerge.stored))
    mergeSportsDelta(stored, value(readSportsMapJson(deltaMerge.delta)))
    // Sport 10 keeps id 10 although the delta says 11. Competition 5001 goes from 4 and true to 0
    // and false, as the delta omits both fields. Location 300 precedes 200 in the delta but lands
    // after it, being new.
    expect(writeSportsMapJson(stored)).toBe(deltaMerge.merged)
  })

  it('writes int64 as decimal text and doubles as numbers or named strings', () => {
    // Field 2 is listed first on purpose: `messageSpec` sorts, so `reals` is written before `big`.
    // `realSpec` may be declared later because the arrow function runs only during writing and
    // reading.
    const spec = messageSpec('test.Wide', [
      { no: 2, name: 'big', kind: 'int64' },
      { no: 1, name: 'reals', kind: 'messageList', message: () => realSpec },
    ])
    const realSpec = messageSpec('test.Real', [{ no: 1, name: 'v', kind: 'double' }])
    const tree = {
      big: -9007199254740993n,
      reals: [{ v: 2 }, { v: 0.25 }, { v: Number.NaN }, { v: Infinity }, { v: -Infinity }],
    }
    const text = writeFieldNumberJson(spec, tree)
    expect(text).toBe(
      '{"1":[{"1":2},{"1":0.25},{"1":"NaN"},{"1":"Infinity"},{"1":"-Infinity"}],"2":"-9007199254740993"}',
    )
    // The int64 is one beyond -(2 ** 53), which a JSON number would round; as text it returns
    // exactly. `toEqual` treats NaN as equal to NaN.
    expect(value(readFieldNumberJson(spec, text))).toEqual(tree)
  })

  it('refuses to write a tree holding a value of the wrong kind', () => {
    const map = { sports: new Map([['1', { id: 1.5 }]]) }
    // 1.5 satisfies the static type `number`, so only the writer's int32 check stops it. Writing
    // throws, whereas reading returns its failure.
    expect(() => writeSportsMapJson(map)).toThrow(TypeError)
  })
})
