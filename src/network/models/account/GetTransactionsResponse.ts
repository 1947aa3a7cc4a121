import * as v from 'valibot'

import { readModel } from '../../http/readModel'
import { double, int, opt, record } from './jsonFields'
import { parseIsoDateTime } from './serverDateTime'

/** The filter of the transaction history, with the value sent as "transaction_type". */
export enum TransactionType {
  deposit = 'deposit',
  withdraw = 'withdraw',
  sportBet = 'web_bet',
  sportWin = 'web_win',
  casinoBet = 'web_casino_debit',
  casinoWin = 'web_casino_credit',
  casinoRollback = 'web_casino_rollback',
  gameBet = 'web_game_bet',
  gameWin = 'web_game_win',
  gameRollback = 'web_game_rollback',
  fail = 'fail',
}

/** A date-time text that did not parse; it fails the page as an unexpected error. */
export class DateTimeFormatError extends Error {
  override readonly name = 'DateTimeFormatError'
}

const dateTime = v.pipe(
  v.string(),
  v.transform((text) => {
    const date = parseIsoDateTime(text)
    // Not a shape error of the reply but a value the back end should never send.
    if (date === undefined) throw new DateTimeFormatError(`not a date-time: ${text}`)
    return date
  }),
)

export const transactionSchema = record({
  amount: opt(double()),
  balance_before: opt(double()),
  balance_after: opt(double()),
  /** One of the `TransactionType` values. */
  transaction_type: opt(v.string()),
  payment_provider: opt(v.string()),
  /** Which wallet it touched. */
  wallet_prefix: opt(v.string()),
  created_at: opt(dateTime),
})

export type Transaction = v.InferOutput<typeof transactionSchema>

export const getTransactionsResponseSchema = record({
  items: v.array(transactionSchema),
  /** Number of transactions matching the filter. */
  total: opt(int()),
  limit: opt(int()),
  offset: opt(int()),
})

export type GetTransactionsResponse = v.InferOutput<typeof getTransactionsResponseSchema>

function transactionToJson(t: Transaction): Record<string, unknown> {
  return {
    amount: t.amount ?? null,
    balance_before: t.balance_before ?? null,
    balance_after: t.balance_after ?? null,
    transaction_type: t.transaction_type ?? null,
    payment_provider: t.payment_provider ?? null,
    wallet_prefix: t.wallet_prefix ?? null,
    created_at: t.created_at?.toISOString() ?? null,
  }
}

export const Transaction = {
  fromJson: (json: unknown): Transaction => readModel('Transaction', transactionSchema, json),
  toJson: transactionToJson,
} as const

export const GetTransactionsResponse = {
  fromJson: (json: unknown): GetTransactionsResponse =>
    readModel('GetTransactionsResponse', getTransactionsResponseSchema, json),
  toJson: (r: GetTransactionsResponse): Record<string, unknown> => ({
    items: r.items.map(transactionToJson),
    total: r.total ?? null,
    limit: r.limit ?? null,
    offset: r.offset ?? null,
  }),
} as const
