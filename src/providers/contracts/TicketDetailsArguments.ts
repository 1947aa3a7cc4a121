import type { OpenTicketSlip } from './OpenTicketModel'

/** Arguments of "/betting/ticketDetails". */
export interface TicketDetailsArguments {
  /** The slip's short id. */
  readonly id: string
  /** A slip shown without loading it; absent makes the screen load it. */
  readonly slip?: OpenTicketSlip
  readonly hideInfo: boolean
  readonly anonymous: boolean
}

/** Arguments of "/loyalty_order_details". */
export interface OrderDetailsArguments {
  /** The loyalty order id. */
  readonly externalId: number
}

/** The details of one slip by its id, as taps and banners open them: every flag off. */
export function ticketDetailsFor(id: string): TicketDetailsArguments {
  return { id, hideInfo: false, anonymous: false }
}
