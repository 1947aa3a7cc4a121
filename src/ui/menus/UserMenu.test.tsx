// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react'
import { afterEach, describe, expect, it, vi } from 'vitest'

import { ChangeNotifier } from '../../base/ChangeNotifier'
import { FakeTimers } from '../../base/Timers'
import type { BonusModel } from '../../network/models/account/BonusModel'
import type { UserData } from '../../network/models/account/UserData'
import { WalletData } from '../../network/models/account/WalletData'
import { keysAsTexts } from '../account/testing/keyTexts'
import { DialogController, DialogHost } from '../toolkit'
import { LazyModule } from '../toolkit/lazy/LazyModule'
import { FixedSafeAreaInsets } from '../toolkit/safe_area/SafeAreaInsets'
import { SafeAreaProvider } from '../toolkit/safe_area/useSafeAreaInsets'
import { UserMenu, type InboxModule, type UserMenuEnv, type UserMenuUser } from './UserMenu'
import { flushUi } from '../testing/flush'

// Unmounts the menu between tests; a leftover one would make the queries by role and test id find
// two matches.
afterEach(cleanup)
keysAsTexts()

/**
 * The fields are writable here although the menu sees them as read-only. A test changes one and
 * then calls notifyListeners(), as the change alone redraws nothing.
 */
class FakeUser extends ChangeNotifier implements UserMenuUser {
  /**
   * Gives the tab label "ana [7]". The status "other" matches neither verification case, so the
   * default menu shows no verification row.
   */
  user: UserData | undefined = { username: 'ana', id: 7, status: 'other' }
  wallet: WalletData = { available: 12 }
  freeBetWallet = WalletData.empty()
  freeCasinoWallet = WalletData.empty()
  promoBetWallet = WalletData.empty()
  pokerWallet = WalletData.emptyPoker()
  bonusWallet: Map<string, BonusModel> | undefined = undefined
  loyaltyPoints = 0
  loyaltyEnabled = true
  /**
   * Keeps the order in which the loads were started, not only that they were.
   */
  refreshes: string[] = []
  fetchUser(): Promise<void> {
    this.refreshes.push('user')
    return Promise.resolve()
  }
  getPokerBalance(): Promise<void> {
    this.refreshes.push('poker')
    return Promise.resolve()
  }
}

/**
 * A plain listenable. renderMenu puts languageCode on the instance itself with Object.assign,
 * because the menu reads it there and not under fields.
 */
class Value<T extends object> extends ChangeNotifier {
  constructor(readonly fields: T) {
    super()
  }
}

/** The inbox chunk, loaded when the test says so. */
function inboxChunk() {
  // Each attempt to load adds its own pair, so the length counts the attempts and the index picks
  // the one to settle: a test can reject loads[0] and then resolve loads[1] after the retry.
  const loads: { resolve: (m: InboxModule) => void; reject: (e: Error) => void }[] = []
  const module = new LazyModule<InboxModule>(
    'account',
    () =>
      new Promise<InboxModule>((resolve, reject) => {
        loads.push({ resolve, reject })
      }),
  )
  const inbox: InboxModule = { NotificationsRoute: () => <div data-testid="inbox">inbox</div> }
  return { module, loads, inbox }
}

/**
 * Renders the menu with a dialog host beside it and returns the handles a test needs. setUp
 * changes the user before the first render, so those changes need no notification; later ones do.
 */
