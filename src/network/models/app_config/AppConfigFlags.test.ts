/*
 * Checks how an app configuration reply is turned into flags and outgoing calls, and in what
 * order. A recorder stands in for the outside targets and logs every call with a copy of the flags
 * at that moment, so the log shows which flags were already set. Each test that applies a
 * configuration passes its own flags object, which keeps the process-wide one untouched.
 */
import { describe, expect, it } from 'vitest'

import {
  appConfigFlags,
  applyAppConfig,
  type AppConfigFlags,
  type AppConfigTargets,
} from './AppConfigFlags'
import { readAppConfigResponse, type AppConfigResponse } from './AppConfigResponse'

const base: AppConfigResponse = { v: '1', r: true, l: true }

/**
 * Must be given the same flags object as applyAppConfig, otherwise the copies show nothing of its
 * progress.
 */
function recorder(flags: AppConfigFlags): { targets: AppConfigTargets; log: unknown[] } {
  const log: unknown[] = []
  return {
    log,
    targets: {
      // The spread takes a snapshot; logging the object itself would show the final flags in every
      // entry, because it is changed in place.
      applyFeedTransport: (transport) => log.push(['transport', transport, { ...flags }]),
      setLandingOfferShown: (shown) => log.push(['landingShown', shown, { ...flags }]),
    },
  }
}

describe('applyAppConfig', () => {
  it('starts with every flag absent', () => {
    expect(appConfigFlags()).toEqual({})
  })

  it('switches the feed first and sets the landing mark last, after every flag', () => {
    const flags: AppConfigFlags = {}
    const { targets, log } = recorder(flags)
    applyAppConfig(
      { ...base, ts: '42', po: true, pvm: true, bri: true, feeds: { transport: 'protobuf' } },
      targets,
      flags,
    )
    const all = {
      offerCacheTimestamp: 42,
      landingOfferEnabled: true,
      payoutPhoneVerificationEnabled: true,
      pokerEnabled: true,
      brimoraEnabled: true,
    }
    // The empty snapshot proves that the transport call came before any flag was set, and the full
    // one that the mark came after all of them. The mark is false because l is true and is passed
    // on negated.
    expect(log).toEqual([
      ['transport', 'protobuf', {}],
      ['landingShown', false, all],
    ])
    expect(flags).toEqual(all)
  })

  it('reads missing switches as false and marks the landing offer shown when it is off', () => {
    const flags: AppConfigFlags = {}
    const { targets, log } = recorder(flags)
    // This reply has no l, which ends up as a landing offer that is off. With no ts either, the
    // timestamp stays absent.
    applyAppConfig(readAppConfigResponse({ v: '1', r: true }), targets, flags)
    expect(flags).toEqual({
      landingOfferEnabled: false,
      payoutPhoneVerificationEnabled: false,
      pokerEnabled: false,
      brimoraEnabled: false,
    })
    // Cuts the snapshots off, leaving the call name and its argument.
    expect(log.map((entry) => (entry as unknown[]).slice(0, 2))).toEqual([
      ['transport', undefined],
      ['landingShown', true],
    ])
  })

  it.each<[string, string | undefined, number | undefined]>([
    ['a decimal integer', '1766300000000', 1766300000000],
    ['a signed integer', '-3', -3],
    ['a real with a zero fraction', '5.0', undefined],
    ['a word', 'abc', undefined],
    ['too large to hold exactly', '99999999999999999999', undefined],
    ['empty text leaves it', '', 7],
    ['absent leaves it', undefined, 7],
  ])('offer cache timestamp from %s', (_name, ts, expected) => {
    // Starting from 7 separates the two outcomes: unusable text such as "abc" removes the
    // timestamp, while empty or absent text keeps the 7.
    const flags: AppConfigFlags = { offerCacheTimestamp: 7 }
    // The conditional spread omits the ts key altogether for the absent case.
    applyAppConfig({ ...base, ...(ts !== undefined ? { ts } : {}) }, recorder(flags).targets, flags)
    expect(flags.offerCacheTimestamp).toBe(expected)
  })
})
