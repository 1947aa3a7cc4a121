import type { DialogController } from '../../../toolkit'
import type { WheelSheetOptions, WheelSheetResult } from '../showWheelSheet'

/**
 * Stands in for `showWheelSheet` in tests that need no sheet on screen: records each opening
 * and answers with the queued results in turn (null, a close without a button, when none is
 * left).
 */
export class FakeWheelSheet {
  readonly openings: WheelSheetOptions[] = []
  private readonly _results: Array<WheelSheetResult | null> = []

  /** Queues the answer of the next opening. */
  answer(result: WheelSheetResult | null): this {
    this._results.push(result)
    return this
  }

  /** The function to hand over in place of `showWheelSheet`. */
  readonly show = (_dialogs: DialogController, options: WheelSheetOptions) => {
    this.openings.push(options)
    return Promise.resolve(this._results.shift() ?? null)
  }
}
