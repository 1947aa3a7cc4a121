import { openDatabase, requestResult, transactionDone } from '../file_store/indexedDb'
import type { SecureStorage } from './SecureStorage'
import { logger } from '../../base/log'

const log = logger('storage')

const databaseName = 'secure_storage'
const keyStore = 'keys'
const valueStore = 'values'
const masterKeyId = 'master'

interface SealedValue {
  iv: Uint8Array<ArrayBuffer>
  data: ArrayBuffer
}

/**
 * Secure storage for the browser. Values are sealed with AES-GCM under a key that WebCrypto
 * creates as non-extractable: script can use it but never read its bytes, and IndexedDB keeps
 * it as an opaque key object. The sealed values live beside it in IndexedDB; nothing goes to
 * localStorage. Each value is bound to its entry name (as additional data), so a sealed value
 * copied under another name does not open.
 */
export class WebSecureStorage implements SecureStorage {
  private _db: Promise<IDBDatabase> | undefined
  private _key: Promise<CryptoKey> | undefined

  constructor(
    private readonly _factory: IDBFactory = globalThis.indexedDB,
    private readonly _crypto: Crypto = globalThis.crypto,
    /** Debug console; gets entry names and error kinds, never a value. */
    private readonly _log: (message: string) => void = (message) => {
      log.debug(message)
    },
  ) {}

  /**
   * The stored value, or null when there is none. A read that fails even after the database was
   * repaired (see `openDatabase`) counts as no value, so that start-up goes on as for a guest
   * instead of waiting on a store it cannot read.
   */
  async get(key: string): Promise<string | null> {
    try {
      return await this._read(key)
    } catch (error) {
      this._log(`secure storage: "${key}" not read, counted as absent: ${errorKind(error)}`)
      return null
    }
  }

  private async _read(key: string): Promise<string | null> {
    const db = await this._open()
    const sealed: unknown = await requestResult(
      db.transaction(valueStore, 'readonly').objectStore(valueStore).get(key),
    )
    if (sealed === undefined) return null
    const cryptoKey = await this._masterKey()
    try {
      if (!isSealedValue(sealed)) throw new Error('malformed entry')
      const plain = await this._crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: sealed.iv, additionalData: encode(key) },
        cryptoKey,
        sealed.data,
      )
      return new TextDecoder().decode(plain)
    } catch {
      // An entry that no longer opens (damaged, or sealed under a key that was lost) holds
      // nothing usable: drop it, so the app starts as without a stored value.
      await this.remove(key)
      return null
    }
  }

  async set(key: string, value: string): Promise<void> {
    const cryptoKey = await this._masterKey()
    const iv = this._crypto.getRandomValues(new Uint8Array(12))
    const data = await this._crypto.subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: encode(key) },
      cryptoKey,
      encode(value),
    )
    const db = await this._open()
    const tx = db.transaction(valueStore, 'readwrite')
    const done = transactionDone(tx)
    const sealed: SealedValue = { iv, data }
    tx.objectStore(valueStore).put(sealed, key)
    await done
  }

  async remove(key: string): Promise<void> {
    const db = await this._open()
    const tx = db.transaction(valueStore, 'readwrite')
    const done = transactionDone(tx)
    tx.objectStore(valueStore).delete(key)
    await done
  }

  private _open(): Promise<IDBDatabase> {
    this._db ??= openDatabase(this._factory, databaseName, [keyStore, valueStore], () => {
      this._db = undefined
    }).catch((error: unknown) => {
      this._db = undefined
      throw error
    })
    return this._db
  }

  private _masterKey(): Promise<CryptoKey> {
    this._key ??= this._loadOrCreateKey().catch((error: unknown) => {
      this._key = undefined
      throw error
    })
    return this._key
  }

  private async _loadOrCreateKey(): Promise<CryptoKey> {
    const db = await this._open()
    const stored: unknown = await requestResult(
      db.transaction(keyStore, 'readonly').objectStore(keyStore).get(masterKeyId),
    )
    if (stored instanceof CryptoKey) return stored
    const fresh = await this._crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ])
    // Another tab may have created a key meanwhile; the first one stored wins, so that both
    // tabs seal with the same key. A transaction cannot span the key generation, hence the
    // second look inside it.
    const tx = db.transaction(keyStore, 'readwrite')
    const done = transactionDone(tx)
    const store = tx.objectStore(keyStore)
    let winner: CryptoKey = fresh
    store.get(masterKeyId).onsuccess = (event) => {
      const existing: unknown = (event.target as IDBRequest<unknown>).result
      if (existing instanceof CryptoKey) {
        winner = existing
      } else {
        store.put(fresh, masterKeyId)
      }
    }
    await done
    return winner
  }
}

// The name and message of a storage or crypto failure; these never carry a stored value.
function errorKind(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message}`
  return typeof error
}

function encode(text: string): Uint8Array<ArrayBuffer> {
  return new TextEncoder().encode(text)
}

function isSealedValue(value: unknown): value is SealedValue {
  return (
    typeof value === 'object' &&
    value !== null &&
    'iv' in value &&
    value.iv instanceof Uint8Array &&
    value.iv.buffer instanceof ArrayBuffer &&
    'data' in value &&
    value.data instanceof ArrayBuffer
  )
}
