/*
 * Checks how the outcome of a placing call is judged and how a ticket is later matched to a stored
 * attempt. The first part drives a real gRPC-Web client whose fetch is replaced, so hand-built
 * HTTP replies pass through the library's own parsing before placingFailureOf or namesTicket sees
 * the result. The later parts call the matching, searching and storing functions directly on one
 * shared attempt, which the tests copy and do not modify.
 */
import { create, toBinary } from '@bufbuild/protobuf'
import { Code, ConnectError, createClient } from '@connectrpc/connect'
import { createGrpcWebTransport } from '@connectrpc/connect-web'
import { describe, expect, it } from 'vitest'

import {
  BROKEN_REPLY_FORMS,
  brokenReply,
  type RawReply,
} from '../../../devserver/grpc/brokenReplies'
import { SlipSchema } from '../../generated/common/common_pb'
import { WebSlipService } from '../../generated/web_slip/web_slip_pb'
import {
  decodeAttempt,
  encodeAttempt,
  findAttemptTicket,
  namesTicket,
  placingFailureOf,
  slipMatchesAttempt,
  type PlacingAttempt,
  type PlacingFailure,
} from './placingAttempt'

/** The outcome of one placing call over gRPC-Web whose HTTP reply is `reply`. */
async function outcomeOver(reply: () => Response): Promise<PlacingFailure | 'placed'> {
  const transport = createGrpcWebTransport({
    baseUrl: 'http://back.end',
    // The address above is not contacted, since this function supplies the response. A reply that
    // throws does so inside the fetch call, which stands for a dropped connection.
    fetch: () => Promise.resolve(reply()),
  })
  try {
    const slip = await createClient(WebSlipService, transport).placeBetWeb({})
    // A call that succeeds is still not proof of a ticket: without a short id the slip counts as
    // an unknown outcome.
    return namesTicket(slip) ? 'placed' : 'outcomeUnknown'
  } catch (error) {
    return placingFailureOf(error)
  }
}

/**
 * Bare message bytes without a frame. The short id is what makes the decoded slip count as placed.
 */
const placedSlip = toBinary(SlipSchema, create(SlipSchema, { id: '100001', shortUuid: 'S000001' }))

function raw({ status, headers, body }: RawReply): () => Response {
  // Builds a new Response per call, because a response body can be read just once.
  return () => new Response(body.slice(), { status, headers })
}

/**
 * Wraps data in a gRPC-Web frame: one flag byte, a four-byte length, then the data. Three bytes of
 * data with flag 0 give the prefix 0 0 0 0 3 and eight bytes in all.
 */
function frame(flags: number, data: Uint8Array): Uint8Array {
  const out = new Uint8Array(5 + data.length)
  out[0] = flags
  // DataView writes big-endian unless told otherwise, which is the order the frame format
  // requires.
  new DataView(out.buffer).setUint32(1, data.length)
  out.set(data, 5)
  return out
}

/** An answer of the back end: an HTTP status, its headers, then a message and a trailer. */
function answer(
  status: number,
  headers: Record<string, string>,
  trailer?: string,
  message?: Uint8Array,
): () => Response {
  // A part left out produces no frame at all, which differs from an empty frame. Flag 0x80 marks
  // the trailer, which gRPC-Web carries as text inside the body.
  const parts = [
    ...(message !== undefined ? [frame(0, message)] : []),
    ...(trailer !== undefined ? [frame(0x80, new TextEncoder().encode(trailer))] : []),
  ]
  const body = new Uint8Array(parts.reduce((n, p) => n + p.length, 0))
  // Offset of the next frame. The trailer "grpc-status: 0" with its line end is 16 bytes, so its
  // frame takes 21, starting right after the message frame.
  let at = 0
  for (const part of parts) {
    body.set(part, at)
    at += part.length
  }
  return () =>
    new Response(body, {
      status,
      headers: { 'content-type': 'application/grpc-web+proto', ...headers },
    })
}

describe('what a placing reply says about the ticket', () => {
  // A refusal needs both a code from the refused set and a status the server itself sent. HTTP 401
  // and 404 fail the second condition, as no gRPC status came with them; statuses 14, 13 and 4
  // fail the first, since the slip may already be stored. The server's status counts equally from
  // the headers and from the trailer.
  it.each<[string, () => Response, PlacingFailure | 'placed']>([
    ['a placed slip', answer(200, {}, 'grpc-status: 0\r\n', placedSlip), 'placed'],
    ...BROKEN_REPLY_FORMS.map(
      (form) =>
        [`HTTP 200 "${form}"`, raw(brokenReply(form, placedSlip)), 'outcomeUnknown'] as [
          string,
          () => Response,
          PlacingFailure,
        ],
    ),
    ['HTTP 401 without a gRPC status', answer(401, {}), 'outcomeUnknown'],
    ['HTTP 404 without a gRPC status (UNIMPLEMENTED)', answer(404, {}), 'outcomeUnknown'],
    ['HTTP 502 from a gateway', answer(502, {}), 'outcomeUnknown'],
    ['UNAVAILABLE sent by the server', answer(200, {}, 'grpc-status: 14\r\n'), 'outcomeUnknown'],
    ['INTERNAL sent by the server', answer(200, {}, 'grpc-status: 13\r\n'), 'outcomeUnknown'],
    ['DEADLINE_EXCEEDED sent by the server', answer(200, { 'grpc-status': '4' }), 'outcomeUnknown'],
    ['UNAUTHENTICATED sent by the server', answer(200, { 'grpc-status': '16' }), 'refused'],
    ['PERMISSION_DENIED in the trailer', answer(200, {}, 'grpc-status: 7\r\n'), 'refused'],
    ['INVALID_ARGUMENT in the trailer', answer(200, {}, 'grpc-status: 3\r\n'), 'refused'],
    ['FAILED_PRECONDITION in the headers', answer(200, { 'grpc-status': '9' }), 'refused'],
    ['UNIMPLEMENTED sent by the server', answer(200, { 'grpc-status': '12' }), 'refused'],
    ['NOT_FOUND sent by the server', answer(200, {}, 'grpc-status: 5\r\n'), 'refused'],
    [
      'the fetch fails (connection dropped)',
      () => {
        throw new TypeError('Failed to fetch')
      },
      'outcomeUnknown',
    ],
  ])('%s', async (_name, reply, outcome) => {
    expect(await outcomeOver(reply)).toBe(outcome)
  })

  // InvalidArgument is in the refused set, but this error has no metadata showing that a server
  // sent it. The TypeError is no ConnectError, so its code is not looked at.
  it.each([
    [
      'a status the transport made up',
      new ConnectError('incomplete envelope', Code.InvalidArgument),
    ],
    ['a thrown error that is no status', new TypeError('cannot read reply')],
  ])('%s is no refusal', (_name, error) => {
    expect(placingFailureOf(error)).toBe('outcomeUnknown')
  })
})

