import type { ReactNode } from 'react'

import { appLocale, localized } from '../../localization/AppLocalizations'
import { BottomNavigationItemType } from '../../providers/app/currentShortcut'
import { ImageAssets } from '../widgets/ImageAssets'
import styles from './BottomMenuEntry.module.css'

/** The home entries of every bottom menu, in their order (the ticket entry follows a divider). */
export const bottomMenuEntries: readonly BottomNavigationItemType[] = [
  BottomNavigationItemType.liveSports,
  BottomNavigationItemType.upcomingSports,
  BottomNavigationItemType.casino,
  BottomNavigationItemType.numberGames,
  BottomNavigationItemType.promo,
]

const titleKeys: Readonly<Record<BottomNavigationItemType, string>> = {
  liveSports: 'live_betting_category',
  upcomingSports: 'betting_category',
  casino: 'casino_category',
  liveCasino: 'casino_category',
  numberGames: 'number_games_category',
  myTickets: 'my_tickets',
  findTicket: 'ticket',
  promo: 'promo',
}

/** The entry's title: its translated key, upper-cased. */
export function bottomNavigationItemTitle(type: BottomNavigationItemType): string {
  return localized(titleKeys[type]).toLocaleUpperCase(appLocale())
}

/** The entry's icon: the selected image where the entry has one of its own. */
export function bottomMenuEntryImage(type: BottomNavigationItemType, selected: boolean): ReactNode {
  switch (type) {
    case BottomNavigationItemType.liveSports:
      return ImageAssets.liveOutline
    case BottomNavigationItemType.upcomingSports:
      return ImageAssets.sportsOutlineTint
    case BottomNavigationItemType.casino:
      return ImageAssets.casinoOutlineTint
    case BottomNavigationItemType.liveCasino:
      return selected ? ImageAssets.liveCasinoOutlineSelected : ImageAssets.liveCasinoOutlineTint
    case BottomNavigationItemType.numberGames:
      return ImageAssets.numberGamesOutline
    case BottomNavigationItemType.myTickets:
      return selected ? ImageAssets.myTicketsTint : ImageAssets.myTickets
    case BottomNavigationItemType.findTicket:
      return ImageAssets.scanTicket()
    case BottomNavigationItemType.promo:
      return ImageAssets.promo
  }
}

/**
 * One entry of a bottom menu: its icon over its title, green when selected. The slip frame's
 * menu draws it at its own size; the casino's menu (`variant` "casino") with 26 px icons and
 * 10.5 px bold titles.
 */
export function BottomMenuEntry({
  type,
  selected,
  onTap,
  variant = 'slip',
}: {
  type: BottomNavigationItemType
  selected: boolean
  onTap: (type: BottomNavigationItemType) => void
  variant?: 'slip' | 'casino'
}): ReactNode {
  const classes = [styles.menuEntry]
  if (variant === 'casino') classes.push(styles.casinoMenuEntry)
  if (selected) classes.push(styles.menuEntrySelected)
  return (
    <button
      type="button"
      className={classes.join(' ')}
      aria-current={selected ? 'page' : undefined}
      data-entry={type}
      onClick={() => {
        onTap(type)
      }}
    >
      <span className={styles.menuIcon} aria-hidden="true">
        {bottomMenuEntryImage(type, selected)}
      </span>
      <span className={styles.menuTitle}>{bottomNavigationItemTitle(type)}</span>
    </button>
  )
}
