/*
 * Checks the configuration loader one load at a time against a dev server that speaks gRPC-web,
 * with a fake slip recording the order of the loader's calls. A test registers the answers it
 * needs or makes the next call fail, runs the load, then looks at the slip, the static rules, the
 * log and the calls the server received. Endpoints, transport and registered answers all go on one
 * undo list that is emptied after each test. The last group holds the loads back behind a promise
 * to show what lets them go.
 */
import { Code } from '@connectrpc/connect'
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'

import { grpcModule, grpcState, type GrpcDevState } from '../../../devserver/grpc/grpcModule'
import { startDevServer, type DevServer } from '../../../devserver/server'
import { WebSlipService } from '../../generated/web_slip/web_slip_pb'
import { TicketValidation } from '../../models/ticket/TicketValidation'
import { configureEndpoints } from '../../network/endpoints'
import { defaultGrpcTimings, GrpcManager } from '../../network/grpc/GrpcManager'
import { webGrpcTransportFactory } from '../../network/grpc/GrpcTransportFactory'
import { TicketConfigLoader, type TicketConfigTarget } from './TicketConfigLoader'

/**
 * Method paths in the form the dev server records them, used both to make a call fail and to count
 * the calls received.
 */
const paths = {
  bonus: '/web_slip.WebSlipService/GetWinSlipBonusConfigurationWeb',
  tax: '/web_slip.WebSlipService/GetTaxThresholdConfigurationWeb',
  rules: '/web_slip.WebSlipService/GetValidationRulesWeb',
  freeBet: '/web_slip.WebSlipService/GetFreeBetConfigurationWeb',
}

/** A slip stand-in that records what the loads did to it, in order. */
class FakeSlip implements TicketConfigTarget {
  bonusConfig: TicketConfigTarget['bonusConfig'] = undefined
  taxConfig: TicketConfigTarget['taxConfig'] = undefined
  maxSystems = 3
  /**
   * One list for both kinds of call, so that their order can be checked: a notification ahead of
   * the recomputation would let listeners read the old figures.
   */
  readonly steps: string[] = []
  calculateTicketInformation(): void {
    this.steps.push('recompute')
  }
  notifyListeners(): void {
    this.steps.push('notify')
  }
}

let server: DevServer
let state: GrpcDevState
const restores: Array<() => void> = []
let slip: FakeSlip
let loader: TicketConfigLoader
let logged: string[]

beforeAll(async () => {
  server = await startDevServer({ modules: [grpcModule] })
  state = grpcState(server.context)
})

afterAll(async () => {
  await server.close()
})

beforeEach(() => {
  const base = server.httpUrl
  // All three channels point at the one HTTP address, so whichever the loader's service uses, its
  // calls arrive at this server.
  restores.push(configureEndpoints({ grpcMain: base, grpcCache: base, grpcStream: base }))
  restores.push(
    GrpcManager.configure({
      transportFactory: webGrpcTransportFactory,
      timings: defaultGrpcTimings,
    }),
  )
  // Clears the calls recorded by the test before, so that counts start from zero.
  state.reset()
  TicketValidation.rules = new Map()
  slip = new FakeSlip()
  logged = []
  loader = new TicketConfigLoader(slip, { log: (m) => logged.push(m) })
})

afterEach(() => {
  // Answers registered during a test are on this list as well, so they are removed together with
  // the endpoint and transport settings, newest first.
  while (restores.length > 0) restores.pop()?.()
})

/**
 * The reply carries the rules as one text that the loader parses itself, so a test writes the JSON
 * document by hand.
 */
function answerRules(rules: string): void {
  restores.push(state.unary(WebSlipService.method.getValidationRulesWeb, () => ({ rules })))
}

/**
 * Four different numbers on purpose: the reply lists them by kind of bet, while the loader passes
 * both match counts first and then both odds. A swapped argument would show up as a wrong value.
 */
function answerFreeBet(): void {
  restores.push(
    state.unary(WebSlipService.method.getFreeBetConfigurationWeb, () => ({
      fbNumOfMatches: 4,
      fbMinOddsValue: 2.5,
      pbNumOfMatches: 5,
      pbMinOddsValue: 3.5,
    })),
  )
}

