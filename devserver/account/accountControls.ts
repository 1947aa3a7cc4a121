import type { Reply } from '../http'
import type { RecordedRequest } from '../rest/restModule'

/** Small client for the account module's controls, for tests that run a devserver. */
export class AccountControls {
  constructor(private readonly _httpUrl: string) {}

  private async _call(method: string, path: string, body?: unknown): Promise<unknown> {
    const response = await fetch(`${this._httpUrl}/__control/account/${path}`, {
      method,
      ...(body !== undefined
        ? { body: JSON.stringify(body), headers: { 'content-type': 'application/json' } }
        : {}),
    })
    const json = (await response.json()) as unknown
    if (!response.ok) throw new Error(`control ${method} ${path}: ${JSON.stringify(json)}`)
    return json
  }

  /** The next `method` request to the gateway path `path` (e.g. "/api/user/platform") gets `reply`. */
  async nextReply(method: string, path: string, reply: Reply): Promise<void> {
    await this._call('POST', 'next-reply', { method, path, reply })
  }

  async requests(): Promise<RecordedRequest[]> {
    return (await this._call('GET', 'requests')) as RecordedRequest[]
  }

  async lastRequest(): Promise<RecordedRequest> {
    const last = (await this.requests()).at(-1)
    if (!last) throw new Error('no request recorded')
    return last
  }

  /** The seeded players again, no scripted replies, no records. */
  async reset(): Promise<void> {
    await this._call('POST', 'reset')
  }
}
