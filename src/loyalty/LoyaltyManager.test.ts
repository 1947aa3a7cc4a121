/*
 * Checks how replies become the static flags and level table of LoyaltyManager. Most cases pass in
 * a fake client with a chosen reply, failure or pending promise; the last group goes through the
 * default client to a local devserver. Since the manager's state is static, it carries over from
 * one load to the next, which several cases rely on, and it is reset after each test.
 */
import { create, type MessageInitShape } from '@bufbuild/protobuf'
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'

import { grpcModule } from '../../devserver/grpc/grpcModule'
import { LoyaltyControls } from '../../devserver/loyalty/loyaltyControls'
import { loyaltyModule } from '../../devserver/loyalty/loyaltyModule'
import { startDevServer, type DevServer } from '../../devserver/server'
import { WebLoyaltyConfigSchema, type WebLoyaltyConfig } from '../generated/loyalty/loyalty_pb'
import { configureEndpoints } from '../network/endpoints'
import type { LoyaltyWebServiceClient } from '../network/grpc/GrpcManager'
import { LoyaltyManager, parseDecimal } from './LoyaltyManager'

/**
 * A partial message: create() fills the fields left out with their defaults, so a reply without
 * the disabled texts switches both features on.
 */
type ConfigInit = MessageInitShape<typeof WebLoyaltyConfigSchema>

/** A client whose configuration call answers `reply` (or fails with it when it is an Error). */
function clientOf(
  reply: ConfigInit | Error | Promise<WebLoyaltyConfig>,
): () => LoyaltyWebServiceClient {
  // Only the one call that loadConfiguration makes exists here, hence the cast through unknown
  // below; a use of any other client method would fail.
  const client = {
    getWebLoyaltyConfig: () =>
      reply instanceof Error
        ? Promise.reject(reply)
        : reply instanceof Promise
          ? reply
          : Promise.resolve(create(WebLoyaltyConfigSchema, reply)),
  }
  return () => client as unknown as LoyaltyWebServiceClient
}

/**
 * Limits travel as text and are parsed by the manager, so tests can also send malformed ones.
 */
const limits = (levelStay: string, levelUp: string) => ({ levelStay, levelUp })

/** The table as [name, stay, up] rows. */
function table(): Array<[string, number | undefined, number | undefined]> {
  // Rows come out in the map's insertion order, so comparing tables checks the order of levels as
  // well as their limits.
  return [...LoyaltyManager.levels().values()].map((l) => [l.name, l.stayPoints, l.upPoints])
}

afterEach(() => {
  LoyaltyManager.resetForTests()
})

