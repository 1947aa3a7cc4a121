import { ControlClient } from '../ControlClient'
import type { RecordedRestRequest, ScriptedNext } from './scriptedRoutes'

/** Client of a `ScriptedRoutes` module's controls, for tests that run a devserver. */
export class ScriptedControls {
  private readonly _control: ControlClient

  constructor(httpUrl: string, name: string) {
    this._control = new ControlClient(httpUrl, name)
  }

  /** Scripts the next request to `path` (the request path, with its leading "/"). */
  async next(path: string, reply: ScriptedNext): Promise<void> {
    await this._control.call('POST', 'next', { path, ...reply })
  }

  async requests(): Promise<RecordedRestRequest[]> {
    return (await this._control.call('GET', 'requests')) as RecordedRestRequest[]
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
    await this._control.call('POST', 'reset')
  }
}
