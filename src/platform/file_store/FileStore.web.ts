import { checkFileName, type FileStore } from './FileStore'
import { openDatabase, requestResult, transactionDone } from './indexedDb'

const databaseName = 'app_files'
const storeName = 'files'

/**
 * Files in IndexedDB, one record per file. Each write is a single transaction, so it commits
 * whole or not at all; there is no need for the temporary file a disk needs.
 */
export class WebFileStore implements FileStore {
  private _db: Promise<IDBDatabase> | undefined

  constructor(private readonly _factory: IDBFactory = globalThis.indexedDB) {}

  async read(name: string): Promise<string | null> {
    checkFileName(name)
    const db = await this._open()
    const value: unknown = await requestResult(
      db.transaction(storeName, 'readonly').objectStore(storeName).get(name),
    )
    if (value === undefined) return null
    if (typeof value !== 'string') throw new Error(`Stored file "${name}" is not text`)
    return value
  }

  async write(name: string, text: string): Promise<void> {
    checkFileName(name)
    const db = await this._open()
    const tx = db.transaction(storeName, 'readwrite')
    const done = transactionDone(tx)
    tx.objectStore(storeName).put(text, name)
    await done
  }

  async remove(name: string): Promise<void> {
    checkFileName(name)
    const db = await this._open()
    const tx = db.transaction(storeName, 'readwrite')
    const done = transactionDone(tx)
    tx.objectStore(storeName).delete(name)
    await done
  }

  private _open(): Promise<IDBDatabase> {
    // A database without its store is repaired on opening (see `openDatabase`).
    this._db ??= openDatabase(this._factory, databaseName, [storeName], () => {
      this._db = undefined
    }).catch((error: unknown) => {
      // Let the next call try again rather than keeping a failed opening forever.
      this._db = undefined
      throw error
    })
    return this._db
  }
}
