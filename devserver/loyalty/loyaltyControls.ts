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

  /** The seeded configuration, standings and shop again. */
  async reset(): Promise<void> {
    await this._call('reset', {})
  }
}
