/*
 * Checks how the process-wide objects come into being: in which order, only once, and with
 * configuration refused after the first model exists. Makers are replaced by recording or quiet
 * ones, so the offers built here open no connection. Since the objects live in module state, a
 * test must configure its makers before it reads a model, and the state is reset after each test.
 * Version comparison is covered at the end.
 */
import { afterEach, describe, expect, it } from 'vitest'
import WebSocket from 'ws'

import { NavigatorKey } from '../../base/Navigator'
import { FakeTimers } from '../../base/Timers'
import { SocketManager } from '../../network/realtime/SocketManager'
import { FakeAppLifecycle } from '../../platform/lifecycle/AppLifecycle.fake'
import type { OfferDeps, OfferSockets } from '../offer/OfferDeps'
import { OverflowProvider } from '../OverflowProvider'
import { TicketProvider } from '../ticket/TicketProvider'
import { createWiredOffer } from './offerWiring'
import {
  cashDropProvider,
  configureProcessObjects,
  linkOfferToTicket,
  navigatorKey,
  offerProvider,
  openEventScreens,
  overflowProvider,
  processFlags,
  resetProcessObjectsForTests,
  routeObserver,
  socketManager,
  splashInitTime,
  ticketProvider,
} from './processObjects'
import { compareSemanticVersions } from './semanticVersion'

// Without this, models left by one test would make `configureProcessObjects` throw in the next.
afterEach(resetProcessObjectsForTests)

/** Channel operations that do nothing (no network in these tests). */
const quietSockets: OfferSockets = {
  setupFeed: () => Promise.resolve(),
  openSystemSocket: () => Promise.resolve(),
  openFeedSocket: () => Promise.resolve(),
  openLiveFeedSocket: () => Promise.resolve(),
  openGuestFeedSocket: () => Promise.resolve(),
  openGuestLiveFeedSocket: () => Promise.resolve(),
  closeFeedSocket: () => Promise.resolve(),
  closeLiveFeedSocket: () => Promise.resolve(),
  closeGuestFeedSocket: () => Promise.resolve(),
  closeGuestLiveFeedSocket: () => Promise.resolve(),
  closeSystemSocket: () => Promise.resolve(),
  disconnectSocket: () => Promise.resolve(),
}

/**
 * One `FakeTimers` serves as both timers and clock, so the time read and the callbacks due stay in
 * step.
 */
function quietEnvironment(timers: FakeTimers): OfferDeps {
  return {
    sockets: quietSockets,
    lifecycle: new FakeAppLifecycle(),
    timers,
    clock: timers,
    navigatorKey: new NavigatorKey<unknown>(),
    installedVersion: () => Promise.resolve('1.0.0'),
    // Never settles, so code that waits for the app version goes no further in these tests.
    getAppVersion: () => new Promise(() => undefined),
    getToken: () => Promise.resolve(null),
    getPausedTimestamp: () => Promise.resolve(null),
    networkTime: () => Promise.resolve(0),
    oddsStream: () => undefined,
    webOdds: () => undefined,
    log: () => undefined,
  }
}

