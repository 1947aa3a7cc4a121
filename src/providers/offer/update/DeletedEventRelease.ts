/** The offer's events by id, as the release reads them (the deleted flag only). */
export type ReleasableEvents = Map<string, { readonly isDeleted: boolean }>

/** What holds an event of the offer beyond the offer itself. */
export interface EventHolders {
  /** The event whose screen the offer has open. */
  readonly openEventId: string | undefined
  /** An event screen of the event is open. */
  isScreenOpen(eventId: string): boolean
  /** One of the event's odds is on the slip. */
  isOnSlip(eventId: string): boolean
}

/**
 * Lets events the feed deleted leave the offer's event map once nothing holds them, so a feed
 * that keeps creating and deleting events does not grow the map for good. An event still held
 * (its screen open, one of its odds on the slip) stays, marked deleted, until `sweep` finds it
 * let go. An event brought back before that (a new create record) is no longer released.
 */
export class DeletedEventRelease {
  private readonly _held = new Set<string>()

  /** Ids of deleted events kept because something held them at the last look. */
  get heldIds(): ReadonlySet<string> {
    return this._held
  }

  /** After a feed merge with delete records: each deleted event is released or kept as held. */
  deleted(events: ReleasableEvents, eventIds: Iterable<string>, holders: EventHolders): void {
    for (const id of eventIds) this._releaseOrHold(events, id, holders)
  }

  /** Releases every kept event that nothing holds any more; cheap when none is kept. */
  sweep(events: ReleasableEvents, holders: EventHolders): void {
    if (this._held.size === 0) return
    for (const id of [...this._held]) this._releaseOrHold(events, id, holders)
  }

  private _releaseOrHold(events: ReleasableEvents, id: string, holders: EventHolders): void {
    const provider = events.get(id)
    if (provider === undefined || !provider.isDeleted) {
      this._held.delete(id)
      return
    }
    if (holders.openEventId === id || holders.isScreenOpen(id) || holders.isOnSlip(id)) {
      this._held.add(id)
      return
    }
    this._held.delete(id)
    events.delete(id)
  }
}
