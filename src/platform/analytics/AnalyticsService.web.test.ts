import { afterEach, describe, expect, it, vi } from 'vitest'

import type { AnalyticsParameters } from './AnalyticsService'
import { WebAnalyticsService } from './AnalyticsService.web'

afterEach(() => {
  vi.restoreAllMocks()
})

describe('WebAnalyticsService', () => {
  it('forwards to a configured sink and writes nothing to the console', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined)
    const calls: Array<[string, AnalyticsParameters?]> = []
    const service = new WebAnalyticsService({
      screen: (name) => {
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
    await service.logEvent('lmt_manual_close')
    expect(calls).toEqual([
      ['/home'],
      ['odd_selection', { location: '/home' }],
      ['lmt_manual_close', {}],
    ])
    expect(debug).not.toHaveBeenCalled()
  })

  it('writes to the debug console when no analytics service is configured', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined)
    const service = new WebAnalyticsService()
    await service.setCurrentScreen('/casino')
    await service.logEvent('game_opened', { name: 'roulette' })
    expect(debug.mock.calls).toEqual([
      ['[analytics] screen', '/casino'],
      ['[analytics] event', 'game_opened', { name: 'roulette' }],
    ])
  })
})