describe('getBonusConfig', () => {
  it('stores the table, recomputes and notifies', async () => {
    restores.push(
      state.unary(WebSlipService.method.getWinSlipBonusConfigurationWeb, () => ({
        minOddValue: 1.2,
        maxGames: 5,
        numOfGames: { 3: 5, 5: 10 },
      })),
    )
    await loader.getBonusConfig()
    expect(slip.bonusConfig?.numOfGames).toEqual({ 3: 5, 5: 10 })
    // Exactly one recomputation, then one notification; the table has to be stored before both, or
    // the figures would come from the old one.
    expect(slip.steps).toEqual(['recompute', 'notify'])
    expect(state.callsOf(paths.bonus)).toHaveLength(1)
  })

  it('keeps the previous table when the call fails', async () => {
    // No answer is registered, so the dev server's own reply is taken; its content does not matter
    // here, only that a table is in place before the failure.
    await loader.getBonusConfig()
    const previous = slip.bonusConfig
    state.failNext(paths.bonus, { code: Code.Unavailable })
    await loader.getBonusConfig()
    // Identity rather than equality: the failed call throws before the assignment, so the very
    // same object has to be there.
    expect(slip.bonusConfig).toBe(previous)
    // These are the steps of the first load; the failed one adds neither a recomputation nor a
    // notification.
    expect(slip.steps).toEqual(['recompute', 'notify'])
    expect(logged).toHaveLength(1)
  })
})

describe('getTaxConfig', () => {
  it('stores the configuration, recomputes and notifies so the payout is never stale', async () => {
    restores.push(
      state.unary(WebSlipService.method.getTaxThresholdConfigurationWeb, () => ({
        taxThreshold: 500,
        taxBrackets: { '1000': 0.1, inf: 0.2 },
      })),
    )
    await loader.getTaxConfig()
    expect(slip.taxConfig?.taxBrackets).toEqual({ '1000': 0.1, inf: 0.2 })
    expect(slip.steps).toEqual(['recompute', 'notify'])
  })

  // The two cases reach the same catch by different ways. A failed call rejects, while the bracket
  // "lots" arrives in a good reply and is turned down by the loader's own check, before the reply
  // is stored.
  it.each([
    [
      'the call fails',
      () => {
        state.failNext(paths.tax, { code: Code.Internal })
      },
    ],
    [
      'a bracket has no readable upper end',
      () =>
        restores.push(
          state.unary(WebSlipService.method.getTaxThresholdConfigurationWeb, () => ({
            taxBrackets: { lots: 0.5 },
          })),
        ),
    ],
  ])('keeps the last good configuration when %s', async (_name, arrange) => {
    // Has to run before `arrange`, so that this load succeeds and leaves the configuration that
    // the second one must keep.
    await loader.getTaxConfig()
    const previous = slip.taxConfig
    arrange()
    await loader.getTaxConfig()
    expect(slip.taxConfig).toBe(previous)
    expect(slip.steps).toEqual(['recompute', 'notify'])
    expect(logged).toHaveLength(1)
  })
})

