import { vi } from 'vitest'

/**
 * Resolves once `check` holds, for what a real process does on its own (a devserver, a socket,
 * another module's I/O): the check is read again every few milliseconds, and the test fails
 * with `what` if it does not hold within `timeoutMs`. Work the test drives itself moves with
 * `FakeTimers` and `flush` instead.
 */
export async function waitUntil(
  check: () => boolean | Promise<boolean>,
  what: string,
  timeoutMs = 5000,
): Promise<void> {
  await vi.waitFor(
    async () => {
      if (!(await check())) throw new Error(`timed out waiting for ${what}`)
    },
    { timeout: timeoutMs, interval: 2 },
  )
}

/**
 * Resolves once `assertions` pass, for what a real process does on its own; read again every few
 * milliseconds, the test fails with the last failed assertion after `timeoutMs`.
 */
export async function eventually(
  assertions: () => void | Promise<void>,
  timeoutMs = 5000,
): Promise<void> {
  await vi.waitFor(assertions, { timeout: timeoutMs, interval: 2 })
}
