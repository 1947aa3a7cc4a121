import { endpoints } from '../endpoints'
import {
  readAppConfigResponse,
  type AppConfigResponse,
} from '../models/app_config/AppConfigResponse'
import {
  readAppVersionResponse,
  type AppVersionResponse,
} from '../models/app_config/AppVersionResponse'
import {
  readMaintenanceResponse,
  type MaintenanceResponse,
} from '../models/app_config/MaintenanceResponse'
import { ApiResult } from './ApiResult'
import { DioClient } from './DioClient'
import { getDioException } from './NetworkExceptions'
import { modelResult, RestClient, type RestEndpoint } from './RestClient'
import type { TokenSource } from './TokenSource'

/** The gateway address with its trailing "/", so that paths are appended as they stand. */
export function gatewayBaseUrl(): string {
  return withTrailingSlash(endpoints().api)
}

/** An address below the static-content endpoint. */
export function staticContentUrl(relative: string): string {
  return withTrailingSlash(endpoints().staticContent) + relative
}

function withTrailingSlash(url: string): string {
  return url.endsWith('/') ? url : `${url}/`
}

/**
 * Runs one call: sends the endpoint's request through `client` and returns its value as a
 * success, or any failure at all as the failure kind it maps to. Never throws.
 */
export async function runRequest<T>(
  client: DioClient,
  baseUrl: string,
  endpoint: RestEndpoint<T>,
  typeName: string,
): Promise<ApiResult<T>> {
  try {
    const value = await new RestClient(client, baseUrl).send(endpoint)
    return ApiResult.success(value, typeName)
  } catch (error) {
    return ApiResult.failure(getDioException(error), typeName)
  }
}

const appConfigEndpoint: RestEndpoint<AppConfigResponse> = {
  method: 'GET',
  path: 'api/app-config',
  result: modelResult('AppConfigResponse', readAppConfigResponse),
  // "ts" must keep a real literal such as 5.0 apart from the whole number 5.
  losslessNumbers: true,
}

const appVersionEndpoint: RestEndpoint<AppVersionResponse> = {
  method: 'GET',
  path: 'api/version',
  result: modelResult('AppVersionResponse', readAppVersionResponse),
}

const maintenanceEndpoint: RestEndpoint<MaintenanceResponse> = {
  method: 'GET',
  path: '',
  result: modelResult('MaintenanceResponse', readMaintenanceResponse),
}

/**
 * The REST facade: the two process-wide HTTP clients (one never sends a token, one adds the
 * player's bearer token) and one operation per endpoint, each returning an `ApiResult`.
 */
export class RequestManager {
  private static _plain: DioClient | undefined
  private static _authenticated: DioClient | undefined
  private static _tokenSource: TokenSource | undefined
  private static readonly _sessionRejected = new Set<() => void>()

  private constructor() {}

  /** The client without the token interceptor; requests never carry "Authorization". */
  static dioClient(): DioClient {
    RequestManager._plain ??= new DioClient({ addTokenInterceptor: false })
    return RequestManager._plain
  }

  /** The client that adds "Authorization: Bearer <token>" when a token is stored. */
  static dioClientAuthenticated(): DioClient {
    RequestManager._authenticated ??= new DioClient({
      addTokenInterceptor: true,
      onSessionRejected: () => {
        for (const listener of [...RequestManager._sessionRejected]) listener()
      },
      ...(RequestManager._tokenSource ? { tokenSource: RequestManager._tokenSource } : {}),
    })
    return RequestManager._authenticated
  }

  /**
   * Calls `listener` whenever a request sent with the player's token is answered 401 (the
   * session is over); returns the removal.
   */
  static onSessionRejected(listener: () => void): () => void {
    RequestManager._sessionRejected.add(listener)
    return () => {
      RequestManager._sessionRejected.delete(listener)
    }
  }

  /** Wires the stored-token reader (start-up). */
  static setTokenSource(source: TokenSource): void {
    RequestManager._tokenSource = source
    RequestManager._authenticated?.setTokenSource(source)
  }

  /** Forgets the authenticated client's cached token (logout, before the stored one is deleted). */
  static clearToken(): void {
    RequestManager._authenticated?.clearToken()
  }

  static getAppConfig(): Promise<ApiResult<AppConfigResponse>> {
    return runRequest(
      RequestManager.dioClient(),
      gatewayBaseUrl(),
      appConfigEndpoint,
      'AppConfigResponse',
    )
  }

  static getAppVersion(): Promise<ApiResult<AppVersionResponse>> {
    return runRequest(
      RequestManager.dioClient(),
      gatewayBaseUrl(),
      appVersionEndpoint,
      'AppVersionResponse',
    )
  }

  /** The maintenance state, from its fixed address on the static-content endpoint. */
  static checkMaintenance(): Promise<ApiResult<MaintenanceResponse>> {
    return runRequest(
      RequestManager.dioClient(),
      staticContentUrl('maintenance/check_maintenance/'),
      maintenanceEndpoint,
      'MaintenanceResponse',
    )
  }
}
