/**
 * The app-shell scenario set over the devserver's controls, for end-to-end tests: maintenance on
 * and off, the server's lowest allowed version, a maintenance message on the open sockets, and
 * shared tickets for "ticket-share" links.
 */
export class AppShellControls {
  constructor(
    private readonly _baseUrl: string,
    private readonly _fetch: typeof fetch = fetch,
  ) {}

  private async _send(method: string, path: string, body?: unknown): Promise<unknown> {
    const response = await this._fetch(`${this._baseUrl}/__control/${path}`, {
      method,
      ...(body !== undefined
        ? { body: JSON.stringify(body), headers: { 'content-type': 'application/json' } }
        : {}),
    })
    const json = (await response.json()) as unknown
    if (!response.ok) throw new Error(`control ${method} ${path}: ${JSON.stringify(json)}`)
    return json
  }

  /** Every scenario off: REST documents, tickets and shared codes as at start. */
  async reset(): Promise<void> {
    await this._send('POST', 'rest/reset')
    await this._send('POST', 'ticket/reset')
    await this._send('POST', 'scenarios/reset')
  }

  /** The maintenance check answers `on`, after `delayMs` when given. */
  async maintenance(on: boolean, delayMs = 0): Promise<void> {
    await this._send('PUT', 'rest/maintenance', { json: { maintenance: on }, delayMs })
  }

  /** The lowest app version the server allows. */
  async serverVersion(version: string): Promise<void> {
    await this._send('PUT', 'rest/version', {
      json: { API_VERSION_ANDROID: version, API_VERSION_IOS: version },
    })
  }

  /** Sends a maintenance message on every open maintenance socket; returns how many got it. */
  async maintenanceMessage(on: boolean): Promise<number> {
    const reply = (await this._send('POST', 'sockets/send', {
      socket: 'maintenance',
      text: JSON.stringify({ maintenance: on }),
    })) as { delivered: number }
    return reply.delivered
  }

  async openMaintenanceSockets(): Promise<number> {
    const reply = (await this._send('GET', 'sockets/connections')) as {
      maintenance: { open: number }
    }
    return reply.maintenance.open
  }

  /** `GetSharedSlip` with this code answers a slip of that short id. */
  async sharedSlip(code: string): Promise<void> {
    await this._send('POST', 'scenarios/shared-slip', { code })
  }
}
