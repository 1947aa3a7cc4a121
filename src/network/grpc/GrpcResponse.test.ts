import { describe, expect, it } from 'vitest'

import { GrpcResponse, GrpcResponseStatus } from './GrpcResponse'

/** Stands in for the translation table: the key in brackets. */
const translate = (key: string): string => `[${key}]`

describe('GrpcResponse.getLocalizedMessage', () => {
  it.each([
    ['a failure without texts', GrpcResponseStatus.failed, [], '[default_error]'],
    ['a success without texts', GrpcResponseStatus.success, [], '[default_success]'],
    [
      'two server texts, one line each in order',
      GrpcResponseStatus.failed,
      ['ERR_NOT_ENOUGH_FUNDS', 'ERR_USER_BLOCKED'],
      '[insufficient_funds]\n[user_blocked]',
    ],
    ['a text the table does not know', GrpcResponseStatus.failed, ['boom'], '[error]'],
  ])('%s', (_, status, errors, expected) => {
    expect(new GrpcResponse(status, errors).getLocalizedMessage(translate)).toBe(expected)
  })
})
