/*
 * Answers one page of the player's transactions. The query is checked first, then the entries are
 * filtered, and the page is cut last.
 */
import { TRANSACTION_TYPES } from './accountSeed'
import { detail, nonNegativeInt, paramTime, type AccountRoutes } from './AccountRoutes'

/** The transaction history: a page of the entries of a time span and type, with the total. */
export function accountTransactions(routes: AccountRoutes): void {
  routes.authed('GET', '/api/user/platform/transaction-history', (req, player) => {
    const limit = nonNegativeInt(req.query.get('limit'))
    const offset = nonNegativeInt(req.query.get('offset'))
    if (limit === undefined || offset === undefined) return detail('ERR_DEFAULT_ERROR')
    const fromText = req.query.get('from_date')
    const toText = req.query.get('to_date')
    const from = fromText === null ? undefined : paramTime(fromText)
    const to = toText === null ? undefined : paramTime(toText)
    // An absent date leaves its side open, but a date that was given and could not be read is
    // refused instead of being ignored.
    if ((fromText !== null && from === undefined) || (toText !== null && to === undefined)) {
      return detail('ERR_DEFAULT_ERROR')
    }
    const type = req.query.get('transaction_type')
    if (type !== null && !(TRANSACTION_TYPES as readonly string[]).includes(type)) {
      return detail('ERR_DEFAULT_ERROR')
    }
    // The span includes `from` and excludes `to`, so adjoining spans never return the same entry
    // twice.
    const matching = player.transactions.filter((t) => {
      const at = Date.parse(t.created_at)
      return (
        (from === undefined || at >= from) &&
        (to === undefined || at < to) &&
        (type === null || t.transaction_type === type)
      )
    })
    // With 5 matches, limit 2 and offset 4, `items` holds one entry and `total` is still 5.
    return {
      json: {
        items: matching.slice(offset, offset + limit),
        total: matching.length,
        limit,
        offset,
      },
    }
  })
}
