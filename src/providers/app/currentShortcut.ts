import { ChangeNotifier } from '../../base/ChangeNotifier'

/** The items of the bottom menu, in their order. */
export enum BottomNavigationItemType {
  liveSports = 'liveSports',
  upcomingSports = 'upcomingSports',
  casino = 'casino',
  liveCasino = 'liveCasino',
  numberGames = 'numberGames',
  myTickets = 'myTickets',
  findTicket = 'findTicket',
  promo = 'promo',
}

/**
 * The bottom-menu item shown as selected, one for the whole process (live sports at first).
 * The home screen's category changes, the promo page and the sport choice set it; the bottom
 * menu listens to draw it.
 */
export class CurrentShortcut extends ChangeNotifier {
  private _value = BottomNavigationItemType.liveSports

  get value(): BottomNavigationItemType {
    return this._value
  }

  set(value: BottomNavigationItemType): void {
    if (this._value === value) return
    this._value = value
    this.notifyListeners()
  }

  /** Back to live sports (tests only: a fresh process). */
  resetForTests(): void {
    this._value = BottomNavigationItemType.liveSports
  }
}

/** The process's selected bottom-menu item. */
export const currentShortcut = new CurrentShortcut()
