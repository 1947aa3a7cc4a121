/**
 * Small promise wrappers over IndexedDB requests, shared by the stores that keep their data there.
 * The factory is always passed in, so tests can hand over an in-memory implementation.
 */

/**
 * Opens (and on first use creates) a database holding the given object stores.
 *
 * The database is opened at whatever version it has, so one left by a newer build opens as it
 * stands instead of failing with a version error. When a store is missing (a database made by an
 * older build, or damaged), it is opened once more at the next version, whose upgrade creates
 * the missing stores; the other stores and their data stay. An open connection closes itself
 * when another one asks for a version change, so a repair in another tab is not blocked; the
 * caller's `onClosed` then lets it open again on its next use.
 */
export async function openDatabase(
  factory: IDBFactory,
  name: string,
  stores: readonly string[],
  onClosed: () => void = () => undefined,
): Promise<IDBDatabase> {
  const db = await openRequest(factory, name, undefined, stores)
  const missing = stores.filter((store) => !db.objectStoreNames.contains(store))
  if (missing.length === 0) return watchVersionChange(db, onClosed)
  const version = db.version + 1
  db.close()
  const repaired = await openRequest(factory, name, version, stores)
  const still = stores.filter((store) => !repaired.objectStoreNames.contains(store))
  if (still.length > 0) {
    repaired.close()
    throw new Error(`IndexedDB database "${name}" lacks the store(s) ${still.join(', ')}`)
  }
  return watchVersionChange(repaired, onClosed)
}

function openRequest(
  factory: IDBFactory,
  name: string,
  version: number | undefined,
  stores: readonly string[],
): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = version === undefined ? factory.open(name) : factory.open(name, version)
    request.onupgradeneeded = () => {
      const db = request.result
      for (const store of stores) {
        if (!db.objectStoreNames.contains(store)) db.createObjectStore(store)
      }
    }
    request.onsuccess = () => {
      resolve(request.result)
    }
    request.onerror = () => {
      reject(request.error ?? new Error(`IndexedDB database "${name}" could not be opened`))
    }
    request.onblocked = () => {
      reject(new Error(`IndexedDB database "${name}" is blocked by another connection`))
    }
  })
}

function watchVersionChange(db: IDBDatabase, onClosed: () => void): IDBDatabase {
  db.onversionchange = () => {
    db.close()
    onClosed()
  }
  return db
}

/** Resolves with a request's result once it succeeds. */
export function requestResult<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => {
      resolve(request.result)
    }
    request.onerror = () => {
      reject(request.error ?? new Error('IndexedDB request failed'))
    }
  })
}

/**
 * Resolves when a transaction has committed. A write counts as done only here: a request's
 * success event fires before the commit, and an aborted transaction keeps nothing of it.
 */
export function transactionDone(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => {
      resolve()
    }
    tx.onerror = () => {
      reject(tx.error ?? new Error('IndexedDB transaction failed'))
    }
    tx.onabort = () => {
      reject(tx.error ?? new Error('IndexedDB transaction aborted'))
    }
  })
}
