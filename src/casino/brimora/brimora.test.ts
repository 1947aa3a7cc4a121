/*
 * Covers the quick-game rules as plain functions: which selections are sent, how a reply or
 * failure becomes an outcome, and which state the slip's cell takes. Replies are built from JSON
 * through the response model's own decoding, so the outcome tests also depend on how missing and
 * null fields decode. Failures are built from the network exception types, since the outcome
 * depends on their kind and detail.
 */
import { describe, expect, it } from 'vitest'

import { ApiResult } from '../../network/http/ApiResult'
import { BadRequestResponse } from '../../network/http/BadRequestResponse'
import { NetworkExceptions } from '../../network/http/NetworkExceptions'
import { BrimoraGameLinkResponse } from '../../network/models/casino/BrimoraGameLink'
import {
  brimoraCellState,
  brimoraCellStateText,
  brimoraLanguage,
  brimoraOutcomeOfError,
  brimoraOutcomeOfReply,
  brimoraOutcomeText,
  brimoraSelections,
} from './brimora'

describe('brimoraSelections', () => {
  it('takes groups and events in order, skips missing and non-positive ids, sends repeats once', () => {
    const groups = [
      new Map([['E1', [5, 7]]]),
      new Map<string, (number | null | undefined)[]>([
        ['E1', [7]],
        ['E2', [0, undefined, -3, null, 9]],
      ]),
    ]
    // E1 with 7 comes up again in the second group, but its key is already in the map, so it keeps
    // its first place. Of E2's ids only 9 is at least 1; 0, -3, null and undefined are skipped.
    expect(brimoraSelections(groups)).toEqual([
      { eventId: 'E1', oddId: 5 },
      { eventId: 'E1', oddId: 7 },
      { eventId: 'E2', oddId: 9 },
    ])
  })

  it('a slip whose odds all lack ids sends an empty list', () => {
    expect(brimoraSelections([new Map([['E1', [undefined, 0]]])])).toEqual([])
  })
})

describe('language and error outcome', () => {
  it.each([
    ['uk', 'ua'],
    ['me', 'me'],
    ['en', 'en'],
  ])('brimoraLanguage(%s) = %s', (code, sent) => {
    expect(brimoraLanguage(code)).toBe(sent)
  })

  // The detail is compared exactly: another letter case or surrounding spaces turn the same code
  // into the general failure.
  it.each([
    ['ERR_BRIMORA_DISABLED', 'disabled'],
    ['err_brimora_disabled', 'couldNotStart'],
    [' ERR_BRIMORA_DISABLED ', 'couldNotStart'],
    [undefined, 'couldNotStart'],
  ])('brimoraOutcomeOfError(%j) = %s', (detail, outcome) => {
    expect(brimoraOutcomeOfError(detail)).toBe(outcome)
  })

  it('text forms', () => {
    expect(brimoraOutcomeText('openGame')).toBe('BrimoraOutcome.openGame')
    expect(brimoraCellStateText('hidden')).toBe('BrimoraCellState.hidden')
  })
})

describe('brimoraOutcomeOfReply', () => {
  // Wraps the decoded JSON as a successful result, so a bad address below is judged on a call that
  // itself succeeded.
  const ok = (json: unknown) =>
    ApiResult.success(BrimoraGameLinkResponse.fromJson(json), 'BrimoraGameLinkResponse')

  it('a page address without the lists decodes with two empty lists and opens the game', () => {
    const reply = BrimoraGameLinkResponse.fromJson({ game_url: 'https://games.example/q?x=1' })
    expect(reply.accepted).toEqual([])
    expect(reply.dropped).toEqual([])
    expect(brimoraOutcomeOfReply(ok({ game_url: 'https://games.example/q?x=1' }))).toEqual({
      outcome: 'openGame',
      url: 'https://games.example/q?x=1',
    })
  })

  // The scheme decides, in either letter case. Script and data addresses, relative paths, a bare
  // host and ftp all fail even though the server sent them in a successful reply.
  it.each([
    ['http://127.0.0.1:8787/content/quick-game', 'openGame'],
    ['HTTPS://games.example/', 'openGame'],
    ['', 'couldNotStart'],
    [null, 'couldNotStart'],
    ['javascript:alert(1)', 'couldNotStart'],
    ['data:text/html,<script>1</script>', 'couldNotStart'],
    ['/content/quick-game', 'couldNotStart'],
    ['games.example/q', 'couldNotStart'],
    ['ftp://games.example/q', 'couldNotStart'],
  ])('address %j gives %s', (url, outcome) => {
    expect(brimoraOutcomeOfReply(ok({ game_url: url })).outcome).toBe(outcome)
  })

  it('failures: the disabled detail of a bad request, anything else could not start', () => {
    const fail = (e: NetworkExceptions) =>
      brimoraOutcomeOfReply(ApiResult.failure<BrimoraGameLinkResponse>(e, 'x')).outcome
    expect(
      fail(
        NetworkExceptions.badRequest(new BadRequestResponse({ detail: 'ERR_BRIMORA_DISABLED' })),
      ),
    ).toBe('disabled')
    // The same code under `error` does not count, as only `detail` is read from a bad request.
    expect(
      fail(NetworkExceptions.badRequest(new BadRequestResponse({ error: 'ERR_BRIMORA_DISABLED' }))),
    ).toBe('couldNotStart')
    // A failure of another kind has no detail to read, so undefined goes into the comparison and
    // gives the general outcome.
    expect(fail(NetworkExceptions.internalServerError())).toBe('couldNotStart')
  })
})

describe('brimoraCellState', () => {
  // The last row meets every condition, and each row before it spoils exactly one: a missing
  // product or token hides the cell, an empty slip or live event only dims it.
  it.each([
    [{ productOn: false, hasToken: true, slipEmpty: false, hasLiveEvent: false }, 'hidden'],
    [{ productOn: true, hasToken: false, slipEmpty: false, hasLiveEvent: false }, 'hidden'],
    [{ productOn: true, hasToken: true, slipEmpty: true, hasLiveEvent: false }, 'disabled'],
    [{ productOn: true, hasToken: true, slipEmpty: false, hasLiveEvent: true }, 'disabled'],
    [{ productOn: true, hasToken: true, slipEmpty: false, hasLiveEvent: false }, 'enabled'],
  ])('%j -> %s', (input, state) => {
    expect(brimoraCellState(input)).toBe(state)
  })
})
