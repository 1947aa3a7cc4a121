import * as v from 'valibot'

import { BannersResponse } from '../../models/banners/BannersResponse'
import { bannerPhotoUrl } from '../../models/banners/bannerPhotoUrl'
import {
  BrimoraGameLinkRequest,
  BrimoraGameLinkResponse,
  type BrimoraSelection,
} from '../../models/casino/BrimoraGameLink'
import { CasinoGame } from '../../models/casino/CasinoGame'
import { CasinoJackpot } from '../../models/casino/CasinoJackpot'
import { CasinoLeaderboard } from '../../models/casino/CasinoLeaderboard'
import { CasinoProviderResponse } from '../../models/casino/CasinoProviderResponse'
import { CasinoSection } from '../../models/casino/CasinoSection'
import { FilterData } from '../../models/casino/FilterData'
import { GameIdRequest } from '../../models/casino/GameIdRequest'
import { GetCasinoGameLinkResponse } from '../../models/casino/GetCasinoGameLinkResponse'
import { GetCasinoRequest } from '../../models/casino/GetCasinoRequest'
import { NumberGameResponse } from '../../models/casino/NumberGameResponse'
import { ApiResult } from '../ApiResult'
import type { EmptyResponse } from '../EmptyResponse'
import { getDioException } from '../NetworkExceptions'
import { runBuiltRequest } from '../payments/runBuiltRequest'
import { readModel } from '../readModel'
import { gatewayBaseUrl, RequestManager, staticContentUrl } from '../RequestManager'
import { listResult, modelResult, noResult, type RestEndpoint } from '../RestClient'
import { getMyIp } from './getMyIp'

const CASINO = 'api/casino2/base'

/** Optional filters of the game search. */
export interface CasinoGameFilters {
  readonly isLive?: boolean
  readonly maxBet?: number
  readonly minBet?: number
  readonly sectionId?: readonly number[]
}

const gameTypesSchema = v.array(v.string())

function providerFilters(list: readonly unknown[]): FilterData[] {
  return CasinoProviderResponse.listFromJson(list).map(
    (provider) => new FilterData(provider.name, provider.logo, false, false),
  )
}

function gameTypeFilters(list: readonly unknown[]): FilterData[] {
  return readModel('List<String>', gameTypesSchema, list).map(
    (name) => new FilterData(name, undefined, false, false),
  )
}

/* One descriptor per call the back end knows, named as the back end's own client names them. */
const endpoints = {
  getCasinoSectionGames: (): RestEndpoint<CasinoSection[]> => ({
    method: 'GET',
    path: `${CASINO}/sections/games?mobile=true`,
    result: listResult('CasinoSection', CasinoSection.listFromJson),
  }),
  getCasinoGames: (request: GetCasinoRequest): RestEndpoint<CasinoGame[]> => ({
    method: 'POST',
    path: `${CASINO}/games`,
    body: GetCasinoRequest.toJson(request),
    result: listResult('CasinoGame', CasinoGame.listFromJson),
  }),
  getCasinoGame: (gameId: number): RestEndpoint<CasinoGame> => ({
    method: 'GET',
    path: `${CASINO}/game`,
    query: [['game_id', gameId]],
    result: modelResult('CasinoGame', CasinoGame.fromJson),
  }),
  getCasinoGameProviders: (isLive: boolean): RestEndpoint<FilterData[]> => ({
    method: 'GET',
    path: `${CASINO}/casino-providers${isLive ? '?is_live=true' : ''}`,
    result: listResult('CasinoProviderResponse', providerFilters),
  }),
  getCasinoGameTypes: (isLive: boolean): RestEndpoint<FilterData[]> => ({
    method: 'GET',
    path: `${CASINO}/game-types${isLive ? '?is_live=true' : ''}`,
    result: listResult('String', gameTypeFilters),
  }),
  getFavoritesCasinoGames: (): RestEndpoint<CasinoGame[]> => ({
    method: 'GET',
    path: `${CASINO}/favourite_games`,
    result: listResult('CasinoGame', CasinoGame.listFromJson),
  }),
  addFavoriteCasinoGame: (gameId: number): RestEndpoint<EmptyResponse> => ({
    method: 'POST',
    path: `${CASINO}/favourite_games`,
    body: GameIdRequest.toJson({ gameId }),
    result: noResult(),
  }),
  removeFavoriteCasinoGame: (gameId: number): RestEndpoint<EmptyResponse> => ({
    method: 'DELETE',
    path: `${CASINO}/favourite_games`,
    body: GameIdRequest.toJson({ gameId }),
    result: noResult(),
  }),
  getActiveJackpots: (): RestEndpoint<CasinoJackpot[]> => ({
    method: 'GET',
    path: `${CASINO}/active-jackpots`,
    result: listResult('CasinoJackpot', (list) => CasinoJackpot.listFromJson(list)),
  }),
  getLeaderboards: (userId: number | null | undefined): RestEndpoint<CasinoLeaderboard[]> => ({
    method: 'GET',
    path: 'api/reports/leaderboards/',
    query: [['user_id', userId]],
    dropAbsentQuery: true,
    result: listResult('CasinoLeaderboard', CasinoLeaderboard.listFromJson),
  }),
  getCasinoGameTryLink: (
    gameId: number,
    publicIp: string,
    language: string,
  ): RestEndpoint<GetCasinoGameLinkResponse> => ({
    method: 'GET',
    path: 'api/casino/try-game-link',
    query: [
      ['game_id', gameId],
      ['public_ip', publicIp],
      ['language', language],
    ],
    result: modelResult('GetCasinoGameLinkResponse', GetCasinoGameLinkResponse.fromJson),
  }),
  getCasinoGameLink: (
    gameId: number,
    token: string,
    publicIp: string,
    language: string,
  ): RestEndpoint<GetCasinoGameLinkResponse> => ({
    method: 'GET',
    path: 'api/casino/get-game-link',
    query: [
      ['game_id', gameId],
      ['token', token],
      ['public_ip', publicIp],
      ['language', language],
    ],
    result: modelResult('GetCasinoGameLinkResponse', GetCasinoGameLinkResponse.fromJson),
  }),
  getBrimoraGameLink: (request: BrimoraGameLinkRequest): RestEndpoint<BrimoraGameLinkResponse> => ({
    method: 'POST',
    path: 'api/casino/get-brimora-game-link',
    body: BrimoraGameLinkRequest.toJson(request),
    result: modelResult('BrimoraGameLinkResponse', BrimoraGameLinkResponse.fromJson),
  }),
  getNumberGames: (): RestEndpoint<NumberGameResponse[]> => ({
    method: 'GET',
    path: 'api/games/base/get-mobile-quick-games',
    result: listResult('NumberGameResponse', NumberGameResponse.listFromJson),
  }),
  getMarketingJson: (): RestEndpoint<BannersResponse> => ({
    method: 'GET',
    path: '',
    result: modelResult('BannersResponse', BannersResponse.fromJson),
  }),
} as const

