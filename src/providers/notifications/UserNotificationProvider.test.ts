import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { WebSocket } from 'ws'

import { SocketsControls } from '../../../devserver/sockets/SocketsControls'
import { socketsModule } from '../../../devserver/sockets/socketsModule'
import { startDevServer, type DevServer } from '../../../devserver/server'
import { Navigator, NavigatorKey } from '../../base/Navigator'
import { FakeTimers } from '../../base/Timers'
import { ApiResult } from '../../network/http/ApiResult'
import { EmptyResponse } from '../../network/http/EmptyResponse'
import { NetworkExceptions } from '../../network/http/NetworkExceptions'
import { SocketManager } from '../../network/realtime/SocketManager'
import { UserNotificationData } from '../../network/sockets/UserNotificationData'
import { FakeFileStore } from '../../platform/file_store/FileStore.fake'
import { FakeAppLifecycle } from '../../platform/lifecycle/AppLifecycle.fake'
import { FakePreferences } from '../../platform/preferences/Preferences.fake'
import { FakeSecureStorage } from '../../platform/secure_storage/SecureStorage.fake'
import { SharedPrefManager } from '../../shared_pref_manager/SharedPrefManager'
import { FakeCashDropTarget } from '../contracts/CashDropTarget'
import { FakeJackpotOverlay, JackpotOverlayType } from '../contracts/JackpotOverlay'
import { FakeOpenTicketModel } from '../contracts/OpenTicketModel'
import { BalanceVisibilityProvider } from './BalanceVisibilityProvider'
import { UserNotificationCountProvider } from './UserNotificationCountProvider'
import { UserNotificationProvider, type UserSocketHolder } from './UserNotificationProvider'
import { flush } from '../../base/testing/flush'
import { waitUntil } from '../../base/testing/waitUntil'

const TOKEN = 'player-token'

class FakeUserSocket implements UserSocketHolder {
  opened: string[] = []
  closes: Array<boolean | undefined> = []
  openUserSocket(token: string): Promise<void> {
    this.opened.push(token)
    return Promise.resolve()
  }
  closeUserSocket(shouldReconnect?: boolean): Promise<void> {
    this.closes.push(shouldReconnect)
    return Promise.resolve()
  }
}

let timers: FakeTimers
let drops: FakeCashDropTarget
let jackpots: FakeJackpotOverlay
let others: UserNotificationData[]
let refreshes: number
let endRefresh: (() => void) | undefined
let marked: number[]
let counts: number
let socket: FakeUserSocket
let lifecycle: FakeAppLifecycle
let secureStorage: FakeSecureStorage
let provider: UserNotificationProvider
let cashouts: UserNotificationData[]

function message(json: Record<string, unknown>): UserNotificationData {
  return UserNotificationData.fromJson(json)
}

function navigatorKeyWithState(): NavigatorKey<unknown> {
  const key = new NavigatorKey<unknown>()
  key.attach(new Navigator<unknown>(() => ({ page: null })))
  return key
}

beforeEach(() => {
  timers = new FakeTimers()
  drops = new FakeCashDropTarget()
  jackpots = new FakeJackpotOverlay()
  others = []
  refreshes = 0
  endRefresh = undefined
  marked = []
  counts = 0
  socket = new FakeUserSocket()
  lifecycle = new FakeAppLifecycle()
  secureStorage = new FakeSecureStorage()
  SharedPrefManager.configure({
    preferences: new FakePreferences(),
    secureStorage,
    files: new FakeFileStore(),
    clock: timers,
  })
  const count = new UserNotificationCountProvider(() => {
    counts++
    return Promise.resolve(ApiResult.success(3, 'int'))
  })
  provider = new UserNotificationProvider(
    drops,
    () => {
      refreshes++
      return new Promise<void>((resolve) => {
        endRefresh = resolve
      })
    },
    (m) => others.push(m),
    count,
    {
      lifecycle,
      socketManager: socket,
      timers,
      navigatorKey: navigatorKeyWithState(),
      jackpotOverlay: jackpots,
      translate: (key) => (key === 'close' ? 'Zatvori' : key),
      markAsRead: (id) => {
        marked.push(id)
        return Promise.resolve(ApiResult.success(new EmptyResponse(), 'EmptyResponse'))
      },
    },
  )
  cashouts = []
  provider.cashoutMessages.listen((m) => cashouts.push(m))
})

