import { ControlClient } from '../ControlClient'
import type { RecordedGrpcCall } from './grpcModule'

/** Small client for the gRPC module's controls, for tests that drive a devserver over HTTP. */
export class GrpcControls {
  private readonly _control: ControlClient

  constructor(httpUrl: string) {
    this._control = new ControlClient(httpUrl, 'grpc')
  }

  /** The next call of `method` (a path) waits `delayMs`, then fails with `code` if one is given. */
  async failNext(
    method: string,
    fault: { code?: number | string; message?: string; delayMs?: number; lost?: boolean },
  ): Promise<void> {
    await this._control.call('POST', 'fail-next', { method, ...fault })
  }

  async addToken(token: string): Promise<void> {
    await this._control.call('POST', 'tokens', { token })
  }

  async calls(): Promise<RecordedGrpcCall[]> {
    return (await this._control.call('GET', 'calls')) as RecordedGrpcCall[]
  }

  async reset(): Promise<void> {
    await this._control.call('POST', 'reset')
  }
}
