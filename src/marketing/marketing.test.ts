/*
 * Pins down how marketing banners are resolved, loaded and kept up to date with jackpot amounts.
 * Plain banner objects go through the action and link rules first, then a replaceable loader feeds
 * the manager's lists, and finally fake channels drive the jackpot host. The manager and the promo
 * hosts are shared module state, so the tests configure them before use, and the loader's restore
 * function runs after each manager test. In the host tests the order of listening, seeding, live
 * events and the late reply decides which amounts a banner ends up with.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

import { JackpotEvent } from '../network/feed'
import { ApiResult } from '../network/http/ApiResult'
import { NetworkExceptions } from '../network/http/NetworkExceptions'
import type { BannerData } from '../network/models/banners/BannerData'
import { BannersResponse } from '../network/models/banners/BannersResponse'
import { CasinoJackpot } from '../network/models/casino/CasinoJackpot'
import { configurePromoLinks } from '../models/promo/promoPageUrl'
import { bannerLinkTarget, bannerNoAction, resolveBannerAction } from './bannerActions'
import { BannerInternalLinkType, BannerType, BannerTypeHelper } from './bannerTypes'
import { hostJackpotBanners } from './jackpotBannerHost'
import {
  activeJackpotsById,
  bannerJackpotSubscriptionIds,
  jackpotBannerAmounts,
  jackpotBanners,
  visibleJackpotBanners,
} from './jackpotBanners'
import { configureMarketingLoader, MarketingManager } from './MarketingManager'

/**
 * By default the jackpot is active and has no amounts. Two calls with the same id give separate
 * but equal objects, which is why some tests compare by identity.
 */
function jackpot(id: number, amounts: number[] = [], isActive = true): CasinoJackpot {
  return new CasinoJackpot({
    id,
    name: `J${String(id)}`,
    amounts,
    colorCode: '1,2,3',
    secondaryColorCode: '4,5,6',
    isActive,
    externalId: '',
    providerName: 'P',
  })
}

/**
 * An undefined argument leaves its key out of the banner altogether instead of storing undefined
 * under it.
 */
function jackpotBanner(id: number | undefined, j: CasinoJackpot | undefined): BannerData {
  return {
    bannerType: 'jackpot',
    ...(id === undefined ? {} : { jackpotId: id }),
    ...(j === undefined ? {} : { jackpot: j }),
  }
}

describe('resolveBannerAction', () => {
  // Tab names must match in exact case, so "Casino" gives no action. A jackpot banner gives none
  // even when it carries a url, and a casino game or external link needs its own id or url.
  it.each<[string, BannerData, unknown]>([
    ['no type', { url: 'https://a.example/' }, bannerNoAction],
    [
      'external link',
      { bannerType: 'external_link', url: 'https://a.example/' },
      { kind: 'externalLink', url: 'https://a.example/' },
    ],
    ['external link without url', { bannerType: 'external_link' }, bannerNoAction],
    ['tab "promo"', { bannerType: 'internal_link', tab: 'promo' }, bannerNoAction],
    ['tab "Casino"', { bannerType: 'internal_link', tab: 'Casino' }, bannerNoAction],
    [
      'tab "live_casino"',
      { bannerType: 'internal_link', tab: 'live_casino' },
      { kind: 'internalLink', type: BannerInternalLinkType.liveCasino },
    ],
    [
      'tab "fast_games"',
      { bannerType: 'internal_link', tab: 'fast_games' },
      { kind: 'internalLink', type: BannerInternalLinkType.fastGames },
    ],
    ['casino game without id', { bannerType: 'casino_game' }, bannerNoAction],
    [
      'casino game',
      { bannerType: 'casino_game', casinoGameId: 7 },
      { kind: 'casinoGame', gameId: 7 },
    ],
    ['jackpot', { bannerType: 'jackpot', jackpotId: 3, url: 'https://a.example/' }, bannerNoAction],
    ['unknown type', { bannerType: 'poster', url: 'https://a.example/' }, bannerNoAction],
  ])('%s', (_, banner, action) => {
    expect(resolveBannerAction(banner)).toEqual(action)
  })

  // The value passes through both the JSON reading and the action rule, so the test fixes the end
  // result without saying which of the two cuts 12.9 down to 12.
  it('truncates a "casino_game_id" of 12.9 to the game 12', () => {
    const document = BannersResponse.fromJson({
      side_menu: [],
      casino: [],
      casino_live: [],
      fast_games: [],
      betting: [{ banner_type: 'casino_game', casino_game_id: 12.9 }],
    })
    const banner = document.betting[0]
    // The guard satisfies the type of an indexed read; if the banner were missing, undefined would
    // fail the comparison.
    expect(banner && resolveBannerAction(banner)).toEqual({ kind: 'casinoGame', gameId: 12 })
  })

  it('reads the type strings exactly', () => {
    expect(BannerTypeHelper.fromString('jackpot')).toBe(BannerType.jackpot)
    expect(BannerTypeHelper.fromString('Jackpot')).toBeUndefined()
    expect(BannerTypeHelper.fromString(null)).toBeUndefined()
  })
})

