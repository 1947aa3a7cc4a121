import { ControlClient } from '../ControlClient'
import type { LevelLimitsText } from './loyaltySeed'

/** Small client for the loyalty module's controls, for tests that drive a devserver over HTTP. */
export class LoyaltyControls {
  private readonly _control: ControlClient

  constructor(httpUrl: string) {
    this._control = new ControlClient(httpUrl, 'loyalty')
  }

  /** Replaces the switches and, when given, the level table (limits sent as written). */
  async setConfig(config: {
    disabledMarket?: string
    disabledPoints?: string
    levels?: Record<string, LevelLimitsText>
  }): Promise<void> {
    await this._control.call('POST', 'config', config)
  }

  /** The error messages of the next PlaceOrder reply (known and unknown codes), once. */
  async nextOrderErrors(messages: readonly string[]): Promise<void> {
    await this._control.call('POST', 'next-order-errors', { messages })
  }

  /** Sets an order's status and, when given, its pick-up code ("D" with "X1"). */
  async setOrder(id: number, status: string, code?: string): Promise<void> {
    await this._control.call(
      'POST',
      'order',
      code === undefined ? { id, status } : { id, status, code },
    )
  }

  /** The seeded configuration, standings, shop and orders again. */
  async reset(): Promise<void> {
    await this._control.call('POST', 'reset', {})
  }
}
