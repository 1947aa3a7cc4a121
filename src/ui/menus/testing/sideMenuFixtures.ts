// Test support for the side menus: jackpot channels that record what they were asked, a
// banner builder, and menu services that talk to nothing.
import { create } from '@bufbuild/protobuf'

import { SlipSchema, type Slip } from '../../../generated/common/common_pb'
import { JackpotEvent } from '../../../network/feed'
import { ApiResult } from '../../../network/http/ApiResult'
import { NetworkExceptions } from '../../../network/http/NetworkExceptions'
import type { BannerData } from '../../../network/models/banners/BannerData'
import { CasinoJackpot } from '../../../network/models/casino/CasinoJackpot'
import type { MenusEnv, SideMenuEnv, UserMenuSlotEnv } from '../menusEnv'
import { TopTicketsCache, type TopTicketsService } from '../TopTicketsState'

/** Jackpot channels that keep their listeners and record the channels opened. */
export class FakeJackpotChannels {
  readonly listeners = new Set<(event: JackpotEvent) => void>()
  readonly opened: number[] = []

  addJackpotListener(listener: (event: JackpotEvent) => void): void {
    this.listeners.add(listener)
  }

  removeJackpotListener(listener: (event: JackpotEvent) => void): void {
    this.listeners.delete(listener)
  }

  openJackpotSocket(jackpotId: number): Promise<void> {
    if (!this.opened.includes(jackpotId)) this.opened.push(jackpotId)
    return Promise.resolve()
  }

  publish(jackpotId: number, amounts: number[]): void {
    for (const listener of [...this.listeners]) listener(new JackpotEvent({ jackpotId, amounts }))
  }
}

export function jackpot(id: number, amounts: number[], isActive = true): CasinoJackpot {
  return new CasinoJackpot({
    id,
    name: `Jackpot ${String(id)}`,
    amounts,
    colorCode: '200,100,50',
    secondaryColorCode: '20,20,20',
    isActive,
    externalId: '',
    providerName: 'Prov',
  })
}

/** A jackpot banner of `id` with its own jackpot. */
export function jackpotBanner(id: number, amounts: number[], isActive = true): BannerData {
  return {
    bannerType: 'jackpot',
    jackpotId: id,
    photoUrl: '',
    jackpot: jackpot(id, amounts, isActive),
  }
}

export function failed<T>(): ApiResult<T> {
  return ApiResult.failure<T>(NetworkExceptions.internalServerError(), 'test')
}

export function slip(id: string, stake: number, payout: number): Slip {
  return create(SlipSchema, {
    id,
    shortUuid: id,
    bettingAmount: stake,
    actualWinningAmount: payout,
  })
}

/** A slip service whose answers the test gives; `calls` counts the requests. */
export function fakeTopTicketsService(answer: () => Promise<readonly Slip[]>): TopTicketsService & {
  calls: number
} {
  const service = Object.assign(
    () => ({
      client: {
        getTopWinningSlips: () => {
          service.calls++
          return answer().then((slips) => ({ slips: [...slips] }) as never)
        },
      },
    }),
    { calls: 0 },
  )
  return service
}

/**
 * Main-menu services without network: no banners, failing requests, a version of "1.0.0", no
 * poker, no navigator outside a route.
 */
export function quietSideMenuEnv(overrides: Partial<SideMenuEnv> = {}): SideMenuEnv {
  return {
    banners: () => [],
    jackpots: new FakeJackpotChannels(),
    getActiveJackpots: () => Promise.resolve(failed()),
    installedVersion: () => Promise.resolve('1.0.0'),
    getAppVersion: () => Promise.resolve(failed()),
    getPokerUrl: () => Promise.resolve(failed()),
    openExternal: () => Promise.resolve(true),
    topTickets: {
      clock: { now: () => 0 },
      service: () => ({ client: undefined }),
      cache: new TopTicketsCache(),
    },
    website: () => 'https://www.kavro.example',
    pokerEnabled: () => false,
    appNavigator: () => null,
    ...overrides,
  }
}

/** A user menu without loyalty or poker whose routes and session end are recorded. */
export function quietUserMenuSlotEnv(recorded: string[] = []): UserMenuSlotEnv {
  return {
    loyalty: () => ({ marketEnabled: false, pointsEnabled: false }),
    pokerEnabled: () => false,
    pushNamed: (route) => {
      recorded.push(route)
    },
    openLoyaltyPage: () => {
      recorded.push('loyalty page')
    },
    endSession: () => {
      recorded.push('end session')
      return Promise.resolve()
    },
  }
}

/** The side menus' services without network (see `quietSideMenuEnv`). */
export function quietMenusEnv(sideMenu: Partial<SideMenuEnv> = {}): MenusEnv {
  return {
    sideMenu: quietSideMenuEnv(sideMenu),
    userMenu: quietUserMenuSlotEnv(),
    pokerEnabled: () => false,
  }
}