function renderMenu(
  setUp: (user: FakeUser) => void = () => undefined,
  options: { language?: string; poker?: boolean } = {},
) {
  const user = new FakeUser()
  setUp(user)
  const count = Object.assign(new ChangeNotifier(), { unreadNotificationsCount: 3 })
  const localization = Object.assign(new Value({}), { languageCode: options.language ?? 'en' })
  const dialogs = new DialogController()
  const steps: string[] = []
  // A placeholder until the menu is asked to close; each closing replaces it with a function that
  // ends that closing.
  let finishFade: () => void = () => undefined
  // The promise stays pending until the test calls finishFade, so a sign-out that didn't wait for
  // the menu would show up in steps too early.
  const closeUserSideMenu = vi.fn(
    () =>
      new Promise<void>((resolve) => {
        steps.push('menu closing')
        finishFade = () => {
          steps.push('menu closed')
          resolve()
        }
      }),
  )
  const chunk = inboxChunk()
  const pushed: unknown[][] = []
  const env: UserMenuEnv = {
    user,
    count,
    localization,
    // The market switch together with the fake user's loyaltyEnabled is what draws the loyalty
    // section.
    loyalty: () => ({ marketEnabled: true, pointsEnabled: false }),
    pokerEnabled: () => options.poker ?? false,
    // Keeps the arguments just as they were passed: a section entry without an argument records
    // its route and undefined, the verification row its route alone.
    pushNamed: (...args) => {
      pushed.push(args)
    },
    openLoyaltyPage: () => {
      pushed.push(['loyalty page'])
    },
    dialogs,
    // Counts the open dialogs at the moment the session ends, so the recorded step also proves
    // that the confirmation was gone by then.
    endSession: () => {
      steps.push(`session ended, alerts open: ${String(dialogs.dialogs.length)}`)
      return Promise.resolve()
    },
    inbox: chunk.module,
    translate: (key) => key,
    timers: new FakeTimers(0),
  }
  render(
    <SafeAreaProvider source={new FixedSafeAreaInsets({ top: 24, bottom: 30, left: 0, right: 0 })}>
      <UserMenu env={env} closeUserSideMenu={closeUserSideMenu} />
      <DialogHost controller={dialogs} />
    </SafeAreaProvider>,
  )
  const tap = (name: string | RegExp) => {
    fireEvent.click(screen.getByRole('button', { name }))
  }
  const tab = (name: string | RegExp) => {
    fireEvent.click(screen.getByRole('tab', { name }))
  }
  return {
    user,
    count,
    dialogs,
    steps,
    // Looks the variable up when called. Returning finishFade directly would hand out the
    // placeholder, since the real function is set only once the menu starts closing.
    finishFade: () => {
      finishFade()
    },
    chunk,
    pushed,
    tap,
    tab,
  }
}