describe('bannerLinkTarget', () => {
  beforeEach(() =>
    configurePromoLinks({ promoHost: 'promo.op.example', websiteHost: 'op.example' }),
  )

  it.each([
    ['https://promo.op.example/summer', 'inApp'],
    ['http://www.op.example/help', 'inApp'],
    ['https://OP.example/', 'inApp'],
    ['https://op.example.evil.example/', 'externalBrowser'],
    ['https://evil.example/?u=https://op.example/', 'externalBrowser'],
    ['javascript:alert(1)', 'refused'],
    ['intent://op.example/#Intent;end', 'refused'],
    ['/promo/summer', 'refused'],
    ['', 'refused'],
  ])('%s: %s', (url, target) => {
    expect(bannerLinkTarget(url)).toBe(target)
  })
})

describe('MarketingManager', () => {
  let restore: (() => void) | undefined
  afterEach(() => {
    // The optional call covers a test that stopped before it had set a loader.
    restore?.()
  })

  // A function rather than a constant, so each test gets new banner objects and an identity check
  // cannot pass through objects shared with another test. The null slots stand for banners the
  // lists must skip.
  const doc = (): BannersResponse => ({
    sideMenu: [{ bannerType: 'no_action' }],
    casino: [null, { bannerType: 'jackpot' }],
    casinoLive: [],
    fastGames: [],
    betting: [{ bannerType: 'internal_link', tab: 'casino' }, null],
  })
  // The getters are stored as bare functions and called without the manager in front, so they have
  // to work without "this".
  const getters = [
    MarketingManager.getGlobalBanners,
    MarketingManager.getCasinoBanners,
    MarketingManager.getLiveCasinoBanners,
    MarketingManager.getFastGameBanners,
    MarketingManager.getBettingBanners,
  ]

  it('gives empty lists before a load and after a rejected first one', async () => {
    restore = configureMarketingLoader(() => Promise.reject(new Error('offline')))
    expect(getters.map((get) => get())).toEqual([[], [], [], [], []])
    // The await also shows that a rejected loader does not make the load itself reject; otherwise
    // the test would stop here.
    await MarketingManager.loadMarketing()
    expect(getters.map((get) => get())).toEqual([[], [], [], [], []])
  })

  it('hands out the same objects, skips empty slots and keeps the last good document', async () => {
    // The loader reads this variable at each call, so assigning undefined later turns the next
    // load into one without a document, with no new loader needed.
    let next: BannersResponse | undefined = doc()
    restore = configureMarketingLoader(() => Promise.resolve(next))
    await MarketingManager.loadMarketing()
    const casino = MarketingManager.getCasinoBanners()
    expect(casino).toHaveLength(1)
    // Identity, not equality: repeated calls must return the same banner object, and the load
    // without a document below must leave that object in place.
    expect(MarketingManager.getCasinoBanners()[0]).toBe(casino[0])
    expect(MarketingManager.getBettingBanners()).toHaveLength(1)
    next = undefined
    await MarketingManager.loadMarketing()
    expect(MarketingManager.getCasinoBanners()[0]).toBe(casino[0])
  })

  it('tells its listeners of a load that replaced the document, not of one that failed', async () => {
    let next: BannersResponse | undefined = doc()
    restore = configureMarketingLoader(() => Promise.resolve(next))
    const told = vi.fn()
    const stop = MarketingManager.changes.addListener(told)
    await MarketingManager.loadMarketing()
    next = undefined
    await MarketingManager.loadMarketing()
    // The listener is removed before the count is read, so it does not stay on the shared manager
    // for later tests.
    stop()
    expect(told).toHaveBeenCalledTimes(1)
  })
})

describe('jackpot banner rules', () => {
  it('maps ids 3, 5, 3 to two entries, 3 to the third jackpot', () => {
    const list = [jackpot(3), jackpot(5), jackpot(3)]
    const map = activeJackpotsById(list)
    expect(map.size).toBe(2)
    // For a repeated id the later jackpot wins. The first and third are equal in content, so only
    // an identity check can tell them apart.
    expect(map.get(3)).toBe(list[2])
  })

  it('picks the jackpot banners exactly, the visible ones and one subscription per id', () => {
    const a = jackpotBanner(3, jackpot(3))
    const b = jackpotBanner(3, jackpot(3))
    const inactive = jackpotBanner(4, jackpot(4, [], false))
    const noId = jackpotBanner(undefined, jackpot(5))
    const capital: BannerData = { ...a, bannerType: 'Jackpot' }
    const list = [a, capital, inactive, { bannerType: 'no_action' }, b, noId]
    // The type alone decides here, so the inactive banner and the one without an id stay in, while
    // "Jackpot" with a capital does not match. The visible list then drops both, and its two
    // banners with id 3 share one subscription.
    expect(jackpotBanners(list)).toEqual([a, inactive, b, noId])
    expect(visibleJackpotBanners(list)).toEqual([a, b])
    expect(bannerJackpotSubscriptionIds(list)).toEqual([3])
  })

  // Live amounts replace the banner's own ones as a whole: [1] over [7] draws [1], with no
  // merging. An empty live list falls back to the own amounts in their order.
  it.each([
    [[], [7, 1], [7, 1]],
    [[1], [7], [1]],
    [[], [], []],
  ])('live %j over own %j draws %j', (live, own, drawn) => {
    expect(jackpotBannerAmounts(live, jackpot(1, own))).toEqual(drawn)
  })
})

