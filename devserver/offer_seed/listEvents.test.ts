/*
 * Checks how a seeded score becomes the texts sent to clients, and which extra events the
 * realistic offer gains for the list. The first group feeds hand-made live events to
 * seedResultTexts and scoreSides; the second builds a whole offer and looks its events up by fixed
 * id.
 */
import { describe, expect, it } from 'vitest'

import type { SeedEvent } from '../offer/offerSeed'
import { LIST_EVENT_IDS, NO_FLAG_LOCATION_INDEX, scoreSides, seedResultTexts } from './listEvents'
import { RealisticOffer } from './realisticOffer'

/**
 * The sport id decides which period codes apply; the other fields are filler that seedResultTexts
 * does not read.
 */
const live = (sportId: number, result: SeedEvent['result']): SeedEvent => ({
  id: '1',
  name: 'A - B',
  sportId,
  locationId: 100,
  competitionId: 1,
  type: 'D',
  start: 0,
  list: 'live',
  top: false,
  isDisabled: false,
  pelmoId: 0,
  betradarId: '',
  ...(result !== undefined ? { result } : {}),
  odds: [],
})

describe('seeded result texts', () => {
  // The second half is the total minus the break score: 3-1 less 1-0 gives 2-1. Basketball moves
  // its score from G to P, and tennis has no period table, so its stats stay empty.
  it.each([
    [
      'football in the first half',
      1,
      { goals: '2-1', phase: '1H', minute: '30' },
      { G: '2-1', P: '' },
      { FH: { PN: 'FH', G: '2-1' } },
    ],
    [
      'football after the break',
      1,
      { goals: '3-1', phase: '2H', minute: '60', firstPeriod: '1-0', redCards: '0-1' },
      { G: '3-1', RC: '0-1' },
      { FH: { PN: 'FH', G: '1-0' }, SH: { PN: 'SH', G: '2-1' } },
    ],
    [
      'basketball',
      2,
      { goals: '40-38', phase: 'Q2', minute: '5' },
      { G: '', P: '40-38' },
      { Q1: { PN: 'Q1', P: '40-38' } },
    ],
    [
      'tennis',
      3,
      { goals: '3-2', points: '50-40', sets: '1-0', phase: 'S2', minute: '', serve: 'H' },
      { G: '3-2', P: '50-40', S: '1-0' },
      {},
    ],
  ])('%s', (_, sportId, result, current, stats) => {
    const texts = seedResultTexts(live(sportId, result))
    // A partial match: codes a row omits, such as YC, go unchecked, while the stats below must
    // match exactly.
    expect(texts?.currentResult).toMatchObject(current)
    expect(texts?.stats).toEqual(stats)
  })

  it('sends a seed written "1:0" as "1-0"', () => {
    const texts = seedResultTexts(live(1, { goals: '1:0', phase: '1H', minute: '9' }))
    expect(texts?.currentResult.G).toBe('1-0')
  })

  it('reads both score forms', () => {
    expect(scoreSides('2-1')).toEqual([2, 1])
    expect(scoreSides('2:1')).toEqual([2, 1])
    expect(scoreSides(undefined)).toEqual([0, 0])
  })
})

describe('the list events of the seeded offer', () => {
  it('adds live tennis with a serving side, cards and a competition without a flag', () => {
    const offer = new RealisticOffer()
    const byId = (id: string) => offer.events.find((e) => e.id === id)
    expect(byId(LIST_EVENT_IDS.tennisAdvantage)?.result).toMatchObject({
      points: '50-40',
      serve: 'H',
    })
    expect(byId(LIST_EVENT_IDS.tennisDeuce)?.result).toMatchObject({ points: '40-40', serve: 'A' })
    // Cards go to every third live football match, and index 0 gets "0-1", so one such match is
    // enough.
    expect(offer.events.some((e) => e.result?.redCards === '0-1')).toBe(true)
    const noFlag = byId(LIST_EVENT_IDS.noFlag)
    expect(noFlag?.locationId).toBe(100 + NO_FLAG_LOCATION_INDEX)
    const football = offer.sportsMap().sports?.['1']
    // A missing location would give undefined here and fail, so this proves the location exists
    // with an empty flag code.
    expect(football?.locations?.[String(100 + NO_FLAG_LOCATION_INDEX)]?.flagCode).toBe('')
  })
})
