import { HomeNavigationCategory } from '../providers/app/appRoutes'

/** What a banner does when tapped, by its "banner_type". */
export enum BannerType {
  noAction = 'no_action',
  internalLink = 'internal_link',
  externalLink = 'external_link',
  casinoGame = 'casino_game',
  jackpot = 'jackpot',
}

const bannerTypes: ReadonlyMap<string, BannerType> = new Map(
  Object.values(BannerType).map((type) => [type as string, type]),
)

export const BannerTypeHelper = {
  /** The type of a "banner_type" text; none for any other text (compared exactly). */
  fromString(text: string | null | undefined): BannerType | undefined {
    return text == null ? undefined : bannerTypes.get(text)
  },
}

/** The internal links of banners, in their order. */
export enum BannerInternalLinkType {
  betting = 'betting',
  casino = 'casino',
  liveCasino = 'liveCasino',
  fastGames = 'fastGames',
}

const linkTabs: ReadonlyMap<string, BannerInternalLinkType> = new Map([
  ['betting', BannerInternalLinkType.betting],
  ['casino', BannerInternalLinkType.casino],
  ['live_casino', BannerInternalLinkType.liveCasino],
  ['fast_games', BannerInternalLinkType.fastGames],
])

/** The internal link of a banner's "tab" (compared exactly, case-sensitive), or none. */
export function internalLinkFromTab(
  tab: string | null | undefined,
): BannerInternalLinkType | undefined {
  return tab == null ? undefined : linkTabs.get(tab)
}

const internalLinkCategories: Record<BannerInternalLinkType, HomeNavigationCategory> = {
  [BannerInternalLinkType.betting]: HomeNavigationCategory.liveSports,
  [BannerInternalLinkType.casino]: HomeNavigationCategory.casino,
  [BannerInternalLinkType.liveCasino]: HomeNavigationCategory.liveCasino,
  [BannerInternalLinkType.fastGames]: HomeNavigationCategory.numberGames,
}

/** The home-screen category every screen switches to for an internal link. */
export function internalLinkCategory(link: BannerInternalLinkType): HomeNavigationCategory {
  return internalLinkCategories[link]
}
