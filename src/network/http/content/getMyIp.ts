import { endpoints } from '../../endpoints'
import { ApiResult } from '../ApiResult'
import { DioClient } from '../DioClient'

/** The IP lookup is one tiny reply; a launch link waits for it, so it may not hang long. */
const MY_IP_TIMEOUT_MS = 10_000

/**
 * The player's public IP address: GET "/get-ip" on the web-site endpoint, the body as plain
 * text (an empty body is the empty text). It runs on a client of its own without the token and
 * without the shared clients' settings. Unlike every other REST operation its failures are not
 * turned into a failed result: a transport error or a non-2xx status rejects the promise, and
 * the caller must catch it.
 */
export async function getMyIp(): Promise<ApiResult<string>> {
  const client = new DioClient({ addTokenInterceptor: false, receiveTimeoutMs: MY_IP_TIMEOUT_MS })
  const base = endpoints().website.replace(/\/+$/, '')
  const response = await client.request({
    method: 'GET',
    url: `${base}/get-ip`,
    responseType: 'plain',
  })
  return ApiResult.success(String(response.data), 'String')
}