function plain<T>(build: () => RestEndpoint<T>, typeName: string): Promise<ApiResult<T>> {
  return runBuiltRequest(RequestManager.dioClient(), gatewayBaseUrl(), build, typeName)
}

function withToken<T>(build: () => RestEndpoint<T>, typeName: string): Promise<ApiResult<T>> {
  return runBuiltRequest(RequestManager.dioClientAuthenticated(), gatewayBaseUrl(), build, typeName)
}

/** The pending active-jackpots request while it runs; every caller meanwhile shares it. */
let activeJackpotsInFlight: Promise<ApiResult<CasinoJackpot[]>> | undefined

/**
 * The public address for a launch link. A failed lookup becomes the failed result of the link
 * operation (so no link is requested); a result that is not a success counts as the empty text.
 */
async function publicIp(): Promise<ApiResult<string>> {
  try {
    const result = await getMyIp()
    return ApiResult.success(result.kind === 'success' ? result.data : '', 'String')
  } catch (error) {
    return ApiResult.failure(getDioException(error), 'String')
  }
}

async function withPublicIp<T>(
  typeName: string,
  request: (ip: string) => Promise<ApiResult<T>>,
): Promise<ApiResult<T>> {
  const ip = await publicIp()
  if (ip.kind === 'failure') return ApiResult.failure(ip.error, typeName)
  return request(ip.data)
}

/**
 * The casino and content operations: lobby sections, game search, single game, filter values,
 * favourites, active jackpots, leaderboards, launch links, the quick games and the banner
 * document. Each returns an `ApiResult` and never throws, except `getMyIp`.
 */
