// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest'

import { WebAppLinks } from '../app_links/AppLinks.web'
import { WebPreferences } from '../preferences/Preferences.web'
import { loadOnce } from './webPlugins'

describe('loadOnce', () => {
  it('loads once for every caller, and again after a failed load', async () => {
    // The first load fails and later ones succeed. The failure clears the stored promise, so the
    // two parallel calls share one new load and the last call reuses it: one failed plus one
    // successful load makes the 2 expected below.
    const load = vi
      .fn<() => Promise<string>>()
      .mockRejectedValueOnce(new Error('chunk'))
      .mockResolvedValue('plugin')
    const get = loadOnce(load)
    await expect(get()).rejects.toThrow('chunk')
    await expect(Promise.all([get(), get()])).resolves.toEqual(['plugin', 'plugin'])
    await expect(get()).resolves.toBe('plugin')
    expect(load).toHaveBeenCalledTimes(2)
  })
})

describe('WebPreferences', () => {
  it('keeps values where the browser build has always kept them', async () => {
    // Written straight to localStorage before the store is created, which proves that
    // `get('language')` reads the prefixed key, so values already kept there stay readable.
    localStorage.setItem('CapacitorStorage.language', 'en')
    const prefs = new WebPreferences()
    expect(await prefs.get('language')).toBe('en')
    await prefs.set('token', 't1')
    expect(localStorage.getItem('CapacitorStorage.token')).toBe('t1')
    // Keys come back without the prefix; they are sorted because localStorage promises no order.
    expect((await prefs.keys()).sort()).toEqual(['language', 'token'])
    await prefs.remove('language')
    expect(await prefs.get('language')).toBeNull()
  })
})

describe('WebAppLinks', () => {
  it("takes a link handed to the runtime's app plugin", async () => {
    const links: string[] = []
    const errors: unknown[] = []
    const remove = new WebAppLinks('https://example.test/').onLink(
      (link) => links.push(link.toString()),
      (error) => errors.push(error),
    )
    // `onLink` returns its remover at once while the plugin loads on its own, so the test polls
    // until the runtime has put it on the window.
    await vi.waitFor(() => {
      expect(appPlugin()).toBeDefined()
    })
    await appPlugin()?.notifyListeners('appUrlOpen', {
      url: 'https://example.test/?ticket-share=A1',
    })
    await vi.waitFor(() => {
      expect(links).toEqual(['https://example.test/?ticket-share=A1'])
    })
    expect(errors).toEqual([])
    remove()
  })
})

/** The plugin the runtime registers on the window once it is loaded. */
function appPlugin(): { notifyListeners(event: string, data: unknown): Promise<void> } | undefined {
  // Each step is optional, so before the runtime has loaded this yields undefined instead of
  // throwing, which the polling above relies on.
  const runtime = (
    globalThis as {
      Capacitor?: {
        Plugins?: { App?: { notifyListeners(event: string, data: unknown): Promise<void> } }
      }
    }
  ).Capacitor
  return runtime?.Plugins?.App
}
