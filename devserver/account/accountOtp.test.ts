/*
 * Checks otpRefusal with a fixed clock, one row for each of its four results.
 */
import { describe, expect, it } from 'vitest'

import { otpRefusal } from './accountOtp'

const T0 = Date.UTC(2026, 11, 27, 9, 0, 0)
/**
 * The expiry itself is already too late: the code passes at T0 + 299,999 ms and is refused at T0 +
 * 300,000.
 */
const sent = { otp: '123456', otpExpiresAt: T0 + 300_000 }

describe('one-time code check', () => {
  it.each([
    [
      'no code sent',
      { otp: undefined, otpExpiresAt: undefined },
      '123456',
      T0,
      'ERR_NO_OTP_REQUESTED',
    ],
    ['the sent code in time', sent, '123456', T0 + 299_999, null],
    ['another code', sent, '123457', T0, 'ERR_INVALID_OTP'],
    ['the sent code after the expiry', sent, '123456', T0 + 300_000, 'ERR_OTP_EXPIRED'],
  ] as const)('%s', (_name, player, code, now, expected) => {
    expect(otpRefusal(player, code, now)).toBe(expected)
  })
})
