/*
 * Runs `WebNotificationPermission` against stubbed `navigator` and `Notification` globals, which
 * it reads at each request. The cases go from the Permissions API's answer to the fallback on
 * `Notification.permission`, and then to a browser with neither. A counter in the stub shows
 * whether the browser's question was opened.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'

import { WebNotificationPermission } from './NotificationPermission.web'

afterEach(() => {
  // The stubs are global and would otherwise leak into the next test.
  vi.unstubAllGlobals()
})

function stubNotification(permission: string): { asked: () => number } {
  let asked = 0
  vi.stubGlobal('Notification', {
    permission,
    requestPermission: () => {
      asked++
      // The question stays open, as a quiet prompt the player ignores.
      return new Promise(() => undefined)
    },
  })
  return { asked: () => asked }
}

describe('WebNotificationPermission', () => {
  it('reads the Permissions API where there is one, and never asks', async () => {
    // "default" maps to neither "granted" nor "denied", so those two answers below can only come
    // from the query.
    const browser = stubNotification('default')
    for (const [state, answer] of [
      ['prompt', 'unavailable'],
      ['granted', 'granted'],
      ['denied', 'denied'],
    ] as const) {
      vi.stubGlobal('navigator', { permissions: { query: () => Promise.resolve({ state }) } })
      await expect(new WebNotificationPermission().request()).resolves.toBe(answer)
    }
    // A query the browser refuses: the Notification API's word.
    vi.stubGlobal('navigator', { permissions: { query: () => Promise.reject(new TypeError()) } })
    await expect(new WebNotificationPermission().request()).resolves.toBe('unavailable')
    expect(browser.asked()).toBe(0)
  })

  it('answers at once without asking while nothing is decided', async () => {
    // Without `permissions` the query is skipped and `Notification.permission` decides.
    vi.stubGlobal('navigator', {})
    const browser = stubNotification('default')
    await expect(new WebNotificationPermission().request()).resolves.toBe('unavailable')
    expect(browser.asked()).toBe(0)
  })

  it('answers what the browser already knows', async () => {
    vi.stubGlobal('navigator', {})
    stubNotification('granted')
    await expect(new WebNotificationPermission().request()).resolves.toBe('granted')
    stubNotification('denied')
    await expect(new WebNotificationPermission().request()).resolves.toBe('denied')
  })

  it('is unavailable without the Notification API', async () => {
    vi.stubGlobal('navigator', {})
    // `typeof` gives "undefined" for this stub, just as for a missing global.
    vi.stubGlobal('Notification', undefined)
    await expect(new WebNotificationPermission().request()).resolves.toBe('unavailable')
  })
})
