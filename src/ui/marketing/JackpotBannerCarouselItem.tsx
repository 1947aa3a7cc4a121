import { useEffect, type ReactNode } from 'react'

import { jackpotBannerAmounts } from '../../marketing/jackpotBanners'
import type { CasinoJackpot } from '../../network/models/casino/CasinoJackpot'
import { localized } from '../../localization/AppLocalizations'
import { useListenable } from '../hooks/useListenable'
import { LazyModule } from '../toolkit/lazy/LazyModule'

/**
 * The jackpot drawing's code, fetched when the first jackpot banner mounts: it is not needed
 * for the first frame of a screen without jackpot banners, and the first chunk has no room.
 */
export const jackpotBannerChunk = new LazyModule(
  'jackpotBanner',
  () => import('../casino/jackpot/CasinoJackpotBanner'),
)

export interface JackpotBannerCarouselItemProps {
  jackpot: CasinoJackpot
  onTap?: (() => void) | undefined
}

/**
 * One jackpot in a banner strip: the grand-tile look with its background, drawing the live
 * amounts of the jackpot's own notifier (so only this item redraws when they change), else the
 * jackpot's own amounts; nothing when both are empty. Reacts to taps only with `onTap`. Until
 * the drawing's code is in, the item keeps its place empty.
 */
export function JackpotBannerCarouselItem({
  jackpot,
  onTap,
}: JackpotBannerCarouselItemProps): ReactNode {
  const live = useListenable(jackpot.amountsProvider).amounts
  const code = useListenable(jackpotBannerChunk).module
  useEffect(() => {
    jackpotBannerChunk.prefetch()
  }, [])
  const amounts = jackpotBannerAmounts(live, jackpot)
  if (amounts.length === 0) return null
  const banner = code && (
    <code.CasinoJackpotBanner
      amounts={amounts}
      jackpotLook={6}
      showBackground={true}
      colorCode={jackpot.colorCode}
      secondaryColorCode={jackpot.secondaryColorCode}
      logo={jackpot.logo}
      providerName={jackpot.providerName}
    />
  )
  if (!onTap) return <div data-testid="jackpot-banner-item">{banner}</div>
  return (
    <div
      data-testid="jackpot-banner-item"
      role="button"
      tabIndex={0}
      // Until the drawing's code is in (or when it cannot be fetched, offline), the empty
      // button is named after what it is; the drawing's amounts name it afterwards.
      aria-label={code ? undefined : localized('jackpot')}
      style={{ cursor: 'pointer', height: '100%' }}
      onClick={onTap}
      onKeyDown={(e) => {
        if (e.key === 'Enter' || e.key === ' ') onTap()
      }}
    >
      {banner}
    </div>
  )
}
