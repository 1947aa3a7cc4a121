// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest'

import { WebPreferences } from '../preferences/Preferences.web'
import { loadOnce } from './webPlugins'

describe('loadOnce', () => {
  it('loads once for every caller, and again after a failed load', async () => {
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
    localStorage.setItem('CapacitorStorage.language', 'en')
    const prefs = new WebPreferences()
    expect(await prefs.get('language')).toBe('en')
    await prefs.set('token', 't1')
    expect(localStorage.getItem('CapacitorStorage.token')).toBe('t1')
    expect((await prefs.keys()).sort()).toEqual(['language', 'token'])
    await prefs.remove('language')
    expect(await prefs.get('language')).toBeNull()
  })
})
