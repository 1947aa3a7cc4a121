// @vitest-environment happy-dom
import { create } from '@bufbuild/protobuf'
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react'
import { afterEach, describe, expect, it } from 'vitest'

import {
  DropSchema,
  WebDropsSchema,
  type Drop,
  type WebDrop,
} from '../../generated/cashdrop/cashdrop_pb'
import { ErrorSchema } from '../../generated/common/common_pb'
import { CashDropProvider } from '../../marketing/CashDropProvider'
import { webDrop } from '../../marketing/testing/webDrop'
import type { UserData } from '../../network/models/account/UserData'
import { keysAsTexts } from '../account/testing/keyTexts'
import { screenHarness, testOffer, TestUser } from '../shell/testing/homeTestFixture'
import { provide } from '../toolkit'
import { CashDropScreen } from './CashDropScreen'
import { flushUi } from '../testing/flush'

keysAsTexts()
afterEach(cleanup)

/** Noon of 7 March 2026, local time. */
const NOW = new Date(2026, 2, 7, 12, 0).getTime()
const at = (day: number, hour: number): number => new Date(2026, 2, day, hour).getTime() / 1000

const drop = (id: number, more: Partial<WebDrop> = {}): WebDrop => webDrop(id, at(7, 10), more)

/** The cash-drop service: scripted replies (an `Error` fails the call), calls recorded. */
class FakeCashDrops {
  readonly daily: Array<WebDrop[] | Error> = []
  readonly collects: Array<Drop | Error> = []
  readonly calls: Array<[string, unknown]> = []

  getDailyDrops = (_request: unknown, options: { headers: Record<string, string> }) => {
    this.calls.push(['getDailyDrops', options.headers.accessToken])
    const next = this.daily.shift() ?? new Error('no reply scripted')
    return next instanceof Error
      ? Promise.reject(next)
      : Promise.resolve(create(WebDropsSchema, { drops: next }))
  }

  collect = (request: { id: number }, options: { headers: Record<string, string> }) => {
    this.calls.push(['collect', [request.id, options.headers.accessToken]])
    const next = this.collects.shift() ?? new Error('no reply scripted')
    return next instanceof Error ? Promise.reject(next) : Promise.resolve(next)
  }
}

/** The session with the cash-drop notification flag. */
class PromoUser extends TestUser {
  toggleCashDropNotification(): void {
    const user = this.user
    if (!user) return
    this.user = { ...user, cashdrop_notifications: !(user.cashdrop_notifications ?? false) }
    this.notifyListeners()
  }
}

async function open(script: (service: FakeCashDrops) => void, notifications = true) {
  const service = new FakeCashDrops()
  script(service)
  const relay = new CashDropProvider()
  const user = new PromoUser()
  user.accessToken = 'tok'
  user.user = { cashdrop_notifications: notifications } as UserData
  const harness = screenHarness(
    () => (
      <CashDropScreen
        env={{
          readClient: () => service as never,
          writeClient: () => service as never,
          getToken: () => Promise.resolve('tok'),
          withAccessToken: (token) => ({ headers: { accessToken: token } }),
          clock: { now: () => NOW },
        }}
      />
    ),
    { offer: testOffer(), user, more: [provide(CashDropProvider, relay)] },
  )
  render(harness.ui)
  await flushUi()
  return { service, relay, user }
}

const cards = () => screen.queryAllByTestId('cash-drop-card')
const card = (id: number) => {
  const found = cards().find((c) => c.dataset.id === String(id))
  if (!found) throw new Error(`no card ${String(id)}`)
  return found
}
const collectButton = (id: number) => within(card(id)).queryByRole('button', { name: 'Pokupi' })

async function pull(): Promise<void> {
  const list = screen.getByRole('region', { name: 'cash_drop' })
  fireEvent.touchStart(list, { touches: [{ clientY: 0 }] })
  fireEvent.touchMove(list, { touches: [{ clientY: 200 }] })
  fireEvent.touchEnd(list)
  await flushUi()
}

