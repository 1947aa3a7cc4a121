/*
 * Draws the transaction history from a `TransactionsOverviewState`, which holds the dates, the
 * type and the paging controller. User actions go down into that state as method calls, which
 * restart the list or only store a date; results come back through notifications of the state and
 * of its paging controller. The date wheel is the one asynchronous detour: its answer arrives
 * later through the dialogs and is dropped if the state has been disposed meanwhile. The tab row
 * keeps its own scroll animation in refs, apart from the state, since scrolling needs no redraw.
 */
import { animate } from 'motion/react'
import { memo, useEffect, useRef, type ReactNode } from 'react'

import { appLocale, localized } from '../../localization/AppLocalizations'
import type {
  Transaction,
  TransactionType,
} from '../../network/models/account/GetTransactionsResponse'
import { useListenable } from '../hooks/useListenable'
import { useScreenState } from '../hooks/useScreenState'
import type { DialogController } from '../toolkit'
import { DateFilterBar } from '../widgets/date_wheel/DateFilterBar'
import { showDateWheelSheet } from '../widgets/date_wheel/showDateWheelSheet'
import { getAppBar } from '../widgets/getAppBar'
import { getScaffold } from '../widgets/getScaffold'
import { PagedList } from '../widgets/paged_list/PagedList'
import styles from './TransactionsOverview.module.css'
import {
  TRANSACTION_TABS,
  transactionCells,
  TransactionsOverviewState,
  type TransactionsOverviewDeps,
} from './TransactionsOverviewState'
import { useAppLanguage } from '../hooks/useAppLanguage'

/**
 * One object serves both: it is handed whole to the state, while `dialogs` is used by the screen
 * alone to open the wheel.
 */
export interface TransactionsOverviewEnv extends TransactionsOverviewDeps {
  readonly dialogs: DialogController
}

/** A row: 50 px of content and its 1 px separator. */
const ROW_HEIGHT = 51
const SELECTED = '#8DC63F'
const UNSELECTED = '#858E9D'

/** The player's wallet history: one type at a time within a date range, page by page. */
export function TransactionsOverviewScreen({ env }: { env: TransactionsOverviewEnv }): ReactNode {
  const state = useScreenState(() => new TransactionsOverviewState(env))
  // An arriving page changes `state.paging` without a notification from the state itself, so the
  // screen listens here too. Without it `hasRows` would go stale and the header would not follow
  // the list.
  useListenable(state.paging)

  // The bounds and the initial day are read when the wheel opens, so they reflect the latest
  // choice in the other box. A cancelled wheel gives no date and changes nothing.
  const openWheel = (which: 'from' | 'to'): void => {
    void showDateWheelSheet(env.dialogs, {
      ...state.wheelBounds(which),
      initial: which === 'from' ? state.fromDate : state.toDate,
      cancelLabel: localized('cancel'),
      doneLabel: localized('done'),
    }).then((date) => {
      // "done" without a turn gives back the date the wheel started at: the box keeps it.
      if (date && !state.isDisposed) state.setDate(which, date)
    })
  }

  // Before the first page there is no item list, which counts as zero rows; the header is thus
  // absent while loading, on a first-page error and for an empty result.
  const hasRows = (state.paging.itemList?.length ?? 0) > 0
  return getScaffold(
    getAppBar(localized('menu_transactions')),
    <div className={styles.column}>
      <DateFilterBar
        from={state.fromDate}
        to={state.toDate}
        onOpen={openWheel}
        onSearch={() => {
          state.search()
        }}
      />
      <TypeTabs
        selected={state.selectedType}
        onSelect={(type) => {
          state.selectType(type)
        }}
      />
      {hasRows && (
        <div className={styles.header} data-testid="transactions-header">
          <span className={styles.dateCell}>
            {localized('date').toLocaleUpperCase(appLocale())}
          </span>
          <span className={styles.typeCell}>
            {localized('type').toLocaleUpperCase(appLocale())}
          </span>
          <span className={styles.amountCell}>
            {localized('amount').toLocaleUpperCase(appLocale())}
          </span>
        </div>
      )}
      <div className={styles.list}>
        <PagedList
          controller={state.paging}
          estimateSize={ROW_HEIGHT}
          itemKey={(_t, index) => index}
          emptyText={localized('no_transactions')}
          label={localized('menu_transactions')}
          hideFirstPageLoader={state.refreshed}
          onRefresh={() => {
            // This also sets `refreshed`, which hides the first-page loader from then on, for
            // later searches and type changes too.
            state.pullToRefresh()
          }}
          renderItem={(t) => <TransactionRow transaction={t} />}
        />
      </div>
    </div>,
  )
}

