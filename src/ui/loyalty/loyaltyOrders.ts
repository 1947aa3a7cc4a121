import type { MessageInitShape } from '@bufbuild/protobuf'
import type { CallOptions } from '@connectrpc/connect'

import type { Order, OrderSchema } from '../../generated/loyalty/loyalty_pb'
import { localized } from '../../localization/AppLocalizations'
import { cityOffices, filterCities, type OfficeRecord } from '../../models/payments/bettingOffices'
import type { LoyaltyWebServiceClient } from '../../network/grpc/GrpcManager'
import { DigitalType, type LoyaltyItem } from '../../providers/loyalty/LoyaltyItem'
import { i18nKey } from '../../utils/Translate'
import { pickerItem, type PickerItemData } from '../widgets/picker/PickerItemData'

/** The loyalty service's clients the order screens use; undefined counts as a failed call. */
export interface LoyaltyOrderClients {
  /** The read form (the shared channel). */
  readonly read: () => LoyaltyWebServiceClient | undefined
  /** The write form (a new channel, the long deadline). */
  readonly write: () => LoyaltyWebServiceClient | undefined
  /** The call options that carry the player's token. */
  readonly withAccessToken: (token: string) => CallOptions
}

/**
 * The order for a cart: one line per item (its id only, quantity 1) in cart order, and the
 * pick-up office only when one was chosen.
 */
export function orderOf(
  cart: readonly LoyaltyItem[],
  officeId: number | undefined,
): MessageInitShape<typeof OrderSchema> {
  return {
    ...(officeId !== undefined ? { bettingPlaceId: officeId } : {}),
    items: cart.map((item) => ({ item: { id: item.id }, quantity: 1 })),
  }
}

/** The city rows of the pick-up picker: one per city, labelled as the server names it. */
export function cityRows(offices: readonly OfficeRecord[]): PickerItemData[] {
  return filterCities(offices).map((city) => pickerItem(city, city))
}

/** The office rows of one city: the full office names, valued by office id. */
export function officeRows(offices: readonly OfficeRecord[], city: string): PickerItemData[] {
  return cityOffices(offices, city).map((office) => pickerItem(office.label, office.id))
}

/** How an order status reads: its translation key and colour (CSS), or neither when unknown. */
const statuses: Readonly<Record<string, { key: string; color: string }>> = {
  P: { key: i18nKey('withdrawal_pending'), color: '#FDB134' },
  A: { key: i18nKey('withdrawal_pending'), color: '#FDB134' },
  D: { key: i18nKey('ready_for_pickup'), color: '#8DC63F' },
  S: { key: i18nKey('default_success'), color: '#8DC63F' },
  C: { key: i18nKey('canceled'), color: '#ED1C3B' },
}

/** The statuses of a loyalty order; a status outside the table shows no text and no colour. */
export const LoyaltyOrderStatus = {
  displayText(status: string): string {
    const row = Object.hasOwn(statuses, status) ? statuses[status] : undefined
    return row ? localized(row.key) : ''
  },
  displayColor(status: string): string | undefined {
    return Object.hasOwn(statuses, status) ? statuses[status]?.color : undefined
  },
}

/** One row of the order history. */
export interface LoyaltyOrder {
  readonly id: number
  readonly status: string
}

/** An order as the details screen shows it. */
export interface LoyaltyOrderDetails {
  readonly id: number
  readonly status: string
  /** The sum of the items' prices. */
  readonly points: number
  readonly items: readonly LoyaltyItem[]
  /** The pick-up code. */
  readonly code: string
  /** The pick-up office, 0 when none. */
  readonly bettingPlaceId: number
}

/** The details of a GetSingleOrder reply. */
export function orderDetailsOf(order: Order): LoyaltyOrderDetails {
  const stored = order.items.flatMap((line) => (line.item ? [line.item] : []))
  return {
    id: order.id,
    status: order.status,
    points: stored.reduce((sum, item) => sum + item.price, 0),
    items: stored.map((item) => ({
      id: item.id,
      name: item.name,
      description: item.description,
      image: item.imageUrl,
      points: item.price,
      digital: item.digital,
      digitalType: DigitalType.unknown,
      selected: false,
    })),
    code: order.code,
    bettingPlaceId: order.bettingPlaceId,
  }
}

/** A full page of the history holds this many orders; fewer ends the list. */
export const ORDER_PAGE_SIZE = 50

/** Where the history goes after a page at `offset` of `count` orders: the next offset, or none. */
export function nextOrderOffset(offset: number, count: number): number | undefined {
  return count >= ORDER_PAGE_SIZE ? offset + count : undefined
}
