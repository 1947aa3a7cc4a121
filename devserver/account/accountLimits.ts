import { LIMIT_KEYS, type Json, type LimitsState, type SeedPlayer } from './accountSeed'
import { bodyObject, detail, paramTime, type AccountRoutes } from './AccountRoutes'

/** Raises whose day of waiting is over come into force. */
function settlePendingLimits(limits: LimitsState, now: number): void {
  const pending = limits.pending
  if (!pending || now < limits.pendingFrom) return
  const current: Json = { ...(limits.current ?? {}) }
  for (const key of LIMIT_KEYS) {
    if (Number(pending[key]) > 0) current[key] = pending[key]
  }
  limits.current = current
  limits.pending = null
}

/**
 * A limits request, judged limit by limit: a lower or equal value applies at once (and drops a
 * raise of that limit still waiting); a higher one waits 24 h in the pending record, where the
 * limits that are not waiting stand as 0. Without limits in force everything applies at once.
 * The countdown starts again only when a raise is new or changed.
 */
export function applyLimitRequest(limits: LimitsState, requested: Json, now: number): void {
  settlePendingLimits(limits, now)
  const current = limits.current
  if (current === null) {
    limits.current = requested
    limits.pending = null
    return
  }
  const before = limits.pending
  const next: Json = { ...current }
  const pending: Json = Object.fromEntries(LIMIT_KEYS.map((key) => [key, 0]))
  let waiting = false
  let changed = false
  for (const key of LIMIT_KEYS) {
    const value = Number(requested[key])
    if (value <= Number(current[key])) {
      next[key] = value
      continue
    }
    pending[key] = value
    waiting = true
    if (Number(before?.[key]) !== value) changed = true
  }
  limits.current = next
  limits.pending = waiting ? pending : null
  if (waiting && (changed || before === null)) limits.pendingFrom = now + 86_400_000
}

function limitsReply(player: SeedPlayer, now: number): Json {
  const limits = player.limits
  settlePendingLimits(limits, now)
  const valid = limits.pending ? Math.ceil((limits.pendingFrom - now) / 1000) : 0
  return {
    valid,
    current_limits: limits.current,
    new_limits: limits.pending,
    daily_spent: player.spent.daily,
    weekly_spent: player.spent.weekly,
    monthly_spent: player.spent.monthly,
    timeout_until: limits.timeoutUntil,
  }
}

/** Responsible gambling: the limits in force and waiting, a limits request, a pause. */
export function accountLimits(routes: AccountRoutes): void {
  routes.authed('GET', '/api/user/get-gambling-limits', (_req, player) => ({
    json: limitsReply(player, Date.now()),
  }))

  routes.authed('POST', '/api/user/set-gambling-limits', (req, player) => {
    const body = bodyObject(req) ?? {}
    const limits: Json = {}
    for (const key of LIMIT_KEYS) {
      const value = body[key]
      if (typeof value !== 'number' || !Number.isFinite(value) || value < 0) {
        return detail('ERR_DEFAULT_ERROR')
      }
      limits[key] = value
    }
    applyLimitRequest(player.limits, limits, Date.now())
    return { json: {} }
  })

  routes.authed('POST', '/api/user/platform/responsible-gambling-timeout', (req, player) => {
    const until = bodyObject(req)?.block_until
    if (typeof until !== 'string' || paramTime(until) === undefined) {
      return detail('ERR_DEFAULT_ERROR')
    }
    player.limits.timeoutUntil = until
    return { json: {} }
  })
}
