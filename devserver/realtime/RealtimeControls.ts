import type { SeenCommand } from './realtimeModule'

export interface RealtimeConnectionInfo {
  client: string
  protocol: 'protobuf' | 'json'
  channels: string[]
}

/** Small client for the real-time endpoint's controls, for tests that run a devserver. */
export class RealtimeControls {
  constructor(private readonly _httpUrl: string) {}

  private async _call(method: string, path: string, body?: unknown): Promise<unknown> {
    const response = await fetch(`${this._httpUrl}/__control/realtime/${path}`, {
      method,
      ...(body !== undefined
        ? { body: JSON.stringify(body), headers: { 'content-type': 'application/json' } }
        : {}),
    })
    const json = (await response.json()) as unknown
    if (!response.ok) throw new Error(`control ${method} ${path}: ${JSON.stringify(json)}`)
    return json
  }

  /** Publishes on a channel; resolves to the number of connections it reached. */
  async publish(
    channel: string,
    data: { json: unknown } | { text: string } | { bytes: Uint8Array },
  ): Promise<number> {
    const body =
      'bytes' in data
        ? { channel, base64: Buffer.from(data.bytes).toString('base64') }
        : { channel, ...data }
    const reply = (await this._call('POST', 'publish', body)) as { delivered: number }
    return reply.delivered
  }

  /** Drops every connection as a network failure would; resolves to how many there were. */
  async drop(): Promise<number> {
    return ((await this._call('POST', 'drop', {})) as { dropped: number }).dropped
  }

  async connections(): Promise<RealtimeConnectionInfo[]> {
    return ((await this._call('GET', 'connections')) as { connections: RealtimeConnectionInfo[] })
      .connections
  }

  /** The channels of every open connection, sorted. */
  async channels(): Promise<string[]> {
    return (await this.connections()).flatMap((c) => c.channels).sort()
  }

  async commands(): Promise<SeenCommand[]> {
    return ((await this._call('GET', 'commands')) as { commands: SeenCommand[] }).commands
  }
}