describe('UserMenu', () => {
  it('draws the tabs, the top inset only, and the account view by default', () => {
    const page = renderMenu()
    const menu = screen.getByTestId('user-menu')
    expect(menu.style.paddingTop).toBe('24px')
    // The source gives a bottom inset of 30, so an empty style shows that the menu leaves the
    // bottom to others instead of happening to get 0.
    expect(menu.style.paddingBottom).toBe('')
    expect(screen.getByRole('tab', { name: 'ana [7]' }).getAttribute('aria-selected')).toBe('true')
    expect(screen.getByTestId('unread-count').textContent).toBe(' (3)')
    expect(screen.getByTestId('balance-main').textContent).toBe('menu_standard_account: 12.00 €')
    // Setting the count draws nothing; the notification does, and act applies that redraw before
    // the next check.
    act(() => {
      page.count.unreadNotificationsCount = 0
      page.count.notifyListeners()
    })
    expect(screen.getByTestId('unread-count').textContent).toBe(' (0)')
  })

  it('the refresh button starts both loads; a user update redraws the balances', () => {
    const page = renderMenu()
    page.tap('menu_account')
    // Both entries are there right after the tap, so the second load doesn't wait for the first.
    expect(page.user.refreshes).toEqual(['user', 'poker'])
    act(() => {
      // The two reserved amounts are added up in one row: 10 + 5.5 gives 15.50.
      page.user.wallet = { available: 3, withdrawal_reserved: 10, bank_withdrawal_reserved: 5.5 }
      page.user.notifyListeners()
    })
    expect(screen.getByTestId('balance-reserved').textContent).toBe('reserved_funds: 15.50 €')
  })

  it('keeps every fold across a switch to the inbox and back', async () => {
    const page = renderMenu((u) => {
      // The bonuses header is drawn only with an active bonus in the wallet, so the fold needs
      // this entry to be tested.
      u.bonusWallet = new Map([['b', { bonus_status: 'ACTIVE' }]])
    })
    page.tap('MENU_TRANSACTIONS')
    // The two taps go opposite ways: the transactions section starts closed and opens, the bonuses
    // start open and close. Both folds thus differ from their defaults, and a state made anew
    // would be noticed.
    page.tap('BONUSES')
    expect(screen.getByRole('button', { name: 'PROMO_CODE' })).toBeTruthy()
    expect(screen.queryByTestId('bonus-row')).toBeNull()
    page.tab(/menu_notification/)
    // The account tab is removed from the page, not hidden, so folds that come back must have been
    // kept outside it.
    expect(screen.queryByTestId('user-menu-account')).toBeNull()
    page.chunk.loads[0]?.resolve(page.chunk.inbox)
    await flushUi()
    page.tab('ana [7]')
    expect(screen.getByRole('button', { name: 'PROMO_CODE' })).toBeTruthy()
    expect(screen.queryByTestId('bonus-row')).toBeNull()
    expect(
      screen.getByRole('button', { name: 'MENU_MY_ACCOUNT' }).getAttribute('aria-expanded'),
    ).toBe('false')
  })

  it('loads the inbox when its tab is first shown: the loading state, then the inbox; a failed load retries', async () => {
    const page = renderMenu()
    // Drawing the menu must not load the chunk; only showing the tab does.
    expect(page.chunk.loads).toHaveLength(0)
    page.tab(/menu_notification/)
    expect(screen.getByTestId('lazy-view-loading')).toBeTruthy()
    page.chunk.loads[0]?.reject(new Error('offline'))
    await flushUi()
    expect(screen.getByTestId('lazy-screen-error')).toBeTruthy()
    page.tap('try_again')
    // The retry starts a second load, as the rejected promise can't be used again.
    expect(page.chunk.loads).toHaveLength(2)
    page.chunk.loads[1]?.resolve(page.chunk.inbox)
    await flushUi()
    expect(screen.getByTestId('inbox')).toBeTruthy()
  })

  it('entries push their routes with the menu left open', () => {
    const page = renderMenu(() => undefined, { poker: true })
    // Entries exist only while their section is open, so the sections are opened first. All of
    // them stay open together: PROFILE, in the first section, is tapped after the others were
    // opened.
    for (const section of [
      'MENU_MY_ACCOUNT',
      'MENU_TRANSACTIONS',
      'MENU_TICKET',
      'KAVRO LOYALTY',
    ]) {
      page.tap(section)
    }
    for (const entry of [
      'PROFILE',
      'MENU_CHANGE_PASSWORD',
      'MENU_RESPONSIBLE_BETTING',
      'PROMO_CODE',
      'MENU_ALL_TRANSACTIONS',
      'MY_TICKETS',
      'MENU_FAST_TICKETS',
      'MARKET',
      'KAVRO_MARKET_ORDER_HISTORY',
    ]) {
      page.tap(entry)
    }
    page.tap('POKER_WALLET')
    const poker = screen.getByTestId('section-poker')
    // The billing part has buttons with the same two labels, so the search must stay within the
    // poker section.
    fireEvent.click(within(poker).getByRole('button', { name: 'MENU_PAYMENT' }))
    fireEvent.click(within(poker).getByRole('button', { name: 'MENU_PAYOUT' }))
    // The last two share a route and differ in the argument alone: false for the payment, true for
    // the payout.
    expect(page.pushed).toEqual([
      ['/betting/userProfile', undefined],
      ['/betting/changePassword', undefined],
      ['/responsibleBetting', undefined],
      ['/betting/promoCodeScreen', undefined],
      ['/betting/transactions', undefined],
      ['/betting/tickets', undefined],
      ['/betting/fast_tickets', undefined],
      ['/loyalty_market', undefined],
      ['/loyalty_order_history', undefined],
      ['/betting/pokerTransfer', false],
      ['/betting/pokerTransfer', true],
    ])
    expect(screen.getByTestId('user-menu')).toBeTruthy()
  })

  it.each([
    ['activated', 'a verification row to "/betting/verified"', true],
    ['documents-uploaded', 'the "in progress" line', false],
  ])('status %s shows %s', (status, _what, tappable) => {
    const page = renderMenu((u) => {
      u.user = { username: 'ana', status }
    })
    if (tappable) {
      // The label is the key in lower case, because this row, unlike the section entries, isn't
      // put in capitals.
      page.tap('validate_user')
      expect(page.pushed).toEqual([['/betting/verified']])
    } else {
      // The query finds the element by its own text, which ends at the colon; textContent then
      // adds the nested amount span.
      expect(screen.getByText('VALIDATE_USER:', { exact: false }).textContent).toBe(
        'VALIDATE_USER: IN_PROGRESS',
      )
    }
  })

  // The cases follow the choice of text: "sr" takes the entry under "me" before the English one,
  // "de" has no entry and falls back to "en", and with neither the name is empty.
  it.each<[string, string, Map<string, string>]>([
    [
      'sr',
      'Dobrodošlica',
      new Map([
        ['me', 'Dobrodošlica'],
        ['en', 'Welcome'],
      ]),
    ],
    ['de', 'Welcome', new Map([['en', 'Welcome']])],
    ['de', '', new Map([['it', 'Benvenuto']])],
  ])('with the language %s the bonus name is %j', (language, expected, names) => {
    renderMenu(
      (u) => {
        // Only "b" may give a row: "c" has the same names but isn't active, so the count below
        // also checks the filter.
        u.bonusWallet = new Map([
          ['b', { bonus_status: 'ACTIVE', config: { bonus_name: names } }],
          ['c', { bonus_status: 'GIVEN', config: { bonus_name: names } }],
        ])
      },
      { language },
    )
    const rows = screen.getAllByTestId('bonus-row')
    expect(rows).toHaveLength(1)
    expect(rows[0]?.querySelector('button')?.textContent).toBe(expected)
  })

  it('the bonus name opens its info dialog, closed by "OK"', () => {
    const page = renderMenu((u) => {
      u.bonusWallet = new Map([
        [
          'b',
          {
            bonus_status: 'ACTIVE',
            config: {
              bonus_name: new Map([['en', 'Welcome']]),
              bonus_description: new Map([['en', 'Play 5 bets']]),
            },
          },
        ],
      ])
    })
    // The button is found by its aria-label, which is the bonus name when there is one.
    page.tap('Welcome')
    const dialog = screen.getByRole('dialog', { name: 'Welcome' })
    expect(dialog.textContent).toContain('Play 5 bets')
    fireEvent.click(within(dialog).getByRole('button', { name: 'OK' }))
    expect(page.dialogs.dialogs).toHaveLength(0)
  })

  it('signs out in order: confirmation, the alert hidden, the menu closed, then the session', async () => {
    const page = renderMenu()
    page.tap('MENU_MY_ACCOUNT')
    page.tap('MENU_SIGN_OUT')
    expect(screen.getByTestId('alert-card').textContent).toContain('sign_out_message')
    // Declining closes the alert and leaves steps empty: neither the menu nor the session was
    // touched.
    page.tap('NO')
    expect(page.dialogs.dialogs).toHaveLength(0)
    expect(page.steps).toEqual([])

    page.tap('MENU_SIGN_OUT')
    page.tap('YES')
    // Checked before anything is awaited, so the alert must go at the tap itself and not after the
    // menu has closed.
    expect(page.dialogs.dialogs).toHaveLength(0)
    await flushUi()
    // The session waits for the menu's closing fade.
    expect(page.steps).toEqual(['menu closing'])
    page.finishFade()
    await flushUi()
    expect(page.steps).toEqual(['menu closing', 'menu closed', 'session ended, alerts open: 0'])
  })
})
