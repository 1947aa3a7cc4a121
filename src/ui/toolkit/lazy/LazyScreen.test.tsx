// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react'
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest'

import { AppLocalizations } from '../../../localization/AppLocalizations'
import type * as FreshModuleUrl from '../../../network/freshModuleUrl'

import { LazyModule } from './LazyModule'
import { LazyScreen } from './LazyScreen'

/**
 * Vitest hoists the module mock above the imports, so the state its factory reads has to be
 * hoisted with it. Nothing empties `asked` between tests, so the exact list the retry test expects
 * holds only while no other test here reaches `importFresh`.
 */
const fresh = vi.hoisted(() => {
  const state: { asked: string[]; answer: unknown } = { asked: [], answer: undefined }
  return state
})
/** The app's origin in this test. */
const appOrigin = 'http://127.0.0.1:4173/assets/index-abc.js'
vi.mock('../../../network/freshModuleUrl', async (importOriginal) => {
  const original = await importOriginal<typeof FreshModuleUrl>()
  return {
    ...original,
    // The real function still works out the address; only its third argument is pinned to
    // `appOrigin`, which has the same origin as the chunk address in the retry test.
    freshModuleUrl: (error: unknown, attempt: number) =>
      original.freshModuleUrl(error, attempt, appOrigin),
    // Records the address instead of importing it. `fresh.answer` is read when the call comes, so
    // a test has to set it before the retry gets here.
    importFresh: (address: string) => {
      fresh.asked.push(address)
      return Promise.resolve(fresh.answer)
    },
  }
})

afterEach(cleanup)
// With an empty table every text is its key, so the test finds the button by its key.
beforeAll(() => {
  AppLocalizations.install(new AppLocalizations('en', () => Promise.resolve({})))
})
afterAll(() => {
  AppLocalizations.install(null)
})

interface Screens {
  Hello: () => React.ReactNode
}

const screens: Screens = { Hello: () => <p>hello screen</p> }

/** A loader whose answers the test hands out, one per attempt. */
function scriptedLoader() {
  // The index is the order of the loader's calls: `calls[0]` is the first load, `calls[1]` the
  // first retry.
  const calls: { attempt: number; resolve: (m: Screens) => void; reject: (e: Error) => void }[] = []
  const loader = (attempt: number) =>
    new Promise<Screens>((resolve, reject) => {
      // A promise runs its executor at once, so the entry exists as soon as the loader has been
      // called, and tests can count attempts without waiting.
      calls.push({ attempt, resolve, reject })
    })
  return { calls, loader }
}

describe('LazyModule', () => {
  it('asks once for any number of waiting pages and keeps the module', async () => {
    const { calls, loader } = scriptedLoader()
    const module = new LazyModule('group', loader)
    const first = module.load()
    const second = module.load()
    // The second `load()` joined the one still pending. A loader call of its own would make this 2
    // before anything has settled.
    expect(calls).toHaveLength(1)
    calls[0]?.resolve(screens)
    await expect(first).resolves.toBe(screens)
    await expect(second).resolves.toBe(screens)
    expect(module.status).toBe('loaded')
    // With the module in, `load()` resolves without asking the loader, so the count below stays 1.
    await module.load()
    expect(calls).toHaveLength(1)
  })

  it('stays failed until retried, and a retry is a new attempt', async () => {
    const { calls, loader } = scriptedLoader()
    const module = new LazyModule('group', loader)
    module.prefetch()
    calls[0]?.reject(new Error('chunk missing'))
    // Had this `load()` begun a new attempt, the test would hang here, since nothing settles a
    // second call. It gets the failure of the attempt that `prefetch()` started.
    await expect(module.load()).rejects.toThrow('chunk missing')
    expect(module.status).toBe('failed')
    expect(calls).toHaveLength(1)
    const again = module.retry()
    // The retry calls the loader before it returns its promise, and passes 1 where the first load
    // passed 0.
    expect(calls.map((c) => c.attempt)).toEqual([0, 1])
    calls[1]?.resolve(screens)
    await expect(again).resolves.toBe(screens)
  })
})

describe('LazyModule retry', () => {
  it('when the import fails again at once, loads the address the failure names afresh', async () => {
    const address = 'http://127.0.0.1:4173/assets/ticketRoutes-x1.js'
    const attempts: number[] = []
    // A browser that keeps a failed import failed: every import of the address fails.
    const module = new LazyModule<Screens>('group', (attempt) => {
      attempts.push(attempt)
      // The failed address reaches the retry only through this message, so the wording and the
      // address in it matter to the test.
      return Promise.reject(
        new TypeError(`Failed to fetch dynamically imported module: ${address}`),
      )
    })
    await expect(module.load()).rejects.toThrow(address)
    // Set after the first load has failed and before the retry, whose fallback resolves to this
    // object.
    fresh.answer = screens
    await expect(module.retry()).resolves.toBe(screens)
    expect(attempts).toEqual([0, 1])
    // Attempt 1 fails like attempt 0, so the address is taken from the error and given the
    // attempt's number: `ticketRoutes-x1.js` becomes `ticketRoutes-x1.js?retry=1`.
    expect(fresh.asked).toEqual([`${address}?retry=1`])
  })
})

describe('LazyScreen', () => {
  it('shows the loading page, then the screen', async () => {
    const { calls, loader } = scriptedLoader()
    const module = new LazyModule('group', loader)
    render(<LazyScreen module={module} render={(m) => <m.Hello />} />)
    expect(screen.getByTestId('lazy-screen-loading')).toBeTruthy()
    // Waiting for `load()` inside `act` lets the module settle and React redraw before the checks.
    // This call joins the load that the mounted screen's effect began.
    await act(async () => {
      calls[0]?.resolve(screens)
      await module.load()
    })
    expect(screen.getByText('hello screen')).toBeTruthy()
    expect(screen.queryByTestId('lazy-screen-loading')).toBeNull()
  })

  it('draws a loaded group at once, without a loading page', async () => {
    const module = new LazyModule('group', () => Promise.resolve(screens))
    // Loaded before the render, so the first draw already finds the module and the check below
    // needs no waiting.
    await module.load()
    render(<LazyScreen module={module} render={(m) => <m.Hello />} />)
    expect(screen.getByText('hello screen')).toBeTruthy()
  })

  it('shows the error page on a failed load, and retry loads the screen', async () => {
    const { calls, loader } = scriptedLoader()
    const module = new LazyModule('group', loader)
    render(<LazyScreen module={module} render={(m) => <m.Hello />} />)
    await act(async () => {
      calls[0]?.reject(new Error('offline'))
      // Waits for the failure to arrive and swallows it; uncaught, the rejection would fail the
      // test here.
      await module.load().catch(() => undefined)
    })
    expect(screen.getByTestId('lazy-screen-error')).toBeTruthy()
    fireEvent.click(screen.getByRole('button', { name: 'try_again' }))
    // The click's retry leaves the failed state at once, so the loading page is back before the
    // second attempt settles.
    expect(screen.getByTestId('lazy-screen-loading')).toBeTruthy()
    await act(async () => {
      calls[1]?.resolve(screens)
      await module.load()
    })
    expect(screen.getByText('hello screen')).toBeTruthy()
  })
})
