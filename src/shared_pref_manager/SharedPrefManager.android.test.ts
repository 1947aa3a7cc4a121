/*
 * Joins `SharedPrefManager` to the real Android store classes, with only the native plugins
 * replaced by maps, to check where each value ends up. The token has to reach the secure plugin
 * and stay out of everything handed to the preferences plugin, while ordinary settings do go
 * there.
 */
import { describe, expect, it } from 'vitest'

import { realClock } from '../base/Timers'
import { FakeFileStore } from '../platform/file_store/FileStore.fake'
import type { SecureStorePlugin } from '../platform/native/nativePlugins'
import {
  AndroidPreferences,
  type PreferencesPlugin,
} from '../platform/preferences/Preferences.android'
import { AndroidSecureStorage } from '../platform/secure_storage/SecureStorage.android'
import { SharedPrefManager } from './SharedPrefManager'

/** The preferences plugin over a map, recording every value it was handed. */
function preferencesPlugin(): PreferencesPlugin & { written: string[] } {
  const values = new Map<string, string>()
  const written: string[] = []
  return {
    written,
    // A missing key is answered with a null value, which is how the stores learn that nothing is
    // saved.
    get: ({ key }) => Promise.resolve({ value: values.get(key) ?? null }),
    set: ({ key, value }) => {
      // Keys are recorded along with values, so a token used as part of a key would be noticed
      // too. The list only grows; removing an entry does not erase what was once handed over.
      written.push(key, value)
      values.set(key, value)
      return Promise.resolve()
    },
    remove: ({ key }) => {
      values.delete(key)
      return Promise.resolve()
    },
    keys: () => Promise.resolve({ keys: [...values.keys()] }),
  }
}

/**
 * The map is exposed so that the test can look at the raw stored values without going through the
 * manager.
 */
function secureStore(): SecureStorePlugin & { values: Map<string, string> } {
  const values = new Map<string, string>()
  return {
    values,
    get: ({ key }) => Promise.resolve({ value: values.get(key) ?? null }),
    set: ({ key, value }) => {
      values.set(key, value)
      return Promise.resolve()
    },
    remove: ({ key }) => {
      values.delete(key)
      return Promise.resolve()
    },
  }
}

describe('SharedPrefManager on the Android stores', () => {
  it('keeps the token in the secure store and never hands it to the preferences', async () => {
    const prefs = preferencesPlugin()
    const secure = secureStore()
    SharedPrefManager.configure({
      preferences: new AndroidPreferences(prefs),
      secureStorage: new AndroidSecureStorage(secure),
      files: new FakeFileStore(),
      clock: realClock,
    })
    const token = 'tok-9f8e7d6c5b4a'
    await SharedPrefManager.saveToken(token)
    await SharedPrefManager.saveLanguage('en')
    await SharedPrefManager.setCurrentSlip('slip-1')

    expect(await SharedPrefManager.getToken()).toBe(token)
    expect([...secure.values.values()]).toContain(token)
    // A substring search also finds the token inside a longer text, such as a prefixed or
    // serialised value.
    expect(prefs.written.some((text) => text.includes(token))).toBe(false)
    // Shows that the recorder did see writes, so the check above cannot pass merely because
    // nothing was recorded.
    expect(prefs.written).toContain('en')

    await SharedPrefManager.removeToken()
    expect(await SharedPrefManager.getToken()).toBeNull()
    // Looks in the raw store as well, because a null from `getToken` alone would not prove that
    // the value is gone.
    expect([...secure.values.values()]).not.toContain(token)
  })
})
