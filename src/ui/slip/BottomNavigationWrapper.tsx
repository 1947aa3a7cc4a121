import { useEffect, useLayoutEffect, useState, type ReactNode } from 'react'

import { ChangeNotifier } from '../../base/ChangeNotifier'
import { toDisposable, type Disposable } from '../../base/Disposable'
import type { Navigator } from '../../base/Navigator'
import { LocalizationProvider } from '../../localization/LocalizationProvider'
import { OfferProvider } from '../../providers/offer/OfferProvider'
import { UserProvider } from '../../providers/user/UserProvider'
import { useListenable } from '../hooks/useListenable'
import { useScreenState } from '../hooks/useScreenState'
import { DialogController, useProvider, useRouteOrNull } from '../toolkit'
import {
  BottomNavigationWrapperState,
  type BottomNavigationWrapperConfig,
} from './BottomNavigationWrapperState'
import { SlipFrame } from './SlipFrame'
import { useSlipEnv, type SlipEnv } from './slipEnv'
import { prefersReducedMotion } from '../toolkit/animation/reducedMotion'

/**
 * The slip panels of the screens that are up, by their route. One host draws the panel of the
 * top route, so between two routes that both use the frame the menu and the drawer stay
 * mounted in place while the page under them changes.
 */
export class SlipFrameRegistry extends ChangeNotifier {
  private readonly _states = new Map<number, BottomNavigationWrapperState>()

  register(routeId: number, state: BottomNavigationWrapperState): Disposable {
    this._states.set(routeId, state)
    this.notifyListeners()
    return toDisposable(() => {
      if (this._states.get(routeId) !== state) return
      this._states.delete(routeId)
      this.notifyListeners()
    })
  }

  stateFor(routeId: number | undefined): BottomNavigationWrapperState | undefined {
    return routeId === undefined ? undefined : this._states.get(routeId)
  }
}

/** The app's registry, read by the host above the pages. */
export const slipFrameRegistry = new SlipFrameRegistry()

/**
 * Draws the slip panel of the top route (nothing when that route has no frame). Mounted once,
 * above the pages and below the dialogs.
 */
export function SlipFrameHost({
  navigator,
  registry = slipFrameRegistry,
}: {
  navigator: Navigator<unknown>
  registry?: SlipFrameRegistry
}): ReactNode {
  useListenable(registry)
  useListenable(navigator)
  const current = registry.stateFor(navigator.currentRoute?.id)
  // A pushed page registers its panel only once it has mounted, just after the push; until
  // then (and on routes without a panel) the last panel stays mounted, hidden, so that the
  // next panel takes over the same menu and drawer instead of new ones.
  const [last, setLast] = useState<BottomNavigationWrapperState | undefined>(undefined)
  if (current !== undefined && current !== last) setLast(current)
  const shown = current ?? (last !== undefined && !last.isDisposed ? last : undefined)
  if (!shown) return null
  return <SlipFrame state={shown} hidden={current === undefined} />
}

export interface BottomNavigationWrapperProps extends BottomNavigationWrapperConfig {
  /** The wrapped screen's content, drawn under the panel. */
  child: ReactNode
}

/**
 * The frame a sports-facing screen puts around its content: the screen gets a slip panel of
 * its own (drawer, bottom menu with the slip tab, stake keyboard), which the host draws while
 * the screen's route is on top. Without a slip env above (a screen's own tests) the screen is
 * drawn bare.
 */
export function BottomNavigationWrapper(props: BottomNavigationWrapperProps): ReactNode {
  const env = useSlipEnv()
  if (env === null) return props.child
  return <SlipPanel {...props} env={env} />
}

/** Makes the screen's panel from the slip env and the screen's models, and registers it. */
function SlipPanel({
  child,
  isSportsScreen,
  showSlip,
  showBottomMenu,
  env,
}: BottomNavigationWrapperProps & { env: SlipEnv }): ReactNode {
  // Outside a navigator's page (a screen's own tests) the panel registers nothing.
  const routeId = useRouteOrNull()?.id
  const offer = useProvider(OfferProvider)
  const user = useProvider(UserProvider)
  const dialogs = useProvider(DialogController)
  const localization = useProvider(LocalizationProvider)
  const state = useScreenState(
    () =>
      new BottomNavigationWrapperState(
        { isSportsScreen, showSlip, showBottomMenu },
        {
          ...env,
          offer,
          user,
          dialogs,
          routeId,
          reducedMotion: prefersReducedMotion(),
          localization,
        },
      ),
  )
  useLayoutEffect(() => {
    if (routeId === undefined) return undefined
    const registration = slipFrameRegistry.register(routeId, state)
    return () => {
      registration.dispose()
    }
  }, [routeId, state])
  useEffect(() => {
    state.updateConfig({ isSportsScreen, showSlip, showBottomMenu })
  }, [state, isSportsScreen, showSlip, showBottomMenu])
  return child
}
