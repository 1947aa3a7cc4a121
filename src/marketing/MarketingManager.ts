import { ChangeNotifier, type Listenable } from '../base/ChangeNotifier'
import { reportError } from '../base/Disposable'
import type { BannerData } from '../network/models/banners/BannerData'
import type { BannerList, BannersResponse } from '../network/models/banners/BannersResponse'
import { ContentRequests } from '../network/http/content/ContentRequests'

let document: BannersResponse | undefined
/** Notifies when a load replaced the document, so screens drawn before it draw its banners. */
const documentChanges = new ChangeNotifier()
let load: () => Promise<BannersResponse | undefined> = async () => {
  const result = await ContentRequests.getMarketingJson()
  return result.kind === 'success' ? result.data : undefined
}

function banners(list: (d: BannersResponse) => BannerList): BannerData[] {
  if (!document) return []
  return list(document).filter((banner): banner is BannerData => banner !== null)
}

/**
 * The banner document of the run: loaded once at start-up, kept for the whole process. The
 * banners are handed out by reference (each getter gives the same objects on every call), so a
 * banner's jackpot with its live amounts stays the one every screen shows.
 */
export const MarketingManager = {
  /** Loads the document; a failure keeps the one held (none before the first success). */
  async loadMarketing(): Promise<void> {
    try {
      const loaded = await load()
      if (loaded) {
        document = loaded
        documentChanges.notifyListeners()
      }
    } catch (error) {
      reportError(error)
    }
  },
  /** Notifies after each load that replaced the document. */
  changes: documentChanges as Listenable,
  getGlobalBanners: (): BannerData[] => banners((d) => d.sideMenu),
  getCasinoBanners: (): BannerData[] => banners((d) => d.casino),
  getLiveCasinoBanners: (): BannerData[] => banners((d) => d.casinoLive),
  getFastGameBanners: (): BannerData[] => banners((d) => d.fastGames),
  getBettingBanners: (): BannerData[] => banners((d) => d.betting),
}

/** Replaces the loader and empties the slot (tests); returns the restorer. */
export function configureMarketingLoader(
  loader: () => Promise<BannersResponse | undefined>,
): () => void {
  const previous = { load, document }
  load = loader
  document = undefined
  return () => {
    load = previous.load
    document = previous.document
  }
}
