import { reportError } from '../base/Disposable'
import type { JackpotEvent } from '../network/feed'
import type { ApiResult } from '../network/http/ApiResult'
import type { BannerData } from '../network/models/banners/BannerData'
import type { CasinoJackpot } from '../network/models/casino/CasinoJackpot'
import {
  activeJackpotsById,
  bannerJackpotSubscriptionIds,
  jackpotBanners,
  visibleJackpotBanners,
} from './jackpotBanners'

/** What a host of jackpot banners uses of the jackpot channels. */
export interface JackpotChannels {
  addJackpotListener(listener: (event: JackpotEvent) => void): void
  removeJackpotListener(listener: (event: JackpotEvent) => void): void
  openJackpotSocket(jackpotId: number): Promise<void>
}

export interface JackpotBannerHostDeps {
  readonly channels: JackpotChannels
  /** The active jackpots (the sports screen, the side menu); the casino lobby brings its own. */
  readonly getActiveJackpots?: (() => Promise<ApiResult<CasinoJackpot[]>>) | undefined
}

/**
 * Follows the jackpots of one place's banners: registers the listener first, seeds every
 * visible jackpot banner with the amounts of the document, subscribes each jackpot once, then
 * refreshes from the active jackpots. Every jackpot event updates every jackpot banner of that
 * id, visible or not. The returned function removes the listener (the subscriptions stay: the
 * amounts live with the banners for the whole run).
 */
export function hostJackpotBanners(
  banners: readonly BannerData[],
  options: JackpotBannerHostDeps,
): () => void {
  const { channels } = options
  const all = jackpotBanners(banners)
  // The jackpots a live event has updated: their amounts are newer than the active jackpots'
  // reply asked for below, which may arrive after the event.
  const updatedLive = new Set<number>()
  const listener = (event: JackpotEvent): void => {
    updatedLive.add(event.jackpotId)
    for (const banner of all) {
      if (banner.jackpotId === event.jackpotId)
        banner.jackpot?.amountsProvider.updateAmounts(event.amounts)
    }
  }
  channels.addJackpotListener(listener)
  const visible = visibleJackpotBanners(banners)
  for (const banner of visible) banner.jackpot.amountsProvider.updateAmounts(banner.jackpot.amounts)
  for (const id of bannerJackpotSubscriptionIds(banners)) {
    channels.openJackpotSocket(id).catch(reportError)
  }
  if (options.getActiveJackpots && visible.length > 0) {
    options
      .getActiveJackpots()
      .then((result) => {
        if (result.kind !== 'success') return
        refreshJackpotBanners(banners, result.data, updatedLive)
      })
      .catch(reportError)
  }
  return () => {
    channels.removeJackpotListener(listener)
  }
}

/**
 * Gives every visible jackpot banner the amounts of its active jackpot (the lobby's load),
 * except the jackpots in `updatedLive`, whose live amounts are newer than the reply.
 */
export function refreshJackpotBanners(
  banners: readonly BannerData[],
  active: readonly CasinoJackpot[],
  updatedLive: ReadonlySet<number> = new Set(),
): void {
  const byId = activeJackpotsById(active)
  for (const banner of visibleJackpotBanners(banners)) {
    if (banner.jackpotId !== undefined && updatedLive.has(banner.jackpotId)) continue
    const jackpot = banner.jackpotId === undefined ? undefined : byId.get(banner.jackpotId)
    if (jackpot) banner.jackpot.amountsProvider.updateAmounts(jackpot.amounts)
  }
}
