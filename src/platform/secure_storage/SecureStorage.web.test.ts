// @vitest-environment happy-dom
import { IDBFactory } from 'fake-indexeddb'
import { describe, expect, it } from 'vitest'

import { openDatabase, requestResult } from '../file_store/indexedDb'
import { WebSecureStorage } from './SecureStorage.web'

/**
 * The tests also search for the 'session-token' part alone, so that a fragment left in the clear
 * is found as well as the whole text.
 */
const token = 'eyJhbGciOiJIUzI1NiJ9.session-token-4711'

/** Every record of every object store of the database, as stored. */
async function rawRecords(factory: IDBFactory): Promise<unknown[]> {
  const db = await openDatabase(factory, 'secure_storage', [])
  const out: unknown[] = []
  // Goes through whatever stores the database has, so a value kept in an unexpected store would be
  // found too.
  for (const name of db.objectStoreNames) {
    const records: unknown[] = await requestResult(db.transaction(name).objectStore(name).getAll())
    out.push(...records)
  }
  db.close()
  return out
}

/** True when the UTF-8 bytes of `needle` occur anywhere in `value` (texts, buffers, nested). */
function containsText(value: unknown, needle: string): boolean {
  if (typeof value === 'string') return value.includes(needle)
  if (value instanceof ArrayBuffer || ArrayBuffer.isView(value)) {
    // A view may cover only part of its buffer; offset and length keep the search to the bytes
    // that belong to it.
    const bytes =
      value instanceof ArrayBuffer
        ? new Uint8Array(value)
        : new Uint8Array(value.buffer, value.byteOffset, value.byteLength)
    return Buffer.from(bytes).includes(Buffer.from(needle, 'utf8'))
  }
  if (typeof value === 'object' && value !== null) {
    // A sealed record is an object with `iv` and `data`, so its buffers are reached through this
    // recursion.
    return Object.values(value).some((v) => containsText(v, needle))
  }
  return false
}