describe('dispatch', () => {
  const drop = {
    id: 7,
    active: true,
    total: 10,
    collected: 2,
    award_type: 'free_bet',
    award_amount: '5.50',
    start: 1700000000,
  }

  it.each([
    ['cashdrop', { type: 'cashdrop', msg: drop, short_uuid: 'OPEN1' }, 'drop'],
    ['cashdrop without msg', { type: 'cashdrop' }, 'nothing'],
    [
      'cashdrop with a non-number amount',
      { type: 'cashdrop', msg: { ...drop, award_amount: 'x' } },
      'nothing',
    ],
    ['jackpot_win', { type: 'jackpot_win', amount: '1500.25', short_uuid: 'OPEN1' }, 'jackpot'],
    ['jackpot_win without a number', { type: 'jackpot_win', amount: 'lots' }, 'nothing'],
    [
      'balance_update about the open ticket',
      { type: 'balance_update', short_uuid: 'OPEN1' },
      'balance',
    ],
    ['any kind about the open ticket', { type: 'slip_approved', short_uuid: 'OPEN1' }, 'ticket'],
    [
      'cash-out decision about the open ticket',
      { type: 'slip_cashout_approved', short_uuid: 'OPEN1' },
      'cashout+ticket',
    ],
    [
      'cash-out decision about another slip',
      { type: 'slip_cashout_denied', short_uuid: 'OTHER' },
      'cashout',
    ],
    ['unnamed kind about another slip', { type: 'slip_changed', short_uuid: 'OTHER' }, 'other'],
  ])('%s goes to: %s', async (_name, json, target) => {
    const ticket = new FakeOpenTicketModel({ shortUuid: 'OPEN1' })
    provider.openTicketProvider = ticket
    provider.handleUserMessage(message(json), TOKEN)
    timers.advance(500)
    await flush()
    const reached = [
      drops.drops.length > 0 ? 'drop' : '',
      jackpots.shown.length > 0 ? 'jackpot' : '',
      refreshes > 0 ? 'balance' : '',
      cashouts.length > 0 ? 'cashout' : '',
      ticket.reloads.length > 0 ? 'ticket' : '',
      others.length > 0 ? 'other' : '',
    ].filter((x) => x !== '')
    expect(reached.join('+') || 'nothing').toBe(target)
  })

  it('a cash drop arrives as a drop not yet collected by the player, its amount a number', () => {
    provider.handleUserMessage(message({ type: 'cashdrop', msg: drop }), TOKEN)
    expect(drops.drops[0]).toMatchObject({
      id: 7,
      active: true,
      awardType: 'free_bet',
      awardAmount: 5.5,
      collected: 2,
      collectedByUser: false,
      total: 10,
      start: 1700000000,
    })
  })

  it('a jackpot win shows the overlay of its type with the translated close label', () => {
    provider.handleUserMessage(
      message({ type: 'jackpot_win', amount: '10', jackpot_type: 'betting' }),
      TOKEN,
    )
    provider.handleUserMessage(message({ type: 'jackpot_win', amount: '20' }), TOKEN)
    expect(jackpots.shown).toEqual([
      { closeLabel: 'Zatvori', type: JackpotOverlayType.sport, amount: 10 },
      { closeLabel: 'Zatvori', type: JackpotOverlayType.casino, amount: 20 },
    ])
  })

  it('a cash-out decision about the open ticket reaches the dialog and reloads the ticket with the token', async () => {
    const ticket = new FakeOpenTicketModel({ shortUuid: 'AB12' })
    provider.openTicketProvider = ticket
    const decision = message({
      type: 'slip_cashout_approved',
      short_uuid: 'AB12',
      slip_id: '991',
      msg_id: 'm-1',
      push_id: 44,
    })
    provider.handleUserMessage(decision, TOKEN)
    await flush()
    expect(cashouts).toEqual([decision])
    expect(ticket.reloads).toEqual([{ token: TOKEN, slipId: 'AB12' }])
    expect(marked).toEqual([44])
    // The count refresh follows the mark-read call.
    expect(counts).toBe(1)
  })

  it('a ticket still loading takes no message', () => {
    provider.openTicketProvider = new FakeOpenTicketModel(undefined)
    provider.handleUserMessage(message({ type: 'slip_approved', short_uuid: 'AB12' }), TOKEN)
    expect(others).toHaveLength(1)
  })
})

describe('cash-out de-duplication', () => {
  const cashout = (id?: string) =>
    message({ type: 'slip_cashout_denied', ...(id !== undefined ? { msg_id: id } : {}) })

  it('passes a repeated id once and a message without id always', () => {
    provider.handleUserMessage(cashout('a'), TOKEN)
    provider.handleUserMessage(cashout('a'), TOKEN)
    provider.handleUserMessage(cashout(), TOKEN)
    provider.handleUserMessage(cashout(), TOKEN)
    expect(cashouts.map((m) => m.msgId ?? '-')).toEqual(['a', '-', '-'])
    expect(provider.cashoutMessageDedup.length).toBe(1)
  })

  it('holds 64 ids: the 65th distinct id lets the first through again', () => {
    for (let i = 1; i <= 64; i++) provider.handleUserMessage(cashout(`id-${i}`), TOKEN)
    provider.handleUserMessage(cashout('id-1'), TOKEN)
    expect(cashouts).toHaveLength(64)
    provider.handleUserMessage(cashout('id-65'), TOKEN)
    provider.handleUserMessage(cashout('id-1'), TOKEN)
    // Taking id-1 back pushed id-2 out; id-3 is still held.
    provider.handleUserMessage(cashout('id-3'), TOKEN)
    expect(cashouts.map((m) => m.msgId).slice(64)).toEqual(['id-65', 'id-1'])
    expect(provider.cashoutMessageDedup.length).toBe(64)
  })
})

