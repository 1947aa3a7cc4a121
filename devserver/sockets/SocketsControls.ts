import { ControlClient } from '../ControlClient'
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
  private readonly _control: ControlClient

  constructor(httpUrl: string) {
    this._control = new ControlClient(httpUrl, 'sockets')
  }

  /** Sends a text frame; resolves to the number of sockets it reached. */
  async send(socket: SocketKind, text: string, token?: string): Promise<number> {
    const reply = (await this._control.call('POST', 'send', { socket, text, token })) as {
      delivered: number
    }
    return reply.delivered
  }

  /** Closes the sockets from the server's side; resolves to how many there were. */
  async close(socket: SocketKind, token?: string, code?: number): Promise<number> {
    return (
      (await this._control.call('POST', 'close', { socket, token, code })) as { closed: number }
    ).closed
  }

  async connections(): Promise<SocketConnections> {
    return (await this._control.call('GET', 'connections')) as SocketConnections
  }
}
