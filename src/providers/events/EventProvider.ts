import { ChangeNotifier } from '../../base/ChangeNotifier'
import type { EventData } from './EventData'
import { EventPageController } from './EventPageController'

/** The fields of a feed event record that the event notifier merges. */
export interface EventUpdateValues {
  /** Start in seconds since the epoch; 0 when the record sent none. */
  readonly start: bigint | number
  readonly name?: string | undefined
  readonly isLive: boolean
}

/** What the disabled test reads of the offer: the live-betting switches of the feed. */
export interface LiveAvailability {
  /** All live betting is switched off. */
  readonly allLiveDisabled: boolean
  /** Sports whose live betting is switched off. */
  readonly liveDisabledSports: { has(sportId: number): boolean }
}

// A start that is no whole number cannot be a time the back end sent: it counts as none.
function startSeconds(start: bigint | number): bigint {
  if (typeof start === 'bigint') return start
  return Number.isSafeInteger(start) ? BigInt(start) : 0n
}

/**
 * The change notifier of one event, observed by its list row and its event screen. Its pagers
 * are made when a row first asks for one: most events of the offer are never drawn.
 */
export class EventProvider extends ChangeNotifier {
  isDeleted = false
  private _pageController: EventPageController | undefined = undefined
  private _landingPageController: EventPageController | undefined = undefined

  constructor(readonly eventData: EventData) {
    super()
  }

  // The keys are made when asked for, as the pagers are: two strings per event add up.
  get pageKey(): string {
    return `event-pages:${this.eventData.id}`
  }

  get landingPageKey(): string {
    return `landing-event-pages:${this.eventData.id}`
  }

  /** The pager of the event's market pages in the offer list (made on first use). */
  get pageController(): EventPageController {
    return (this._pageController ??= this._newPager())
  }

  /** The pager of the event's market pages in the landing-offer dialog (made on first use). */
  get landingPageController(): EventPageController {
    return (this._landingPageController ??= this._newPager())
  }

  // A pager first asked for after the dispose is disposed, as the made ones are.
  private _newPager(): EventPageController {
    const pager = new EventPageController()
    if (this.isDisposed) pager.dispose()
    return pager
  }

  /** The pagers made so far; one not made yet is on its first page. */
  madePageControllers(): EventPageController[] {
    const made: EventPageController[] = []
    if (this._pageController !== undefined) made.push(this._pageController)
    if (this._landingPageController !== undefined) made.push(this._landingPageController)
    return made
  }

  setDeleted(deleted: boolean): void {
    if (this.isDeleted === deleted) return
    this.isDeleted = deleted
    this.notifyListeners()
  }

  /** The event is locked, or it is live while all live betting or its sport's is switched off. */
  isDisabled(offer: LiveAvailability): boolean {
    const event = this.eventData
    if (event.isDisabled) return true
    if (!event.isLive) return false
    return offer.allLiveDisabled || offer.liveDisabledSports.has(event.sportId)
  }

  /**
   * Merges the start, the name and the live flag of a feed record; notifies and returns true
   * when any of them changed. A start of 0 means none was sent; a name differing only in letter
   * case is kept as it is. The record's odds are merged elsewhere.
   */
  updateEvent(update: EventUpdateValues): boolean {
    const event = this.eventData
    let changed = false
    const seconds = startSeconds(update.start)
    if (seconds !== 0n && seconds !== event.start.seconds) {
      event.start.seconds = seconds
      changed = true
    }
    const name = update.name
    if (name !== undefined && name !== '' && name.toLowerCase() !== event.name.toLowerCase()) {
      event.name = name
      changed = true
    }
    if (update.isLive !== event.isLive) {
      event.isLive = update.isLive
      changed = true
    }
    if (changed) this.notifyListeners()
    return changed
  }

  getPageKey(isLanding: boolean): string {
    return isLanding ? this.landingPageKey : this.pageKey
  }

  override dispose(): void {
    this._pageController?.dispose()
    this._landingPageController?.dispose()
    super.dispose()
  }
}
