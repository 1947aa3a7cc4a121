/*
 * Drives the gRPC module from both sides: a real client makes calls, while the HTTP controls or
 * the state object in the same process script what happens to them. A call is recorded first, then
 * meets its queued fault, then the token check, and only then its handler, and the expected codes
 * and call counts follow from that order. All tests share one server, so whatever a reset leaves
 * alone has to be undone by the test that changed it.
 */
import { Code, ConnectError, createClient } from '@connectrpc/connect'
import { createGrpcTransport } from '@connectrpc/connect-node'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'

import { CashDropWebService } from '../../src/generated/cashdrop/cashdrop_pb'
import { startDevServer, type DevServer } from '../server'
import { GrpcControls } from './grpcControls'
import { DEV_ACCESS_TOKEN, grpcModule, grpcState } from './grpcModule'
import { flush } from '../../src/base/testing/flush'
import { waitUntil } from '../../src/base/testing/waitUntil'

const dailyDrops = '/cashdrop.CashDropWebService/GetDailyDrops'
const globalDisabled = '/cashdrop.CashDropWebService/GetCashDropGlobalDisabled'

let server: DevServer
let controls: GrpcControls
let client: ReturnType<typeof createClient<typeof CashDropWebService>>

beforeAll(async () => {
  server = await startDevServer({ modules: [grpcModule] })
  controls = new GrpcControls(server.httpUrl)
  client = createClient(CashDropWebService, createGrpcTransport({ baseUrl: server.grpcUrl }))
})

afterAll(async () => {
  await server.close()
})

// Clears queued faults and recorded calls, but not handlers, added tokens or a replaced `sleep`.
beforeEach(async () => {
  await controls.reset()
})

async function codeOf(call: Promise<unknown>): Promise<Code | 'ok'> {
  try {
    await call
    return 'ok'
  } catch (error) {
    return error instanceof ConnectError ? error.code : Code.Unknown
  }
}

describe('devserver gRPC module', () => {
  it('fails the next call only, with a status given by name or number', async () => {
    await controls.failNext(globalDisabled, { code: 'UNAVAILABLE' })
    // Faults queue per method, so this one waits behind the first: the calls see UNAVAILABLE, then
    // 5 (NotFound), then a normal answer.
    await controls.failNext(globalDisabled, { code: 5 })
    expect(await codeOf(client.getCashDropGlobalDisabled({}))).toBe(Code.Unavailable)
    expect(await codeOf(client.getCashDropGlobalDisabled({}))).toBe(Code.NotFound)
    expect(await codeOf(client.getCashDropGlobalDisabled({}))).toBe('ok')
    expect((await controls.calls()).map((c) => c.path)).toEqual([
      globalDisabled,
      globalDisabled,
      globalDisabled,
    ])
  })

  it('delays a call and then answers it', async () => {
    const state = grpcState(server.context)
    const realSleep = state.sleep
    const delays: Array<{ ms: number; end: () => void }> = []
    // Stands in for the timer, so the test decides when the delay ends and no real time has to
    // pass.
    state.sleep = (ms) => new Promise<void>((end) => delays.push({ ms, end }))
    try {
      await controls.failNext(globalDisabled, { delayMs: 120 })
      let answered = false
      // Not awaited here: the reply cannot arrive until the test ends the delay below.
      const reply = codeOf(client.getCashDropGlobalDisabled({})).finally(() => {
        answered = true
      })
      await waitUntil(() => delays.length === 1, 'the delay')
      expect(delays[0]?.ms).toBe(120)
      await flush()
      expect(answered).toBe(false)
      delays[0]?.end()
      expect(await reply).toBe('ok')
    } finally {
      state.sleep = realSleep
    }
  })

  // Each body breaks a different check: an unknown method path, an unknown status name, a negative
  // delay.
  it.each([
    [{ method: '/nope.Service/Method', code: 14 }],
    [{ method: globalDisabled, code: 'SOMETIMES' }],
    [{ method: globalDisabled, delayMs: -1 }],
  ])('refuses a malformed fault %j', async (body) => {
    const response = await fetch(`${server.httpUrl}/__control/grpc/fail-next`, {
      method: 'POST',
      body: JSON.stringify(body),
    })
    expect(response.status).toBe(400)
  })

  it('checks the token against the registry that modules and controls add to', async () => {
    const withToken = (token: string) => ({ headers: { accessToken: token } })
    expect(await codeOf(client.getDailyDrops({}))).toBe(Code.Unauthenticated)
    expect(await codeOf(client.getDailyDrops({}, withToken('later-token')))).toBe(
      Code.Unauthenticated,
    )
    expect(await codeOf(client.getDailyDrops({}, withToken(DEV_ACCESS_TOKEN)))).toBe('ok')
    await controls.addToken('later-token')
    expect(await codeOf(client.getDailyDrops({}, withToken('later-token')))).toBe('ok')
    // Deleted directly because `reset` keeps added tokens, and a revoked one would be accepted
    // again after the next reset.
    grpcState(server.context).tokens.delete('later-token')
    // The two refused calls count as well, since recording comes before the token check.
    expect((await controls.calls()).filter((c) => c.path === dailyDrops)).toHaveLength(4)
  })

  it('answers with a handler a module sets, and the default again once it is removed', async () => {
    const restore = grpcState(server.context).unary(
      CashDropWebService.method.getCashDropGlobalDisabled,
      () => ({ status: 'enabled' }),
    )
    expect((await client.getCashDropGlobalDisabled({})).status).toBe('enabled')
    // No handler was set before, so restoring removes the entry and the method falls back to an
    // empty message.
    restore()
    expect((await client.getCashDropGlobalDisabled({})).status).toBe('')
  })
})
