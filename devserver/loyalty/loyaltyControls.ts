import type { LevelLimitsText } from './loyaltySeed'

/** Small client for the loyalty module's controls, for tests that drive a devserver over HTTP. */
export class LoyaltyControls {
  constructor(private readonly _httpUrl: string) {}

  private async _call(path: string, body: unknown): Promise<unknown> {
    const response = await fetch(`${this._httpUrl}/__control/loyalty/${path}`, {
      method: 'POST',
      body: JSON.stringify(body),
      headers: { 'content-type': 'application/json' },
    })
    const json = (await response.json()) as unknown
    if (!response.ok) throw new Error(`control ${path}: ${JSON.stringify(json)}`)
    return json
  }

  /** Replaces the switches and, when given, the level table (limits sent as written). */
  async setConfig(config: {
    disabledMarket?: string
    disabledPoints?: string
    levels?: Record<string, LevelLimitsText>
  }): Promise<void> {
    await this._call('config', config)
  }

  /** The error messages of the next PlaceOrder reply (known and unknown codes), once. */
  async nextOrderErrors(messages: readonly string[]): Promise<void> {
    await this._call('next-order-errors', { messages })
  }

  /** Sets an order's status and, when given, its pick-up code ("D" with "X1"). */
  async setOrder(id: number, status: string, code?: string): Promise<void> {
    await this._call('order', code === undefined ? { id, status } : { id, status, code })
  }

  /** The seeded configuration, standings, shop and orders again. */
  async reset(): Promise<void> {
    await this._call('reset', {})
  }
}
