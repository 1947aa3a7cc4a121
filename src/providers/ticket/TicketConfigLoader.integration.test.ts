/*
 * Drives the configuration loader end to end: a dev server answers its gRPC calls, an HTTP control
 * endpoint changes the served documents or makes the next call fail, and a WebSocket carries the
 * announcements that start reloads. The server and the endpoint settings last for the whole run,
 * while the served documents and the static rule map are reset before each test. The fault cases
 * load once, disturb one document, load again and compare the target with what the first load
 * left.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import WebSocket from 'ws'

import { grpcModule, grpcState } from '../../../devserver/grpc/grpcModule'
import { startDevServer, type DevServer } from '../../../devserver/server'
import { socketsModule } from '../../../devserver/sockets/socketsModule'
import { ticketConfigModule, ticketConfigState } from '../../../devserver/ticket/ticketConfig'
import { realTimers } from '../../base/Timers'
import { RuleName, TicketValidation } from '../../models/ticket/TicketValidation'
import { configureEndpoints } from '../../network/endpoints'
import { GrpcManager } from '../../network/grpc/GrpcManager'
import { nodeGrpcTransportFactory } from '../../network/grpc/nodeGrpcTransportFactory'
import { PlainSockets } from '../../network/sockets/PlainSockets'
import { TicketConfigLoader, type TicketConfigTarget } from './TicketConfigLoader'

let server: DevServer
/**
 * Undo functions handed back by the two configure calls; both change process-wide settings, so
 * they have to be put back once the tests are done.
 */
const restores: Array<() => void> = []

beforeAll(async () => {
  // Port 0 lets the system pick free ports, so the real addresses are known only after this
  // resolves; the endpoints therefore have to be configured after the start.
  server = await startDevServer({
    httpPort: 0,
    grpcPort: 0,
    modules: [grpcModule, socketsModule, ticketConfigModule],
  })
  restores.push(configureEndpoints({ grpcMain: server.grpcUrl }))
  restores.push(GrpcManager.configure({ transportFactory: nodeGrpcTransportFactory }))
})

afterAll(async () => {
  // Popping from the end undoes the latest setting first, in the reverse of the order in which
  // they were made.
  while (restores.length > 0) restores.pop()?.()
  await server.close()
})

beforeEach(() => {
  ticketConfigState(server.context).reset()
  grpcState(server.context).reset()
  // The rules live in a static field that outlasts a test; without a new map, rules from one test
  // would satisfy the assertions of the next.
  TicketValidation.rules = new Map()
})

function setUp() {
  // The initial 3 differs from the 5 the server's rules give, so a later 5 shows that the load
  // wrote it.
  const target: TicketConfigTarget & { notified: number; computed: number } = {
    bonusConfig: undefined,
    taxConfig: undefined,
    maxSystems: 3,
    notified: 0,
    computed: 0,
    // Method syntax matters here: the loader calls through its target, so `this` is this object
    // and the counter is the one the test reads.
    calculateTicketInformation() {
      this.computed++
    },
    notifyListeners() {
      this.notified++
    },
  }
  const logs: string[] = []
  const loader = new TicketConfigLoader(target, { log: (m) => logs.push(m) })
  // Starts the three loads together, since they may finish in any order. Each catches its own
  // failure, so this resolves even when one goes wrong and the tests have to look at `logs`
  // instead.
  const loadAll = () =>
    Promise.all([loader.getValidationRules(), loader.getTaxConfig(), loader.getBonusConfig()])
  return { target, logs, loader, loadAll }
}

/**
 * Sends one instruction to the dev server's control endpoint. The status check makes a rejected
 * instruction fail the test at once, rather than leave a fault case running without its fault.
 */
async function control(path: string, body: unknown): Promise<unknown> {
  const response = await fetch(`${server.httpUrl}/__control/${path}`, {
    method: 'POST',
    body: JSON.stringify(body),
    headers: { 'content-type': 'application/json' },
  })
  expect(response.ok).toBe(true)
  return response.json()
}

const slip = '/web_slip.WebSlipService'

