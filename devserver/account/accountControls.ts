import { ControlClient } from '../ControlClient'
import type { Reply } from '../http'
import type { RecordedRequest } from '../rest/restModule'

/** Small client for the account module's controls, for tests that run a devserver. */
export class AccountControls {
  private readonly _control: ControlClient

  constructor(httpUrl: string) {
    this._control = new ControlClient(httpUrl, 'account')
  }

  /** The next `method` request to the gateway path `path` (e.g. "/api/user/platform") gets `reply`. */
  async nextReply(method: string, path: string, reply: Reply): Promise<void> {
    await this._control.call('POST', 'next-reply', { method, path, reply })
  }

  async requests(): Promise<RecordedRequest[]> {
    return (await this._control.call('GET', 'requests')) as RecordedRequest[]
  }

  async lastRequest(): Promise<RecordedRequest> {
    const last = (await this.requests()).at(-1)
    if (!last) throw new Error('no request recorded')
    return last
  }

  /** The seeded players again, no scripted replies, no records. */
  async reset(): Promise<void> {
    await this._control.call('POST', 'reset')
  }
}
