import type { DioClient, ExpectedBody, HttpMethod } from './DioClient'
import { EmptyResponse } from './EmptyResponse'
import { NullBodyError } from './readModel'

export type QueryValue = string | number | boolean | null | undefined

/** How an endpoint's reply becomes its result. */
export type ResultReader<T> =
  | { readonly form: 'text'; read(text: string): T }
  | { readonly form: 'model'; readonly name: string; read(value: Record<string, unknown>): T }
  | { readonly form: 'list'; readonly name: string; read(value: readonly unknown[]): T }
  | { readonly form: 'none'; read(): T }

/** The reply text itself, unchanged, also when the server marks it as JSON. */
export function textResult(): ResultReader<string> {
  return { form: 'text', read: (text) => text }
}

/** A JSON object read by a model reader. */
export function modelResult<T>(
  name: string,
  read: (value: Record<string, unknown>) => T,
): ResultReader<T> {
  return { form: 'model', name, read }
}

/** A JSON array read by a list reader. */
export function listResult<T>(
  name: string,
  read: (value: readonly unknown[]) => T,
): ResultReader<T> {
  return { form: 'list', name, read }
}

/** No result: the body is not looked at. */
export function noResult(): ResultReader<EmptyResponse> {
  return { form: 'none', read: () => new EmptyResponse() }
}

/** One endpoint: method, path below the base URL, query, body and result. */
export interface RestEndpoint<T> {
  readonly method: HttpMethod
  /** Without a leading "/"; empty when the base URL is the whole address. */
  readonly path: string
  /** Query entries in the order the endpoint lists them. */
  readonly query?: ReadonlyArray<readonly [string, QueryValue]>
  /** Drop entries whose value is absent; otherwise they are sent with an empty value. */
  readonly dropAbsentQuery?: boolean
  /** The request model's JSON form, keys in the writer's order. */
  readonly body?: Readonly<Record<string, unknown>>
  readonly result: ResultReader<T>
  /** Keep integer and real number literals apart in the reply. */
  readonly losslessNumbers?: boolean
  /** A 401 answer refuses this request only and does not end the session. */
  readonly unauthorisedIsRefusal?: boolean
}

/** base + path + "?" + encoded entries in the given order. */
export function buildUrl(
  baseUrl: string,
  path: string,
  query: ReadonlyArray<readonly [string, QueryValue]> = [],
  dropAbsent = false,
): string {
  const entries = dropAbsent ? query.filter(([, value]) => value != null) : query
  const url = baseUrl + path
  if (entries.length === 0) return url
  const encoded = entries
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(String(value ?? ''))}`)
    .join('&')
  return url + (url.includes('?') ? '&' : '?') + encoded
}

function expectedBody(form: ResultReader<unknown>['form']): ExpectedBody {
  switch (form) {
    case 'model':
      return 'object'
    case 'list':
      return 'list'
    case 'text':
    case 'none':
      return 'any'
  }
}

/** A short-lived client for one call: an HTTP client and the base URL of one endpoint kind. */
export class RestClient {
  constructor(
    private readonly _client: DioClient,
    private readonly _baseUrl: string,
  ) {}

  /** Sends the endpoint's request and reads its result; throws on any failure. */
  async send<T>(endpoint: RestEndpoint<T>): Promise<T> {
    const result = endpoint.result
    const response = await this._client.request({
      method: endpoint.method,
      url: buildUrl(this._baseUrl, endpoint.path, endpoint.query, endpoint.dropAbsentQuery),
      ...(endpoint.body !== undefined ? { body: endpoint.body } : {}),
      responseType: result.form === 'text' ? 'plain' : 'json',
      expect: expectedBody(result.form),
      losslessNumbers: endpoint.losslessNumbers ?? false,
      ...(endpoint.unauthorisedIsRefusal === true ? { unauthorisedIsRefusal: true } : {}),
    })
    const data = response.data
    switch (result.form) {
      case 'text':
        return result.read(String(data))
      case 'none':
        return result.read()
      case 'model':
        if (data === null) throw new NullBodyError(result.name)
        return result.read(data as Record<string, unknown>)
      case 'list':
        if (data === null) throw new NullBodyError(result.name)
        return result.read(data as readonly unknown[])
    }
  }
}
