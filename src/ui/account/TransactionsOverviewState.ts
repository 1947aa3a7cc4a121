import { ChangeNotifier } from '../../base/ChangeNotifier'
import type { ApiResult } from '../../network/http/ApiResult'
import { networkExceptionText } from '../../network/http/NetworkExceptions'
import {
  TransactionType,
  type GetTransactionsResponse,
  type Transaction,
} from '../../network/models/account/GetTransactionsResponse'
import { DateTimeFormater } from '../../utils/DateTimeFormater'
import { DoubleExtensions } from '../../utils/DoubleExtensions'
import { i18nKey } from '../../utils/Translate'
import { dateWheelBounds, type DateWheelBounds } from '../widgets/date_wheel/dateWheel'
import { PagedListController, type PageRequest } from '../widgets/paged_list/PagedListController'
import { realClock } from '../../base/Timers'

/** A page of this many or more means another page may follow. */
const TRANSACTION_PAGE_FULL = 20

/** The type tabs in their order, each with its label key. */
export const TRANSACTION_TABS: ReadonlyArray<{
  readonly type: TransactionType
  readonly label: string
}> = [
  { type: TransactionType.deposit, label: i18nKey('transaction_deposit') },
  { type: TransactionType.withdraw, label: i18nKey('transaction_withdraw') },
  { type: TransactionType.sportBet, label: i18nKey('transaction_sport_bet') },
  { type: TransactionType.sportWin, label: i18nKey('transaction_sport_win') },
  { type: TransactionType.casinoBet, label: i18nKey('transaction_casino_debit') },
  { type: TransactionType.casinoWin, label: i18nKey('transaction_casino_credit') },
  { type: TransactionType.casinoRollback, label: i18nKey('transaction_casino_rollback') },
  { type: TransactionType.gameBet, label: i18nKey('transaction_game_bet') },
  { type: TransactionType.gameWin, label: i18nKey('transaction_game_win') },
  { type: TransactionType.gameRollback, label: i18nKey('transaction_game_rollback') },
  { type: TransactionType.fail, label: i18nKey('transaction_fail') },
]

/** Local midnight of the day of `date`, moved by whole calendar days. */
function midnight(date: Date, days = 0): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate() + days)
}

/**
 * The request's date range: from the from date's midnight to the midnight after the to date,
 * so the whole to-date day is included. Calendar days, so a daylight-saving change in between
 * still ends the range at midnight.
 */
export function transactionRange(from: Date, to: Date): { fromDate: string; toDate: string } {
  return {
    fromDate: DateTimeFormater.formatToDateTimeParameterString(from),
    toDate: DateTimeFormater.formatToDateTimeParameterString(midnight(to, 1)),
  }
}

/** The three cells of a transaction row; a missing field gives an empty cell. */
export function transactionCells(t: Transaction): { date: string; type: string; amount: string } {
  return {
    date: t.created_at ? DateTimeFormater.formatToDateString(t.created_at) : '',
    type: t.transaction_type ?? '',
    amount: t.amount === undefined ? '' : DoubleExtensions.currencyFormat(t.amount),
  }
}

export type GetTransactions = (
  offset: number,
  fromDate: string,
  toDate: string,
  transactionType: string,
) => Promise<ApiResult<GetTransactionsResponse>>

export interface TransactionsOverviewDeps {
  readonly getTransactions: GetTransactions
  readonly analytics: { logScreenView(name: string): void }
  readonly now?: () => Date
}

const SCREEN = '/betting/transactions'

/**
 * The transaction history's state: the pages keyed by the offset of a page's first entry, the
 * date range (yesterday's to today's midnight at first), the selected type (deposits at first)
 * and the pull flag. Changing a date does not reload; the search button, a type or a pull do.
 */
export class TransactionsOverviewState extends ChangeNotifier {
  readonly paging = new PagedListController<number, Transaction>(0)
  /** The local date at creation (midnight). */
  readonly today: Date
  fromDate: Date
  toDate: Date
  selectedType: TransactionType = TransactionType.deposit
  refreshed = false
  private readonly _stopPages: () => void

  constructor(private readonly _deps: TransactionsOverviewDeps) {
    super()
    this.today = midnight((_deps.now ?? (() => new Date(realClock.now())))())
    this.fromDate = midnight(this.today, -1)
    this.toDate = this.today
    this._stopPages = this.paging.addPageRequestListener((request) => {
      void this.fetchPage(request)
    })
  }

  /** The screen shows: its view is logged. */
  start(): void {
    this._deps.analytics.logScreenView(SCREEN)
  }

  async fetchPage(request: PageRequest<number, Transaction>): Promise<void> {
    const { fromDate, toDate } = transactionRange(this.fromDate, this.toDate)
    const result = await this._deps.getTransactions(
      request.key,
      fromDate,
      toDate,
      this.selectedType,
    )
    if (this.isDisposed) return
    if (result.kind === 'failure') {
      request.fail(networkExceptionText(result.error))
      return
    }
    const items = result.data.items
    if (items.length >= TRANSACTION_PAGE_FULL) request.append(items, request.key + items.length)
    else request.appendLast(items)
  }

  /** A type tab: the list starts again with that type and the current dates. */
  selectType(type: TransactionType): void {
    this.selectedType = type
    this.notifyListeners()
    this.paging.refresh()
  }

  /** The search button: the list starts again with the current dates and type. */
  search(): void {
    this.paging.refresh()
  }

  pullToRefresh(): void {
    this.refreshed = true
    this.notifyListeners()
    this.paging.refresh()
  }

  /** The bounds of a date box's wheel: from stays on or before to, to never after today. */
  wheelBounds(which: 'from' | 'to'): DateWheelBounds {
    return dateWheelBounds(which, this.today, this.fromDate, this.toDate, this.today)
  }

  setDate(which: 'from' | 'to', date: Date): void {
    if (which === 'from') this.fromDate = midnight(date)
    else this.toDate = midnight(date)
    this.notifyListeners()
  }

  override dispose(): void {
    if (this.isDisposed) return
    this._stopPages()
    this.paging.dispose()
    super.dispose()
  }
}
