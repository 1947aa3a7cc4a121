/*
 * Checks how odds are built from plain values, stream messages and integer stream messages, how
 * they answer availability queries, and how an update is merged into them. Most cases start from
 * one shared set of values, override a field or two and build a fresh odd. That odd is then either
 * queried or given an update whose return value and arrow are compared. Wire status codes are
 * tested on their own first, because the builders and the merge both pass through that mapping.
 */
import { describe, expect, it } from 'vitest'

import { create } from '@bufbuild/protobuf'

import {
  WebStreamEventOddIntSchema as StreamOddIntSchema,
  WebStreamEventOddSchema as StreamOddSchema,
} from '../../generated/odds_stream/odds_stream_pb'
import { WebStreamEventOddSchema as CacheOddSchema } from '../../generated/web_odds/odds_cache_pb'
import { EventOddData, type OddValues } from './EventOddData'
import { EventOddStatus, eventOddStatusFromCode } from './EventOddStatus'
import { ValueChangedStatus } from './ValueChangedStatus'

/**
 * These values make an available odd: 1.85 is above 1.0 and code 0 maps to not resolved. A case
 * that overrides one field therefore tests that field alone.
 */
const base: OddValues = {
  id: 7,
  outcomeId: 1,
  value: 1.85,
  limit: 0,
  secondaryLimit: 0,
  isDisabled: false,
  status: 0,
  frameNumber: 0,
  livePlayer: '',
}

/**
 * Returns a new instance per call, which matters because updateEventOdd changes the odd in place.
 */
function odd(values: Partial<OddValues> = {}): EventOddData {
  return EventOddData.fromValues({ ...base, ...values }, 'e1')
}

describe('EventOddStatus codes', () => {
  // Codes 0 and 1 share one status, so from 1 up the wire code is one more than the enum's number:
  // code 3 gives oddPassed, which is 2.
  it.each([
    [0, EventOddStatus.oddNotResolved],
    [1, EventOddStatus.oddNotResolved],
    [2, EventOddStatus.oddFailed],
    [3, EventOddStatus.oddPassed],
    [4, EventOddStatus.oddCancelled],
    [5, EventOddStatus.oddPassedHalf],
    [6, EventOddStatus.oddFailedHalf],
    [7, EventOddStatus.oddRevertByProvider],
    [8, undefined],
    [9, undefined],
    [-1, undefined],
  ])('code %i gives %s', (code, status) => {
    expect(eventOddStatusFromCode(code)).toBe(status)
  })
})

describe('EventOddData builders', () => {
  it('reads the streamed odds of both schemas', () => {
    const fields = { id: 3, outcomeId: 2, value: 1.85, limit: 2.5, livePlayer: 'Ann' }
    // The first message leaves out frameNumber and isDisabled, so the expected values are read
    // back from each message instead of being written out.
    for (const message of [
      create(StreamOddSchema, { ...fields, status: 1 }),
      create(CacheOddSchema, { ...fields, status: 1, frameNumber: 2, isDisabled: true }),
    ]) {
      const data = EventOddData.fromGoGrpc(message, 'e2')
      expect(data.status).toBe(EventOddStatus.oddNotResolved)
      expect(data).toMatchObject({
        ...fields,
        eventId: 'e2',
        frameNumber: message.frameNumber,
        isDisabled: message.isDisabled,
      })
    }
    const hundredths = create(StreamOddIntSchema, {
      id: 4,
      value: 185,
      limit: 250,
      secondaryLimit: -150,
    })
    expect(EventOddData.fromGoIntGrpc(hundredths, 'e2')).toMatchObject({
      value: 1.85,
      limit: 2.5,
      secondaryLimit: -1.5,
    })
  })

  it('divides the integer stream values by 100', () => {
    // toEqual compares the numbers exactly, so the division must land on the same value as the
    // literal: 1234 / 100 is 12.34.
    const streamed = { ...base, id: 3, value: 1234, limit: 250, secondaryLimit: 185 } as const
    const data = EventOddData.fromGoIntGrpc({ ...streamed, id: 3 }, 'e9')
    expect([data.value, data.limit, data.secondaryLimit]).toEqual([12.34, 2.5, 1.85])
    expect(data.eventId).toBe('e9')
  })

  it('starts off the slip, not from "all" and without an arrow', () => {
    const data = odd({ status: 9 })
    expect(data.status).toBeUndefined()
    expect([data.inTicket, data.isFromAllFilter, data.valueChangedStatus]).toEqual([
      false,
      false,
      ValueChangedStatus.none,
    ])
  })
})

