/*
 * Wires a small application root and renders it. createAppRoot makes the navigator and the two
 * controllers outside React, and App takes them as a prop, handing the same controller to the
 * provider tree and to its host. What a descendant opens through a provided controller therefore
 * reaches the host mounted here.
 */
import type { ReactNode } from 'react'

import {
  Navigator,
  NavigatorKey,
  RouteObserver,
  type RouteSettings,
  type RouteSpec,
} from '../base/Navigator'
import {
  DialogController,
  DialogHost,
  NavigatorView,
  OverlayController,
  OverlayHost,
  ProviderTree,
  provide,
  type PageBuilder,
} from '../ui/toolkit'

/** Objects of the root that live as long as the page. */
export interface AppRoot {
  navigator: Navigator<PageBuilder>
  navigatorKey: NavigatorKey<PageBuilder>
  routeObserver: RouteObserver<PageBuilder>
  overlays: OverlayController
  dialogs: DialogController
}

function generateRoute(settings: RouteSettings): RouteSpec<PageBuilder> | null {
  switch (settings.name) {
    case '/':
    case '/home':
      return { page: () => <main data-testid="home">Kavro</main>, transition: 'none' }
    // A null name ends like an unknown one: '/home' yields the page, '/tips' yields null.
    case null:
    default:
      return null
  }
}

export function createAppRoot(): AppRoot {
  // One instance is both registered with the navigator and returned, so the root's holder observes
  // this navigator and not a second one.
  const routeObserver = new RouteObserver<PageBuilder>()
  return {
    navigator: new Navigator(generateRoute, { initialRoute: '/home', observers: [routeObserver] }),
    navigatorKey: new NavigatorKey(),
    routeObserver,
    overlays: new OverlayController(),
    dialogs: new DialogController(),
  }
}

/** The root: pages, then overlays above them, then dialogs above everything. */
export function App({ root }: { root: AppRoot }): ReactNode {
  return (
    <ProviderTree
      providers={[
        provide(OverlayController, root.overlays),
        provide(DialogController, root.dialogs),
      ]}
    >
      <div className="app-frame" data-testid="app-root">
        <NavigatorView
          navigator={root.navigator}
          navigatorKey={root.navigatorKey}
          useBrowserHistory
        />
        <OverlayHost controller={root.overlays} />
        <DialogHost controller={root.dialogs} />
      </div>
    </ProviderTree>
  )
}
