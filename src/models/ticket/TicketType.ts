/** The slip type: one group priced as a single or a combination, or up to the allowed number of system groups. */
export type TicketType = 'standard' | 'system'

/** The wallet a stake is taken from, in the order the wallet picker offers them. */
export type WalletType = 'standard' | 'freeBetBonus' | 'promo'

/** Whether the server may take odds that changed while the slip was on its way. */
export type AcceptOddsUpdatePolicy = 'all' | 'none'
