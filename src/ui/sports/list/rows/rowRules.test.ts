/*
 * Checks when an information strip shows its score and serve column, and how a start time is
 * printed. The score cases are measured against one fixed time passed in as the current time, so
 * they do not depend on the real clock. The slip helper supplies an open pre-match placement that
 * started a minute earlier, and each case overrides just the fields it is about.
 */
import { describe, expect, it } from 'vitest'

import { EventResultProvider } from '../../../../providers/events/EventResultProvider'
import { showResultOf, showServeOf } from './eventItemInfoRules'
import { NOT_RESOLVED, type SlipEventInfo } from './SlipEventInfo'
import { startTexts } from './startTime'

const now = new Date(2024, 2, 5, 12, 0).getTime()

function slip(fields: Partial<SlipEventInfo>): SlipEventInfo {
  return {
    name: 'A - B',
    type: 'D',
    isLive: false,
    status: NOT_RESOLVED,
    startTimeMs: now - 60_000,
    sportId: 1,
    flagCode: '',
    competitionShortName: '',
    resultProvider: new EventResultProvider(),
    isDual: true,
    isPlayersOffer: false,
    homeTeam: 'A',
    awayTeam: 'B',
    ...fields,
  }
}

describe('showResult and showServe', () => {
  it.each([
    ['an offer row of a live event', false, true, undefined, true, true],
    ['an offer row of a pre-match event', false, false, undefined, false, true],
    ['a live placement, open', true, false, slip({ isLive: true }), true, true],
    ['a live placement, settled', true, false, slip({ isLive: true, status: 'WIN' }), true, false],
    ['a pre-match placement, open, after the start', true, true, slip({}), false, true],
    ['a pre-match placement, settled, started', true, false, slip({ status: 'LOST' }), true, false],
    [
      'a pre-match placement, settled, in the future',
      true,
      false,
      slip({ status: 'LOST', startTimeMs: now + 60_000 }),
      false,
      false,
    ],
  ])('%s', (_, fromSlip, live, slipEvent, result, serve) => {
    // The open placement after the start passes a live event and still expects no score: a slip
    // row ignores that flag and stays hidden while unresolved.
    expect(showResultOf(fromSlip, live, slipEvent, now)).toBe(result)
    expect(showServeOf(fromSlip, slipEvent)).toBe(serve)
  })
})

describe('startTexts', () => {
  // Returning the key itself makes the expected weekday and month localization keys, independent
  // of any translation.
  const keys = (key: string): string => key
  it('prints a 09:05 start on 5 March zero-padded, with the month key', () => {
    const texts = startTexts(keys, new Date(2024, 2, 5, 9, 5).getTime())
    expect(texts).toEqual({ weekday: 'tuesday', date: '05. mar', time: '09:05' })
  })
})