describe('loyalty configuration', () => {
  it('both features are off before the first reply', () => {
    expect([LoyaltyManager.marketEnabled, LoyaltyManager.pointsEnabled]).toEqual([false, false])
  })

  // The comparison is exact, with no trimming or case folding: "Disabled" and " disabled" both
  // leave the feature on.
  it.each([
    ['disabled', '', false, true],
    ['Disabled', 'disabled', true, false],
    ['', '', true, true],
    [' disabled', 'off', true, true],
  ])('market %j and points %j: shop %s, points %s', async (market, points, shop, pts) => {
    await LoyaltyManager.loadConfiguration(
      clientOf({ disabledMarket: market, disabledPoints: points }),
    )
    expect([LoyaltyManager.marketEnabled, LoyaltyManager.pointsEnabled]).toEqual([shop, pts])
  })

  it('turns both on when no client can be made', async () => {
    // Having no client is not treated as a failed call: the flags are set to on, whereas a
    // rejected call leaves them as they were.
    await LoyaltyManager.loadConfiguration(() => undefined)
    expect([LoyaltyManager.marketEnabled, LoyaltyManager.pointsEnabled]).toEqual([true, true])
  })

  it('adds and replaces levels and never removes one a later reply leaves out', async () => {
    await LoyaltyManager.loadConfiguration(
      clientOf({
        levelUpMap: {
          '0': limits('0', '500'),
          '1': limits('500', '1500'),
          '2': limits('1500', '4000'),
          '3': limits('4000', '8000'),
        },
      }),
    )
    // The second reply omits "3", which keeps 4000 and 8000 from the first. Replacing an existing
    // map key keeps its position, so the rows stay in order, and "1.6e3" is stored as 1600.
    await LoyaltyManager.loadConfiguration(
      clientOf({
        levelUpMap: {
          '0': limits('0', '600'),
          '1': limits('600', '1.6e3'),
          '2': limits('1600', '4000.5'),
        },
      }),
    )
    expect(table()).toEqual([
      ['0', 0, 600],
      ['1', 600, 1600],
      ['2', 1600, 4000.5],
      ['3', 4000, 8000],
    ])
  })

  it('a limit that is not a number keeps the flags and the levels before it, silently', async () => {
    await LoyaltyManager.loadConfiguration(
      clientOf({
        disabledMarket: 'disabled',
        levelUpMap: {
          '0': limits('0', '500'),
          '1': limits('abc', '1500'),
          '2': limits('1500', '4000'),
        },
      }),
    )
    // The flags are applied before the levels are walked, so they survive the bad limit. Level "0"
    // is already stored when "abc" ends the load, and the valid level "2" is never reached.
    expect(LoyaltyManager.marketEnabled).toBe(false)
    expect(LoyaltyManager.pointsEnabled).toBe(true)
    expect(table()).toEqual([['0', 0, 500]])
  })

  it('a failed call changes nothing and does not reject', async () => {
    // This first load gives the failed one something to preserve: both flags on and one level.
    await LoyaltyManager.loadConfiguration(clientOf({ levelUpMap: { '1': limits('5', '10') } }))
    await expect(
      LoyaltyManager.loadConfiguration(clientOf(new Error('unavailable'))),
    ).resolves.toBeUndefined()
    expect([LoyaltyManager.marketEnabled, table()]).toEqual([true, [['1', 5, 10]]])
  })

  it('of two overlapping loads the reply that arrives last wins', async () => {
    // The placeholder function satisfies the compiler; the promise executor runs at once, so the
    // real resolver is in place before the second load starts.
    let answerFirst: (reply: WebLoyaltyConfig) => void = () => undefined
    const first = LoyaltyManager.loadConfiguration(
      clientOf(new Promise<WebLoyaltyConfig>((resolve) => (answerFirst = resolve))),
    )
    await LoyaltyManager.loadConfiguration(
      clientOf({ disabledMarket: 'disabled', levelUpMap: { '1': limits('1', '2') } }),
    )
    // The older call is answered last and overwrites the newer result: its empty disabled text
    // turns the shop back on, and level "1" goes from 1 and 2 to 7 and 9. Overlapping language
    // loads work the other way, with the latest call winning.
    answerFirst(create(WebLoyaltyConfigSchema, { levelUpMap: { '1': limits('7', '9') } }))
    await first
    expect([LoyaltyManager.marketEnabled, table()]).toEqual([true, [['1', 7, 9]]])
  })

  // The pattern is stricter than Number(), which would read "" as 0 and "0x10" as 16 and would
  // accept "Infinity"; parseFloat would take 12 from "12abc".
  it.each([
    ['12', 12],
    ['-0.5', -0.5],
    [' 7.25 ', 7.25],
    ['1e3', 1000],
    ['.5', 0.5],
    ['', undefined],
    ['abc', undefined],
    ['0x10', undefined],
    ['1,5', undefined],
    ['Infinity', undefined],
    ['12abc', undefined],
  ])('reads %j as %s', (text, value) => {
    expect(parseDecimal(text)).toBe(value)
  })
})

describe('loyalty configuration from the devserver', () => {
  let server: DevServer
  let restore: () => void
  let controls: LoyaltyControls

  beforeAll(async () => {
    // The server must be up first, because both the endpoint and the controls need its URL.
    server = await startDevServer({ modules: [grpcModule, loyaltyModule] })
    restore = configureEndpoints({ grpcMain: server.httpUrl })
    controls = new LoyaltyControls(server.httpUrl)
  })
  afterAll(async () => {
    // Endpoints are put back before the server closes, so they do not keep pointing at an address
    // that no longer answers.
    restore()
    await server.close()
  })

  it('reads the seeded levels, then a table without "3" that also switches the shop off', async () => {
    // No argument is given, so this load uses the client from GrpcManager and the endpoint
    // configured above.
    await LoyaltyManager.loadConfiguration()
    expect(table()).toEqual([
      ['0', 0, 500],
      ['1', 500, 1500],
      ['2', 1500, 4000],
      ['3', 4000, 8000],
    ])
    await controls.setConfig({
      disabledMarket: 'disabled',
      levels: { '0': limits('0', '400'), '1': limits('400', '1200'), '2': limits('1200', '3000') },
    })
    await LoyaltyManager.loadConfiguration()
    expect([LoyaltyManager.marketEnabled, LoyaltyManager.pointsEnabled]).toEqual([false, true])
    // The new table has no "3", so the last row is still the one kept from the first load, while
    // level "1" below has its new limits.
    expect(table().at(-1)).toEqual(['3', 4000, 8000])
    expect(table()[1]).toEqual(['1', 400, 1200])
    // afterEach clears only LoyaltyManager, so the configuration changed on the server needs its
    // own reset.
    await controls.reset()
  })
})
