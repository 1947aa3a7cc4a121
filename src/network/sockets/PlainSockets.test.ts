/*
 * Runs `PlainSockets` over real WebSocket connections to a dev server that the whole suite shares,
 * while fake timers drive the reopen delay, so nobody waits 3 s. Most tests build their subject
 * with `setup`, then steer the server end through `controls`: it pushes frames, closes connections
 * and reports how many are open and were opened. Network effects arrive late, so tests wait for a
 * state before asserting on it or advancing the clock. The hooks keep tests apart: one closes the
 * sockets and waits for the server to notice, another records the opened totals to subtract.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import WebSocket from 'ws'

import { FakeTimers } from '../../base/Timers'
import { startDevServer, type DevServer } from '../../../devserver/server'
import { SocketsControls } from '../../../devserver/sockets/SocketsControls'
import { socketsModule } from '../../../devserver/sockets/socketsModule'
import type { MaintenanceResponse } from '../models/app_config/MaintenanceResponse'
import { onSessionRejected, type SessionRejection } from '../sessionRejected'
import { PlainSockets, SOCKET_REOPEN_DELAY_MS, USER_SOCKET_TOKEN_REFUSED } from './PlainSockets'
import type { UserNotificationData } from './UserNotificationData'
import type { WebSocketConstructor } from './WebSocketLike'
import { waitUntil } from '../../base/testing/waitUntil'
import { flush } from '../../base/testing/flush'
import { createServer, type Socket } from 'node:net'

let server: DevServer
let controls: SocketsControls
/**
 * Filled by `setup` and emptied after each test. An instance built directly with `new
 * PlainSockets` is not in here, so its test has to close it itself.
 */
const open: PlainSockets[] = []

beforeAll(async () => {
  server = await startDevServer({ modules: [socketsModule] })
  controls = new SocketsControls(server.httpUrl)
})

afterEach(async () => {
  // `splice(0)` hands over the instances and empties the array in one step, so a later test does
  // not close them a second time.
  for (const sockets of open.splice(0)) {
    await sockets.closeSystemSocket()
    await sockets.closeUserSocket(false)
    await sockets.closeMaintenanceSocket()
  }
  // The server learns of a close some time after the client asked for it. Without this wait a
  // leftover connection could still count as open in the next test, which would then read 2 where
  // it expects 1.
  await waitUntil(async () => {
    const c = await controls.connections()
    return c.system.open + c.user.open + c.maintenance.open === 0
  }, 'the sockets of the previous test to close')
})

afterAll(async () => {
  await server.close()
})

/** Connections opened before the running test, so that each test counts its own. */
let openedBefore = { system: 0, user: 0, maintenance: 0 }

beforeEach(async () => {
  const c = await controls.connections()
  openedBefore = { system: c.system.opened, user: c.user.opened, maintenance: c.maintenance.opened }
})

function setup(webSocket: WebSocketConstructor = WebSocket): {
  sockets: PlainSockets
  timers: FakeTimers
  logs: string[]
} {
  const timers = new FakeTimers()
  const logs: string[] = []
  const sockets = new PlainSockets({
    webSocket,
    timers,
    // The trailing slash is deliberate input: `PlainSockets` strips it before appending a path
    // that begins with a slash, so the result has a single one at the joint.
    baseUrl: () => `${server.wsUrl}/`,
    log: (message) => logs.push(message),
  })
  open.push(sockets)
  return { sockets, timers, logs }
}

/**
 * Returns the open connections now and those opened during this test. If the server had seen 3
 * system connections before the test and reports 4 with one open, the result is [1, 1].
 */
async function counts(kind: 'system' | 'user' | 'maintenance'): Promise<[number, number]> {
  const c = (await controls.connections())[kind]
  return [c.open, c.opened - openedBefore[kind]]
}

