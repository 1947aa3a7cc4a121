/*
 * Runs the IndexedDB store on in-memory factories. Each test makes its own factory, so no data
 * passes between tests, while two stores given the same factory share one database, which is how a
 * later run of the app is imitated.
 */
import { IDBFactory } from 'fake-indexeddb'
import { describe, expect, it } from 'vitest'

import { WebFileStore } from './FileStore.web'
import { requestResult } from './indexedDb'

describe('WebFileStore', () => {
  it('reads null for a missing file, replaces whole texts, and keeps them for a new instance', async () => {
    const factory = new IDBFactory()
    const store = new WebFileStore(factory)
    expect(await store.read('initial_data_markets_json')).toBeNull()
    await Promise.all([
      store.write('initial_data_markets_json', 'markets'),
      store.write('initial_data_sports_json', 'sports v1'),
    ])
    await store.write('initial_data_sports_json', 'sports v2')

    const reopened = new WebFileStore(factory)
    expect(await reopened.read('initial_data_sports_json')).toBe('sports v2')
    expect(await reopened.read('initial_data_markets_json')).toBe('markets')
    await reopened.remove('initial_data_markets_json')
    expect(await reopened.read('initial_data_markets_json')).toBeNull()
  })

  it('refuses a name that is not a plain file name', async () => {
    await expect(new WebFileStore(new IDBFactory()).write('../x', 'y')).rejects.toThrow(
      'Invalid file name',
    )
  })

  it('repairs a database left without its "files" store, keeping its other stores', async () => {
    const factory = new IDBFactory()
    // Version 1 holds only "other". The store opens it without naming a version, misses "files"
    // and reopens at 1 + 1 = 2, whose upgrade adds it.
    const request = factory.open('app_files', 1)
    request.onupgradeneeded = () => {
      request.result.createObjectStore('other').put('kept', 'k')
    }
    const old = await requestResult(request)
    // This connection has no version-change handler, so left open it would block the upgrade and
    // the store's opening would reject.
    old.close()

    const store = new WebFileStore(factory)
    expect(await store.read('initial_data_sports_json')).toBeNull()
    await store.write('initial_data_sports_json', 'sports')
    expect(await new WebFileStore(factory).read('initial_data_sports_json')).toBe('sports')
    // No version is named because the repair has raised it to 2; asking for 1 would fail with a
    // version error.
    const db = await requestResult(factory.open('app_files'))
    expect(await requestResult(db.transaction('other').objectStore('other').get('k'))).toBe('kept')
    db.close()
  })
})
