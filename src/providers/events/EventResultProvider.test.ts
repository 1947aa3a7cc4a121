/*
 * Checks the notifiers for an event's live result and current phase, using real protobuf messages
 * wrapped in the model classes. Each update replaces the held object whole and must raise the
 * listener count by one, while the availability answers are read from whatever result is held at
 * that moment.
 */
import { describe, expect, it } from 'vitest'

import { create } from '@bufbuild/protobuf'

import {
  EventCurrentPhaseSchema,
  EventCurrentResultSchema,
  EventResultSchema,
} from '../../generated/common/common_pb'
import { EventCurrentPhaseData } from '../../models/offer/EventCurrentPhaseData'
import { EventResultData } from '../../models/offer/EventResultData'
import { EventCurrentPhaseProvider } from './EventCurrentPhaseProvider'
import { EventResultProvider } from './EventResultProvider'

function result(score: { G?: string; C?: string }, serving: string): EventResultData {
  return new EventResultData(
    create(EventResultSchema, {
      currentResult: create(EventCurrentResultSchema, score),
      currentPhase: create(EventCurrentPhaseSchema, { N: '1H', S: serving }),
    }),
  )
}

describe('EventResultProvider', () => {
  it('answers false until a result arrives, then reads the held result', () => {
    const provider = new EventResultProvider()
    let calls = 0
    provider.addListener(() => calls++)
    expect([provider.isResultAvailable(), provider.isServeAvailable()]).toEqual([false, false])
    // A score with just C set does not count as one to show, yet the phase names a side: the two
    // answers are independent of each other.
    provider.update(result({ C: '2:1' }, 'H'))
    expect([provider.isResultAvailable(), provider.isServeAvailable(), calls]).toEqual([
      false,
      true,
      1,
    ])
    // The new result replaces the old one without merging, so the serving side H is gone and the
    // empty S reads as no serve.
    provider.update(result({ G: '1:0' }, ''))
    expect([provider.isResultAvailable(), provider.isServeAvailable(), calls]).toEqual([
      true,
      false,
      2,
    ])
  })

  it('replaces the phase whole and notifies', () => {
    const provider = new EventCurrentPhaseProvider()
    let calls = 0
    provider.addListener(() => calls++)
    const phase = new EventCurrentPhaseData(create(EventCurrentPhaseSchema, { N: '2H' }))
    provider.update(phase)
    expect([provider.eventCurrentPhaseData, calls]).toEqual([phase, 1])
  })
})
