/*
 * Checks the hook in two ways: in process against a real `Navigator`, and by searching the scripts
 * of two finished builds for its name. The in-process part goes through the process-wide navigator
 * key, which is reset after each test. The build part collects its temporary folders in a list
 * that is emptied and deleted after each test.
 */
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'

import { afterEach, describe, expect, it } from 'vitest'

import { viteBuild } from '../../tools/viteBuild'
import { Navigator } from '../base/Navigator'
import { navigatorKey, resetProcessObjectsForTests } from '../providers/app/processObjects'
import { installTestRouteHook, testRouteHookName, type TestRouteHook } from './testRouteHook'

describe('test route hook', () => {
  afterEach(() => {
    resetProcessObjectsForTests()
  })

  it('pushes a named route with its arguments once the navigator is mounted', async () => {
    // A plain object takes the place of `window`, so the hook is not left on a global.
    const target: Record<string, unknown> = {}
    installTestRouteHook(target)
    const hook = target[testRouteHookName] as TestRouteHook
    // No navigator is attached to the key yet, so the push resolves false instead of rejecting.
    expect(await hook.pushRoute('/a')).toBe(false)

    const seen: unknown[] = []
    const nav = new Navigator<string>(
      (s) => {
        if (s.name === '/missing') return null
        seen.push(s.arguments)
        return { page: s.name ?? '' }
      },
      { initialRoute: '/home' },
    )
    navigatorKey<string>().attach(nav)
    expect(await hook.pushRoute('/betting/singleEvent', { id: 7 })).toBe(true)
    expect(hook.routeNames()).toEqual(['/home', '/betting/singleEvent'])
    expect(seen.at(-1)).toEqual({ id: 7 })
    // The null route makes `pushNamed` throw synchronously; the hook catches that and returns a
    // rejected promise whose message contains the route name.
    await expect(hook.pushRoute('/missing')).rejects.toThrow('/missing')
  })
})

// Two real builds: the journeys' build carries the hook, the production build must not.
describe('builds', () => {
  const dirs: string[] = []
  afterEach(() => {
    // `splice(0)` hands over the folders and empties the list in one step, so a later run does not
    // delete them again.
    for (const d of dirs.splice(0)) rmSync(d, { recursive: true, force: true })
  })

  function build(mode: string): string {
    const out = mkdtempSync(join(tmpdir(), `kvo-${mode}-`))
    // Registered before the build starts, so the folder is removed even when the build throws.
    dirs.push(out)
    viteBuild(mode, out)
    const assets = join(out, 'assets')
    // All scripts are joined into one string, so a marker is found in whichever chunk it landed,
    // lazily loaded ones included.
    return readdirSync(assets)
      .filter((f) => f.endsWith('.js'))
      .map((f) => readFileSync(join(assets, f), 'utf8'))
      .join('\n')
  }

  it('the route hook is in the e2e build and absent from the production build', () => {
    const e2e = build('e2e')
    // Finding the markers here first gives the absence checks below their meaning: both are string
    // literals, which minifying keeps.
    expect(e2e).toContain(testRouteHookName)
    expect(e2e).toContain('slip-frame-test-page')
    const production = build('production')
    expect(production).not.toContain(testRouteHookName)
    // The test pages come only with the hook.
    expect(production).not.toContain('slip-frame-test-page')
  }, 120_000)
})
