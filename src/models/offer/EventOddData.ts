import { EventOddStatus, eventOddStatusFromCode } from './EventOddStatus'
import { ValueChangedStatus } from './ValueChangedStatus'

/**
 * The values of one odd as a source delivers them: a streamed odd of either gRPC schema or an
 * odd update of the live feed. `status` is the wire code; `id` is absent when not sent.
 */
export interface OddValues {
  readonly id?: number | undefined
  readonly outcomeId: number
  readonly value: number
  readonly limit: number
  readonly secondaryLimit: number
  readonly isDisabled: boolean
  readonly status: number
  readonly frameNumber: number
  readonly livePlayer: string
}

/** A streamed odd of the odds-stream or odds-cache schema (the same fields in both). */
export interface StreamedOdd {
  readonly id: number
  readonly value: number
  readonly outcomeId: number
  readonly limit: number
  readonly frameNumber: number
  readonly isDisabled: boolean
  readonly status: number
  readonly livePlayer: string
  readonly secondaryLimit: number
}

/**
 * One odd of one outcome of one event. Kept lean on purpose: the offer holds hundreds of
 * thousands of them, so the record is a fixed set of scalar fields, always initialised in the
 * same order (one object shape), with no arrays or closures of its own.
 */
export class EventOddData {
  /** The back end's odd id; absent for a placeholder. */
  id: number | undefined
  eventId: string
  inTicket = false
  /** The odd was picked while the offer filter was "all". */
  isFromAllFilter = false
  valueChangedStatus: ValueChangedStatus = ValueChangedStatus.none
  value: number
  /** The line of a limit market (0 when none). */
  limit: number
  /** The second number of a two-number line (0 when none). */
  secondaryLimit: number
  /** The frame or period of a frame market (0 when none). */
  frameNumber: number
  /** The player of a player market ("" when none). */
  livePlayer: string
  outcomeId: number
  /** The odd is locked by the back end. */
  isDisabled: boolean
  /** Settlement state; absent when the code was unknown, and for placeholders. */
  status: EventOddStatus | undefined

  constructor(
    eventId: string,
    id: number | undefined,
    outcomeId: number,
    value: number,
    limit: number,
    secondaryLimit: number,
    isDisabled: boolean,
    status: EventOddStatus | undefined,
    frameNumber: number,
    livePlayer: string,
  ) {
    this.id = id
    this.eventId = eventId
    this.value = value
    this.limit = limit
    this.secondaryLimit = secondaryLimit
    this.frameNumber = frameNumber
    this.livePlayer = livePlayer
    this.outcomeId = outcomeId
    this.isDisabled = isDisabled
    this.status = status
  }

  /** An odd from values with a wire status code. */
  static fromValues(values: OddValues, eventId: string): EventOddData {
    return new EventOddData(
      eventId,
      values.id,
      values.outcomeId,
      values.value,
      values.limit,
      values.secondaryLimit,
      values.isDisabled,
      eventOddStatusFromCode(values.status),
      values.frameNumber,
      values.livePlayer,
    )
  }

  /** An odd of the odds stream or the odds cache (real values). */
  static fromGoGrpc(odd: StreamedOdd, eventId: string): EventOddData {
    return EventOddData.fromValues(odd, eventId)
  }

  /** An odd of the integer streams: value and lines arrive as whole hundredths (185 is 1.85). */
  static fromGoIntGrpc(odd: StreamedOdd, eventId: string): EventOddData {
    return new EventOddData(
      eventId,
      odd.id,
      odd.outcomeId,
      odd.value / 100,
      odd.limit / 100,
      odd.secondaryLimit / 100,
      odd.isDisabled,
      eventOddStatusFromCode(odd.status),
      odd.frameNumber,
      odd.livePlayer,
    )
  }

  /** An odd of a feed update; its id may be absent. */
  static fromOddUpdate(update: OddValues, eventId: string): EventOddData {
    return EventOddData.fromValues(update, eventId)
  }

  /** The stand-in that keeps a grid cell for an outcome whose odd has not arrived. */
  static placeholder(eventId: string, outcomeId: number): EventOddData {
    return new EventOddData(eventId, undefined, outcomeId, 0, 0, 0, false, undefined, 0, '')
  }

  /** A live price: above 1.0 and not resolved. Every count, grouping and price uses this test. */
  isAvailable(): boolean {
    return this.value > 1.0 && this.status === EventOddStatus.oddNotResolved
  }

  /** A received odd (no placeholder) that cannot be played. */
  isPopulatedButNotAvailable(): boolean {
    return this.id !== undefined && !this.isAvailable()
  }

  /** A received odd with a settled status. */
  isSettled(): boolean {
    return (
      this.id !== undefined &&
      this.status !== undefined &&
      this.status !== EventOddStatus.oddNotResolved
    )
  }

  /** The value with exactly two decimals when available (2 → "2.00"), else "-". */
  oddValueString(): string {
    return this.isAvailable() ? this.value.toFixed(2) : '-'
  }

  /**
   * Merges an update. The arrow follows the new value first (≤ 1.0 clears it, a rise or fall sets
   * it, an equal value leaves it); then every field is overwritten. Returns true when any field
   * other than the arrow changed.
   */
  updateEventOdd(update: OddValues): boolean {
    const v = update.value
    if (v <= 1.0) this.valueChangedStatus = ValueChangedStatus.none
    else if (v > this.value) this.valueChangedStatus = ValueChangedStatus.up
    else if (v < this.value) this.valueChangedStatus = ValueChangedStatus.down

    let changed = false
    // An absent id is a value of its own: an update without one clears the id.
    if (this.id !== update.id) {
      this.id = update.id
      changed = true
    }
    if (this.outcomeId !== update.outcomeId) {
      this.outcomeId = update.outcomeId
      changed = true
    }
    if (this.value !== v) {
      this.value = v
      changed = true
    }
    if (this.limit !== update.limit) {
      this.limit = update.limit
      changed = true
    }
    if (this.secondaryLimit !== update.secondaryLimit) {
      this.secondaryLimit = update.secondaryLimit
      changed = true
    }
    if (this.isDisabled !== update.isDisabled) {
      this.isDisabled = update.isDisabled
      changed = true
    }
    const status = eventOddStatusFromCode(update.status)
    if (this.status !== status) {
      this.status = status
      changed = true
    }
    if (this.frameNumber !== update.frameNumber) {
      this.frameNumber = update.frameNumber
      changed = true
    }
    if (this.livePlayer !== update.livePlayer) {
      this.livePlayer = update.livePlayer
      changed = true
    }
    return changed
  }

  /** Clears the arrow. */
  resetOddUpdate(): void {
    this.valueChangedStatus = ValueChangedStatus.none
  }
}
