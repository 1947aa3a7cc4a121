/** The offer-type filter of the offer list. Index order is significant. */
export enum OfferFilterType {
  /** Live and upcoming events together. */
  all = 0,
  upcoming = 1,
  live = 2,
  players = 3,
  antepost = 4,
  special = 5,
}

/** The five kinds that have events of their own, in index order (every value but `all`). */
export const offerKinds: readonly OfferFilterType[] = [
  OfferFilterType.upcoming,
  OfferFilterType.live,
  OfferFilterType.players,
  OfferFilterType.antepost,
  OfferFilterType.special,
]

/** The text form of a value: "OfferFilterType." followed by its name. */
export function offerFilterTypeText(filter: OfferFilterType): string {
  return `OfferFilterType.${OfferFilterType[filter]}`
}

/** The name stem of the per-kind flags of a header ("upcoming" in `upcomingExpanded`). */
export type OfferKindFlag = 'upcoming' | 'live' | 'players' | 'antepost' | 'special'

/** The flag stem of a kind; `all` has no flags of its own. */
export function offerKindFlag(filter: OfferFilterType): OfferKindFlag | undefined {
  switch (filter) {
    case OfferFilterType.upcoming:
      return 'upcoming'
    case OfferFilterType.live:
      return 'live'
    case OfferFilterType.players:
      return 'players'
    case OfferFilterType.antepost:
      return 'antepost'
    case OfferFilterType.special:
      return 'special'
    case OfferFilterType.all:
      return undefined
  }
}
