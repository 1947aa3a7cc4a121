/*
 * Scripts the devserver's REST answers and reads back the requests it recorded, by sending control
 * calls through one client bound to the "rest" controls.
 */
import { ControlClient } from '../ControlClient'
import type { RecordedRequest } from './restModule'

/** Small client for the REST module's controls, for tests that run a devserver. */
export class RestControls {
  private readonly _control: ControlClient

  constructor(httpUrl: string) {
    this._control = new ControlClient(httpUrl, 'rest')
  }

  /** Sets the reply of "/rest-test/<path>" (any method). */
  async testReply(path: string, reply: ScriptedReply): Promise<void> {
    await this._control.call('PUT', `test-reply/${path}`, reply)
  }

  /**
   * The scripted reply replaces the whole document and stays until the next call for that name or
   * `reset`.
   */
  async document(
    name: 'app-config' | 'version' | 'maintenance',
    reply: ScriptedReply,
  ): Promise<void> {
    await this._control.call('PUT', name, reply)
  }

  async requests(): Promise<RecordedRequest[]> {
    return (await this._control.call('GET', 'requests')) as RecordedRequest[]
  }

  /**
   * Records are appended as requests arrive, so the last entry is the newest; an empty list throws
   * instead of giving undefined.
   */
  async lastRequest(): Promise<RecordedRequest> {
    const all = await this.requests()
    const last = all.at(-1)
    if (!last) throw new Error('no request recorded')
    return last
  }

  async reset(): Promise<void> {
    await this._control.call('POST', 'reset')
  }
}

/**
 * When several bodies are set, `bodyBase64` wins over `text`, and `text` over `json`.
 */
export interface ScriptedReply {
  status?: number
  json?: unknown
  text?: string
  bodyBase64?: string
  headers?: Record<string, string>
  delayMs?: number
}
