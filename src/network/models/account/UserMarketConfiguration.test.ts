/*
 * Exercises the market configuration reader and writer through their public entry points, together
 * with the enum decoder and its error. Valid documents are decoded and encoded again to show that
 * nothing is lost, and malformed ones go through a helper that turns the expected failure into its
 * message. The cases share one sample entry and vary it by copying.
 */
import { describe, expect, it } from 'vitest'

import { ModelReadError } from '../../http/readModel'
import {
  ArgumentError,
  decodeEnum,
  EventType,
  eventTypeText,
  UserConfigMarketData,
  UserMarketConfiguration,
  UserMarketConfigurationRequest,
} from './UserMarketConfiguration'

/**
 * Returns the message of the decode error for input that must be refused.
 */
function failure(json: unknown): string {
  try {
    UserMarketConfiguration.fromJson(json)
  } catch (error) {
    if (error instanceof ModelReadError) return error.message
    // Any other error is passed on, so a crash inside the decoder cannot pass for a proper
    // refusal.
    throw error
  }
  // Reached only when the decode succeeded, which makes wrongly accepted input fail the test.
  throw new Error('expected the decode to fail')
}

/**
 * Rows spread this object to change a field, so the shared one stays as it is for the other tests.
 */
const entry = { id: 12, selected: true, outcomesString: '[1, 2, 3]' }

describe('UserMarketConfiguration', () => {
  it.each<[string, unknown]>([
    ['two empty lists', { sports: { '1': { live: [], upcoming: [] } } }],
    [
      'entries in their order',
      { sports: { '5': { upcoming: [entry, { ...entry, id: 3, selected: false }] } } },
    ],
  ])('reads %s and writes it back identically', (_name, json) => {
    const config = UserMarketConfiguration.fromJson(json)
    // Array comparison goes by position, so the second row also proves that entries 12 and 3 keep
    // their order.
    expect(UserMarketConfiguration.toJson(config)).toEqual(json)
  })

  it('keys sports by number and kinds by EventType', () => {
    const config = UserMarketConfiguration.fromJson({ sports: { '1': { live: [entry] } } })
    // The key must be the number 1: a Map does not match it with the text "1", so a reader that
    // kept the JSON key would yield undefined here.
    expect(config.sports?.get(1)?.get(EventType.live)).toEqual([entry])
  })

  it.each<[string, unknown]>([
    ['"sports" null', { sports: null }],
    ['no "sports"', {}],
  ])('%s gives no sports, written as {"sports": null}', (_name, json) => {
    const config = UserMarketConfiguration.fromJson(json)
    expect(config.sports).toBeUndefined()
    // Differs from a configuration holding an empty map, which is written as {"sports": {}}.
    expect(UserMarketConfiguration.toJson(config)).toEqual({ sports: null })
  })

  it('reads an id given as 12.0 or 12.7 as 12', () => {
    // 12.0 and 12 are the same number in JavaScript, so only the fraction needs a run; it is cut
    // off, not rounded to 13.
    expect(UserConfigMarketData.fromJson({ ...entry, id: 12.7 }).id).toBe(12)
  })

  // The unknown kind and the sport key abc have a valid shape and are refused by the transform
  // step; the other three rows already fail the shape check before it.
  it.each<[string, unknown, string]>([
    [
      'a kind key prematch',
      { sports: { '1': { prematch: [] } } },
      '`prematch` is not one of the supported values: live, upcoming',
    ],
    ['a sport key abc', { sports: { abc: {} } }, 'sport id "abc"'],
    [
      'an entry without outcomesString',
      { sports: { '1': { live: [{ id: 1, selected: true }] } } },
      'outcomesString',
    ],
    [
      'an entry id given as text',
      { sports: { '1': { live: [{ ...entry, id: '1' }] } } },
      '"sports.1.live.0.id"',
    ],
    ['a kind value that is not a list', { sports: { '1': { live: {} } } }, 'sports.1.live'],
  ])('%s fails the decode', (_name, json, message) => {
    // Only a fragment is matched, which leaves the wording around it free.
    expect(failure(json)).toContain(message)
  })

  it('the save body wraps the configuration under "market_config"', () => {
    const config = UserMarketConfiguration.fromJson({ sports: { '2': { live: [entry] } } })
    expect(UserMarketConfigurationRequest.toJson({ market_config: config })).toEqual({
      market_config: { sports: { '2': { live: [entry] } } },
    })
  })

  it('writes an outcome list as "[1, 2, 3]"', () => {
    // The blank after each comma is part of the expected text.
    expect(UserConfigMarketData.outcomesText([1, 2, 3])).toBe('[1, 2, 3]')
  })
})

describe('decodeEnum', () => {
  // The order of the rows sets the order of the names in the error message.
  const table = [
    [EventType.live, 'live'],
    [EventType.upcoming, 'upcoming'],
  ] as const

  it('gives the value of a known text and throws an argument error naming an unknown one', () => {
    expect(decodeEnum(table, 'upcoming')).toBe(EventType.upcoming)
    // The call is wrapped in a function so that expect can run it and catch the error.
    expect(() => decodeEnum(table, 'x')).toThrow(
      new ArgumentError('`x` is not one of the supported values: live, upcoming'),
    )
    expect(eventTypeText(EventType.live)).toBe('EventType.live')
  })
})
