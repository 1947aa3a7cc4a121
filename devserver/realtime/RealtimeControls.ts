import { ControlClient } from '../ControlClient'
import type { SeenCommand } from './realtimeModule'

export interface RealtimeConnectionInfo {
  client: string
  protocol: 'protobuf' | 'json'
  channels: string[]
}

/** Small client for the real-time endpoint's controls, for tests that run a devserver. */
export class RealtimeControls {
  private readonly _control: ControlClient

  constructor(httpUrl: string) {
    this._control = new ControlClient(httpUrl, 'realtime')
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
    const reply = (await this._control.call('POST', 'publish', body)) as { delivered: number }
    return reply.delivered
  }

  /** Drops every connection as a network failure would; resolves to how many there were. */
  async drop(): Promise<number> {
    return ((await this._control.call('POST', 'drop', {})) as { dropped: number }).dropped
  }

  async connections(): Promise<RealtimeConnectionInfo[]> {
    return (
      (await this._control.call('GET', 'connections')) as { connections: RealtimeConnectionInfo[] }
    ).connections
  }

  /** The channels of every open connection, sorted. */
  async channels(): Promise<string[]> {
    return (await this.connections()).flatMap((c) => c.channels).sort()
  }

  async commands(): Promise<SeenCommand[]> {
    return ((await this._control.call('GET', 'commands')) as { commands: SeenCommand[] }).commands
  }
}
