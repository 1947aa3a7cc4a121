import type { BannerData } from '../network/models/banners/BannerData'
import type { CasinoJackpot } from '../network/models/casino/CasinoJackpot'

/** A banner with its embedded jackpot. */
export type JackpotBanner = BannerData & { readonly jackpot: CasinoJackpot }

/** The banners whose type is exactly "jackpot", in list order. */
export function jackpotBanners(banners: readonly BannerData[]): BannerData[] {
  return banners.filter((banner) => banner.bannerType === 'jackpot')
}

/** The jackpot banners the hosts draw: with a jackpot id and an active embedded jackpot. */
export function visibleJackpotBanners(banners: readonly BannerData[]): JackpotBanner[] {
  return jackpotBanners(banners).filter(
    (banner): banner is JackpotBanner =>
      banner.jackpotId !== undefined && banner.jackpot?.isActive === true,
  )
}

/** The jackpot ids of the visible jackpot banners, each once, in first-seen order. */
export function bannerJackpotSubscriptionIds(banners: readonly BannerData[]): number[] {
  const ids = new Set<number>()
  for (const banner of visibleJackpotBanners(banners)) {
    if (banner.jackpotId !== undefined) ids.add(banner.jackpotId)
  }
  return [...ids]
}

/** The active jackpots by id; a later jackpot of a repeated id replaces the earlier one. */
export function activeJackpotsById(jackpots: readonly CasinoJackpot[]): Map<number, CasinoJackpot> {
  return new Map(jackpots.map((jackpot) => [jackpot.id, jackpot]))
}

/** The amounts to draw: the live ones when there are any, else the jackpot's own. */
export function jackpotBannerAmounts(
  live: readonly number[],
  jackpot: CasinoJackpot,
): readonly number[] {
  return live.length > 0 ? live : jackpot.amounts
}