export const ContentRequests = {
  /** The casino lobby's sections with their games, jackpots and leaderboards. */
  getCasinoSections(): Promise<ApiResult<CasinoSection[]>> {
    return plain(() => endpoints.getCasinoSectionGames(), 'List<CasinoSection>')
  },

  /**
   * One page of the game search. Empty provider and game-type lists are left out of the body;
   * an empty game name is still sent.
   */
  getCasinoGames(
    offset: number,
    limit: number,
    gameName: string | null | undefined,
    provider: readonly string[],
    gameType: readonly string[],
    filters: CasinoGameFilters = {},
  ): Promise<ApiResult<CasinoGame[]>> {
    const request: GetCasinoRequest = {
      mobile: true,
      ...(provider.length > 0 ? { provider } : {}),
      ...(gameType.length > 0 ? { gameType } : {}),
      ...(gameName != null ? { gameName } : {}),
      ...(filters.sectionId !== undefined ? { sectionId: filters.sectionId } : {}),
      ...(filters.minBet !== undefined ? { minBet: filters.minBet } : {}),
      ...(filters.maxBet !== undefined ? { maxBet: filters.maxBet } : {}),
      ...(filters.isLive !== undefined ? { isLive: filters.isLive } : {}),
      limit,
      offset,
    }
    return plain(() => endpoints.getCasinoGames(request), 'List<CasinoGame>')
  },

  /** One game by its id. */
  getCasinoGame(gameId: number): Promise<ApiResult<CasinoGame>> {
    return plain(() => endpoints.getCasinoGame(gameId), 'CasinoGame')
  },

  /** The providers of the filter sheet, both flags off. */
  getCasinoGameProviders(isLive: boolean): Promise<ApiResult<FilterData[]>> {
    return plain(() => endpoints.getCasinoGameProviders(isLive), 'List<FilterData>')
  },

  /** The game types of the filter sheet, without logos, both flags off. */
  getCasinoGameTypes(isLive: boolean): Promise<ApiResult<FilterData[]>> {
    return plain(() => endpoints.getCasinoGameTypes(isLive), 'List<FilterData>')
  },

  getFavoritesCasinoGames(): Promise<ApiResult<CasinoGame[]>> {
    return withToken(() => endpoints.getFavoritesCasinoGames(), 'List<CasinoGame>')
  },

  addFavoriteCasinoGame(gameId: number): Promise<ApiResult<EmptyResponse>> {
    return withToken(() => endpoints.addFavoriteCasinoGame(gameId), 'EmptyResponse')
  },

  removeFavoritesCasinoGames(gameId: number): Promise<ApiResult<EmptyResponse>> {
    return withToken(() => endpoints.removeFavoriteCasinoGame(gameId), 'EmptyResponse')
  },

  /**
   * The active jackpots. Callers that ask while a request runs share it and get the same list;
   * nothing is kept after it completes, so the next call (also after a failure) asks again.
   */
  getActiveJackpots(): Promise<ApiResult<CasinoJackpot[]>> {
    if (activeJackpotsInFlight === undefined) {
      const pending = plain(() => endpoints.getActiveJackpots(), 'List<CasinoJackpot>').finally(
        () => {
          if (activeJackpotsInFlight === pending) activeJackpotsInFlight = undefined
        },
      )
      activeJackpotsInFlight = pending
    }
    return activeJackpotsInFlight
  },

  /** The leaderboards; with a player id the server adds that player's own position. */
  getCasinoLeaderboards(userId?: number | null): Promise<ApiResult<CasinoLeaderboard[]>> {
    return plain(() => endpoints.getLeaderboards(userId), 'List<CasinoLeaderboard>')
  },

  /** The demo-play link; asks for the public IP first and fails without a link request when that fails. */
  getCasinoGameTryLink(
    gameId: number,
    language: string,
  ): Promise<ApiResult<GetCasinoGameLinkResponse>> {
    const typeName = 'GetCasinoGameLinkResponse'
    return withPublicIp(typeName, (ip) =>
      plain(() => endpoints.getCasinoGameTryLink(gameId, ip, language), typeName),
    )
  },

  /**
   * The real-play link for the player's `token`; asks for the public IP first and fails without
   * a link request when that fails. The back end takes the token in the query as well as in the
   * Authorization header, so this address must never be logged.
   */
  getCasinoGameLink(
    gameId: number,
    token: string,
    language: string,
  ): Promise<ApiResult<GetCasinoGameLinkResponse>> {
    const typeName = 'GetCasinoGameLinkResponse'
    return withPublicIp(typeName, (ip) =>
      withToken(() => endpoints.getCasinoGameLink(gameId, token, ip, language), typeName),
    )
  },

  /** The quick game that plays the slip's selections, in the order given. */
  getBrimoraGameLink(
    language: string,
    selections: readonly BrimoraSelection[],
  ): Promise<ApiResult<BrimoraGameLinkResponse>> {
    return withToken(
      () => endpoints.getBrimoraGameLink({ language, selections }),
      'BrimoraGameLinkResponse',
    )
  },

  /** The quick (number) games. */
  getNumberGames(): Promise<ApiResult<NumberGameResponse[]>> {
    return plain(() => endpoints.getNumberGames(), 'List<NumberGameResponse>')
  },

  /**
   * The banner document from the static-content endpoint, with every banner's photo name of all
   * five lists replaced by its full address.
   */
  async getMarketingJson(): Promise<ApiResult<BannersResponse>> {
    const result = await runBuiltRequest(
      RequestManager.dioClient(),
      staticContentUrl('static/banners/mobile/data.json'),
      () => endpoints.getMarketingJson(),
      'BannersResponse',
    )
    if (result.kind === 'failure') return result
    const document = BannersResponse.mapBanners(result.data, (banner) => {
      const { photoUrl, ...rest } = banner
      const url = bannerPhotoUrl(photoUrl)
      return url === undefined ? rest : { ...rest, photoUrl: url }
    })
    return ApiResult.success(document, 'BannersResponse')
  },

  getMyIp,
} as const
