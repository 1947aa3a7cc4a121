import type { Page } from '@playwright/test'

import { expect, test } from './fixtures'

// Start-up over device storage left in another shape (an older or newer build, a damaged
// database): the app must still start, as a guest, and load the offer.

/** A page of the app's origin that is not the app, to prepare its storage before the start. */
const SAME_ORIGIN_PAGE = '/__control/realtime/connections'

/** Makes `name` at `version` with exactly `stores` (and one record in each), then closes it. */
async function leaveDatabase(
  page: Page,
  name: string,
  version: number,
  stores: string[],
): Promise<void> {
  await page.goto(SAME_ORIGIN_PAGE)
  await page.evaluate(
    async ({ name, version, stores }) => {
      await new Promise<void>((resolve, reject) => {
        const request = indexedDB.open(name, version)
        request.onupgradeneeded = () => {
          for (const store of stores) request.result.createObjectStore(store).put('old', 'old')
        }
        request.onsuccess = () => {
          request.result.close()
          resolve()
        }
        request.onerror = () => {
          reject(request.error ?? new Error('open failed'))
        }
      })
    },
    { name, version, stores },
  )
}

/** The object stores and version of a database of the app's origin. */
async function databaseShape(
  page: Page,
  name: string,
): Promise<{ version: number; stores: string[]; keys: string[] }> {
  return page.evaluate(async (name) => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open(name)
      request.onsuccess = () => {
        resolve(request.result)
      }
      request.onerror = () => {
        reject(request.error ?? new Error('open failed'))
      }
    })
    const stores = [...db.objectStoreNames]
    let keys: string[] = []
    if (stores.includes('files')) {
      keys = await new Promise<string[]>((resolve) => {
        const request = db.transaction('files').objectStore('files').getAllKeys()
        request.onsuccess = () => {
          resolve(request.result.map(String))
        }
      })
    }
    const shape = { version: db.version, stores, keys }
    db.close()
    return shape
  }, name)
}

async function realtimeChannels(page: Page): Promise<string[]> {
  const response = await page.request.get('/__control/realtime/connections')
  const reply = (await response.json()) as { connections: Array<{ channels: string[] }> }
  return reply.connections.flatMap((c) => c.channels).sort()
}

test.describe('start-up over a broken database', () => {
  for (const [label, version, stores] of [
    ['a secure-storage database without its "values" store', 1, ['keys']],
    ['a secure-storage database at a newer version', 6, ['keys', 'values']],
  ] as const) {
    test(`${label}: a guest on "/home" within 2 s`, async ({ page, context, journey }) => {
      // Headless Chromium holds the start-up's notification prompt for about 1.5 s; answered
      // beforehand, the time measured is the start-up's own.
      await context.grantPermissions(['notifications'])
      await leaveDatabase(page, 'secure_storage', version, [...stores])
      // Timed from the moment the page starts (the document has arrived), so a slow build
      // download on a busy machine does not count against the start-up.
      await page.goto('/', { waitUntil: 'commit' })
      const started = Date.now()
      await expect(page.getByTestId('home-screen')).toBeVisible({ timeout: 2000 })
      expect(Date.now() - started).toBeLessThan(2000)
      await expect
        .poll(() => realtimeChannels(page))
        .toEqual(expect.arrayContaining(['guest:live', 'guest:prematch']))
      expect((await realtimeChannels(page)).filter((c) => c.startsWith('web:'))).toEqual([])
      // Opened as it stood, or repaired with the missing store.
      const shape = await databaseShape(page, 'secure_storage')
      expect(shape.stores.sort()).toEqual(['keys', 'values'])
      expect(shape.version).toBeGreaterThanOrEqual(version)
      expect(journey.problems).toEqual([])
    })
  }

  test('a file database without its "files" store: the offer loads and the cache is written', async ({
    page,
    journey,
  }) => {
    await leaveDatabase(page, 'app_files', 1, ['other'])
    await page.goto('/')
    await expect(page.getByTestId('home-screen')).toBeVisible()
    await expect
      .poll(async () => (await databaseShape(page, 'app_files')).keys.sort())
      .toEqual(['initial_data_markets_json', 'initial_data_sports_json'])
    const shape = await databaseShape(page, 'app_files')
    expect(shape.stores.sort()).toEqual(['files', 'other'])
    await expect
      .poll(() => realtimeChannels(page))
      .toEqual(expect.arrayContaining(['guest:live', 'guest:prematch']))
    await journey.shot('reliability-home-after-repair')
    expect(journey.problems).toEqual([])
  })
})
