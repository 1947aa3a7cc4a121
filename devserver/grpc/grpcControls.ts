import type { RecordedGrpcCall } from './grpcModule'

/** Small client for the gRPC module's controls, for tests that drive a devserver over HTTP. */
export class GrpcControls {
  constructor(private readonly _httpUrl: string) {}

  private async _call(method: string, path: string, body?: unknown): Promise<unknown> {
    const response = await fetch(`${this._httpUrl}/__control/grpc/${path}`, {
      method,
      ...(body !== undefined
        ? { body: JSON.stringify(body), headers: { 'content-type': 'application/json' } }
        : {}),
    })
    const json = (await response.json()) as unknown
    if (!response.ok) throw new Error(`control ${method} ${path}: ${JSON.stringify(json)}`)
    return json
  }

  /** The next call of `method` (a path) waits `delayMs`, then fails with `code` if one is given. */
  async failNext(
    method: string,
    fault: { code?: number | string; message?: string; delayMs?: number; lost?: boolean },
  ): Promise<void> {
    await this._call('POST', 'fail-next', { method, ...fault })
  }

  async addToken(token: string): Promise<void> {
    await this._call('POST', 'tokens', { token })
  }

  async calls(): Promise<RecordedGrpcCall[]> {
    return (await this._call('GET', 'calls')) as RecordedGrpcCall[]
  }

  async reset(): Promise<void> {
    await this._call('POST', 'reset')
  }
}