describe('EventOddData queries', () => {
  // The limit of 1.0 is exclusive. An unknown status makes an odd neither available nor settled,
  // and a placeholder fails all three tests because it has no id.
  it.each([
    ['value 1.0', odd({ value: 1.0 }), false, true, false, '-'],
    ['value 1.01', odd({ value: 1.01 }), true, false, false, '1.01'],
    ['whole value', odd({ value: 2 }), true, false, false, '2.00'],
    ['settled', odd({ status: 3 }), false, true, true, '-'],
    ['unknown status', odd({ status: 12 }), false, true, false, '-'],
    ['placeholder', EventOddData.placeholder('e1', 1), false, false, false, '-'],
  ])('%s', (_label, data, available, populatedButNot, settled, text) => {
    expect(data.isAvailable()).toBe(available)
    expect(data.isPopulatedButNotAvailable()).toBe(populatedButNot)
    expect(data.isSettled()).toBe(settled)
    expect(data.oddValueString()).toBe(text)
  })
})

describe('EventOddData.updateEventOdd', () => {
  // Each row gives the arrow before, the fields that differ from the base, the arrow after and the
  // returned flag. The flag ignores the arrow, and status 1 for 0 reports no change because both
  // codes map to the same status.
  it.each([
    ['a rise', ValueChangedStatus.none, { value: 2.1 }, ValueChangedStatus.up, true],
    ['a fall', ValueChangedStatus.none, { value: 1.5 }, ValueChangedStatus.down, true],
    ['a fall to 1.0', ValueChangedStatus.up, { value: 1.0 }, ValueChangedStatus.none, true],
    ['a fall below 1.0', ValueChangedStatus.down, { value: 0.5 }, ValueChangedStatus.none, true],
    [
      'the same value, new status',
      ValueChangedStatus.up,
      { status: 2 },
      ValueChangedStatus.up,
      true,
    ],
    ['nothing new', ValueChangedStatus.down, {}, ValueChangedStatus.down, false],
    ['status 1 for 0', ValueChangedStatus.none, { status: 1 }, ValueChangedStatus.none, false],
    ['an unknown status', ValueChangedStatus.none, { status: 8 }, ValueChangedStatus.none, true],
    ['no id any more', ValueChangedStatus.none, { id: undefined }, ValueChangedStatus.none, true],
    [
      'another player',
      ValueChangedStatus.none,
      { livePlayer: 'Zed' },
      ValueChangedStatus.none,
      true,
    ],
  ] as const)('%s', (_label, before, update, arrow, changed) => {
    const data = odd()
    data.valueChangedStatus = before
    expect(data.updateEventOdd({ ...base, ...update })).toBe(changed)
    expect(data.valueChangedStatus).toBe(arrow)
  })

  it('overwrites every field from the update', () => {
    // Every field of the update differs from the placeholder's, so a field the merge skipped would
    // show. The value goes from 0 to 3.5, hence the up arrow.
    const data = EventOddData.placeholder('e1', 1)
    const update: OddValues = {
      id: 40,
      outcomeId: 2,
      value: 3.5,
      limit: 2.5,
      secondaryLimit: 1.5,
      isDisabled: true,
      status: 1,
      frameNumber: 2,
      livePlayer: 'Ann',
    }
    expect(data.updateEventOdd(update)).toBe(true)
    // The status is taken out before matching because the update holds wire code 1 while the odd
    // stores the enum value 0.
    const { status: _code, ...fields } = update
    expect(data).toMatchObject({ ...fields, eventId: 'e1' })
    expect(data.status).toBe(EventOddStatus.oddNotResolved)
    expect(data.valueChangedStatus).toBe(ValueChangedStatus.up)
  })
})
