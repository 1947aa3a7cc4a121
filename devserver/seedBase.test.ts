/*
 * Checks how each form of a seed base resolves against a fixed clock, and how the environment
 * setting feeds that parser. Clock values go in as milliseconds and bases come out as whole
 * seconds, so two helpers convert to and from ISO text. The environment tests change
 * `process.env`, which is put back after each one.
 */
import { afterEach, describe, expect, it } from 'vitest'

import { seedBaseFromEnvironment, seedBaseSeconds } from './seedBase'

const at = (iso: string) => Date.parse(iso)
/**
 * A refused form reads as "none" here, since `new Date(NaN).toISOString()` would throw.
 */
const iso = (seconds: number | undefined) =>
  seconds === undefined ? 'none' : new Date(seconds * 1000).toISOString()

describe('seedBaseSeconds', () => {
  it('defaults to the next full hour of the clock', () => {
    expect(iso(seedBaseSeconds(undefined, at('2026-03-01T06:05:00Z')))).toBe(
      '2026-03-01T07:00:00.000Z',
    )
    // A clock exactly on the hour still moves on: the base must lie after now, so 06:00 gives
    // 07:00.
    expect(iso(seedBaseSeconds('real', at('2026-03-01T06:00:00Z')))).toBe(
      '2026-03-01T07:00:00.000Z',
    )
  })

  it('takes the next given minute past an hour', () => {
    const now = at('2026-03-01T06:05:30Z')
    // At 06:05:30, minute 3 has passed and rolls to 07:03, while minute 57 is still ahead in this
    // hour.
    expect(iso(seedBaseSeconds(':03', now))).toBe('2026-03-01T07:03:00.000Z')
    expect(iso(seedBaseSeconds(':57', now))).toBe('2026-03-01T06:57:00.000Z')
    expect(iso(seedBaseSeconds(':00', now))).toBe('2026-03-01T07:00:00.000Z')
    expect(seedBaseSeconds(':60', now)).toBeUndefined()
  })

  it('takes the next given time of day, across midnight', () => {
    expect(iso(seedBaseSeconds('23:58', at('2026-03-01T06:05:00Z')))).toBe(
      '2026-03-01T23:58:00.000Z',
    )
    // 23:58 passed a minute ago, so a whole day is added.
    expect(iso(seedBaseSeconds('23:58', at('2026-03-01T23:59:00Z')))).toBe(
      '2026-03-02T23:58:00.000Z',
    )
    expect(seedBaseSeconds('24:00', 0)).toBeUndefined()
  })

  it('takes a time from now, an instant or seconds', () => {
    const now = at('2026-03-01T06:05:00Z')
    expect(iso(seedBaseSeconds('+3m', now))).toBe('2026-03-01T06:08:00.000Z')
    expect(iso(seedBaseSeconds('-2h', now))).toBe('2026-03-01T04:05:00.000Z')
    expect(iso(seedBaseSeconds('2026-05-04T23:58:00Z', now))).toBe('2026-05-04T23:58:00.000Z')
    expect(seedBaseSeconds('1700000000', now)).toBe(1_700_000_000)
    expect(seedBaseSeconds(1_700_000_000.5, now)).toBe(1_700_000_000)
    expect(seedBaseSeconds('soon', now)).toBeUndefined()
  })
})

describe('seedBaseFromEnvironment', () => {
  const before = process.env.DEV_SEED_BASE
  afterEach(() => {
    // Assigning undefined to a `process.env` entry would store the text "undefined", so an unset
    // variable has to be deleted.
    if (before === undefined) delete process.env.DEV_SEED_BASE
    else process.env.DEV_SEED_BASE = before
  })

  it('reads DEV_SEED_BASE and refuses a form it does not know', () => {
    process.env.DEV_SEED_BASE = ':57'
    expect(iso(seedBaseFromEnvironment(at('2026-03-01T06:05:00Z')))).toBe(
      '2026-03-01T06:57:00.000Z',
    )
    process.env.DEV_SEED_BASE = 'tomorrow'
    expect(() => seedBaseFromEnvironment()).toThrow(/DEV_SEED_BASE/)
  })
})