async function waitForCounts(
  kind: 'system' | 'user' | 'maintenance',
  expected: [open: number, opened: number],
): Promise<void> {
  // Keeps the last pair read, so that a wait that gives up fails in the `expect` below with the
  // actual numbers instead of a bare timeout.
  let last: [number, number] = [0, 0]
  await waitUntil(
    async () => {
      last = await counts(kind)
      return last[0] === expected[0] && last[1] === expected[1]
    },
    `${kind} counts ${expected.join('/')}`,
  ).catch(() => {
    expect(last).toEqual(expected)
  })
}

/** Sends frames, then a last marker frame; resolves once the marker arrived. */
async function sendFrames(
  kind: 'system' | 'user' | 'maintenance',
  frames: string[],
  arrived: () => boolean,
): Promise<void> {
  // Awaited one by one to keep the order. `arrived` should therefore depend on the last frame:
  // once its effect shows, the frames before it have been handled too.
  for (const frame of frames) await controls.send(kind, frame)
  await waitUntil(arrived, `frames on the ${kind} socket`)
}

describe('closing a socket that is still connecting', () => {
  it("leaves no error behind (Node's `ws` reports one on a later turn)", async () => {
    // A server that takes the connection and never answers the handshake.
    const held: Socket[] = []
    const silent = createServer((socket) => held.push(socket))
    // Port 0 lets the system pick a free port, which `address()` then reports.
    await new Promise<void>((resolve) => silent.listen(0, '127.0.0.1', resolve))
    const address = silent.address()
    if (address === null || typeof address === 'string') throw new Error('no port')
    const sockets = new PlainSockets({
      webSocket: WebSocket,
      timers: new FakeTimers(),
      baseUrl: () => `ws://127.0.0.1:${String(address.port)}/`,
      log: () => undefined,
    })
    const opened = sockets.openSystemSocket(
      () => undefined,
      () => undefined,
      () => undefined,
    )
    // The close has to fall between the TCP connection and the handshake reply; this wait makes
    // sure the connection exists, and the silent server makes sure the reply does not come.
    await waitUntil(() => held.length === 1, 'the connection to arrive')
    await sockets.closeSystemSocket()
    await opened.catch(() => undefined)
    // The error `ws` emits for the aborted handshake comes on the next ticks.
    await flush()
    await flush()
    // The flag is half of the check. The other half is implicit: an `error` event without a
    // listener would surface as an uncaught exception, which makes Vitest fail the run.
    expect(sockets.systemSocketOpen).toBe(false)
    // `close` calls back once the remaining connections have ended, so the held ones must be
    // destroyed first or the test would hang.
    for (const socket of held) socket.destroy()
    await new Promise<void>((resolve) => {
      silent.close(() => {
        resolve()
      })
    })
  })
})

