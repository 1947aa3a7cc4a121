/*
 * Supplies a money-in form with fakes in place of the session, browser, requests and clock. The
 * requests succeed unless a test replaces an answer. The fake session and the `close` mock write
 * to one shared list, so a test can check refreshes and closing in a single order. The returned
 * parts are the same objects the env holds, so they can be changed or read after rendering.
 */
import { vi } from 'vitest'

import { ChangeNotifier } from '../../../base/ChangeNotifier'
import { FakeTimers } from '../../../base/Timers'
import type { WalletData } from '../../../network/models/account/WalletData'
import type { ZanvoWithdrawalReservation } from '../../../network/models/payments/ZanvoWithdrawalReservation'
import { FakeExternalBrowser } from '../../../platform/external_browser/ExternalBrowser.fake'
import { DialogController } from '../../toolkit'
import type { MoneyInDeps, MoneyInRequests, MoneyInUser } from '../AmountFormState'
import { done, limits, ok } from './payoutHarness'

/** The session of the money-in screens; `calls` records the refreshes in their order. */
export class FakeMoneyUser extends ChangeNotifier implements MoneyInUser {
  /**
   * A plain field: assigning another wallet tells no listener by itself.
   */
  wallet: WalletData = { available: 154.2, cannot_withdraw: 10 }
  token: string | undefined = 'secret-token-123'
  readonly calls: string[] = []

  getToken(): Promise<string | undefined> {
    // Read at each call, so a test can set `token` to undefined at any time to play a session
    // without one.
    return Promise.resolve(this.token)
  }

  fetchUser(): Promise<void> {
    // Recorded before the promise is returned, so the list shows the order of the calls, not of
    // their completion.
    this.calls.push('fetchUser')
    return Promise.resolve()
  }

  getPokerBalance(): Promise<void> {
    this.calls.push('getPokerBalance')
    return Promise.resolve()
  }
}

/** The env of a money-in form over fakes; `closed` counts the screen's closing. */
export function moneyInDeps() {
  const user = new FakeMoneyUser()
  const browser = new FakeExternalBrowser()
  const logged: string[] = []
  const requests = {
    pokerCredit: vi.fn<MoneyInRequests['pokerCredit']>(done),
    pokerWithdrawal: vi.fn<MoneyInRequests['pokerWithdrawal']>(done),
    zanvoWithdrawal: vi.fn<MoneyInRequests['zanvoWithdrawal']>(done),
    getMinMaxPayment: vi.fn<MoneyInRequests['getMinMaxPayment']>(() => ok(limits)),
    getPokerBalance: vi.fn<MoneyInRequests['getPokerBalance']>(() => ok({ available: 120.5 })),
    getZanvoWithdrawal: vi.fn<MoneyInRequests['getZanvoWithdrawal']>(() =>
      ok<ZanvoWithdrawalReservation[]>([]),
    ),
  }
  // `satisfies` checks the shape yet keeps the mock types, so tests can still reach the mock
  // methods on `close` and the log mock.
  const deps = {
    dialogs: new DialogController(),
    user,
    requests,
    analytics: { logScreenView: vi.fn<(name: string) => void>() },
    browser,
    log: (text: string) => {
      logged.push(text)
    },
    website: () => 'http://site.test',
    close: vi.fn(() => {
      // Shares the list with the refreshes: `['fetchUser', 'close']` means that the refresh was
      // started before the screen closed.
      user.calls.push('close')
    }),
    timers: new FakeTimers(0),
  } satisfies MoneyInDeps
  return { deps, user, browser, requests, logged }
}
