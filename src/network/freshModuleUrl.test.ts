/*
 * Feeds the error texts browsers give for a failed dynamic import to `freshModuleUrl` and checks
 * the retry address or undefined that comes back.
 */
import { describe, expect, it } from 'vitest'

import { freshModuleUrl } from './freshModuleUrl'

/**
 * Passed explicitly, so the origin check compares with a fixed host and port and not with wherever
 * the test runner loaded the module from.
 */
const own = 'http://127.0.0.1:4173/assets/index-abc.js'

describe('freshModuleUrl', () => {
  it.each([
    [
      'Chromium',
      'Failed to fetch dynamically imported module: http://127.0.0.1:4173/assets/ticketRoutes-x1.js',
      'http://127.0.0.1:4173/assets/ticketRoutes-x1.js?retry=1',
    ],
    [
      'Firefox',
      'error loading dynamically imported module: http://127.0.0.1:4173/assets/tips-x2.js',
      'http://127.0.0.1:4173/assets/tips-x2.js?retry=1',
    ],
    ['Safari, which names no address', 'Importing a module script failed.', undefined],
    [
      'another origin',
      'Failed to fetch dynamically imported module: https://cdn.example/assets/a.js',
      undefined,
    ],
    [
      'another port',
      'Failed to fetch dynamically imported module: http://127.0.0.1:9999/assets/a.js',
      undefined,
    ],
  ])('%s', (_case, message, expected) => {
    expect(freshModuleUrl(new TypeError(message), 1, own)).toBe(expected)
  })

  it('counts the attempts in the query', () => {
    const error = new TypeError(
      'Failed to fetch dynamically imported module: http://127.0.0.1:4173/assets/a.js?retry=2',
    )
    // The query entry is set, not appended: an address that failed with `retry=2` comes back with
    // `retry=3` alone.
    expect(freshModuleUrl(error, 3, own)).toBe('http://127.0.0.1:4173/assets/a.js?retry=3')
  })
})