describe('system socket', () => {
  it('starts the reload a message names, drops bad frames and handles the next one', async () => {
    const { sockets, logs } = setup()
    const started: string[] = []
    await sockets.openSystemSocket(
      () => started.push('rules'),
      () => started.push('tax'),
      () => Promise.reject(new Error('bonus reload failed')),
    )
    await waitForCounts('system', [1, 1])
    await sendFrames(
      'system',
      [
        'not json',
        '{"type": 5}',
        '[]',
        '{"type":"something_else"}',
        '{"type":"tax_threshold_update"}',
        '{"type":"win_slip_bonus_config_update"}',
        '{"type":"validation_rules_update"}',
      ],
      () => started.length === 2,
    )
    // The unknown type starts nothing, and the rejected bonus reload in between does not keep the
    // rules frame from being handled.
    expect(started).toEqual(['tax', 'rules'])
    // The three are the text that is not JSON, the numeric `type` and the array. An unknown but
    // textual `type` is ignored without a log line.
    expect(logs.filter((l) => l.includes('frame dropped'))).toHaveLength(3)
    expect(logs).toContain('system socket: reload failed: Error: bonus reload failed')
  })

  it('opens once however often it is asked, and reopens 3 s after the server closed it', async () => {
    const { sockets, timers } = setup()
    const started: string[] = []
    const reload = (): void => {
      started.push('tax')
    }
    await sockets.openSystemSocket(reload, reload, reload, true)
    // A second call changes nothing, not even the stored flag.
    await sockets.openSystemSocket(reload, reload, reload, false)
    await waitForCounts('system', [1, 1])

    await controls.close('system')
    // The held socket is dropped before the timer is set. Had the second call stored its `false`,
    // no timer would appear and this wait would fail.
    await waitUntil(() => !sockets.systemSocketOpen && timers.pending === 1, 'the reopen timer')
    // Stops at 2999 ms, where nothing may have happened yet; the single millisecond below reaches
    // 3000 and fires the reopen.
    timers.advance(SOCKET_REOPEN_DELAY_MS - 1)
    expect(sockets.systemSocketOpen).toBe(false)
    timers.advance(1)
    await waitForCounts('system', [1, 2])
    // Shows that the reopened connection still carries the callbacks given at the first open.
    await sendFrames('system', ['{"type":"tax_threshold_update"}'], () => started.length === 1)
  })

  it('stays closed when it is closed while a reopen waits', async () => {
    const { sockets, timers } = setup()
    await sockets.openSystemSocket(
      () => undefined,
      () => undefined,
      () => undefined,
      true,
    )
    await waitForCounts('system', [1, 1])
    await controls.close('system')
    await waitUntil(() => timers.pending === 1, 'the reopen timer')
    await sockets.closeSystemSocket()
    expect(timers.pending).toBe(0)
    // Had the timer survived the close, this would fire it and the opened count would become 2.
    timers.advance(SOCKET_REOPEN_DELAY_MS)
    await waitForCounts('system', [0, 1])
  })
})

