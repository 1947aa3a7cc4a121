import { BarcodeScanError, type NativeBarcodeScanner } from './NativeBarcodeScanner'

/** What the fake's next scan gives: a code, nothing, or a failure with its code. */
export type FakeScanAnswer = { code: string } | { nothing: true } | { error: string }

/** A scanner driven by the test: each scan takes the next queued answer ("emptyScan" when none). */
export class FakeBarcodeScanner implements NativeBarcodeScanner {
  readonly answers: FakeScanAnswer[] = []
  scans = 0

  queue(...answers: FakeScanAnswer[]): this {
    this.answers.push(...answers)
    return this
  }

  scan(): Promise<string | null> {
    this.scans++
    const answer = this.answers.shift() ?? { error: 'emptyScan' }
    if ('code' in answer) return Promise.resolve(answer.code)
    if ('nothing' in answer) return Promise.resolve(null)
    return Promise.reject(new BarcodeScanError(answer.error))
  }
}
