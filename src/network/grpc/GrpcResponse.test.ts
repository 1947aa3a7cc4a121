/*
 * Pins the two outcomes of GrpcResponse: which text each gives the player and which fields each
 * exposes. The stub translator returns its key in brackets, so an expected string names the chosen
 * key in any language.
 */
import { describe, expect, it } from 'vitest'

import { GrpcResponse, GrpcResponseStatus } from './GrpcResponse'

/** Stands in for the translation table: the key in brackets. */
const translate = (key: string): string => `[${key}]`

describe('GrpcResponse.getLocalizedMessage', () => {
  it.each([
    ['a failure without texts', GrpcResponse.failed(), '[default_error]'],
    ['a success', GrpcResponse.success(3), '[default_success]'],
    [
      'two server texts, one line each in order',
      GrpcResponse.failed(['ERR_NOT_ENOUGH_FUNDS', 'ERR_USER_BLOCKED']),
      '[insufficient_funds]\n[user_blocked]',
    ],
    ['a text the table does not know', GrpcResponse.failed(['boom']), '[error]'],
  ])('%s', (_, response, expected) => {
    expect(response.getLocalizedMessage(translate)).toBe(expected)
  })
})

describe('GrpcResponse variants', () => {
  it('carries the value on success only, and the texts on failure only', () => {
    const ok = GrpcResponse.success({ code: 'A1' })
    const failed = GrpcResponse.failed(['ERR_X'])
    expect([ok.status, ok.data, 'errors' in ok]).toEqual([
      GrpcResponseStatus.success,
      { code: 'A1' },
      false,
    ])
    // `in` looks for the property itself, so a failure carrying `data: undefined` would not pass.
    expect([failed.status, failed.errors, 'data' in failed]).toEqual([
      GrpcResponseStatus.failed,
      ['ERR_X'],
      false,
    ])
    // A success freezes itself in its constructor, while a failure is frozen by the `failed`
    // factory, so both paths are checked.
    expect(Object.isFrozen(ok) && Object.isFrozen(failed)).toBe(true)
  })
})