/** The 11 type tabs in a row that scrolls sideways; the chosen one slides into view. */
function TypeTabs({
  selected,
  onSelect,
}: {
  selected: TransactionType
  onSelect: (type: TransactionType) => void
}): ReactNode {
  const row = useRef<HTMLDivElement>(null)
  // The running slide, kept so that the next tap or the unmount can stop it.
  const scrolling = useRef<{ stop(): void } | null>(null)
  // With no dependencies the cleanup runs at unmount; otherwise a slide under way would go on
  // writing to a row that has left the page.
  useEffect(
    () => () => {
      scrolling.current?.stop()
    },
    [],
  )

  const bringIntoView = (tab: HTMLElement): void => {
    const el = row.current
    if (!el) return
    // The row is the tabs' offset parent: offsetLeft is the tab's place in it.
    const left = tab.offsetLeft
    // Centres the tab, clamped to the scrollable range. In a row 360 wide with 1200 of content, a
    // 100-wide tab at 500 gives 500 - 130 = 370; a tab at 0 gives -130, raised to 0; one at 1100
    // gives 970, cut to 840. A row that fits entirely gives 0.
    const target = Math.max(
      0,
      Math.min(el.scrollWidth - el.clientWidth, left - (el.clientWidth - tab.offsetWidth) / 2),
    )
    // Two slides at once would both write `scrollLeft`; the new one starts from wherever the old
    // one stopped.
    scrolling.current?.stop()
    // Asked at each tap, so a changed system setting takes effect without a remount.
    const reduced = window.matchMedia('(prefers-reduced-motion: reduce)').matches
    if (reduced || target === el.scrollLeft) {
      el.scrollLeft = target
      return
    }
    scrolling.current = animate(el.scrollLeft, target, {
      duration: 0.3,
      ease: 'easeIn',
      onUpdate: (v) => {
        el.scrollLeft = v
      },
    })
  }

  return (
    <div ref={row} className={styles.tabs} role="tablist">
      {TRANSACTION_TABS.map((tab) => {
        const isSelected = tab.type === selected
        return (
          <button
            key={tab.type}
            type="button"
            role="tab"
            aria-selected={isSelected}
            className={styles.tab}
            style={{ color: isSelected ? SELECTED : UNSELECTED }}
            onClick={(e) => {
              // A tap on the tab already chosen is not filtered out: it centres the tab and
              // reloads the list.
              bringIntoView(e.currentTarget)
              onSelect(tab.type)
            }}
          >
            {localized(tab.label).toLocaleUpperCase(appLocale())}
          </button>
        )
      })}
    </div>
  )
}

/** One transaction: date, the type text as received, the signed amount. */
const TransactionRow = memo(function TransactionRow({
  transaction,
}: {
  transaction: Transaction
}): ReactNode {
  // `memo` skips a row whose transaction is the same object, so a language change has to reach the
  // row through its own hook.
  useAppLanguage()
  const cells = transactionCells(transaction)
  return (
    <div className={styles.row} data-testid="transaction-row">
      <span className={styles.dateCell}>{cells.date}</span>
      <span className={styles.typeCell}>{cells.type}</span>
      <span className={`${styles.amountCell} ${styles.amount}`}>{cells.amount}</span>
    </div>
  )
})
