/*
 * Checks how a thrown value becomes one failure kind, and how failure kinds, the error body and
 * `ApiResult` compare, print and serialise. All values are built in memory: errors go straight
 * into `getDioException` and results come from the `ApiResult` factories, so no client or server
 * takes part. The tests change no shared state and can run in any order. The mapping by status
 * code is exercised through real replies in the account request tests.
 */
import * as v from 'valibot'
import { describe, expect, it } from 'vitest'

import { ApiResult } from './ApiResult'
import { BadRequestResponse, readBadRequestResponse } from './BadRequestResponse'
import { DioException, type DioExceptionType } from './DioException'
import { getDioException, NetworkExceptions } from './NetworkExceptions'
import { ModelReadError, NullBodyError } from './readModel'

describe('getDioException', () => {
  // Three stages of `getDioException` give `unexpectedError` here: the programming-error check
  // takes texts, undefined and type errors, while a plain `Error` and a `badResponse` without a
  // reply get as far as `classify`.
  it.each<[string, unknown, string]>([
    ['a model that does not fit', new ModelReadError('M', '"a": wrong type'), 'unableToProcess'],
    [
      'a schema error that escaped a reader',
      (() => {
        // `safeParse` returns its issues instead of throwing, which gives a genuine `ValiError` to
        // pass on. The number 1 never fits a string schema, so the undefined branch only satisfies
        // the type.
        const r = v.safeParse(v.string(), 1)
        return r.success ? undefined : new v.ValiError(r.issues)
      })(),
      'unableToProcess',
    ],
    ['a failed null check', new NullBodyError('M'), 'unexpectedError'],
    ['a type error of our own', new TypeError('x is undefined'), 'unexpectedError'],
    ['a thrown text', 'boom', 'unexpectedError'],
    ['undefined', undefined, 'unexpectedError'],
    ['an unknown exception', new Error('other'), 'unexpectedError'],
    ['a bad status without a reply', new DioException('badResponse'), 'unexpectedError'],
  ])('%s', (_name, error, kind) => {
    expect(getDioException(error).kind).toBe(kind)
  })

  // These exceptions have no cause. That matters for `unknown`, which would give `formatException`
  // if its cause were a `ReplyFormatError`.
  it.each<[DioExceptionType, string]>([
    ['connectionTimeout', 'requestTimeout'],
    ['sendTimeout', 'sendTimeout'],
    ['receiveTimeout', 'sendTimeout'],
    ['cancel', 'requestCancelled'],
    ['unknown', 'noInternetConnection'],
  ])('transport kind %s gives %s', (type, kind) => {
    expect(getDioException(new DioException(type)).kind).toBe(kind)
  })
})

describe('NetworkExceptions values', () => {
  it('compares payload kinds by text, bad requests by the identity of their body', () => {
    const body = new BadRequestResponse({ error: 'E' })
    const eq = NetworkExceptions.equals
    expect(
      eq(NetworkExceptions.notFound('Not found'), NetworkExceptions.notFound('Not found')),
    ).toBe(true)
    expect(eq(NetworkExceptions.defaultError('a'), NetworkExceptions.defaultError('b'))).toBe(false)
    expect(eq(NetworkExceptions.badRequest(body), NetworkExceptions.badRequest(body))).toBe(true)
    // Two bodies with the same text are still unequal, because `equals` compares `responseData` by
    // reference.
    expect(
      eq(
        NetworkExceptions.badRequest(body),
        NetworkExceptions.badRequest(new BadRequestResponse({ error: 'E' })),
      ),
    ).toBe(false)
    expect(eq(NetworkExceptions.conflict(), NetworkExceptions.conflict())).toBe(true)
    expect(eq(NetworkExceptions.conflict(), NetworkExceptions.sendTimeout())).toBe(false)
  })

  it('writes the text forms used in the debug log', () => {
    expect(NetworkExceptions.text(NetworkExceptions.unauthorisedRequest())).toBe(
      'NetworkExceptions.unauthorisedRequest()',
    )
    expect(NetworkExceptions.text(NetworkExceptions.notFound('Not found'))).toBe(
      'NetworkExceptions.notFound(reason: Not found)',
    )
    expect(NetworkExceptions.text(NetworkExceptions.defaultError('x'))).toBe(
      'NetworkExceptions.defaultError(error: x)',
    )
  })

  it('reads and writes the error body', () => {
    // The missing `error` is written as null, while the unknown key `other` is dropped.
    const read = readBadRequestResponse({ detail: 'ERR_X', data: { n: 1 }, other: true })
    expect(read.toJson()).toEqual({ error: null, detail: 'ERR_X', data: { n: 1 } })
    // `toEqual` ignores key order, so the order in which the body is written needs its own check.
    expect(Object.keys(read.toJson())).toEqual(['error', 'detail', 'data'])
    expect(() => readBadRequestResponse({ data: [1] })).toThrow(ModelReadError)
  })
})

describe('ApiResult', () => {
  const ok = ApiResult.success({ items: [1, 2], tags: new Map([['a', 1]]) }, 'Page')
  const failed = ApiResult.failure<string>(NetworkExceptions.conflict(), 'String')

  it('branches on the variant', () => {
    expect(ok.when({ success: (d) => d.items.length, failure: () => -1 })).toBe(2)
    expect(failed.when({ success: () => 'ok', failure: (e) => e.kind })).toBe('conflict')
    // Without a handler for the variant at hand the result is undefined, not null.
    expect(failed.whenOrNull({ success: (d) => d })).toBeUndefined()
    expect(ok.mapOrNull({ success: (s) => s.data.items[0] })).toBe(1)
    expect(failed.map({ success: () => '', failure: (f) => f.error.kind })).toBe('conflict')
  })

  it('compares data deeply and in order, and the type name', () => {
    const same = ApiResult.success({ items: [1, 2], tags: new Map([['a', 1]]) }, 'Page')
    expect(ok.equals(same)).toBe(true)
    expect(ok.equals(ApiResult.success({ items: [2, 1], tags: new Map([['a', 1]]) }, 'Page'))).toBe(
      false,
    )
    // The data is the very same object, so only the type name can make the two results differ.
    expect(ok.equals(ApiResult.success(same.kind === 'success' ? same.data : null, 'Other'))).toBe(
      false,
    )
    expect(failed.equals(ApiResult.failure(NetworkExceptions.conflict(), 'String'))).toBe(true)
  })

  it('writes its text form', () => {
    expect(failed.toString()).toBe('ApiResult<String>.failure(error: NetworkExceptions.conflict())')
    expect(ApiResult.success(5, 'int').toString()).toBe('ApiResult<int>.success(data: 5)')
  })
})