describe('getValidationRules', () => {
  it('loads the rules, the number of systems and the promo minimums, then notifies', async () => {
    // The value is the text "4", and the slip still ends up with the number 4 in place of its
    // initial 3.
    answerRules('{"Maximum number of systems for a slip": {"value": "4"}}')
    answerFreeBet()
    await loader.getValidationRules()
    expect(slip.maxSystems).toBe(4)
    // 4 is the free-bet match count and, below, 3.5 the promo minimum odd, which pins down both
    // the kind and the position of each value.
    expect(TicketValidation.getRuleForKey('Minimum number of matches free bet')?.value).toBe(4)
    expect(TicketValidation.getRuleForKey('Minimum odd value promo bet')?.value).toBe(3.5)
    // No recomputation: this load changes limits and minimums, and the loader leaves the figures
    // alone.
    expect(slip.steps).toEqual(['notify'])
  })

  it('changes nothing and skips the free-bet call when the rules call fails', async () => {
    answerRules('{"Minimum betting amount": {"value": 1}}')
    await loader.getValidationRules()
    const rules = TicketValidation.rules
    // The first load made a free-bet call of its own; clearing the record makes the count of zero
    // below speak for the second load only.
    state.reset()
    state.failNext(paths.rules, { code: Code.Unavailable })
    await loader.getValidationRules()
    // The same map object is still in force, as the loader returns before it touches the rules.
    expect(TicketValidation.rules).toBe(rules)
    expect(state.callsOf(paths.freeBet)).toHaveLength(0)
    expect(slip.steps).toEqual(['notify'])
  })

  it('keeps the new rules without the promo minimums and does not notify when the free-bet call fails', async () => {
    answerRules('{"Minimum betting amount": {"value": 1}}')
    state.failNext(paths.freeBet, { code: Code.Unavailable })
    await loader.getValidationRules()
    expect(TicketValidation.getRuleForKey('Minimum betting amount')?.value).toBe(1)
    // A rule that was not loaded reads as null, so the rules document went in while the promo
    // minimums did not.
    expect(TicketValidation.getRuleForKey('Minimum number of matches free bet')).toBeNull()
    // The failed free-bet call returns ahead of the notification, even though the new rules are
    // already in force.
    expect(slip.steps).toEqual([])
  })

  it('keeps the rules in force when the document cannot be read', async () => {
    answerRules('{"Minimum betting amount": {"value": 1}}')
    await loader.getValidationRules()
    restores.push(
      state.unary(WebSlipService.method.getValidationRulesWeb, () => ({ rules: 'oops' })),
    )
    // "oops" is not JSON, so reading it throws, yet the load goes on to the free-bet call. That
    // call succeeds, which is why a single line is logged.
    await loader.getValidationRules()
    expect(TicketValidation.getRuleForKey('Minimum betting amount')?.value).toBe(1)
    expect(logged).toHaveLength(1)
  })
})

it('answers the three system-socket reload messages with their loads', async () => {
  const reloads = loader.systemSocketCallbacks()
  // Awaited one after another so that the recorded order is fixed. The rules reload accounts for
  // two paths, the rules and then the free-bet configuration.
  await reloads.validationRules()
  await reloads.taxThreshold()
  await reloads.winSlipBonusConfig()
  expect(state.calls.map((c) => c.path)).toEqual([
    paths.rules,
    paths.freeBet,
    paths.tax,
    paths.bonus,
  ])
})

describe('waiting until the loads may leave', () => {
  // The loader waits on a race between its `ready` promise and its own demand, so either one alone
  // has to release all three loads.
  it.each([
    [
      'the start lets them go',
      (release: () => void) => {
        release()
      },
    ],
    [
      'the slip asks for its configuration',
      (_: () => void, held: TicketConfigLoader) => {
        held.demand()
      },
    ],
  ])('sends nothing before, and all three loads once %s', async (_name, letGo) => {
    // A placeholder that the promise's executor replaces straight away, since an executor runs
    // synchronously; by the time `letGo` gets it, it is the real resolve function.
    let release = (): void => undefined
    const ready = new Promise<void>((resolve) => {
      release = resolve
    })
    // A slip of its own, so that the bonus load of the shared loader below cannot fill the fields
    // checked at the end.
    const heldSlip = new FakeSlip()
    const held = new TicketConfigLoader(heldSlip, { ready: () => ready })
    // Started but not awaited: the loads wait for `letGo`, so awaiting them here would hang the
    // test.
    const loads = Promise.all([
      held.getValidationRules(),
      held.getBonusConfig(),
      held.getTaxConfig(),
    ])
    // A load that does not wait makes its round trip meanwhile; the held ones have sent nothing.
    await loader.getBonusConfig()
    expect(state.calls.map((c) => c.path)).toEqual([paths.bonus])
    letGo(release, held)
    await loads
    // Sorted because the three released loads have no fixed order. The bonus path counts twice,
    // once for the shared loader and once for the held one, which makes five calls.
    expect(state.calls.map((c) => c.path).sort()).toEqual(
      [paths.bonus, paths.bonus, paths.rules, paths.freeBet, paths.tax].sort(),
    )
    expect(heldSlip.taxConfig).toBeDefined()
    expect(heldSlip.bonusConfig).toBeDefined()
  })
})
