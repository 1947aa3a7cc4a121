import { create } from '@bufbuild/protobuf'
import { Code, ConnectError } from '@connectrpc/connect'
import { describe, expect, it } from 'vitest'

import { SlipSchema } from '../../generated/common/common_pb'
import {
  decodeAttempt,
  encodeAttempt,
  placingFailureOf,
  slipMatchesAttempt,
  type PlacingAttempt,
  type PlacingFailure,
} from './placingAttempt'

describe('what a failure after sending says about the placing', () => {
  it.each<[string, unknown, PlacingFailure]>([
    [
      'UNAVAILABLE (the connection dropped)',
      new ConnectError('x', Code.Unavailable),
      'outcomeUnknown',
    ],
    ['DEADLINE_EXCEEDED', new ConnectError('x', Code.DeadlineExceeded), 'outcomeUnknown'],
    [
      'UNKNOWN ("Failed to fetch" in the browser)',
      new ConnectError('x', Code.Unknown),
      'outcomeUnknown',
    ],
    ['INTERNAL (a broken reply)', new ConnectError('x', Code.Internal), 'outcomeUnknown'],
    ['CANCELED', new ConnectError('x', Code.Canceled), 'outcomeUnknown'],
    ['ABORTED', new ConnectError('x', Code.Aborted), 'outcomeUnknown'],
    ['RESOURCE_EXHAUSTED', new ConnectError('x', Code.ResourceExhausted), 'outcomeUnknown'],
    ['a thrown error that is no status', new TypeError('cannot read reply'), 'outcomeUnknown'],
    [
      'UNAUTHENTICATED (token refused before anything is kept)',
      new ConnectError('x', Code.Unauthenticated),
      'refused',
    ],
    ['PERMISSION_DENIED', new ConnectError('x', Code.PermissionDenied), 'refused'],
    ['INVALID_ARGUMENT', new ConnectError('x', Code.InvalidArgument), 'refused'],
    ['FAILED_PRECONDITION', new ConnectError('x', Code.FailedPrecondition), 'refused'],
    ['UNIMPLEMENTED', new ConnectError('x', Code.Unimplemented), 'refused'],
  ])('%s', (_name, error, failure) => {
    expect(placingFailureOf(error)).toBe(failure)
  })
})

const attempt: PlacingAttempt = {
  startedAtMs: 1_000,
  stake: 5,
  selections: [
    { eventId: 'e1', oddIds: [12, 11] },
    { eventId: 'e2', oddIds: [21] },
  ],
}

function slip(
  subGroups: Array<[string, string[]]>,
  figures: { bettingAmount: number; oldBettingAmount?: number; slipParts?: number },
) {
  return create(SlipSchema, {
    shortUuid: 'S1',
    ...figures,
    slipGroups: [
      {
        type: '2/2',
        subGroups: subGroups.map(([id, odds]) => ({
          event: { id },
          odds: odds.map((o) => ({ id: o })),
        })),
      },
    ],
  })
}

describe('whether a placed slip is the ticket of the attempt', () => {
  it.each<[string, ReturnType<typeof slip>, boolean]>([
    [
      'same events, odds in another order, same stake',
      slip(
        [
          ['e2', ['21']],
          ['e1', ['11', '12']],
        ],
        { bettingAmount: 5 },
      ),
      true,
    ],
    [
      "stake changed by an operator, the old stake is the attempt's",
      slip(
        [
          ['e1', ['11', '12']],
          ['e2', ['21']],
        ],
        { bettingAmount: 2.5, oldBettingAmount: 5 },
      ),
      true,
    ],
    [
      'split in two parts of half the stake',
      slip(
        [
          ['e1', ['11', '12']],
          ['e2', ['21']],
        ],
        { bettingAmount: 2.5, slipParts: 2 },
      ),
      true,
    ],
    [
      'another stake',
      slip(
        [
          ['e1', ['11', '12']],
          ['e2', ['21']],
        ],
        { bettingAmount: 6 },
      ),
      false,
    ],
    [
      'one odd fewer',
      slip(
        [
          ['e1', ['11']],
          ['e2', ['21']],
        ],
        { bettingAmount: 5 },
      ),
      false,
    ],
    [
      'an extra event',
      slip(
        [
          ['e1', ['11', '12']],
          ['e2', ['21']],
          ['e3', ['31']],
        ],
        { bettingAmount: 5 },
      ),
      false,
    ],
    [
      'an odd id that is no number',
      slip(
        [
          ['e1', ['11', 'x']],
          ['e2', ['21']],
        ],
        { bettingAmount: 5 },
      ),
      false,
    ],
  ])('%s', (_name, placed, matches) => {
    expect(slipMatchesAttempt(placed, attempt)).toBe(matches)
  })
})

describe('the stored attempt', () => {
  it('reads back what was written', () => {
    expect(decodeAttempt(encodeAttempt(attempt))).toEqual(attempt)
  })

  it.each([
    ['nothing stored', null],
    ['not JSON', '{'],
    ['no selections', JSON.stringify({ startedAtMs: 1, stake: 2, selections: [] })],
    ['a stake that is no number', JSON.stringify({ ...attempt, stake: '5' })],
    [
      'an odd id that is no integer',
      JSON.stringify({ ...attempt, selections: [{ eventId: 'e1', oddIds: [1.5] }] }),
    ],
  ])('%s reads as no attempt', (_name, text) => {
    expect(decodeAttempt(text)).toBeUndefined()
  })
})