/**
 * The odds 12 and 11 are out of order on purpose: the comparison sorts them, giving the keys
 * "e1:11,12" and "e2:21".
 */
const attempt: PlacingAttempt = {
  startedAtMs: 1_000,
  stake: 5,
  selections: [
    { eventId: 'e1', oddIds: [12, 11] },
    { eventId: 'e2', oddIds: [21] },
  ],
}

/**
 * Each pair is an event id and its odd ids. Odd ids are strings here but numbers in an attempt, so
 * matching has to convert them.
 */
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
  // The selections must agree before the stake is looked at. The stake of 5 is then met by the
  // amount, by the old amount, or by amount times parts, as in 2.5 times 2. An odd id of "x"
  // converts to NaN and rejects the slip before any keys are compared.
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

describe("finding the attempt's ticket among the player's tickets, newest first", () => {
  // Sets both ids: the search recognises known tickets by id, and skips a slip without a short id.
  const matching = (id: string) => {
    const placed = slip(
      [
        ['e1', ['11', '12']],
        ['e2', ['21']],
      ],
      { bettingAmount: 5 },
    )
    placed.id = id
    placed.shortUuid = `S${id}`
    return placed
  }
  const other = (id: string) => {
    // Keeps the attempt's stake, so the selections alone make this ticket a mismatch.
    const placed = slip([['e9', ['91']]], { bettingAmount: 5 })
    placed.id = id
    placed.shortUuid = `S${id}`
    return placed
  }
  const withBefore = (ids: string[], complete: boolean): PlacingAttempt => ({
    ...attempt,
    before: { ids, complete },
  })

  // With known ids 3 and 2 and an incomplete list, 3 is skipped and 2, the oldest known, stops the
  // search before the matching 1 is reached. With a complete list there is no such stopping point,
  // so ticket 4 is found even below a known one. A known ticket is skipped even when its contents
  // match.
  it.each<[string, PlacingAttempt, ReturnType<typeof slip>[], string]>([
    [
      'a new matching ticket above the ones before',
      withBefore(['2', '1'], false),
      [matching('3'), other('2'), matching('1')],
      '3',
    ],
    [
      'only an identical ticket from before: none',
      withBefore(['2', '1'], true),
      [matching('2'), other('1')],
      'more',
    ],
    [
      'an identical ticket older than the oldest one read before: the search ends',
      withBefore(['3', '2'], false),
      [other('3'), other('2'), matching('1')],
      'stop',
    ],
    [
      'every ticket before was read: an older unknown one cannot exist, a new one is taken',
      withBefore(['1'], true),
      [other('1'), matching('4')],
      '4',
    ],
    ['no tickets before, none now', withBefore([], true), [], 'more'],
    [
      'a matching reply without a short id names no ticket',
      withBefore([], true),
      [Object.assign(matching('5'), { shortUuid: '' })],
      'more',
    ],
  ])('%s', (_name, search, page, outcome) => {
    const found = findAttemptTicket(page, search)
    // The search returns either a slip or a word; the ids used are digits, so they cannot be
    // confused with "stop" or "more".
    expect(typeof found === 'string' ? found : found.id).toBe(outcome)
  })
})

describe('the stored attempt', () => {
  it('reads back what was written', () => {
    const kept = { ...attempt, before: { ids: ['100002', '100001'], complete: false } }
    expect(decodeAttempt(encodeAttempt(kept))).toEqual(kept)
    expect(decodeAttempt(encodeAttempt(attempt))).toEqual(attempt)
  })

  it('an attempt whose tickets before cannot be read is kept without them', () => {
    // The numeric id spoils just the list of earlier tickets. Dropping the whole attempt would
    // lose track of a slip that may have been placed.
    const text = JSON.stringify({ ...attempt, before: { ids: [1], complete: true } })
    expect(decodeAttempt(text)).toEqual(attempt)
  })

  // Faults in the required fields discard the whole attempt, even when a single odd id is bad.
  // Nothing is coerced: the string "5" is not accepted as a stake.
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
