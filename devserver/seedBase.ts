/**
 * The seed's base time: the start of the seeded offer's first pre-match event, which every other
 * seeded start follows (5-minute steps, live events before it, outrights days after it). By
 * default it is the real clock's next full hour when the devserver starts; `DEV_SEED_BASE` (and
 * the control "PUT /__control/offer/base") set it, so that a run, or one journey, can put the
 * offer wherever on the clock it needs.
 *
 * The forms of a base (all in UTC):
 * - "" or "real": the next full hour of the clock (the default);
 * - ":MM": the next time the clock shows MM minutes past an hour (":00" is the default);
 * - "HH:MM": the next time the clock shows that time of day (today or tomorrow);
 * - "+N" or "-N" with a unit "s", "m" or "h" ("+3m", "-90m"): that long from now;
 * - an ISO date-time ("2026-03-01T23:58:00Z") or seconds since the epoch: that instant.
 */
export const SEED_BASE_SETTING = 'DEV_SEED_BASE'

const HOUR = 3600
const DAY = 86_400

/**
 * The base `form` stands for at `nowMs`, in whole seconds since the epoch; undefined for a form
 * it does not know.
 */
export function seedBaseSeconds(
  form: string | number | undefined,
  nowMs: number,
): number | undefined {
  const now = Math.floor(nowMs / 1000)
  if (typeof form === 'number') return Number.isFinite(form) ? Math.floor(form) : undefined
  const text = (form ?? '').trim()
  if (text === '' || text === 'real') return Math.floor(now / HOUR + 1) * HOUR
  let match = /^:(\d{2})$/.exec(text)
  if (match) {
    const minute = Number(match[1])
    if (minute > 59) return undefined
    const candidate = Math.floor(now / HOUR) * HOUR + minute * 60
    return candidate > now ? candidate : candidate + HOUR
  }
  match = /^(\d{1,2}):(\d{2})$/.exec(text)
  if (match) {
    const hour = Number(match[1])
    const minute = Number(match[2])
    if (hour > 23 || minute > 59) return undefined
    const candidate = Math.floor(now / DAY) * DAY + hour * HOUR + minute * 60
    return candidate > now ? candidate : candidate + DAY
  }
  match = /^([+-])(\d+)([smh])$/.exec(text)
  if (match) {
    const unit = match[3] === 'h' ? HOUR : match[3] === 'm' ? 60 : 1
    return now + (match[1] === '-' ? -1 : 1) * Number(match[2]) * unit
  }
  if (/^\d+$/.test(text)) return Number(text)
  const parsed = Date.parse(text)
  return Number.isNaN(parsed) ? undefined : Math.floor(parsed / 1000)
}

/** The base the devserver's setting names, at `nowMs` (the real clock by default). */
export function seedBaseFromEnvironment(nowMs: number = Date.now()): number {
  const form = process.env[SEED_BASE_SETTING]
  const base = seedBaseSeconds(form, nowMs)
  if (base === undefined) {
    throw new Error(
      `${SEED_BASE_SETTING}="${form ?? ''}" is no base time (see devserver/seedBase.ts)`,
    )
  }
  return base
}
