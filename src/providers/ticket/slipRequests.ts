import { create } from '@bufbuild/protobuf'

import {
  FastSlipRequestSchema,
  SlipGroupSchema,
  SlipRequestSchema,
  type FastSlipRequest,
  type SlipRequest,
} from '../../generated/common/common_pb'
import type { AcceptOddsUpdatePolicy, TicketType, WalletType } from '../../models/ticket/TicketType'
import type { TicketSystem } from './TicketSystem'

/** What the requests are built from: the slip's groups and choices at the moment of the call. */
export interface SlipRequestSource {
  readonly ticketType: TicketType
  readonly ticketSystems: readonly TicketSystem[]
  readonly stake: number
  readonly acceptOddsUpdatePolicy: AcceptOddsUpdatePolicy
  /** Every group is a fix (always true for a standard slip). */
  readonly isFixSystem: boolean
}

/** The "n/n" type of a group that is one combination of all its n events. */
function allEventsType(eventCount: number): string {
  return `${eventCount}/${eventCount}`
}

/**
 * The placing request without wallet and split (the placing call sets those). A system slip of
 * fixes only is sent as one combination of all its events; a standard slip's group is sent as
 * "n/n"; any other system group keeps its sizes text.
 */
export function buildSlipRequest(source: SlipRequestSource): SlipRequest {
  const request = create(SlipRequestSchema, {
    amount: source.stake,
    noLiveChanges: source.acceptOddsUpdatePolicy === 'none',
  })
  if (source.ticketType === 'system' && source.isFixSystem) {
    const merged = create(SlipGroupSchema)
    for (const system of source.ticketSystems)
      merged.subGroups.push(...system.toSlipGroup().subGroups)
    merged.type = allEventsType(merged.subGroups.length)
    if (merged.subGroups.length > 0) request.slipGroups.push(merged)
    return request
  }
  for (const system of source.ticketSystems) {
    const group = system.toSlipGroup()
    if (source.ticketType === 'standard') group.type = allEventsType(system.eventOdds.size)
    request.slipGroups.push(group)
  }
  return request
}

/** The wire prefix of a wallet; the standard wallet sends none. */
export function walletPrefix(wallet: WalletType): string | undefined {
  switch (wallet) {
    case 'freeBetBonus':
      return 'free_bet'
    case 'promo':
      return 'promo_bet'
    case 'standard':
      return undefined
  }
}

/** The fast-ticket request: stake and groups only (no wallet, split, policy or fix merging). */
export function buildFastSlipRequest(source: SlipRequestSource): FastSlipRequest {
  const request = create(FastSlipRequestSchema, { amount: source.stake })
  for (const system of source.ticketSystems) {
    const group = system.toFastSlipGroup()
    if (source.ticketType === 'standard') group.type = allEventsType(system.eventOdds.size)
    request.slipGroups.push(group)
  }
  return request
}
