import type { StoreItem } from '../../generated/loyalty/loyalty_pb'

/** The kind of a digital shop item: a free bet, or a casino bonus for any other type text. */
export enum DigitalType {
  freeBet = 'freeBet',
  casinoBonus = 'casinoBonus',
  unknown = 'unknown',
}

/** The kind of a store item's type text: only "free_bet" exactly is a free bet. */
export function digitalTypeOf(text: string): DigitalType {
  return text === 'free_bet' ? DigitalType.freeBet : DigitalType.casinoBonus
}

/** One shop item as the screens show it; `selected` means it is in the player's cart. */
export interface LoyaltyItem {
  readonly id: number
  readonly name: string
  readonly description: string
  /** The picture's address. */
  readonly image: string
  /** The price in points. */
  readonly points: number
  readonly selected: boolean
  /** A digital item (a bonus) rather than an article picked up at an office. */
  readonly digital: boolean
  readonly digitalType: DigitalType
}

/** The shop's view of a store item of the loyalty service. */
export function loyaltyItemOf(item: StoreItem, selected: boolean): LoyaltyItem {
  return {
    id: item.id,
    name: item.name,
    description: item.description,
    image: item.imageUrl,
    points: item.price,
    selected,
    digital: item.digital,
    digitalType: digitalTypeOf(item.digitalType),
  }
}