describe('TicketConfigLoader against the devserver', () => {
  it('takes all four documents with nothing logged as failed', async () => {
    const { target, logs, loadAll } = setUp()
    await loadAll()
    // Loads do not reject on failure, so the empty log is what shows that they succeeded. Three
    // methods cover four documents because the rules load also asks for the free-bet
    // configuration.
    expect(logs).toEqual([])
    expect(target.taxConfig?.taxThreshold).toBe(100)
    expect(target.taxConfig?.taxBrackets).toEqual({ '500': 0.1, '5000': 0.12, inf: 0.15 })
    expect(target.bonusConfig?.numOfGames[3]).toBe(3)
    expect(target.bonusConfig?.numOfGames[10]).toBe(20)
    const rules = TicketValidation.rules
    for (const name of Object.values(RuleName)) expect(rules.has(name), name).toBe(true)
    // Integers keep their plain form, reals and texts their decimal one.
    expect(rules.get(RuleName.sameDualEvents)?.text()).toBe('2')
    expect(rules.get(RuleName.maximumSystems)?.text()).toBe('5.0')
    expect(target.maxSystems).toBe(5)
    // The free-bet document's minimums stand in for the rules' own.
    expect(rules.get(RuleName.promoOdd)?.value).toBe(2)
    expect(rules.get(RuleName.freeBetMatches)?.value).toBe(3)
  })

  it.each([
    [
      'a failed rules call',
      () =>
        control('grpc/fail-next', { method: `${slip}/GetValidationRulesWeb`, code: 'UNAVAILABLE' }),
    ],
    [
      'a failed tax call',
      () =>
        control('grpc/fail-next', {
          method: `${slip}/GetTaxThresholdConfigurationWeb`,
          code: 'UNAVAILABLE',
        }),
    ],
    [
      'a failed bonus call',
      () =>
        control('grpc/fail-next', {
          method: `${slip}/GetWinSlipBonusConfigurationWeb`,
          code: 'INTERNAL',
        }),
    ],
    ['an unreadable rules text', () => control('ticket/config/rules', { text: '{"Maximum' })],
    [
      'a rule whose text is not a number',
      () =>
        control('ticket/config/rules', {
          text: '{"Maximum number of systems for a slip": {"value": "many"}}',
        }),
    ],
    [
      'a tax bracket without an upper end',
      () =>
        control('ticket/config/tax', {
          document: { taxThreshold: 1, taxBrackets: { abc: 0.5, inf: 0.9 } },
        }),
    ],
  ])('%s leaves the last good configuration in force and logs once', async (_name, fault) => {
    const { target, logs, loadAll } = setUp()
    await loadAll()
    // Keeps the results of the first load. The loader assigns a new reply object instead of
    // editing the old one, so the tax and bonus values held here stay as they were.
    const before = {
      tax: target.taxConfig,
      bonus: target.bonusConfig,
      rules: TicketValidation.rules,
      maxSystems: target.maxSystems,
    }
    // Set only after a good load, so that there is a configuration to fall back on when the second
    // load meets the fault.
    await fault()
    await loadAll()
    // One line holds for a failed rules call too, because that load returns before asking for the
    // free-bet configuration. With an unreadable rules text the free-bet call still goes out and
    // succeeds, adding nothing to the log.
    expect(logs).toHaveLength(1)
    // The healthy documents load again (equal copies); the failed one keeps its last good form.
    expect(target.taxConfig).toEqual(before.tax)
    expect(target.bonusConfig).toEqual(before.bonus)
    expect(TicketValidation.rules).toEqual(before.rules)
    expect(target.maxSystems).toBe(before.maxSystems)
  })

  it('a system-socket announcement reloads that document', async () => {
    const { target, logs, loader, loadAll } = setUp()
    await loadAll()
    const sockets = new PlainSockets({
      webSocket: WebSocket,
      timers: realTimers,
      baseUrl: () => server.wsUrl,
      // Socket messages go into the same list as the loader's, so the empty log expected at the
      // end covers both.
      log: (m) => logs.push(m),
    })
    const reloads = loader.systemSocketCallbacks()
    // The callbacks are positional and share one type: swapping two would still compile but reload
    // the wrong document.
    await sockets.openSystemSocket(
      reloads.validationRules,
      reloads.taxThreshold,
      reloads.winSlipBonusConfig,
      false,
    )
    const announced = async (): Promise<number> => {
      const reply = (await control('ticket/config/announce', { document: 'bonus' })) as {
        announced: number
      }
      return reply.announced
    }
    // Repeats the announcement until the server reports one. A change announced before the socket
    // is known there would go unheard, and the polls below would time out.
    await expect.poll(announced).toBe(1)
    const told = target.notified
    await control('ticket/config/bonus', {
      document: { minOddValue: 1.5, maxGames: 4, numOfGames: { '4': 8 } },
      announce: true,
    })
    // The control call returns before the client has reloaded: the message has to arrive and its
    // gRPC call to finish, hence the polling.
    await expect.poll(() => target.bonusConfig?.minOddValue).toBe(1.5)
    expect(target.bonusConfig?.numOfGames[4]).toBe(8)
    // Compared as "more than" because the announcement that ended the first poll starts a bonus
    // reload too, so the exact number of notifications is not fixed.
    expect(target.notified).toBeGreaterThan(told)

    await control('ticket/config/rules', {
      text: '{"Maximum number of systems for a slip": {"value": 7}}',
      announce: true,
    })
    await expect.poll(() => target.maxSystems).toBe(7)
    await control('ticket/config/tax', {
      document: { taxThreshold: 250, taxBrackets: { inf: 0.2 } },
      announce: true,
    })
    await expect.poll(() => target.taxConfig?.taxThreshold).toBe(250)
    expect(logs).toEqual([])
    await sockets.closeSystemSocket()
  })
})