describe('hostJackpotBanners', () => {
  it('registers first, seeds, subscribes once, refreshes, and follows every banner of an id', async () => {
    const calls: string[] = []
    // The fake channels keep the registered callback here so the test can send live events by
    // hand.
    let listener: ((e: JackpotEvent) => void) | undefined
    const channels = {
      addJackpotListener: vi.fn((l: (e: JackpotEvent) => void) => {
        calls.push('listen')
        listener = l
      }),
      removeJackpotListener: vi.fn(),
      openJackpotSocket: vi.fn((id: number) => {
        calls.push(`open ${String(id)}`)
        return Promise.resolve()
      }),
    }
    const shown = jackpotBanner(3, jackpot(3, [10]))
    const twin = jackpotBanner(3, jackpot(3, [20]))
    const hidden = jackpotBanner(3, jackpot(3, [30], false))
    const other = jackpotBanner(8, jackpot(8, [40]))
    // Holds the resolver of the pending reply. It is set as soon as the host asks for the active
    // jackpots, which has to happen during the host call itself, since the test answers right
    // afterwards.
    let answer!: (r: ApiResult<CasinoJackpot[]>) => void
    const dispose = hostJackpotBanners([shown, twin, hidden, other], {
      channels,
      getActiveJackpots: () => new Promise((resolve) => (answer = resolve)),
    })
    // Listening comes before the first socket opens, so an early event finds a listener. Three
    // banners share id 3, yet it is opened once.
    expect(calls).toEqual(['listen', 'open 3', 'open 8'])
    expect(shown.jackpot?.amountsProvider.amounts).toEqual([10])
    // The inactive jackpot was built with [30] but is not seeded, so its provider starts empty.
    expect(hidden.jackpot?.amountsProvider.amounts).toEqual([])

    answer(ApiResult.success([jackpot(3, [11]), jackpot(9, [99])], 'List'))
    // Two turns of the microtask queue let the host handle the reply before the amounts are read.
    await Promise.resolve()
    await Promise.resolve()
    expect(twin.jackpot?.amountsProvider.amounts).toEqual([11])
    // The reply has no jackpot 8, so that banner keeps its seed. The reply's jackpot 9 belongs to
    // no banner here.
    expect(other.jackpot?.amountsProvider.amounts).toEqual([40])

    // One event reaches every banner with id 3, including the hidden one that was never seeded.
    listener?.(new JackpotEvent({ jackpotId: 3, amounts: [12] }))
    expect([shown, twin, hidden, other].map((b) => b.jackpot?.amountsProvider.amounts)).toEqual([
      [12],
      [12],
      [12],
      [40],
    ])
    dispose()
    // Removal has to pass the very function that was registered.
    expect(channels.removeJackpotListener).toHaveBeenCalledWith(listener)
  })

  it('keeps a live amount that came before the active jackpots reply', async () => {
    let listener: ((e: JackpotEvent) => void) | undefined
    const live = jackpotBanner(3, jackpot(3, [10]))
    const quiet = jackpotBanner(8, jackpot(8, [40]))
    let answer!: (r: ApiResult<CasinoJackpot[]>) => void
    hostJackpotBanners([live, quiet], {
      channels: {
        addJackpotListener: (l) => (listener = l),
        removeJackpotListener: () => undefined,
        openJackpotSocket: () => Promise.resolve(),
      },
      getActiveJackpots: () => new Promise((resolve) => (answer = resolve)),
    })
    // The event arrives while the reply is still pending. Its 12 is newer than the reply's 11 and
    // must survive, whereas banner 8 had no event and takes 41 over its seeded 40.
    listener?.(new JackpotEvent({ jackpotId: 3, amounts: [12] }))
    answer(ApiResult.success([jackpot(3, [11]), jackpot(8, [41])], 'List'))
    await Promise.resolve()
    await Promise.resolve()
    expect([live, quiet].map((b) => b.jackpot?.amountsProvider.amounts)).toEqual([[12], [41]])
  })

  it('keeps the seeded amounts when the active jackpots fail', async () => {
    const banner = jackpotBanner(3, jackpot(3, [10]))
    hostJackpotBanners([banner], {
      channels: {
        addJackpotListener: () => undefined,
        removeJackpotListener: () => undefined,
        openJackpotSocket: () => Promise.resolve(),
      },
      // A failure arrives as a resolved result, not as a rejected promise, and must not clear the
      // seeded [10].
      getActiveJackpots: () =>
        Promise.resolve(ApiResult.failure(NetworkExceptions.noInternetConnection(), 'List')),
    })
    await Promise.resolve()
    expect(banner.jackpot?.amountsProvider.amounts).toEqual([10])
  })
})
