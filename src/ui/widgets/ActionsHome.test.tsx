// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react'
import { afterEach, describe, expect, it, vi } from 'vitest'

import { ChangeNotifier } from '../../base/ChangeNotifier'
import { Navigator } from '../../base/Navigator'
import { NavigatorView, type PageBuilder } from '../toolkit'
import { ActionsHome, actionsHomeBalanceText, ActionsHomeScope } from './ActionsHome'

// Checks how a balance becomes text and how the title bar row follows its three models. `setup`
// puts the row on the first page of a real navigator and hands the models to it through
// `ActionsHomeScope`. A model's setter changes the field first and then notifies, which is what
// makes the row render again with the new value. Tests that call a setter directly wrap it in
// `act`, so the DOM is up to date when they read it.
afterEach(cleanup)

class Session extends ChangeNotifier {
  accessToken: string | undefined = 'token'
  wallet: { available: number } | undefined = { available: 0 }
  /**
   * Only the keys passed in are written, and an explicit undefined counts: `set({ wallet:
   * undefined })` removes the wallet and leaves the token alone.
   */
  set(fields: Partial<Pick<Session, 'accessToken' | 'wallet'>>): void {
    Object.assign(this, fields)
    this.notifyListeners()
  }
}

class Visibility extends ChangeNotifier {
  balanceVisible = true
  /**
   * Listeners are notified before the promise is returned, so a click on the eye shows its effect
   * without any waiting.
   */
  setBalanceVisibility(visible: boolean): Promise<void> {
    this.balanceVisible = visible
    this.notifyListeners()
    return Promise.resolve()
  }
}

class Count extends ChangeNotifier {
  unreadNotificationsCount = 0
  set(count: number): void {
    this.unreadNotificationsCount = count
    this.notifyListeners()
  }
}

function setup(available = 12.5) {
  const session = new Session()
  session.wallet = { available }
  const visibility = new Visibility()
  const count = new Count()
  const onUserTap = vi.fn()
  // The row sits in the title bar of the first page; other names are plain pages.
  const navigator = new Navigator<PageBuilder>(
    (settings) => ({
      // Any other route just prints its name, so the deposit route can be pushed without building
      // the real screen.
      page: () =>
        settings.name === '/home' ? <ActionsHome onUserTap={onUserTap} /> : <p>{settings.name}</p>,
    }),
    { initialRoute: '/home' },
  )
  // The scope wraps the whole navigator, because the row throws when it finds no sources above it.
  render(
    <ActionsHomeScope
      sources={{ session, balanceVisibility: visibility, notificationCount: count }}
    >
      <NavigatorView navigator={navigator} />
    </ActionsHomeScope>,
  )
  return { session, visibility, count, onUserTap, navigator }
}

/**
 * Joins the amount and the nested span, for example "12.5" and " €" into "12.5 €".
 */
const balance = (): string => screen.getByTestId('balance').textContent

describe('actionsHomeBalanceText', () => {
  // NaN is replaced by 0 before the limits are compared. Zero and negative amounts are not cut,
  // they only gain a missing decimal, so -5 gives "-5.0".
  it.each([
    [0, '0.0'],
    [-0, '0.0'],
    [-5, '-5.0'],
    [-2.5, '-2.5'],
    [12.349, '12.34'],
    [12.5, '12.5'],
    [12, '12.0'],
    [99.999, '99.99'],
    [19.99, '19.99'], // floor(19.99 * 100) / 100 in doubles would give 19.98
    [2.3, '2.3'],
    [0.29, '0.29'],
    [100, '100.0'],
    [150.75, '150.7'],
    [999.99, '999.9'],
    [1000, '1000'],
    [1500.99, '1500'],
    [Number.NaN, '0.0'],
  ])('%s shows as %s', (value, text) => {
    expect(actionsHomeBalanceText(value)).toBe(text)
  })
})

describe('ActionsHome', () => {
  it.each([
    [99.999, '99.99 €'],
    [999.99, '999.9 €'],
    [1000, '1000 €'],
  ])('shows a balance of %s as "%s"', (available, text) => {
    setup(available)
    expect(balance()).toBe(text)
  })

  it('masks the balance and flips it with the eye; no wallet shows 0.0', () => {
    const { session } = setup(12.5)
    fireEvent.click(screen.getByRole('button', { name: 'hide balance' }))
    // Eight asterisks: five in place of the amount and three in the span that otherwise holds the
    // euro sign.
    expect(balance()).toBe('********')
    expect(screen.getByTestId('balance').querySelector('span')?.textContent).toBe('***')
    fireEvent.click(screen.getByRole('button', { name: 'show balance' }))
    expect(balance()).toBe('12.5 €')
    act(() => {
      // The token stays, so the row still counts as logged in and falls back to an amount of 0.
      session.set({ wallet: undefined })
    })
    expect(balance()).toBe('0.0 €')
  })

  it('shows only the user icon without a session', () => {
    const { session, onUserTap } = setup()
    act(() => {
      // The wallet still holds 12.5 here; the missing token alone hides both the eye and the
      // balance.
      session.set({ accessToken: undefined })
    })
    expect(screen.queryByTestId('balance')).toBeNull()
    // The pattern matches the eye button under either label, "hide balance" or "show balance".
    expect(screen.queryByRole('button', { name: /balance/ })).toBeNull()
    fireEvent.click(screen.getByRole('button', { name: 'user' }))
    expect(onUserTap).toHaveBeenCalledTimes(1)
  })

  it('shows the dot while unread notifications exist', () => {
    const { count } = setup()
    expect(screen.queryByTestId('unread-dot')).toBeNull()
    act(() => {
      count.set(3)
    })
    expect(screen.getByTestId('unread-dot')).toBeTruthy()
    act(() => {
      count.set(0)
    })
    expect(screen.queryByTestId('unread-dot')).toBeNull()
  })

  it('opens the deposit screen from the balance', () => {
    const { navigator } = setup()
    act(() => {
      fireEvent.click(screen.getByTestId('balance'))
    })
    expect(navigator.currentRoute?.settings.name).toBe('/betting/cardPaymentScreen')
  })
})
