import { afterEach, describe, expect, it } from 'vitest'

import { OverflowProvider } from '../OverflowProvider'
import { FakeTimers } from '../../base/Timers'
import {
  cashDropProvider,
  configureProcessObjects,
  navigatorKey,
  offerProvider,
  openEventScreens,
  overflowProvider,
  processFlags,
  resetProcessObjectsForTests,
  routeObserver,
  splashInitTime,
  ticketProvider,
} from './processObjects'
import { StandInOfferProvider, StandInTicketProvider } from './standIns'
import { compareSemanticVersions } from './semanticVersion'

afterEach(resetProcessObjectsForTests)

describe('process-wide objects', () => {
  it('reading the offer first makes the slip and the guard it is built from, shared by later reads', () => {
    const made: string[] = []
    let builtWith: unknown[] = []
    configureProcessObjects({
      ticketProvider: () => {
        made.push('ticket')
        return new StandInTicketProvider()
      },
      overflowProvider: () => {
        made.push('overflow')
        return new OverflowProvider(new FakeTimers())
      },
      offerProvider: (overflow, ticket) => {
        made.push('offer')
        builtWith = [overflow, ticket]
        return new StandInOfferProvider()
      },
    })
    const offer = offerProvider()
    expect(made).toEqual(['overflow', 'ticket', 'offer'])
    expect(builtWith).toEqual([overflowProvider(), ticketProvider()])
    expect(builtWith[0]).toBe(overflowProvider())
    expect(builtWith[1]).toBe(ticketProvider())
    expect(offerProvider()).toBe(offer)
    expect(made).toHaveLength(3)
    expect(() => {
      configureProcessObjects({})
    }).toThrow(/already exist/)
  })

  it('every object is made once, and the flags start false', () => {
    expect(navigatorKey()).toBe(navigatorKey())
    expect(routeObserver()).toBe(routeObserver())
    expect(openEventScreens()).toBe(openEventScreens())
    expect(cashDropProvider()).toBe(cashDropProvider())
    expect(processFlags).toEqual({ initialUriHandled: false, maintenanceScreenShown: false })
    expect(splashInitTime(() => 5)).toBe(5)
    expect(splashInitTime(() => 9)).toBe(5)
  })
})

describe('compareSemanticVersions', () => {
  it.each([
    ['1.0.0', '1.0.1', -1],
    ['1.2.0', '1.10.0', -1],
    ['2.0.0', '1.99.99', 1],
    ['1.0.0', '1.0.0+build.5', 0],
    ['1.0.0-rc.1', '1.0.0', -1],
    ['1.0.0-alpha.2', '1.0.0-alpha.10', -1],
    ['1.0.0-alpha', '1.0.0-1', 1],
  ])('%s against %s', (a, b, sign) => {
    expect(Math.sign(compareSemanticVersions(a, b) ?? NaN)).toBe(sign)
  })

  it.each(['1.0', '', 'v1.0.0', '01.0.0', '1.0.0.0', 'latest'])('%j is no version', (text) => {
    expect(compareSemanticVersions(text, '1.0.0')).toBeUndefined()
    expect(compareSemanticVersions('1.0.0', text)).toBeUndefined()
  })
})
