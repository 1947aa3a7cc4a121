/*
 * Runs applyLimitRequest on small hand-built states with fixed times, so the one-day wait can be
 * checked to the millisecond. The function changes its first argument in place, so the assertions
 * read the outcome from that same object, and later calls within a case build on what the earlier
 * ones left there.
 */
import { describe, expect, it } from 'vitest'

import { applyLimitRequest } from './accountLimits'
import { LIMIT_KEYS, type Json, type LimitsState } from './accountSeed'

const DAY = 86_400_000
const T0 = Date.UTC(2026, 11, 27, 9, 0, 0)

/** Nine limits: `daily` for the daily ones, five times it weekly, twenty times it monthly. */
function nine(daily: number, overrides: Json = {}): Json {
  // The overrides come last and replace the computed values. nine(100) gives 100 daily, 500 weekly
  // and 2000 monthly, while nine(0, ...) has the shape of a pending record: 0 for each limit that
  // is not waiting.
  return {
    ...Object.fromEntries(
      LIMIT_KEYS.map((k) => [
        k,
        daily * (k.startsWith('daily') ? 1 : k.startsWith('weekly') ? 5 : 20),
      ]),
    ),
    ...overrides,
  }
}

const inForce = (current: Json | null): LimitsState => ({
  current,
  pending: null,
  pendingFrom: 0,
  timeoutUntil: null,
})

describe('limit requests, limit by limit', () => {
  it('applies a lowered limit at once beside a raised one that waits a day', () => {
    const limits = inForce(nine(100))
    // The monthly limit in force is 2000, so 3000 is a raise, while 50 is below the daily 100.
    applyLimitRequest(limits, nine(100, { daily_deposit: 50, monthly_deposit: 3000 }), T0)
    expect(limits.current).toEqual(nine(100, { daily_deposit: 50 }))
    expect(limits.pending).toEqual(nine(0, { monthly_deposit: 3000 }))
    expect(limits.pendingFrom).toBe(T0 + DAY)
  })

  it.each([
    ['lower and equal values apply at once', inForce(nine(100)), nine(100, { weekly_net_bet: 1 })],
    ['without limits in force everything applies at once', inForce(null), nine(500)],
  ])('%s', (_name, limits, requested) => {
    applyLimitRequest(limits, requested, T0)
    expect(limits.current).toEqual(requested)
    expect(limits.pending).toBeNull()
  })

  it('keeps the countdown for a raise asked again, restarts it for a changed one, drops it for a lower value', () => {
    const limits = inForce(nine(100))
    applyLimitRequest(limits, nine(100, { monthly_deposit: 3000 }), T0)
    applyLimitRequest(limits, nine(100, { monthly_deposit: 3000 }), T0 + 1000)
    expect(limits.pendingFrom).toBe(T0 + DAY)
    // The unchanged monthly raise has to wait again too, because a single pendingFrom covers the
    // whole pending record.
    applyLimitRequest(limits, nine(100, { monthly_deposit: 3000, daily_net_bet: 150 }), T0 + 2000)
    expect(limits.pendingFrom).toBe(T0 + 2000 + DAY)
    expect(limits.pending).toEqual(nine(0, { monthly_deposit: 3000, daily_net_bet: 150 }))
    applyLimitRequest(limits, nine(100, { monthly_deposit: 3000, daily_net_bet: 90 }), T0 + 3000)
    expect(limits.pending).toEqual(nine(0, { monthly_deposit: 3000 }))
    expect(limits.current).toEqual(nine(100, { daily_net_bet: 90 }))
  })

  it('a raise comes into force once its day is over', () => {
    const limits = inForce(nine(100))
    applyLimitRequest(limits, nine(100, { monthly_deposit: 3000 }), T0)
    // Exactly one day later already counts as over: the raise is settled first, so 3000 then
    // equals the limit in force and nothing is left waiting.
    applyLimitRequest(limits, nine(100, { monthly_deposit: 3000 }), T0 + DAY)
    expect(limits.current).toEqual(nine(100, { monthly_deposit: 3000 }))
    expect(limits.pending).toBeNull()
  })
})
