import * as v from 'valibot'

import { readModel } from '../../http/readModel'
import { double, int, opt, record } from './jsonFields'

/**
 * The nine limit keys, in wire order: deposits, net loss on sports bets and net loss on casino
 * games, per day, week and month.
 */
export const limitKeys = [
  'daily_deposit',
  'daily_net_bet',
  'daily_net_games',
  'weekly_deposit',
  'weekly_net_bet',
  'weekly_net_games',
  'monthly_deposit',
  'monthly_net_bet',
  'monthly_net_games',
] as const

export type LimitKey = (typeof limitKeys)[number]

/** Limits in force or requested: all nine amounts. */
export const limitsSchema = record({
  daily_deposit: double(),
  daily_net_bet: double(),
  daily_net_games: double(),
  weekly_deposit: double(),
  weekly_net_bet: double(),
  weekly_net_games: double(),
  monthly_deposit: double(),
  monthly_net_bet: double(),
  monthly_net_games: double(),
})

export type Limits = v.InferOutput<typeof limitsSchema>

/** What was spent so far against each limit. */
export const spentSchema = record({
  daily_deposit: opt(double()),
  daily_net_bet: opt(double()),
  daily_net_games: opt(double()),
  weekly_deposit: opt(double()),
  weekly_net_bet: opt(double()),
  weekly_net_games: opt(double()),
  monthly_deposit: opt(double()),
  monthly_net_bet: opt(double()),
  monthly_net_games: opt(double()),
})

export type Spent = v.InferOutput<typeof spentSchema>

/** The player's limits and spending. */
export const getGamblingLimitsSchema = record({
  /** Seconds until the pending new limits take effect; 0 when none are pending. */
  valid: int(),
  current_limits: opt(limitsSchema),
  /** Requested and not yet in force (shown while `valid` is above 0). */
  new_limits: opt(limitsSchema),
  daily_spent: spentSchema,
  weekly_spent: spentSchema,
  monthly_spent: spentSchema,
  /** End of the current betting pause, when there is one. */
  timeout_until: opt(v.string()),
})

export type GetGamblingLimits = v.InferOutput<typeof getGamblingLimitsSchema>

function amounts(value: { readonly [K in LimitKey]?: number | undefined }): Record<
  string,
  unknown
> {
  return Object.fromEntries(limitKeys.map((key) => [key, value[key] ?? null]))
}

export const GetGamblingLimits = {
  fromJson: (json: unknown): GetGamblingLimits =>
    readModel('GetGamblingLimits', getGamblingLimitsSchema, json),
  toJson: (r: GetGamblingLimits): Record<string, unknown> => ({
    valid: r.valid,
    current_limits: r.current_limits ? amounts(r.current_limits) : null,
    new_limits: r.new_limits ? amounts(r.new_limits) : null,
    daily_spent: amounts(r.daily_spent),
    weekly_spent: amounts(r.weekly_spent),
    monthly_spent: amounts(r.monthly_spent),
    timeout_until: r.timeout_until ?? null,
  }),
} as const

/** The body of a limits change: the nine amounts. */
export type SetGamblingLimits = Limits

export const SetGamblingLimits = {
  toJson: (r: SetGamblingLimits): Record<string, unknown> => amounts(r),
} as const

/** The body of a betting pause: its end in the UTC request date-time format. */
export const ResponsibleGamblingTimeout = {
  toJson: (blockUntil: string): Record<string, unknown> => ({ block_until: blockUntil }),
} as const
