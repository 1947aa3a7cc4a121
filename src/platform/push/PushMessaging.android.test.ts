/*
 * Checks how AndroidPushMessaging sorts taps between the opening message and the opened listeners.
 * A hand-made plugin keeps the listeners that the constructor registers, and `tap` calls the one
 * for taps directly. A test thus decides whether a tap comes before or after the first
 * `getInitialMessage`, the order on which both cases turn.
 */
import type { PluginListenerHandle } from '@capacitor/core'
import type { Notification as PluginNotification } from '@capacitor-firebase/messaging'
import { describe, expect, it, vi } from 'vitest'

import { AndroidPushMessaging, type MessagingPlugin } from './PushMessaging.android'
import type { PushMessage } from './PushMessaging'

// The plugin module's Node build requires the web SDK the app leaves out; the tests hand over
// a fake of the plugin anyway.
vi.mock('@capacitor-firebase/messaging', () => ({ FirebaseMessaging: {} }))

/** The messaging plugin whose taps and foreground pushes are fired by hand. */
function messaging(): { plugin: MessagingPlugin; tap(n: PluginNotification): void } {
  const listeners = new Map<string, (event: { notification: PluginNotification }) => void>()
  const handle: PluginListenerHandle = { remove: () => Promise.resolve() }
  const plugin = {
    addListener: (
      name: string,
      listener: (event: { notification: PluginNotification }) => void,
    ) => {
      listeners.set(name, listener)
      return Promise.resolve(handle)
    },
  } as unknown as MessagingPlugin
  return {
    plugin,
    // The optional call drops a tap silently when no listener is registered yet, so the push
    // object must be built before the first tap.
    tap: (notification) => listeners.get('notificationActionPerformed')?.({ notification }),
  }
}

describe('AndroidPushMessaging', () => {
  it('answers the tap that started the app once, and later taps as taps that brought it back', async () => {
    const device = messaging()
    const push = new AndroidPushMessaging(device.plugin)
    // Nobody has asked for the opening message yet, so this tap is held and the listener added
    // below does not get it. The number 7 comes out as the text '7', because push data holds only
    // texts.
    device.tap({ id: '1', data: { route: 'promo', id: 7 }, title: 'Bonus' })
    const opened: PushMessage[] = []
    push.onMessageOpenedApp((m) => opened.push(m))

    expect(await push.getInitialMessage()).toEqual({
      data: { route: 'promo', id: '7' },
      notification: { title: 'Bonus' },
    })
    expect(await push.getInitialMessage()).toBeNull()
    device.tap({ id: '2', data: { route: 'ticket' } })
    expect(opened).toEqual([{ data: { route: 'ticket' } }])
  })

  it('has no opening message when the app was started from the launcher', async () => {
    const device = messaging()
    const push = new AndroidPushMessaging(device.plugin)
    // Asking closes the wait for an opening message even when the answer is null, so tap 3 goes to
    // the listener.
    expect(await push.getInitialMessage()).toBeNull()
    const opened: PushMessage[] = []
    push.onMessageOpenedApp((m) => opened.push(m))
    device.tap({ id: '3', data: {} })
    expect(opened).toEqual([{ data: {} }])
  })
})