describe('process-wide objects', () => {
  it('reading the offer first makes the guard, the slip and the sockets it is built from, once', () => {
    const timers = new FakeTimers()
    const made: string[] = []
    let builtWith: unknown[] = []
    // Never connected: the offer's environment uses quiet sockets.
    const sockets = new SocketManager({ webSocket: WebSocket })
    configureProcessObjects({
      overflowProvider: () => {
        made.push('overflow')
        return new OverflowProvider(timers)
      },
      ticketProvider: (screens) => {
        made.push('ticket')
        return new TicketProvider({ openEventScreens: screens })
      },
      socketManager: () => {
        made.push('sockets')
        return sockets
      },
      offerEnvironment: () => {
        made.push('environment')
        return quietEnvironment(timers)
      },
      offerProvider: (overflow, ticket, env, feeds) => {
        made.push('offer')
        builtWith = [overflow, ticket, feeds]
        // Builds the offer just as the default maker does; only the recording is added.
        return createWiredOffer(overflow, ticket, env, feeds, openEventScreens())
      },
    })
    const offer = offerProvider()
    // The offer reads the guard, the slip and the sockets in turn, makes the environment from the
    // sockets and calls its own maker last.
    expect(made).toEqual(['overflow', 'ticket', 'sockets', 'environment', 'offer'])
    expect(builtWith).toEqual([overflowProvider(), ticketProvider(), socketManager()])
    // `toEqual` above would accept look-alikes; these checks require the very same objects.
    expect(builtWith[0]).toBe(overflowProvider())
    expect(builtWith[1]).toBe(ticketProvider())
    expect(builtWith[2]).toBe(sockets)
    expect(offerProvider()).toBe(offer)
    // Still five after all the repeated reads, so no maker ran twice.
    expect(made).toHaveLength(5)
    expect(offer.slipWiring?.ticket).toBe(ticketProvider())
    expect(offer.slipWiring?.feeds).toBe(sockets)
    expect(() => {
      // Even an empty override throws, because the guard looks at which models exist and not at
      // what would change.
      configureProcessObjects({})
    }).toThrow(/already exist/)

    // The slip reads the offer through the link: its live switches as they are now.
    expect(() => ticketProvider().offerProvider).toThrow(/before start-up/)
    // Making the offer does not link it to the slip; this call does.
    linkOfferToTicket()
    // Kept in a variable on purpose: the changes below must show through this same look-up, so it
    // cannot hold copies of the switches.
    const lookup = ticketProvider().offerProvider
    expect(lookup.events).toBe(offer.events)
    expect(lookup.socketManager).toBe(sockets)
    offer.applyLiveDisabled(false, [7])
    expect(lookup.liveDisabledSports.has(7)).toBe(true)
    // The new list replaces the old one: sport 7 is no longer listed on its own, although all live
    // betting is now disabled.
    offer.applyLiveDisabled(true, [])
    expect(lookup.allLiveDisabled).toBe(true)
    expect(lookup.liveDisabledSports.has(7)).toBe(false)
    offer.dispose()
  })

  it('the slip keeps the event channels of the open event screens', () => {
    // Allowed before the configuration below, because the screen counter is not among the models
    // that block it.
    openEventScreens().open('e1')
    const sockets = new SocketManager({ webSocket: WebSocket })
    const timers = new FakeTimers()
    configureProcessObjects({
      socketManager: () => sockets,
      offerEnvironment: () => quietEnvironment(timers),
    })
    const offer = offerProvider()
    expect(offer.slipWiring?.openEventScreens.has('e1')).toBe(true)
    expect(offer.slipWiring?.openEventScreens.has('e2')).toBe(false)
    offer.dispose()
  })

  it('the offer cannot be made before its environment is configured', () => {
    // Only the sockets are overridden, so the environment maker is still the default, which
    // throws.
    configureProcessObjects({ socketManager: () => new SocketManager({ webSocket: WebSocket }) })
    expect(() => offerProvider()).toThrow(/offer environment is not configured/)
  })

  it('every object is made once, and the flags start false', () => {
    expect(navigatorKey()).toBe(navigatorKey())
    expect(routeObserver()).toBe(routeObserver())
    expect(openEventScreens()).toBe(openEventScreens())
    expect(cashDropProvider()).toBe(cashDropProvider())
    expect(ticketProvider()).toBeInstanceOf(TicketProvider)
    expect(processFlags).toEqual({ initialUriHandled: false, maintenanceScreenShown: false })
    expect(splashInitTime(() => 5)).toBe(5)
    // The first read fixed the start at 5; the later clock value 9 is ignored.
    expect(splashInitTime(() => 9)).toBe(5)
  })
})

describe('compareSemanticVersions', () => {
  // Number parts compare as numbers, so 1.10.0 is above 1.2.0 although it sorts lower as text. A
  // pre-release comes before its release, a build suffix makes no difference, and a word in a
  // pre-release ranks above a number.
  it.each([
    ['1.0.0', '1.0.1', -1],
    ['1.2.0', '1.10.0', -1],
    ['2.0.0', '1.99.99', 1],
    ['1.0.0', '1.0.0+build.5', 0],
    ['1.0.0-rc.1', '1.0.0', -1],
    ['1.0.0-alpha.2', '1.0.0-alpha.10', -1],
    ['1.0.0-alpha', '1.0.0-1', 1],
  ])('%s against %s', (a, b, sign) => {
    // An unreadable version becomes NaN, which matches none of the expected signs, so the case
    // fails instead of passing as equal.
    expect(Math.sign(compareSemanticVersions(a, b) ?? NaN)).toBe(sign)
  })

  it.each(['1.0', '', 'v1.0.0', '01.0.0', '1.0.0.0', 'latest'])('%j is no version', (text) => {
    // Tried in both positions, since a bad version on either side must give undefined and not an
    // order.
    expect(compareSemanticVersions(text, '1.0.0')).toBeUndefined()
    expect(compareSemanticVersions('1.0.0', text)).toBeUndefined()
  })
})
