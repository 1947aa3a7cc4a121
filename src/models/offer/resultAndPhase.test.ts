/*
 * Checks the wrappers around an event's phase and result messages. Each test builds a message, in
 * the common or the stream schema, wraps it and reads back labels, time, serve and period results.
 * Stream messages are first converted to the common schema, so the same getters serve both. The
 * period results arrive as JSON text, whose key order has to survive parsing.
 */
import { describe, expect, it } from 'vitest'

import { create } from '@bufbuild/protobuf'

import {
  EventCurrentPhaseSchema,
  EventCurrentResultSchema,
  EventResultSchema,
  EventTimeSchema,
} from '../../generated/common/common_pb'
import {
  EventCurrentPhaseSchema as StreamPhaseSchema,
  EventCurrentResultSchema as StreamScoreSchema,
  EventResultSchema as StreamResultSchema,
  EventTimeSchema as StreamTimeSchema,
} from '../../generated/odds_stream/odds_stream_pb'
import { EventCurrentPhaseData } from './EventCurrentPhaseData'
import { EventResultData } from './EventResultData'

const translate = (key: string): string => `«${key}»`
const football = { name: 'fudbal' }
const basketball = { name: 'košarka' }

/**
 * The third argument goes into the nested time message, not into the phase's own `S` field.
 */
function phase(N: string, M = '', S = ''): EventCurrentPhaseData {
  return new EventCurrentPhaseData(
    create(EventCurrentPhaseSchema, { N, T: create(EventTimeSchema, { M, S }) }),
  )
}

function stats(liveResultStats: string): EventResultData {
  return new EventResultData(create(EventResultSchema, { liveResultStats }))
}

describe('EventCurrentPhaseData', () => {
  // Finished phases show no time even when minutes were sent, as with "F" and "90". A quarter-end
  // code becomes a pause label for basketball, again without time; for a sport without such labels
  // the raw code and its minutes stay. Empty minutes still give the bare "'" of the Q1 row.
  it.each([
    ['NYS', '', football, '«not_yet_started»', false, ''],
    ['F', '90', football, '«finished»', false, ''],
    ['FINISHED', '', football, '«finished»', false, ''],
    ['2H', '37', football, '2H', true, "37'"],
    ['Q1', '', basketball, 'Q1', true, "'"],
    ['2Q_END', '10', basketball, 'HT', false, ''],
    // The table is keyed in lower case; a capitalised sport name still finds its pause labels.
    ['2Q_END', '10', { name: 'Košarka' }, 'HT', false, ''],
    ['3Q_END', '10', { name: 'KOŠARKA' }, '4Q', false, ''],
    ['2Q_END', '10', { name: 'kriket' }, '2Q_END', true, "10'"],
  ])('%s at %s min in %o shows %s', (code, minutes, sport, name, hasTime, short) => {
    const data = phase(code, minutes, code === 'Q1' ? '12' : '')
    expect(data.getPhaseName(sport, translate)).toBe(name)
    expect(data.hasTime(sport)).toBe(hasTime)
    expect(data.getShortCurrentTime(sport)).toBe(short)
  })

  it('tells started, finished and active phases apart', () => {
    expect([phase('NYS').didStart(), phase('NYS').isActive()]).toEqual([false, false])
    expect([phase('F').isFinished(), phase('F').isActive()]).toEqual([true, false])
    expect([phase('1H').isActive(), phase('1H', '12').getMinutes()]).toEqual([true, '12'])
  })

  it('builds the common message from a stream phase', () => {
    // The stream schema has its own generated types, so the nested time must be converted too and
    // not just the top-level fields.
    const source = create(StreamPhaseSchema, {
      N: '1H',
      S: 'H',
      T: create(StreamTimeSchema, { M: '12', S: '30' }),
    })
    const data = EventCurrentPhaseData.fromGoGrpc(source)
    expect([data.phase.N, data.phase.S, data.phase.T?.M, data.phase.T?.S]).toEqual([
      '1H',
      'H',
      '12',
      '30',
    ])
  })
})

describe('EventResultData', () => {
  it('copies the scores, the period results and the phase from a stream result', () => {
    const data = EventResultData.fromGoGrpc(
      create(StreamResultSchema, {
        liveResultStats: '{"FH":{"H":"1","A":"0"}}',
        prematchResult: 'ignored',
        currentResult: create(StreamScoreSchema, { G: '1:0', C: '3:1', L: 'x', RC: '0:1' }),
        currentPhase: create(StreamPhaseSchema, {
          N: '2H',
          S: 'A',
          T: create(StreamTimeSchema, { M: '50' }),
        }),
      }),
    )
    const { result } = data
    // `L` and `prematchResult` are filled in the source but stay at the default "" in the
    // converted message, so the conversion copies chosen fields and not the whole message.
    expect(result.currentResult).toMatchObject({ G: '1:0', C: '3:1', RC: '0:1', L: '' })
    expect([result.prematchResult, result.currentPhase?.T?.M]).toEqual(['', '50'])
    expect([data.isAwayServe(), data.isHomeServe(), data.isResultPopulated()]).toEqual([
      true,
      false,
      true,
    ])
  })

  // Corners and cards alone do not count as a result.
  it.each([
    ['goals', { G: '1:0' }, true],
    ['points', { P: '15:30' }, true],
    ['sets', { S: '1:0' }, true],
    ['corners only', { C: '3:1' }, false],
    ['cards only', { YC: '2:0', RC: '0:1' }, false],
  ])('a result with %s is populated: %s', (_label, score, populated) => {
    const data = new EventResultData(
      create(EventResultSchema, { currentResult: create(EventCurrentResultSchema, score) }),
    )
    expect(data.isResultPopulated()).toBe(populated)
  })

  // `JSON.parse` would list these keys as "1", "2", "FH", "n", so the expected 2, FH, 1 needs the
  // order of the text. The number under "n" is no period object and is dropped.
  const periods = '{"2":{"H":"2"},"FH":{"H":"1"},"1":{"H":"0"},"n":3}'

  it('lists period objects in the order of the text, also when encoded twice', () => {
    const expected = [{ H: '2' }, { H: '1' }, { H: '0' }]
    expect(stats(periods).getAvailableResultPeriods()).toEqual(expected)
    // Stringifying a string gives a quoted JSON literal, which takes two parses to reach the
    // object.
    expect(stats(JSON.stringify(periods)).getAvailableResultPeriods()).toEqual(expected)
  })

  // Covers empty text, valid JSON that is not an object, broken JSON and an empty object encoded
  // twice; all end in an empty list and none may throw.
  it.each(['', '""', '[1,2]', '42', 'not json', '"{}"', 'null'])('%j gives no periods', (text) => {
    expect(stats(text).getAvailableResultPeriods()).toEqual([])
    expect(stats(text).getAvailableShortResultPeriods(['FH'])).toEqual([])
  })

  it('returns the asked periods that are present, in the order asked', () => {
    const data = stats('{"FH":{"H":"1"},"SH":null,"Q1":{"H":"5"}}')
    // "SH" is present but null and "XX" is absent, and both are skipped. Q1 comes before FH
    // because the request decides the order here, not the text.
    expect(data.getAvailableShortResultPeriods(['Q1', 'SH', 'XX', 'FH'])).toEqual([
      { H: '5' },
      { H: '1' },
    ])
  })
})
