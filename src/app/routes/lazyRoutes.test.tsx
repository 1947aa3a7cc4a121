// @vitest-environment happy-dom
// The lazily loaded rows of the route table, through the navigator as the app drives it: the
// tickets group's chunk is replaced by one whose loads the test answers.
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react'
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest'

import { Navigator } from '../../base/Navigator'
import { FakeTimers } from '../../base/Timers'
import { FakeAppUpdater } from '../../platform/app_update/AppUpdater.fake'
import { FakeAppLifecycle } from '../../platform/lifecycle/AppLifecycle.fake'
import { AppLocalizations } from '../../localization/AppLocalizations'
import { OverflowProvider } from '../../providers/OverflowProvider'
import type { SplashDeps } from '../../ui/splash/SplashSequence'
import { NavigatorView, ProviderTree, provide, type PageBuilder } from '../../ui/toolkit'
import type * as TicketRoutes from '../../ui/tickets/ticketRoutes'
import { OfferSync } from '../../ui/widgets/OfferSync'
import { createRouteGenerator } from './generateRoute'
import type * as ScreenGroups from './screenGroups'

type Tickets = typeof TicketRoutes

const tickets = vi.hoisted(() => ({
  calls: [] as { attempt: number; resolve: (m: unknown) => void; reject: (e: Error) => void }[],
}))

vi.mock('./screenGroups', async (importOriginal) => {
  const original = await importOriginal<typeof ScreenGroups>()
  const { LazyModule: Module } = await import('../../ui/toolkit/lazy/LazyModule')
  return {
    ...original,
    screenGroups: {
      ...original.screenGroups,
      tickets: new Module<unknown>(
        'tickets',
        (attempt) =>
          new Promise((resolve, reject) => {
            tickets.calls.push({ attempt, resolve, reject })
          }),
      ),
    },
  }
})

/** A stand-in for the group's module: its screens as plain texts. */
const fakeTickets = {
  TicketsOverviewRoute: () => <p>my tickets screen</p>,
  FastTicketDetailsRoute: ({ code }: { code: string }) => <p>fast ticket {code}</p>,
} as unknown as Tickets

class NoSync extends OfferSync {
  syncInitialDataAndEvents(): Promise<void> {
    return Promise.resolve()
  }
}

const generate = createRouteGenerator({
  initialUri: () => undefined,
  splashDeps: () => ({}) as SplashDeps,
  versionUpdate: () => ({ updater: new FakeAppUpdater(), lifecycle: new FakeAppLifecycle() }),
})

function app(): Navigator<PageBuilder> {
  const navigator = new Navigator<PageBuilder>(generate, { initialRoute: '/maintenance' })
  render(
    <ProviderTree
      providers={[
        provide(OverflowProvider, new OverflowProvider(new FakeTimers())),
        provide(OfferSync, new NoSync()),
      ]}
    >
      <NavigatorView navigator={navigator} />
    </ProviderTree>,
  )
  return navigator
}

const names = (navigator: Navigator<PageBuilder>): (string | null)[] =>
  navigator.routes.map((r) => r.settings.name)

const pressEscape = (): void => {
  act(() => {
    fireEvent.keyDown(window, { key: 'Escape' })
  })
}

async function answer(index: number, outcome: 'load' | 'fail'): Promise<void> {
  const call = tickets.calls[index]
  if (!call) throw new Error(`no load ${String(index)}`)
  await act(async () => {
    if (outcome === 'load') call.resolve(fakeTickets)
    else call.reject(new Error('chunk missing'))
    await Promise.resolve()
  })
}

// With an empty table every text is its key.
beforeAll(() => {
  AppLocalizations.install(new AppLocalizations('en', () => Promise.resolve({})))
})
afterAll(() => {
  AppLocalizations.install(null)
})
afterEach(cleanup)

describe('lazily loaded routes', () => {
  it('a bad argument fails the push before anything is loaded', () => {
    const navigator = app()
    expect(() => navigator.pushNamed('/betting/fastTicketDetails', { code: 7 })).toThrow(TypeError)
    expect(names(navigator)).toEqual(['/maintenance'])
    expect(tickets.calls).toHaveLength(0)
  })

  // One story, in order: the group's chunk is loaded once for the whole test file.
  it('back leaves the loading and the error page; retry loads the screen in place', async () => {
    const navigator = app()
    act(() => {
      void navigator.pushNamed('/betting/tickets')
    })
    expect(screen.getByTestId('lazy-screen-loading')).toBeTruthy()
    expect(tickets.calls.map((c) => c.attempt)).toEqual([0])
    pressEscape()
    expect(names(navigator)).toEqual(['/maintenance'])

    // The load that was under way fails; the next visit shows the error page at once.
    await answer(0, 'fail')
    act(() => {
      void navigator.pushNamed('/betting/fastTicketDetails', { code: 'F1' })
    })
    expect(screen.getByTestId('lazy-screen-error')).toBeTruthy()
    expect(tickets.calls).toHaveLength(1)
    // The error page's app bar has the back arrow, and it pops the route.
    fireEvent.click(screen.getByRole('button', { name: 'back' }))
    expect(names(navigator)).toEqual(['/maintenance'])

    act(() => {
      void navigator.pushNamed('/betting/fastTicketDetails', { code: 'F2' })
    })
    fireEvent.click(screen.getByRole('button', { name: 'try_again' }))
    expect(screen.getByTestId('lazy-screen-loading')).toBeTruthy()
    expect(tickets.calls.map((c) => c.attempt)).toEqual([0, 1])
    await answer(1, 'load')
    expect(screen.getByText('fast ticket F2')).toBeTruthy()
    expect(names(navigator)).toEqual(['/maintenance', '/betting/fastTicketDetails'])

    // Loaded once, every screen of the group opens without a loading page.
    act(() => {
      void navigator.pushNamed('/betting/tickets')
    })
    expect(screen.getByText('my tickets screen')).toBeTruthy()
    expect(screen.queryByTestId('lazy-screen-loading')).toBeNull()
    expect(tickets.calls).toHaveLength(2)
  })
})
