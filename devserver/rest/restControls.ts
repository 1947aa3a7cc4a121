import type { RecordedRequest } from './restModule'

/** Small client for the REST module's controls, for tests that run a devserver. */
export class RestControls {
  constructor(private readonly _httpUrl: string) {}

  private async _call(method: string, path: string, body?: unknown): Promise<unknown> {
    const response = await fetch(`${this._httpUrl}/__control/rest/${path}`, {
      method,
      ...(body !== undefined
        ? { body: JSON.stringify(body), headers: { 'content-type': 'application/json' } }
        : {}),
    })
    const json = (await response.json()) as unknown
    if (!response.ok) throw new Error(`control ${method} ${path}: ${JSON.stringify(json)}`)
    return json
  }

  /** Sets the reply of "/rest-test/<path>" (any method). */
  async testReply(path: string, reply: ScriptedReply): Promise<void> {
    await this._call('PUT', `test-reply/${path}`, reply)
  }

  async document(
    name: 'app-config' | 'version' | 'maintenance',
    reply: ScriptedReply,
  ): Promise<void> {
    await this._call('PUT', name, reply)
  }

  async requests(): Promise<RecordedRequest[]> {
    return (await this._call('GET', 'requests')) as RecordedRequest[]
  }

  async lastRequest(): Promise<RecordedRequest> {
    const all = await this.requests()
    const last = all.at(-1)
    if (!last) throw new Error('no request recorded')
    return last
  }

  async reset(): Promise<void> {
    await this._call('POST', 'reset')
  }
}

export interface ScriptedReply {
  status?: number
  json?: unknown
  text?: string
  bodyBase64?: string
  headers?: Record<string, string>
  delayMs?: number
}
