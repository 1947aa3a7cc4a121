/**
 * Screen toolkit: the navigator's view, dialogs, overlays, providers, and the one back entry.
 * Back (the browser's, Escape, the phone's) goes to `backEntry.back()`: the top dialog first
 * (one that refuses stays), then the handlers screens add with `registerBackHandler(handler)`
 * or `useBackHandler` (latest first; true means used), then the top page is popped.
 */
export { BackEntry, backEntry, registerBackHandler, useBackHandler } from './BackEntry'
export type { BackHandler } from './BackEntry'
export { DialogController } from './DialogController'
export type { DialogHandle, DialogOptions, OpenDialog } from './DialogController'
export { DialogHost, DialogLayer } from './DialogHost'
export {
  NavigatorView,
  useNavigator,
  useNavigatorOrNull,
  useRoute,
  useRouteOrNull,
} from './NavigatorView'
export type { AppNavigator, AppRoute, PageBuilder } from './NavigatorView'
export { OverlayController } from './OverlayController'
export type { OverlayEntry } from './OverlayController'
export { OverlayHost } from './OverlayHost'
export {
  ProviderNotFoundError,
  ProviderTree,
  provide,
  useOptionalProvider,
  useProvider,
} from './providers'
export type { Provided, ProviderKey } from './providers'
