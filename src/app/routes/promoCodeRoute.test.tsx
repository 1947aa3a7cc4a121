// @vitest-environment happy-dom
import { cleanup, render, screen } from '@testing-library/react'
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'

import { ChangeNotifier } from '../../base/ChangeNotifier'
import { FakeTimers } from '../../base/Timers'
import { AppLocalizations } from '../../localization/AppLocalizations'
import { FakeAppUpdater } from '../../platform/app_update/AppUpdater.fake'
import { FakeAppLifecycle } from '../../platform/lifecycle/AppLifecycle.fake'
import { OverflowProvider } from '../../providers/OverflowProvider'
import { UserProvider } from '../../providers/user/UserProvider'
import type { SplashDeps } from '../../ui/splash/SplashSequence'
import { DialogController, provide, ProviderTree } from '../../ui/toolkit'
import { OfferSync } from '../../ui/widgets/OfferSync'
import { createRouteGenerator } from './generateRoute'

// `install` is a static call, so the instance outlives a single test; its loader resolves to an
// empty object, and `afterAll` puts null back.
beforeAll(() => {
  AppLocalizations.install(new AppLocalizations('en', () => Promise.resolve({})))
})
afterAll(() => {
  AppLocalizations.install(null)
})
// Testing Library unmounts by itself only when it finds a global `afterEach`; this file imports
// vitest's functions, so the cleanup is registered by hand.
afterEach(cleanup)

/**
 * Overrides the initial sync with a settled promise, so a caller that awaits it goes on at once
 * and none of the inherited method's work runs.
 */
class NoSync extends OfferSync {
  syncInitialDataAndEvents(): Promise<void> {
    return Promise.resolve()
  }
}

describe('the promo-code route', () => {
  it('"/betting/promoCodeScreen" shows the screen from the account chunk, not a placeholder', async () => {
    // The splash dependencies are an empty object under a cast, which holds only while building
    // this route reads no field of them.
    const generate = createRouteGenerator({
      initialUri: () => undefined,
      splashDeps: () => ({}) as SplashDeps,
      versionUpdate: () => ({ updater: new FakeAppUpdater(), lifecycle: new FakeAppLifecycle() }),
    })
    const spec = generate({ name: '/betting/promoCodeScreen' })
    if (!spec) throw new Error('no route')
    // The user provider is a bare `ChangeNotifier` under a cast: it can be listened to, but any
    // user field read from it is undefined.
    render(
      <ProviderTree
        providers={[
          provide(DialogController, new DialogController()),
          provide(UserProvider, new ChangeNotifier() as unknown as UserProvider),
          provide(OverflowProvider, new OverflowProvider(new FakeTimers())),
          provide(OfferSync, new NoSync()),
        ]}
      >
        {spec.page()}
      </ProviderTree>,
    )
    // The query polls because the screen arrives through a dynamic import. The wait options are
    // the third argument; the empty second one holds the matcher options.
    expect(await screen.findByTestId('promo-code', {}, { timeout: 20_000 })).toBeTruthy()
    expect(screen.queryByTestId('placeholder-page')).toBeNull()
  })
})
