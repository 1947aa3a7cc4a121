// @vitest-environment happy-dom
import type { PluginListenerHandle } from '@capacitor/core'
import { describe, expect, it } from 'vitest'

import {
  AndroidHardwareBack,
  type BackButtonPlugin,
} from '../platform/hardware_back/HardwareBack.android'
import { BackEntry } from '../ui/toolkit/BackEntry'
import { DialogController } from '../ui/toolkit/DialogController'

/** The app plugin's back button, pressed by hand; counts the trips to the background. */
function backButton(): { plugin: BackButtonPlugin; press(): void; minimized: number } {
  // Empty until the class under test subscribes, so an earlier press does nothing; a second
  // subscription would replace the first.
  let listener: (() => void) | undefined
  const handle: PluginListenerHandle = { remove: () => Promise.resolve() }
  const device = {
    minimized: 0,
    press: () => {
      listener?.()
    },
    plugin: {
      addListener: (_event: string, l: () => void) => {
        listener = l
        return Promise.resolve(handle)
      },
      minimizeApp: () => {
        // The count is raised on the same object that is returned, so the test must read it from
        // there after each press and not keep a copy.
        device.minimized += 1
        return Promise.resolve()
      },
    } as unknown as BackButtonPlugin,
  }
  return device
}

describe('the Android back button on the app back entry', () => {
  it('closes the dialog, then the slip drawer, then pops, then sends the app away', async () => {
    const pages = ['/home', '/event']
    const entry = new BackEntry()
    const dialogs = new DialogController()
    entry.attach(
      {
        // A getter, so the id follows the stack: 2 with both pages, 1 after the pop.
        get currentRoute() {
          return { id: pages.length }
        },
        // Removes a page only while another is left under it; on the last page it answers false,
        // which lets the press go on to minimizing.
        pop: () => (pages.length > 1 ? (pages.pop(), true) : false),
      },
      dialogs,
    )
    let drawerOpen = true
    // Answers true once, while it closes the drawer, and false from then on, so the third press
    // reaches the pages.
    entry.registerBackHandler(() => {
      if (!drawerOpen) return false
      drawerOpen = false
      return true
    })
    const dialog = dialogs.showDialog(() => null)
    const device = backButton()
    new AndroidHardwareBack(device.plugin).listen(() => entry.back())
    await Promise.resolve()

    device.press()
    // Settles only when the dialog closes, so a press that missed the dialog would leave the test
    // waiting here.
    await dialog
    expect(dialogs.topDialog).toBeNull()
    expect([drawerOpen, pages.length, device.minimized]).toEqual([true, 2, 0])

    device.press()
    expect([drawerOpen, pages.length, device.minimized]).toEqual([false, 2, 0])

    device.press()
    expect([pages, device.minimized]).toEqual([['/home'], 0])

    device.press()
    await Promise.resolve()
    expect([pages, device.minimized]).toEqual([['/home'], 1])
  })
})
