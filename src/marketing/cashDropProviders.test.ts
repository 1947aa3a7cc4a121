/*
 * Checks the timing of the live-drop relay on a fake clock, and the once-read switch with stubbed
 * replies. Both tests count notifications as well as values, since a missing or extra one would
 * not show in the final state.
 */
import { create } from '@bufbuild/protobuf'
import { describe, expect, it } from 'vitest'

import { FakeTimers } from '../base/Timers'
import { WebDropSchema } from '../generated/cashdrop/cashdrop_pb'
import { CashDropConfigProvider } from './CashDropConfigProvider'
import { CashDropProvider } from './CashDropProvider'
import { flush } from '../base/testing/flush'

describe('the cash-drop relay', () => {
  it('notifies with the first drop at 0, the second at 0.5 s and none at 1.5 s', () => {
    const timers = new FakeTimers()
    const relay = new CashDropProvider(timers)
    const seen: Array<[number, number | undefined]> = []
    relay.addListener(() => {
      seen.push([timers.now(), relay.cashDrop?.id])
    })
    void relay.setCashDrop(create(WebDropSchema, { id: 1 }))
    timers.advance(500)
    void relay.setCashDrop(create(WebDropSchema, { id: 2 }))
    // The clock now reads 1499 ms. The first drop's clear, due at 1000, was cancelled by the
    // second, whose own clear is due at 1500.
    timers.advance(999)
    expect(relay.cashDrop?.id).toBe(2)
    timers.advance(1)
    timers.advance(5000)
    expect(seen).toEqual([
      [0, 1],
      [500, 2],
      [1500, undefined],
    ])
    expect(timers.pending).toBe(0)
  })
})

describe('the cash-drop switch', () => {
  // A reply other than "enabled" still notifies once although the value stays false; only a failed
  // read returns before notifying.
  it.each([
    ['"enabled"', () => Promise.resolve('enabled'), true, 1],
    ['"Enabled"', () => Promise.resolve('Enabled'), false, 1],
    ['"disabled"', () => Promise.resolve('disabled'), false, 1],
    ['no service', () => Promise.resolve(undefined), false, 1],
    ['a failed read', () => Promise.reject(new Error('unavailable')), false, 0],
  ])('%s: enabled %s, %d notifications', async (_name, read, enabled, notifications) => {
    let reads = 0
    const config = new CashDropConfigProvider(() => {
      reads++
      return read()
    })
    let count = 0
    // Adding the listener after construction is early enough, because the provider notifies only
    // after awaiting the reply.
    config.addListener(() => count++)
    expect(config.enabled).toBe(false)
    await flush()
    expect([config.enabled, count, reads]).toEqual([enabled, notifications, 1])
  })
})
