// Test page of the account lists: the notifications inbox and the transaction history side by
// side in a phone-sized box, their first pages answered here at once with `n` made-up entries.
// `api.mountLists(n)` mounts both anew and times them until both show rows and a frame has
// passed; it also counts the rows in the DOM.
import { useState, type ReactNode } from 'react'

import { ChangeNotifier } from '../../../src/base/ChangeNotifier'
import { ApiSuccess } from '../../../src/network/http/ApiResult'
import { EmptyResponse } from '../../../src/network/http/EmptyResponse'
import type {
  GetTransactionsResponse,
  Transaction,
} from '../../../src/network/models/account/GetTransactionsResponse'
import type { UserNotificationDataResponse } from '../../../src/network/models/account/UserNotificationResponse'
import { NotificationScreen } from '../../../src/ui/account/NotificationScreen'
import type { NotificationScreenDeps } from '../../../src/ui/account/NotificationScreenState'
import { TransactionsOverviewScreen } from '../../../src/ui/account/TransactionsOverviewScreen'
import { useListenable } from '../../../src/ui/hooks/useListenable'
import { DialogController } from '../../../src/ui/toolkit'
import { startTestPage } from './bootstrap'

/**
 * Months count from zero in Date.UTC, so this is 15 January 2026, 12:00 UTC. A fixed instant gives
 * the made-up entries the same timestamps on every run.
 */
const day = Date.UTC(2026, 0, 15, 12)

/**
 * Entries run backwards in time, two hours apart, and every third one, from the first, is new. The
 * slice cuts the milliseconds and the "Z" off the ISO string: i = 1 gives "2026-01-15T10:00:00".
 */
function notifications(n: number): UserNotificationDataResponse[] {
  return Array.from({ length: n }, (_, i) => ({
    id: 1 + i,
    status: i % 3 === 0 ? '__NEW__' : '__READ__',
    created_at: new Date(day - i * 2 * 3_600_000).toISOString().slice(0, 19),
    notification_data: {
      header: `Notification ${String(i + 1)}`,
      message: 'Your ticket has won. Open it to see the payout and the events of the ticket.',
      external_type: 'promo',
      external_id: String(i),
    },
  }))
}

/**
 * Bets at even indexes are negative and wins at odd ones positive: i = 0, 1, 2 give -1, 6, -3.
 * Entries lie one hour apart, going back from `day`.
 */
function transactions(n: number): Transaction[] {
  return Array.from({ length: n }, (_, i) => ({
    amount: i % 2 === 0 ? -(1 + (i % 40)) : 5 + (i % 90),
    transaction_type: i % 2 === 0 ? 'web_bet' : 'web_win',
    created_at: new Date(day - i * 3_600_000),
  }))
}

/**
 * The comma in `<T,>` keeps the type parameter from being parsed as a JSX tag. The promise is
 * already resolved, so no network time enters the measurement.
 */
const ok = <T,>(data: T) => Promise.resolve(new ApiSuccess(data, 'bench'))

function Lists({ n }: { n: number }): ReactNode {
  // The state initialiser runs once per mount, so the screen gets the same `env` object on each
  // re-render. A changed `n` therefore needs a remount, which the key in `Host` brings about.
  const [inbox] = useState((): NotificationScreenDeps => ({
    // The first page carries all `n` entries, even beyond the page size; any other request gets an
    // empty list.
    getNotifications: (pageSize, offset) =>
      ok(pageSize === 20 && offset === 0 ? notifications(n) : []),
    deleteNotification: () => ok(new EmptyResponse()),
    count: Object.assign(new ChangeNotifier(), {
      unreadNotificationsCount: 0,
      updateNotificationCount: () => Promise.resolve(),
    }),
    push: { clearAppBadge: () => Promise.resolve(), onNotificationClick: () => Promise.resolve() },
    translate: (key) => key,
    showError: () => undefined,
  }))
  const [history] = useState(() => ({
    getTransactions: (offset: number) =>
      ok<GetTransactionsResponse>({ items: offset === 0 ? transactions(n) : [] }),
    dialogs: new DialogController(),
    analytics: { logScreenView: () => undefined },
  }))
  return (
    <div style={{ display: 'flex', width: 390, height: 700 }}>
      <div id="inbox" style={{ flex: 1, minWidth: 0 }}>
        <NotificationScreen env={inbox} />
      </div>
      <div id="history" style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
        <TransactionsOverviewScreen env={history} />
      </div>
    </div>
  )
}

/** Which lists the page shows: `n` entries each, drawn anew for each round. */
class Shown extends ChangeNotifier {
  current: { n: number; round: number } | null = null

  /**
   * The value is replaced before listeners are told, because `Host` reads `current` when it
   * redraws.
   */
  set(next: { n: number; round: number } | null): void {
    this.current = next
    this.notifyListeners()
  }
}
const shown = new Shown()

function Host(): ReactNode {
  useListenable(shown)
  const current = shown.current
  // A new round changes the key, so React discards the old lists and mounts fresh ones even when
  // `n` is the same.
  return current && <Lists key={current.round} n={current.n} />
}

const frame = (): Promise<void> =>
  new Promise((resolve) => {
    requestAnimationFrame(() => {
      resolve()
    })
  })

const count = (selector: string): number => document.querySelectorAll(selector).length
let round = 0

void startTestPage({
  mount: () => <Host />,
  api: () => ({
    /** Mounts both lists with `n` entries each; the time to their rows, and the rows in the DOM. */
    mountLists: async (n: number) => {
      // Clears the previous lists and lets two frames go by, so that their removal stays out of
      // the timed span.
      shown.set(null)
      await frame()
      await frame()
      const start = performance.now()
      shown.set({ n, round: ++round })
      // Gives up after 200 frames, about 3.3 s at 60 Hz.
      for (let tries = 0; tries < 200; tries++) {
        await frame()
        if (
          count('#inbox [data-testid="notification-item"]') > 0 &&
          count('#history [data-testid="transaction-row"]') > 0
        ) {
          // Frame callbacks run before the paint, so one more frame is awaited to include the
          // painting of the rows in the time.
          await frame()
          const ms = performance.now() - start
          return { ms, rows: count('[data-index]') }
        }
      }
      throw new Error(`the lists of ${String(n)} never showed rows`)
    },
  }),
})
