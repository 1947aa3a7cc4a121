import type { RecordedRestRequest, ScriptedNext } from './scriptedRoutes'

/** Client of a `ScriptedRoutes` module's controls, for tests that run a devserver. */
export class ScriptedControls {
  constructor(
    private readonly _httpUrl: string,
    private readonly _name: string,
  ) {}

  private async _call(method: string, path: string, body?: unknown): Promise<unknown> {
    const response = await fetch(`${this._httpUrl}/__control/${this._name}/${path}`, {
      method,
      ...(body !== undefined
        ? { body: JSON.stringify(body), headers: { 'content-type': 'application/json' } }
        : {}),
    })
    const json = (await response.json()) as unknown
    if (!response.ok) throw new Error(`control ${method} ${path}: ${JSON.stringify(json)}`)
    return json
  }

  /** Scripts the next request to `path` (the request path, with its leading "/"). */
  async next(path: string, reply: ScriptedNext): Promise<void> {
    await this._call('POST', 'next', { path, ...reply })
  }

  async requests(): Promise<RecordedRestRequest[]> {
    return (await this._call('GET', 'requests')) as RecordedRestRequest[]
  }

  /** The recorded requests to one path. */
  async requestsTo(path: string): Promise<RecordedRestRequest[]> {
    return (await this.requests()).filter((r) => r.path === path)
  }

  async lastRequest(): Promise<RecordedRestRequest> {
    const last = (await this.requests()).at(-1)
    if (!last) throw new Error('no request recorded')
    return last
  }

  async reset(): Promise<void> {
    await this._call('POST', 'reset')
  }
}
