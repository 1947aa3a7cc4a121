import { create } from '@bufbuild/protobuf'

import {
  FastOddSchema,
  FastSlipGroupSchema,
  FastSlipSubGroupSchema,
  SlipGroupSchema,
  SlipSubGroupSchema,
  type FastSlipGroup,
  type SlipGroup,
} from '../../generated/common/common_pb'
import {
  oddsByCombinationForSystem,
  type SlipGroupInput,
} from '../../models/ticket/systemCombinations'
import type { EventOddProvider } from '../odds/EventOddProvider'
import { SlipOddProvider } from './SlipOddProvider'

/**
 * One group of the slip: its events with their selected odds, and the combination sizes chosen
 * for it. The flag at index i selects combinations of i + 1 events; there is one flag per event.
 */
export class TicketSystem {
  systemTypes: boolean[] = []
  /** Event id to its selected odds, both in the order they were added. */
  readonly eventOdds = new Map<string, SlipOddProvider[]>()

  /** Adds the odd to its event (the event joins the group when new); sizes back to 1 alone. */
  addEventOutcome(odd: EventOddProvider): void {
    const eventId = odd.eventOddData.eventId
    const slipOdd = new SlipOddProvider(odd)
    const list = this.eventOdds.get(eventId)
    if (list) list.push(slipOdd)
    else this.eventOdds.set(eventId, [slipOdd])
    this.refreshSystemTypesSelection()
  }

  /**
   * Takes every slip odd with the odd's id off its event. When the event keeps odds the sizes
   * go back to 1 alone. When the event leaves the group the sizes are cut down to the remaining
   * event count, keeping the earlier choices, and size 1 is selected again when none is left:
   * combinations need at least one selected size and none above the event count, and cutting
   * keeps as much of the player's choice as still fits (as accepting changes does).
   */
  removeEventOutcome(odd: EventOddProvider): void {
    const eventId = odd.eventOddData.eventId
    const list = this.eventOdds.get(eventId)
    if (!list) return
    const id = odd.eventOddData.id
    const kept = list.filter((s) => s.eventOddProvider.eventOddData.id !== id)
    if (kept.length === 0) {
      this.eventOdds.delete(eventId)
      this.fitSystemTypesToEvents()
      return
    }
    this.eventOdds.set(eventId, kept)
    this.refreshSystemTypesSelection()
  }

  /** One flag per event, only size 1 selected; a group without events has no flags. */
  refreshSystemTypesSelection(): void {
    this.systemTypes = Array.from({ length: this.eventOdds.size }, (_, i) => i === 0)
  }

  /**
   * Cuts the flags down to the event count, keeping the remaining choices; re-selects size 1
   * when none of them is left (an empty group gets no flags).
   */
  fitSystemTypesToEvents(): void {
    if (this.eventOdds.size === 0) {
      this.refreshSystemTypesSelection()
      return
    }
    this.systemTypes = this.systemTypes.slice(0, this.eventOdds.size)
    if (!this.systemTypes.some(Boolean)) this.refreshSystemTypesSelection()
  }

  updateSystemType(index: number): void {
    if (index < 0 || index >= this.systemTypes.length) return
    this.systemTypes[index] = !this.systemTypes[index]
  }

  countOfSelectedTypes(): number {
    let count = 0
    for (const flag of this.systemTypes) if (flag) count++
    return count
  }

  /** Sizes then the event count, as "2+3/5"; "" when no size within the event count is set. */
  systemTypesString(): string {
    const n = this.eventOdds.size
    const sizes: number[] = []
    for (let i = 0; i < n; i++) if (this.systemTypes[i] === true) sizes.push(i + 1)
    return sizes.length === 0 ? '' : `${sizes.join('+')}/${n}`
  }

  /** Exactly one size is selected and it is the last one: a plain combination of all events. */
  isFix(): boolean {
    return (
      this.countOfSelectedTypes() === 1 && this.systemTypes[this.systemTypes.length - 1] === true
    )
  }

  /** The group as the pricing rules read it: the flags and the current odd values per event. */
  toGroupInput(): SlipGroupInput {
    return {
      systemTypes: this.systemTypes,
      eventOdds: [...this.eventOdds.values()].map((odds) =>
        odds.map((s) => s.eventOddProvider.eventOddData.value),
      ),
    }
  }

  oddsByCombinationForSystem(): number[] {
    return oddsByCombinationForSystem(this.toGroupInput())
  }

  /** The group of the placing request; events without odds are left out. */
  toSlipGroup(): SlipGroup {
    const group = create(SlipGroupSchema, { type: this.systemTypesString().replace(/\s/g, '') })
    for (const [eventId, odds] of this.eventOdds) {
      if (odds.length === 0) continue
      group.subGroups.push(
        create(SlipSubGroupSchema, {
          type: `1/${odds.length}`,
          eventId,
          odds: odds.map((s) => oddId(s)),
        }),
      )
    }
    return group
  }

  /** The group of the fast-ticket request; events without odds are left out. */
  toFastSlipGroup(): FastSlipGroup {
    const group = create(FastSlipGroupSchema, {
      type: this.systemTypesString().replace(/\s/g, ''),
    })
    for (const [eventId, odds] of this.eventOdds) {
      if (odds.length === 0) continue
      group.subGroups.push(
        create(FastSlipSubGroupSchema, {
          type: `1/${odds.length}`,
          odds: odds.map((s) => create(FastOddSchema, { oddId: oddId(s), eventId })),
        }),
      )
    }
    return group
  }
}

// Only odds with an id can be tapped onto the slip (placeholders are never available), so a
// missing id here is a broken invariant, not a case to send to the server as 0.
function oddId(slipOdd: SlipOddProvider): number {
  const id = slipOdd.eventOddProvider.eventOddData.id
  if (id === undefined) throw new Error('a slip odd without an odd id')
  return id
}
