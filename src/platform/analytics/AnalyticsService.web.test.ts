/*
 * Checks both routes of the browser's analytics client: with a sink the calls go there and the log
 * stays empty, without one they become debug lines. A fresh in-memory log sink is installed before
 * each test and taken out after it, so records do not carry over.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'

import { installLogSink, MemoryLogSink } from '../../base/log'
import type { AnalyticsParameters } from './AnalyticsService'
import { WebAnalyticsService } from './AnalyticsService.web'

let logs = new MemoryLogSink()
let restore: () => void = () => undefined
beforeEach(() => {
  logs = new MemoryLogSink()
  restore = installLogSink(logs)
})
afterEach(() => {
  restore()
})

describe('WebAnalyticsService', () => {
  it('forwards to a configured sink and writes nothing to the log', async () => {
    const calls: Array<[string, AnalyticsParameters?]> = []
    const service = new WebAnalyticsService({
      screen: (name) => {
        // A screen is stored as one element and an event as two, which lets the comparison below
        // tell them apart.
        calls.push([name])
        return Promise.resolve()
      },
      event: (name, parameters) => {
        calls.push([name, parameters])
        return Promise.resolve()
      },
    })
    await service.setCurrentScreen('/home')
    await service.logEvent('odd_selection', { location: '/home' })
    // Omitted parameters reach the sink as `{}`, through the default value in `logEvent`.
    await service.logEvent('lmt_manual_close')
    expect(calls).toEqual([
      ['/home'],
      ['odd_selection', { location: '/home' }],
      ['lmt_manual_close', {}],
    ])
    expect(logs.records).toEqual([])
  })

  it('writes to the debug log when no analytics service is configured', async () => {
    const service = new WebAnalyticsService()
    await service.setCurrentScreen('/casino')
    await service.logEvent('game_opened', { name: 'roulette' })
    expect(logs.text()).toBe(
      'debug [analytics] screen /casino\ndebug [analytics] event game_opened {"name":"roulette"}',
    )
  })
})