describe('balance refresh', () => {
  const balance = message({ type: 'balance_update' })

  it('five updates 100 ms apart make one refresh, 500 ms after the first', () => {
    for (let i = 0; i < 5; i++) {
      provider.handleUserMessage(balance, TOKEN)
      timers.advance(100)
    }
    expect(refreshes).toBe(1)
    expect(timers.now()).toBe(500)
  })

  it('updates during a running refresh make exactly one more, 500 ms after it ends', async () => {
    provider.handleUserMessage(balance, TOKEN)
    timers.advance(500)
    expect(refreshes).toBe(1)
    for (let i = 0; i < 3; i++) provider.handleUserMessage(balance, TOKEN)
    timers.advance(2000)
    expect(refreshes).toBe(1)
    endRefresh?.()
    await flush()
    timers.advance(499)
    expect(refreshes).toBe(1)
    timers.advance(1)
    expect(refreshes).toBe(2)
    endRefresh?.()
    await flush()
    timers.advance(5000)
    expect(refreshes).toBe(2)
  })

  it('a failing refresh still lets a queued one run', async () => {
    let fail = true
    const failing = new UserNotificationProvider(
      drops,
      () => {
        refreshes++
        return fail ? Promise.reject(new Error('offline')) : Promise.resolve()
      },
      () => undefined,
      new UserNotificationCountProvider(() => Promise.resolve(ApiResult.success(0, 'int'))),
      { socketManager: socket, timers },
    )
    failing.handleUserMessage(balance, TOKEN)
    timers.advance(500)
    failing.handleUserMessage(balance, TOKEN)
    fail = false
    await flush()
    timers.advance(500)
    expect(refreshes).toBe(2)
  })
})

describe('socket life', () => {
  it('a resume reopens the socket with the stored token; a pause closes it for good', async () => {
    const states: string[] = []
    provider.appLifecycle.listen((s) => states.push(s))
    lifecycle.emit('resumed')
    await flush()
    expect(socket.opened).toEqual([])
    await secureStorage.set('user_token', TOKEN)
    lifecycle.emit('paused')
    lifecycle.emit('resumed')
    await flush()
    expect(socket.opened).toEqual([TOKEN])
    expect(socket.closes).toEqual([false])
    expect(states).toEqual(['resumed', 'paused', 'resumed'])
  })

  it('dispose cancels a pending refresh and ends both broadcasts', () => {
    provider.handleUserMessage(message({ type: 'balance_update' }), TOKEN)
    provider.dispose()
    timers.advance(1000)
    expect(refreshes).toBe(0)
    expect(provider.cashoutMessages.isClosed && provider.appLifecycle.isClosed).toBe(true)
  })
})

describe('over the devserver user socket', () => {
  let server: DevServer
  let manager: SocketManager

  beforeAll(async () => {
    server = await startDevServer({ modules: [socketsModule] })
  })

  afterAll(async () => {
    await manager.closeUserSocket(false)
    await server.close()
  })

  it('delivers frames to the dispatch and drops a bad one', async () => {
    manager = new SocketManager({
      webSocket: WebSocket,
      socketsUrl: () => server.wsUrl,
      log: () => undefined,
    })
    const received: string[] = []
    const live = new UserNotificationProvider(
      drops,
      () => Promise.resolve(),
      (m) => received.push(m.type),
      new UserNotificationCountProvider(() => Promise.resolve(ApiResult.success(0, 'int'))),
      { socketManager: manager },
    )
    const controls = new SocketsControls(server.httpUrl)
    await live.connectToUserSocket(TOKEN)
    await waitUntil(async () => (await controls.connections()).user.open > 0, 'the user socket')
    await controls.send('user', '{"type": 5}', TOKEN)
    await controls.send('user', '{"type": "slip_changed", "short_uuid": "X1"}', TOKEN)
    // The frames arrive in order: when the second is handled, the first was already read.
    await waitUntil(() => received.length > 0, 'the slip message')
    expect(received).toEqual(['slip_changed'])
    await live.disconnectFromUserSocket()
  })
})

describe('the unread count and balance visibility', () => {
  it('the count shows 0 while asking, then the server count; 0 after a failure', async () => {
    let reply = ApiResult.success(4, 'int')
    const count = new UserNotificationCountProvider(() => Promise.resolve(reply))
    const seen: number[] = []
    count.addListener(() => seen.push(count.unreadNotificationsCount))
    await count.updateNotificationCount()
    await count.updateNotificationCount()
    reply = ApiResult.failure(NetworkExceptions.internalServerError(), 'int')
    await count.updateNotificationCount()
    expect(seen).toEqual([0, 4, 0, 4, 0, 0])
  })

  it('a chosen visibility survives a restart; none chosen is masked', async () => {
    const first = new BalanceVisibilityProvider()
    await first.loaded
    expect(first.balanceVisible).toBe(false)
    await first.setBalanceVisibility(true)
    const second = new BalanceVisibilityProvider()
    await second.loaded
    expect(second.balanceVisible).toBe(true)
  })
})
