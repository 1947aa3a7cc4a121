import type { ReactNode } from 'react'

import { OfferFilterType } from '../../../models/offer/structure/OfferFilterType'
import { ImageAssets } from '../../widgets/ImageAssets'

/** One counter kind of a sport row: its filter, icon and count colour. */
export interface OfferFilterBadgeKind {
  readonly filter: OfferFilterType
  readonly icon: () => ReactNode
  readonly color: string
}

/** The counters of a sport, in their order. */
export const offerFilterBadges: readonly OfferFilterBadgeKind[] = [
  { filter: OfferFilterType.live, icon: () => ImageAssets.filterLive, color: '#29A00A' },
  { filter: OfferFilterType.upcoming, icon: () => ImageAssets.filterUpcoming, color: '#FDB134' },
  { filter: OfferFilterType.players, icon: () => ImageAssets.filterPlayer, color: '#0A83A0' },
  { filter: OfferFilterType.antepost, icon: () => ImageAssets.filterAntepost, color: '#A00A9E' },
  { filter: OfferFilterType.special, icon: () => ImageAssets.filterSpecial, color: '#FFE582' },
]
