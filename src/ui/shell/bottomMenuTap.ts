import { reportError } from '../../base/Disposable'
import type { Navigator } from '../../base/Navigator'
import { OfferFilterType } from '../../models/offer/structure/OfferFilterType'
import { HomeNavigationCategory, pushRouteAlone } from '../../providers/app/appRoutes'
import { BottomNavigationItemType, type CurrentShortcut } from '../../providers/app/currentShortcut'

/** What a tap on a bottom-menu entry reads and changes. */
export interface BottomMenuTapDeps {
  /** The navigator of the menu's pushes, read at the tap. */
  readonly navigator: Navigator<unknown> | null
  readonly shortcut: CurrentShortcut
  /** The sports offer: the two sports entries set its filter before the home screen opens. */
  readonly offer: {
    setCurrentOfferFilter(filter: OfferFilterType, collapseAllCompetition?: boolean): void
    checkTimeMode(): void
  }
}

/** The home category behind a menu entry, and the offer filter of the sports entries. */
const homeEntries: ReadonlyMap<
  BottomNavigationItemType,
  { category: HomeNavigationCategory; filter?: OfferFilterType }
> = new Map([
  [
    BottomNavigationItemType.liveSports,
    { category: HomeNavigationCategory.liveSports, filter: OfferFilterType.live },
  ],
  [
    BottomNavigationItemType.upcomingSports,
    { category: HomeNavigationCategory.upcomingSports, filter: OfferFilterType.upcoming },
  ],
  [BottomNavigationItemType.casino, { category: HomeNavigationCategory.casino }],
  [BottomNavigationItemType.numberGames, { category: HomeNavigationCategory.numberGames }],
  [BottomNavigationItemType.promo, { category: HomeNavigationCategory.promo }],
])

function pushNamed(navigator: Navigator<unknown> | null, name: string): void {
  if (!navigator) return
  try {
    void navigator.pushNamed(name)
  } catch (error) {
    reportError(error)
  }
}

/**
 * A tap on an entry of a bottom menu (the slip frame's and the casino's): "my tickets" and
 * "find ticket" push their screens; a home entry that is not the current one becomes the
 * current one and replaces the whole stack with "/home" on that category (the sports entries
 * first set the offer's filter, so live betting never opens on the last filter used); a tap on
 * the current entry does nothing.
 */
export function bottomMenuTap(type: BottomNavigationItemType, deps: BottomMenuTapDeps): void {
  const { navigator, shortcut } = deps
  if (type === BottomNavigationItemType.myTickets) {
    pushNamed(navigator, '/betting/tickets')
    return
  }
  if (type === BottomNavigationItemType.findTicket) {
    pushNamed(navigator, '/betting/viewTicketById')
    return
  }
  const entry = homeEntries.get(type)
  if (!entry || shortcut.value === type) return
  if (entry.filter !== undefined) {
    deps.offer.setCurrentOfferFilter(entry.filter, true)
    deps.offer.checkTimeMode()
  }
  shortcut.set(type)
  if (navigator) pushRouteAlone(navigator, '/home', entry.category).catch(reportError)
}