describe('user socket', () => {
  const token = 'eyJ.secret-token.sig'

  it('delivers messages, drops frames that are not JSON or of the wrong shape', async () => {
    const { sockets, logs } = setup()
    const received: UserNotificationData[] = []
    await sockets.openUserSocket(token, (m) => received.push(m), true)
    await waitForCounts('user', [1, 1])
    expect((await controls.connections()).user.tokens).toEqual([token])
    await sendFrames(
      'user',
      [
        '{oops',
        '{"type":"balance_update","push_id":"12"}',
        '{"type":"cash_drop","msg":{"id":1}}',
        '{"type":"balance_update","push_id":12.0}',
      ],
      () => received.length === 1,
    )
    // JSON does not tell 12.0 from 12, so the last frame passes as a whole number, whereas the
    // text "12" is refused.
    expect(received).toEqual([{ type: 'balance_update', pushId: 12 }])
    expect(logs.filter((l) => l.startsWith('user socket: frame dropped'))).toHaveLength(3)
  })

  it('keeps the first connection when opened again with another token', async () => {
    const { sockets } = setup()
    await sockets.openUserSocket(token, () => undefined, true)
    await sockets.openUserSocket('other-token', () => undefined, true)
    await waitForCounts('user', [1, 1])
    expect((await controls.connections()).user.tokens).toEqual([token])
  })

  it('reopens 3 s after a close, but a logout within those 3 s leaves it closed', async () => {
    const { sockets, timers } = setup()
    const received: string[] = []
    await sockets.openUserSocket(token, (m) => received.push(m.type), true)
    await waitForCounts('user', [1, 1])

    await controls.close('user')
    await waitUntil(() => timers.pending === 1, 'the reopen timer')
    timers.advance(SOCKET_REOPEN_DELAY_MS)
    await waitForCounts('user', [1, 2])
    await sendFrames('user', ['{"type":"again"}'], () => received.length === 1)

    await controls.close('user')
    await waitUntil(() => timers.pending === 1, 'the second reopen timer')
    // The logout comes 1000 ms into the delay. The further 3000 ms bring the clock to 4000, past
    // the moment the cancelled reopen was due.
    timers.advance(1000)
    await sockets.closeUserSocket(false)
    timers.advance(SOCKET_REOPEN_DELAY_MS)
    await waitForCounts('user', [0, 2])
    expect(timers.pending).toBe(0)

    // The next open with the flag re-arms the reopening.
    await sockets.openUserSocket(token, () => undefined, true)
    // Third connection of this test: the first open, the automatic reopen and this explicit one.
    await waitForCounts('user', [1, 3])
    await controls.close('user')
    await waitUntil(() => timers.pending === 1, 'the re-armed reopen timer')
    timers.advance(SOCKET_REOPEN_DELAY_MS)
    await waitForCounts('user', [1, 4])
  })

  it('a close with the refused-token code ends the session: reported once, never reopened', async () => {
    const { sockets, timers } = setup()
    const rejections: SessionRejection[] = []
    // Listeners live in a module-wide set, not in the `PlainSockets` instance, so the `finally`
    // has to remove this one even when an assertion fails.
    const stop = onSessionRejected((r) => rejections.push(r))
    try {
      await sockets.openUserSocket(token, () => undefined, true)
      await waitForCounts('user', [1, 1])
      await controls.close('user', undefined, USER_SOCKET_TOKEN_REFUSED)
      await waitUntil(() => rejections.length === 1, 'the refusal')
      expect(rejections).toEqual([{ source: 'userSocket', token }])
      // These can be checked at once because the refusal is reported last, after the reopening was
      // switched off and the channel dropped.
      expect(sockets.userSocketOpen).toBe(false)
      expect(timers.pending).toBe(0)
      await waitForCounts('user', [0, 1])
      // The next open (a new login) re-arms the reopening as usual.
      await sockets.openUserSocket(token, () => undefined, true)
      await waitForCounts('user', [1, 2])
      await controls.close('user')
      await waitUntil(() => timers.pending === 1, 'the reopen timer')
      // An ordinary close schedules a reopen and reports nothing, so the count stays at the one
      // refusal.
      expect(rejections).toHaveLength(1)
    } finally {
      stop()
    }
  })

  it('never writes the token to the debug console', async () => {
    // Hosts quote the address when they refuse it, as browsers do for a malformed one.
    class Refusing {
      constructor(url: string) {
        throw new SyntaxError(`The URL '${url}' is invalid.`)
      }
    }
    const { sockets, timers, logs } = setup(Refusing as unknown as WebSocketConstructor)
    await sockets.openUserSocket(token, () => undefined, true)
    await waitUntil(() => timers.pending === 1, 'the reopen after the refusal')
    // One line although a throwing constructor is passed on as both an error and an end: handling
    // the error cancels the channel, so the end is skipped. The fake clock stands still, so no
    // second attempt logs either.
    expect(logs).toHaveLength(1)
    // The message itself must survive the masking; just the token inside the quoted address is
    // replaced.
    expect(logs[0]).toContain("The URL 'ws://")
    expect(logs.join('\n')).not.toContain('secret-token')
  })
})

describe('maintenance socket', () => {
  it('delivers maintenance messages, keeps one connection, and never reopens', async () => {
    const { sockets, timers, logs } = setup()
    const received: MaintenanceResponse[] = []
    sockets.openMaintenanceSocket((m) => received.push(m))
    sockets.openMaintenanceSocket((m) => received.push(m))
    await waitForCounts('maintenance', [1, 1])
    await sendFrames(
      'maintenance',
      ['{"maintenance":"yes"}', 'null', '{"maintenance":true}'],
      () => received.length === 1,
    )
    expect(received).toEqual([{ maintenance: true }])
    expect(logs.filter((l) => l.includes('frame dropped'))).toHaveLength(2)

    await controls.close('maintenance')
    // The close by the server clears the held channel, and that is what lets the later call open a
    // new connection instead of returning early.
    await waitUntil(() => !sockets.maintenanceSocketOpen, 'the close to arrive')
    expect(timers.pending).toBe(0)
    // Ten times the delay, 30 s on the fake clock, to show that no reopen is waiting further out.
    timers.advance(SOCKET_REOPEN_DELAY_MS * 10)
    await waitForCounts('maintenance', [0, 1])

    // The next start-up or resume opens it again.
    sockets.openMaintenanceSocket((m) => received.push(m))
    await waitForCounts('maintenance', [1, 2])
  })
})