describe('the cash-drop screen', () => {
  it('shows the reply newest first, each card as its drop stands', async () => {
    const { service } = await open((s) => {
      s.daily.push([
        drop(4, { start: at(6, 9), active: false, collectedByUser: true, awardType: 'FS' }),
        drop(3, { start: at(6, 20), collectedByUser: true }),
        drop(2, { active: false }),
        drop(1, { start: at(7, 11) }),
      ])
    })
    expect(service.calls).toEqual([['getDailyDrops', 'tok']])
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('CASH_DROP')
    expect(screen.getAllByTestId('cash-drop-header').map((h) => h.textContent)).toEqual([
      'TODAY',
      'YESTERDAY',
    ])
    expect(cards().map((c) => c.dataset.id)).toEqual(['1', '2', '3', '4'])
    const look = (id: number) => {
      const c = card(id)
      const picture = within(c).getByTestId('cash-drop-picture')
      return {
        opacity: picture.style.opacity,
        collect: collectButton(id) !== null,
        active: /_active_/.test(c.className),
        collected: /_collected_/.test(c.className),
      }
    }
    expect(look(1)).toEqual({ opacity: '0.7', collect: true, active: true, collected: false })
    expect(look(2)).toEqual({ opacity: '0.3', collect: false, active: false, collected: false })
    expect(look(3)).toEqual({ opacity: '0.7', collect: false, active: true, collected: true })
    expect(look(4)).toEqual({ opacity: '0.3', collect: false, active: false, collected: true })
    expect(within(card(4)).getByText('FREE SPIN - 5.00 EUR')).toBeTruthy()
    expect(within(card(1)).getByTestId('cash-drop-progress').textContent).toBe('3/10')
  })

  it('collects a drop: the waiting dialog closes, the border comes and the button goes', async () => {
    const { service } = await open((s) => {
      s.daily.push([drop(1)])
      s.collects.push(create(DropSchema, { id: 1 }))
    })
    fireEvent.click(collectButton(1)!)
    expect(screen.getByTestId('alert-card')).toBeTruthy()
    await flushUi()
    expect(service.calls.at(-1)).toEqual(['collect', [1, 'tok']])
    expect(screen.queryByTestId('alert-card')).toBeNull()
    expect(collectButton(1)).toBeNull()
    expect(card(1).dataset.collected).toBe('true')
  })

  it.each([
    [
      'a drop no longer active: the note, and the list loads again',
      create(DropSchema, {
        error: create(ErrorSchema, { httpCode: 400, message: ['DROP_NOT_ACTIVE: 1'] }),
      }),
      'err_cash_drop_not_active',
      2,
    ],
    [
      'a 500 with a message: the note, the row stays',
      create(DropSchema, {
        error: create(ErrorSchema, { httpCode: 500, message: ['DROP_NOT_FOUND: 1'] }),
      }),
      'err_cash_drop_not_found',
      1,
    ],
    ['a failed call: something went wrong', new Error('unavailable'), 'something_went_wrong', 1],
  ])('a collect refused by %s', async (_name, reply, message, loads) => {
    const { service } = await open((s) => {
      s.daily.push([drop(1)], [drop(1, { active: false })])
      s.collects.push(reply)
    })
    fireEvent.click(collectButton(1)!)
    await flushUi()
    const alert = screen.getByTestId('alert-card')
    expect(within(alert).getByText('note')).toBeTruthy()
    expect(within(alert).getByText(message)).toBeTruthy()
    expect(service.calls.filter(([name]) => name === 'getDailyDrops')).toHaveLength(loads)
    expect(card(1).dataset.collected).toBe('false')
    expect(card(1).dataset.active).toBe(String(loads === 1))
  })

  it('merges no live drop before the first load succeeded; after a pull it does', async () => {
    const { relay } = await open((s) => {
      s.daily.push(new Error('unavailable'), [drop(1), drop(2)])
    })
    expect(screen.getByText('something_went_wrong')).toBeTruthy()
    await act(async () => {
      await relay.setCashDrop(drop(5))
    })
    expect(cards()).toEqual([])
    await pull()
    expect(screen.queryByText('something_went_wrong')).toBeNull()
    expect(cards().map((c) => c.dataset.id)).toEqual(['2', '1'])
    await act(async () => {
      await relay.setCashDrop(drop(1, { collected: 4, active: false }))
    })
    expect(cards().map((c) => c.dataset.id)).toEqual(['2', '1'])
    expect(within(card(1)).getByTestId('cash-drop-progress').textContent).toBe('4/10')
    expect(card(1).dataset.active).toBe('false')
    await act(async () => {
      await relay.setCashDrop(drop(9, { start: at(6, 10) }))
    })
    expect(cards().map((c) => c.dataset.id)).toEqual(['9', '2', '1'])
    expect(screen.getAllByTestId('cash-drop-header').map((h) => h.textContent)).toEqual([
      'YESTERDAY',
      'TODAY',
    ])
  })

  it('names the menu entry after the notification flag, and follows its toggle', async () => {
    await open((s) => {
      s.daily.push([])
    })
    const entry = () => {
      fireEvent.click(screen.getByRole('button', { name: 'menu' }))
      return screen.getByRole('menuitem')
    }
    const first = entry()
    expect(first.textContent).toBe('disable_notification')
    fireEvent.click(first)
    expect(screen.queryByRole('menuitem')).toBeNull()
    expect(entry().textContent).toBe('enable_notification')
  })
})
