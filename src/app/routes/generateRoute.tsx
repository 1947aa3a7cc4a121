import { cloneElement, isValidElement, type ReactNode } from 'react'

import type { RouteGenerator, RouteSettings, RouteSpec } from '../../base/Navigator'
import {
  homeArguments,
  requireBool,
  requireCasinoGames,
  requireEventScreenArguments,
  requireFastTicketDetails,
  requireOrderDetails,
  requireTicketDetails,
  type RouteName,
} from '../../providers/app/appRoutes'
import { EventScreenRoute } from '../../ui/event/EventScreenRoute'
import { MaintenanceScreen } from '../../ui/maintenance/MaintenanceScreen'
import { SplashScreen } from '../../ui/splash/SplashScreen'
import { HomeRoute, SportsRoute } from '../../ui/sports/sportsRoutes'
import type { LazyModule } from '../../ui/toolkit/lazy/LazyModule'
import { LazyScreen } from '../../ui/toolkit/lazy/LazyScreen'
import type { SplashDeps } from '../../ui/splash/SplashSequence'
import type { PageBuilder } from '../../ui/toolkit'
import {
  VersionUpdateScreen,
  type VersionUpdateScreenProps,
} from '../../ui/version_update/VersionUpdateScreen'
import { withDisableKeyboard } from '../../ui/widgets/withDisableKeyboard'
import { screenGroups } from './screenGroups'
import { AppLocalizations } from '../../localization/AppLocalizations'

/** What the route table needs from the root. */
export interface RouteTableDeps {
  /** The link that launched the app, settled before the navigator starts. */
  initialUri(): URL | undefined
  splashDeps(): SplashDeps
  /** The update package download and the life cycle of the forced-update screen. */
  versionUpdate(): VersionUpdateScreenProps
}

/** Builds a route's screen from the request's argument (checked here; a bad one throws). */
type ScreenBuilder = (args: unknown, name: RouteName, deps: RouteTableDeps) => ReactNode

/**
 * A screen of a lazily loaded group (see screenGroups.ts). A row checks its argument before
 * calling this, so a bad argument still fails the push before anything loads.
 */
export function lazyScreen<M>(module: LazyModule<M>, render: (module: M) => ReactNode): ReactNode {
  return <LazyScreen module={module} render={render} />
}

/**
 * The screens by route name. Rows with a required argument check it while the route is built,
 * so a missing or mistyped argument fails the push with a TypeError.
 */
