import type { ReactNode } from 'react'

import type { LoyaltyBadge } from '../../providers/contracts/LoyaltyLevels'
import { ImageAssets } from '../widgets/ImageAssets'

/** The picture of a level badge at `size` x `size`; nothing for no badge. */
export function badgeImage(badge: LoyaltyBadge | undefined, size: number): ReactNode {
  switch (badge) {
    case 'expert':
      return ImageAssets.badgeExpert(size)
    case 'professor':
      return ImageAssets.badgeProfessor(size)
    case 'doctor':
      return ImageAssets.badgeDoctor(size)
    case undefined:
      return null
  }
}
