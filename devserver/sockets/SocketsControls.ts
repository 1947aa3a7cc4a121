import type { SocketKind } from './socketsModule'

export interface SocketCounts {
  open: number
  opened: number
}

export interface SocketConnections {
  system: SocketCounts
  maintenance: SocketCounts
  user: SocketCounts & { refused: number; tokens: string[] }
}

/** Small client for the plain sockets' controls, for tests that run a devserver. */
export class SocketsControls {
  constructor(private readonly _httpUrl: string) {}

  private async _call(method: string, path: string, body?: unknown): Promise<unknown> {
    const response = await fetch(`${this._httpUrl}/__control/sockets/${path}`, {
      method,
      ...(body !== undefined
        ? { body: JSON.stringify(body), headers: { 'content-type': 'application/json' } }
        : {}),
    })
    const json = (await response.json()) as unknown
    if (!response.ok) throw new Error(`control ${method} ${path}: ${JSON.stringify(json)}`)
    return json
  }

  /** Sends a text frame; resolves to the number of sockets it reached. */
  async send(socket: SocketKind, text: string, token?: string): Promise<number> {
    const reply = (await this._call('POST', 'send', { socket, text, token })) as {
      delivered: number
    }
    return reply.delivered
  }

  /** Closes the sockets from the server's side; resolves to how many there were. */
  async close(socket: SocketKind, token?: string, code?: number): Promise<number> {
    return ((await this._call('POST', 'close', { socket, token, code })) as { closed: number })
      .closed
  }

  async connections(): Promise<SocketConnections> {
    return (await this._call('GET', 'connections')) as SocketConnections
  }
}