describe('WebSecureStorage', () => {
  it('keeps the token sealed: not in IndexedDB in the clear, not in localStorage at all', async () => {
    // Clears what other code may have left, so that the length of 0 checked below speaks for this
    // store alone.
    localStorage.clear()
    const factory = new IDBFactory()
    const store = new WebSecureStorage(factory)
    await store.set('user_token', token)

    const records = await rawRecords(factory)
    expect(records.length).toBe(2) // the key object and the sealed value
    expect(records.some((r) => containsText(r, token))).toBe(false)
    expect(records.some((r) => containsText(r, 'session-token'))).toBe(false)
    expect(localStorage.length).toBe(0)

    const key = records.find((r) => r instanceof CryptoKey)
    expect(key).toBeInstanceOf(CryptoKey)
    expect((key as CryptoKey).extractable).toBe(false)
    // WebCrypto refuses to export a key that is not extractable, so this tests the refusal itself
    // and not only the flag.
    await expect(crypto.subtle.exportKey('raw', key as CryptoKey)).rejects.toThrow()
  })

  it('reads the token back, also from a new instance over the same database, until removed', async () => {
    const factory = new IDBFactory()
    const first = new WebSecureStorage(factory)
    expect(await first.get('user_token')).toBeNull()
    await first.set('user_token', token)
    // Writing under the same name replaces the entry, so the later read must give the renewed
    // text.
    await first.set('user_token', `${token}-renewed`)

    // The new instance has no key in memory and must load the stored one to open the value.
    const second = new WebSecureStorage(factory)
    expect(await second.get('user_token')).toBe(`${token}-renewed`)
    await second.remove('user_token')
    // `first` still holds its key but keeps no values, so it sees the removal made by `second`.
    expect(await first.get('user_token')).toBeNull()
  })

  it('gives two instances that start together one shared key', async () => {
    const factory = new IDBFactory()
    const a = new WebSecureStorage(factory)
    const b = new WebSecureStorage(factory)
    // Both instances may find no key and each generate one. The second look inside the write
    // transaction lets the first stored key win, and the other instance adopts it.
    await Promise.all([a.set('one', 'from a'), b.set('two', 'from b')])
    const fresh = new WebSecureStorage(factory)
    // A fresh instance knows only the stored key, so reading both values shows that both were
    // sealed under it.
    expect(await fresh.get('one')).toBe('from a')
    expect(await fresh.get('two')).toBe('from b')
    expect((await rawRecords(factory)).filter((r) => r instanceof CryptoKey)).toHaveLength(1)
  })

  it('treats a sealed value moved under another name as absent and drops it', async () => {
    const factory = new IDBFactory()
    const store = new WebSecureStorage(factory)
    await store.set('user_token', token)
    const db = await openDatabase(factory, 'secure_storage', [])
    const sealed: unknown = await requestResult(
      db.transaction('values').objectStore('values').get('user_token'),
    )
    const tx = db.transaction('values', 'readwrite')
    // The copy has the same bytes, but it was sealed with 'user_token' as additional data. Reading
    // it as 'other' supplies a different name, so decryption fails.
    tx.objectStore('values').put(sealed, 'other')
    // Waits for the commit, so the copy is in place before the store reads it.
    await new Promise((resolve) => (tx.oncomplete = resolve))
    db.close()

    expect(await store.get('other')).toBeNull()
    expect(await store.get('user_token')).toBe(token)
    // The failed read removed the copy: three records are back to two, the key and the original
    // value.
    expect((await rawRecords(factory)).length).toBe(2)
  })

  describe('over a database of another shape', () => {
    /** Makes "secure_storage" at `version` with only `stores`, as another build may have left it. */
    async function leave(factory: IDBFactory, version: number, stores: string[]): Promise<void> {
      const request = factory.open('secure_storage', version)
      // Object stores can be created only during a version upgrade, which opening a new database
      // sets off.
      request.onupgradeneeded = () => {
        for (const name of stores) request.result.createObjectStore(name)
      }
      const db = await requestResult(request)
      // A connection left open could block the store under test from upgrading the database.
      db.close()
    }

    it.each([
      ['without its "values" store', 1, ['keys']],
      ['without any store', 1, []],
      ['at a newer version', 7, ['keys', 'values']],
    ])('%s: reads no token, then keeps one', async (_name, version, stores) => {
      const factory = new IDBFactory()
      await leave(factory, version, stores)
      const store = new WebSecureStorage(factory)
      // A failed read would also give null here, so the write and the read through a new instance
      // below are what prove that the database works.
      expect(await store.get('user_token')).toBeNull()
      await store.set('user_token', token)
      expect(await new WebSecureStorage(factory).get('user_token')).toBe(token)
    })

    it('keeps a stored token when the database is found at a newer version', async () => {
      const factory = new IDBFactory()
      await new WebSecureStorage(factory).set('user_token', token)
      // With no upgrade handler, this raises only the version number; the stores and their records
      // stay.
      const bump = await requestResult(factory.open('secure_storage', 9))
      bump.close()
      expect(await new WebSecureStorage(factory).get('user_token')).toBe(token)
    })

    it('counts a read that still fails as no token, logging no value', async () => {
      const factory = new IDBFactory()
      const store = new WebSecureStorage(factory)
      await store.set('user_token', token)
      const logs: string[] = []
      // Opening throws at once, so the read cannot get as far as a stored value.
      const broken = {
        open: () => {
          throw new DOMException('database unavailable', 'UnknownError')
        },
      } as unknown as IDBFactory
      expect(
        await new WebSecureStorage(broken, crypto, (m) => logs.push(m)).get('user_token'),
      ).toBe(null)
      // One failed read gives one log line, with the kind of error but no part of the token.
      expect(logs).toHaveLength(1)
      expect(logs[0]).toContain('UnknownError')
      expect(logs.join('\n')).not.toContain('session-token')
    })
  })
})
