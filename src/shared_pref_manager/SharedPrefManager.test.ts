/*
 * Checks the stored-value contract of `SharedPrefManager` over in-memory stores: which key each
 * value lives under, how it reads when absent or malformed, and which store holds it. Tests write
 * through the manager and look into the fakes' maps, or plant raw text in a map and read it back
 * through the manager. Small settings go to preferences, the token to secure storage and the
 * cached initial data to files. The manager is static, so it is configured anew with fresh fakes
 * before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest'

import { FakeTimers } from '../base/Timers'
import { FakeFileStore } from '../platform/file_store/FileStore.fake'
import { FakePreferences } from '../platform/preferences/Preferences.fake'
import { FakeSecureStorage } from '../platform/secure_storage/SecureStorage.fake'
import { SharedPrefManager as M } from './SharedPrefManager'
import { sharedPrefLanguageStore } from './sharedPrefLanguageStore'

let preferences: FakePreferences
let secureStorage: FakeSecureStorage
let files: FakeFileStore
let clock: FakeTimers

beforeEach(() => {
  preferences = new FakePreferences()
  secureStorage = new FakeSecureStorage()
  files = new FakeFileStore()
  clock = new FakeTimers()
  M.configure({ preferences, secureStorage, files, clock })
})

describe('SharedPrefManager preferences', () => {
  // Each row: the stored key, how to write a value, how to read it back, how to remove it.
  it.each([
    ['language', () => M.saveLanguage('en'), () => M.getLanguage(), 'en', null],
    [
      'slip_id',
      () => M.setCurrentSlip('AB12'),
      () => M.getCurrentSlip(),
      'AB12',
      () => M.removeCurrentSlip(),
    ],
    [
      'order_id',
      () => M.setCurrentOrder(42),
      () => M.getCurrentOrder(),
      42,
      () => M.removeCurrentOrder(),
    ],
    [
      'initial_data_timestamp',
      () => M.setInitialDataTimestamp(1717171717),
      () => M.getInitialDataTimestamp(),
      1717171717,
      null,
    ],
    [
      'balance_visibility',
      () => M.saveBalanceVisibility(true),
      () => M.getBalanceVisibility(),
      true,
      null,
    ],
    [
      'slip_info_tip',
      () => M.saveTip('slip_info_tip', false),
      () => M.getTip('slip_info_tip'),
      false,
      null,
    ],
    [
      'accept_all_changes',
      () => M.saveTip('accept_all_changes', false),
      () => M.getTip('accept_all_changes'),
      false,
      null,
    ],
    [
      'sport_item_tip',
      () => M.saveTip('sport_item_tip', true),
      () => M.getTip('sport_item_tip'),
      true,
      null,
    ],
  ] as const)(
    '%s reads null until written, then the written value',
    async (key, write, read, value, removeFn) => {
      // The order matters: the null read must come before the write to show that an unset entry
      // has no default.
      expect(await read()).toBeNull()
      await write()
      expect(await read()).toBe(value)
      // The raw key is checked because data already stored on a device can only be found again
      // under the same name.
      expect(preferences.values.has(key)).toBe(true)
      // Rows with null in the last place have no remove method to try.
      if (removeFn) {
        await removeFn()
        expect(await read()).toBeNull()
        expect(preferences.values.has(key)).toBe(false)
      }
    },
  )

  // Both values are falsy, so a truthiness test in a getter would wrongly report them as absent.
  it('keeps false and 0 apart from absent', async () => {
    await M.saveBalanceVisibility(false)
    await M.setCurrentOrder(0)
    expect(await M.getBalanceVisibility()).toBe(false)
    expect(await M.getCurrentOrder()).toBe(0)
  })

  it('stores the clock time as the pause time and clears it', async () => {
    // The fake clock starts at 0, so advancing it sets the time outright. A further 5,000 ms then
    // gives 1,700,000,005,000, which shows that a second save overwrites the first.
    clock.advance(1_700_000_000_000)
    await M.savePausedTimestamp()
    expect(await M.getPausedTimestamp()).toBe(1_700_000_000_000)
    clock.advance(5_000)
    await M.savePausedTimestamp()
    expect(await M.getPausedTimestamp()).toBe(1_700_000_005_000)
    await M.clearPausedTimestamp()
    expect(await M.getPausedTimestamp()).toBeNull()
  })

  it.each([
    ['order_id', 'abc'],
    ['order_id', '1.5'],
    ['balance_visibility', 'yes'],
  ])('reads a stored %s of the wrong kind (%s) as absent', async (key, text) => {
    // The text goes straight into the map, because the typed setters offer no way to store a value
    // of the wrong kind.
    preferences.values.set(key, text)
    const read = key === 'order_id' ? M.getCurrentOrder() : M.getBalanceVisibility()
    expect(await read).toBeNull()
  })

  // The setter rejects before it writes, so a bad number leaves no entry behind for a later read
  // to stumble on.
  it('refuses to store a non-integer where an integer belongs', async () => {
    await expect(M.setInitialDataTimestamp(1.5)).rejects.toThrow(RangeError)
    expect(preferences.values.size).toBe(0)
  })

  it('keeps the token only in the secure store', async () => {
    expect(await M.getToken()).toBeNull()
    await M.saveToken('tok-123')
    expect(await M.getToken()).toBe('tok-123')
    expect(secureStorage.values.get('user_token')).toBe('tok-123')
    // Compares whole values, so it would catch a plain copy of the token under any preference key.
    expect([...preferences.values.values()]).not.toContain('tok-123')
    await M.removeToken()
    expect(await M.getToken()).toBeNull()
  })

  it('serves as the language store over the "language" entry', async () => {
    expect(await sharedPrefLanguageStore.getLanguage()).toBeNull()
    await sharedPrefLanguageStore.saveLanguage('de')
    // The adapter and the manager share one entry, so a language saved through either is seen by
    // the other.
    expect(preferences.values.get('language')).toBe('de')
    expect(await sharedPrefLanguageStore.getLanguage()).toBe('de')
  })

  it('lets a store failure reach the caller', async () => {
    // Only this instance's `get` is replaced. The rejection must come through unchanged, since
    // turning it into null would make a broken store look like an unset language.
    preferences.get = () => Promise.reject(new Error('disk gone'))
    await expect(M.getLanguage()).rejects.toThrow('disk gone')
  })
})

describe('SharedPrefManager cache files', () => {
  it.each([
    [
      'initial_data_sports_json',
      (t: string) => M.setInitialDataSports(t),
      () => M.getInitialDataSports(),
    ],
    [
      'initial_data_markets_json',
      (t: string) => M.setInitialDataMarkets(t),
      () => M.getInitialDataMarkets(),
    ],
  ])('%s reads null until written, then exactly the written text', async (name, write, read) => {
    expect(await read()).toBeNull()
    // Nested JSON with a non-ASCII letter shows that the text is kept character for character,
    // neither parsed nor rewritten.
    const text = '{"1":[{"1":"7","2":{"1":7,"2":"Tenis ž"}}]}'
    await write(text)
    expect(files.files.get(name)).toBe(text)
    expect(await read()).toBe(text)
  })

  it('deletes both files and their old preference copies, also when they are not there', async () => {
    await M.setInitialDataSports('{"1":[]}')
    await M.setInitialDataMarkets('{"1":[]}')
    // Only one of the two old copies is planted, so deletion also has to cope with the other being
    // absent.
    preferences.values.set('initial_data_markets_json', '{"old":true}')
    await M.setInitialDataTimestamp(7)
    await M.deleteInitialDataFiles()
    expect([
      files.files.size,
      await M.getInitialDataSports(),
      await M.getInitialDataMarkets(),
    ]).toEqual([0, null, null])
    // The timestamp survives, so a caller that wants it gone has to deal with it separately.
    expect([...preferences.values.keys()]).toEqual(['initial_data_timestamp'])
    // By now there is nothing left to delete, and the second call must still resolve.
    await expect(M.deleteInitialDataFiles()).resolves.toBeUndefined()
  })

  it('drops the old preference copy on the first read, whether or not the file exists', async () => {
    // Both old copies are planted but only the sports file is written, which covers a read with a
    // file and one without.
    preferences.values.set('initial_data_markets_json', '{"old":true}')
    preferences.values.set('initial_data_sports_json', '{"old":true}')
    await M.setInitialDataSports('{}')
    // The old copy is discarded rather than used in place of the missing file, so the result is
    // null and not the old text.
    expect(await M.getInitialDataMarkets()).toBeNull()
    expect(await M.getInitialDataSports()).toBe('{}')
    expect(preferences.values.size).toBe(0)
  })
})