const screens: Record<RouteName, ScreenBuilder> = {
  '/': (_args, _name, deps) => (
    <SplashScreen initialUri={deps.initialUri()} env={deps.splashDeps()} />
  ),
  '/loyalty_market': () => lazyScreen(screenGroups.loyalty, (m) => <m.LoyaltyMarketRoute />),
  '/loyalty_shopping_cart': () =>
    lazyScreen(screenGroups.loyalty, (m) => <m.LoyaltyShoppingCartRoute />),
  '/loyalty_info': () => lazyScreen(screenGroups.loyalty, (m) => <m.LoyaltyInfoRoute />),
  '/betting/zanvo': () => lazyScreen(screenGroups.payments, (m) => <m.ZanvoRoute />),
  '/betting/zanvoPaymentScreen': () =>
    lazyScreen(screenGroups.payments, (m) => <m.ZanvoPaymentRoute />),
  '/betting/zanvo_vouchers': () =>
    lazyScreen(screenGroups.payments, (m) => <m.ZanvoVouchersRoute />),
  '/betting/pokerTransfer': (args, name) => {
    const isWithdrawal = requireBool(name, args)
    return lazyScreen(screenGroups.payments, (m) => (
      <m.PokerTransferRoute isWithdrawal={isWithdrawal} />
    ))
  },
  '/loyalty_order_details': (args, name) => {
    const { externalId } = requireOrderDetails(name, args)
    return lazyScreen(screenGroups.loyalty, (m) => (
      <m.LoyaltyOrderDetailsRoute orderId={externalId} />
    ))
  },
  '/loyalty_order_history': () =>
    lazyScreen(screenGroups.loyalty, (m) => <m.LoyaltyOrderHistoryRoute />),
  '/betting/registrationScreen': () =>
    lazyScreen(screenGroups.account, (m) => <m.RegistrationStep1Route />),
  '/maintenance': () => <MaintenanceScreen />,
  '/version': (_args, _name, deps) => <VersionUpdateScreen {...deps.versionUpdate()} />,
  '/betting/verifiedStep1': () =>
    lazyScreen(screenGroups.account, (m) => <m.RegistrationStep2Route />),
  '/betting/verified': () => lazyScreen(screenGroups.account, (m) => <m.BlinkingRoute />),
  '/betting/verifiedStep3': () => lazyScreen(screenGroups.account, (m) => <m.VerifiedRoute />),
  '/betting/userProfile': () => lazyScreen(screenGroups.account, (m) => <m.UserProfileRoute />),
  '/home': (args, name) => {
    const { category, promoUrl } = homeArguments(name, args)
    return <HomeRoute category={category} promoUrl={promoUrl} />
  },
  '/betting/notificationConfig': () =>
    lazyScreen(screenGroups.account, (m) => <m.NotificationConfigRoute />),
  '/betting/notifications': () => lazyScreen(screenGroups.account, (m) => <m.NotificationsRoute />),
  '/betting/cashDrop': () => lazyScreen(screenGroups.promotions, (m) => <m.CashDropScreen />),
  '/sports': () => <SportsRoute />,
  '/betting/singleEvent': (args, name) => (
    <EventScreenRoute {...requireEventScreenArguments(name, args)} />
  ),
  '/casino': () => lazyScreen(screenGroups.casino, (m) => <m.CasinoScreen />),
  '/live_casino': () => lazyScreen(screenGroups.casino, (m) => <m.LiveCasinoScreen />),
  '/number-games': () => lazyScreen(screenGroups.promotions, (m) => <m.NumberGamesScreen />),
  '/betting/tickets': () => lazyScreen(screenGroups.tickets, (m) => <m.TicketsOverviewRoute />),
  '/betting/fast_tickets': () => lazyScreen(screenGroups.tickets, (m) => <m.FastTicketsRoute />),
  '/betting/ticketDetails': (args, name) => {
    const details = requireTicketDetails(name, args)
    return lazyScreen(screenGroups.tickets, (m) => <m.TicketDetailsRoute {...details} />)
  },
  '/betting/fastTicketDetails': (args, name) => {
    const { code } = requireFastTicketDetails(name, args)
    return lazyScreen(screenGroups.tickets, (m) => <m.FastTicketDetailsRoute code={code} />)
  },
  '/betting/transactions': () => lazyScreen(screenGroups.account, (m) => <m.TransactionsRoute />),
  '/betting/promoCodeScreen': () => lazyScreen(screenGroups.account, (m) => <m.PromoCodeRoute />),
  '/betting/paymentOptionsScreen': () =>
    lazyScreen(screenGroups.payments, (m) => <m.PaymentOptionsRoute />),
  '/responsibleBetting': () =>
    lazyScreen(screenGroups.account, (m) => <m.ResponsibleBettingRoute />),
  '/betting/cardPaymentScreen': () =>
    lazyScreen(screenGroups.payments, (m) => <m.CardPaymentRoute />),
  '/betting/payoutOptionsScreen': () =>
    lazyScreen(screenGroups.payments, (m) => <m.PayoutOptionsRoute />),
  '/betting/officePayoutScreen': () =>
    lazyScreen(screenGroups.payments, (m) => <m.OfficePayoutRoute />),
  '/betting/bank_account_payout': () =>
    lazyScreen(screenGroups.payments, (m) => <m.BankAccountPayoutRoute />),
  '/betting/changePassword': () =>
    lazyScreen(screenGroups.account, (m) => <m.ChangePasswordRoute />),
  '/betting/editUserInfo': () => lazyScreen(screenGroups.account, (m) => <m.EditUserInfoRoute />),
  '/betting/viewTicketById': () =>
    lazyScreen(screenGroups.tickets, (m) => <m.FindTicketByIdRoute />),
  '/betting/barcodeScanner': () =>
    lazyScreen(screenGroups.tickets, (m) => <m.BarcodeScannerRoute />),
  '/casino_section_view_all_screen': (args, name) => {
    const games = requireCasinoGames(name, args)
    return lazyScreen(screenGroups.casino, (m) => <m.CasinoSectionViewAllScreen {...games} />)
  },
  '/tips': () => lazyScreen(screenGroups.tips, (m) => <m.TipsScreen />),
}

function isRouteName(name: string | null): name is RouteName {
  return name !== null && Object.hasOwn(screens, name)
}

/**
 * The application's route generator: a named request becomes a page route whose page is wrapped
 * by `withDisableKeyboard`; "/home" appears without a transition, every other page slides in.
 * An unknown name gives no route, so the push fails at the caller.
 */
export function createRouteGenerator(deps: RouteTableDeps): RouteGenerator<PageBuilder> {
  return (settings: RouteSettings): RouteSpec<PageBuilder> | null => {
    const { name } = settings
    if (!isRouteName(name)) return null
    // Built now, so that a bad argument fails the push itself.
    const screen = screens[name](settings.arguments, name, deps)
    // The element is made once, so React skips the page's tree when the app re-renders; after a
    // language switch a fresh copy of it (same type and props, so the screen keeps its state)
    // makes the whole page draw its texts again.
    let drawn: { language: string | null; element: ReactNode } = {
      language: AppLocalizations.of()?.languageOfTable() ?? null,
      element: screen,
    }
    return {
      page: () => {
        const language = AppLocalizations.of()?.languageOfTable() ?? null
        if (language !== drawn.language) {
          drawn = { language, element: isValidElement(screen) ? cloneElement(screen) : screen }
        }
        return withDisableKeyboard(drawn.element)
      },
      transition: name === '/home' ? 'none' : 'slide',
    }
  }
}
