import type { OpenEventScreens } from '../ticket/SlipOfferLookup'

/**
 * The event screens open right now, counted per event: a second screen of one event (the slip
 * drawer's rows can push one over another) keeps the event marked until both are closed.
 * Readers only ask `has`.
 */
export class OpenEventScreenCounter implements OpenEventScreens {
  private readonly _counts = new Map<string, number>()

  has(eventId: string): boolean {
    return this._counts.has(eventId)
  }

  /** How many screens of the event are open. */
  count(eventId: string): number {
    return this._counts.get(eventId) ?? 0
  }

  /** A screen of the event opened. */
  open(eventId: string): void {
    this._counts.set(eventId, this.count(eventId) + 1)
  }

  /** A screen of the event closed; the event stays marked while another is open. */
  close(eventId: string): void {
    const left = this.count(eventId) - 1
    if (left > 0) this._counts.set(eventId, left)
    else this._counts.delete(eventId)
  }
}
