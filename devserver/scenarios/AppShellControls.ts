import { ControlClient } from '../ControlClient'

/**
 * The app-shell scenario set over the devserver's controls, for end-to-end tests: maintenance on
 * and off, the server's lowest allowed version, a maintenance message on the open sockets, and
 * shared tickets for "ticket-share" links.
 */
export class AppShellControls {
  private readonly _control: ControlClient

  constructor(baseUrl: string, fetchImpl?: typeof fetch) {
    this._control = new ControlClient(baseUrl, undefined, fetchImpl)
  }

  /** Every scenario off: REST documents, tickets and shared codes as at start. */
  async reset(): Promise<void> {
    await this._control.call('POST', 'rest/reset')
    await this._control.call('POST', 'ticket/reset')
    await this._control.call('POST', 'scenarios/reset')
  }

  /** The maintenance check answers `on`, after `delayMs` when given. */
  async maintenance(on: boolean, delayMs = 0): Promise<void> {
    await this._control.call('PUT', 'rest/maintenance', { json: { maintenance: on }, delayMs })
  }

  /** The lowest app version the server allows. */
  async serverVersion(version: string): Promise<void> {
    await this._control.call('PUT', 'rest/version', {
      json: { API_VERSION_ANDROID: version, API_VERSION_IOS: version },
    })
  }

  /** Sends a maintenance message on every open maintenance socket; returns how many got it. */
  async maintenanceMessage(on: boolean): Promise<number> {
    const reply = (await this._control.call('POST', 'sockets/send', {
      socket: 'maintenance',
      text: JSON.stringify({ maintenance: on }),
    })) as { delivered: number }
    return reply.delivered
  }

  async openMaintenanceSockets(): Promise<number> {
    const reply = (await this._control.call('GET', 'sockets/connections')) as {
      maintenance: { open: number }
    }
    return reply.maintenance.open
  }

  /** `GetSharedSlip` with this code answers a slip of that short id. */
  async sharedSlip(code: string): Promise<void> {
    await this._control.call('POST', 'scenarios/shared-slip', { code })
  }
}
