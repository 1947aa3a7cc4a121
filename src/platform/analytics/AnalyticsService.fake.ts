/*
 * Stands in for the analytics client in tests. Each call is recorded first and only then settles
 * as `failWith` says, so a failed call still shows in `recorded`.
 */
import type { AnalyticsParameters, AnalyticsService } from './AnalyticsService'

export type RecordedAnalytics =
  | { readonly kind: 'screen'; readonly name: string }
  | { readonly kind: 'event'; readonly name: string; readonly parameters: AnalyticsParameters }

/** Records every call in order; `failWith` makes each call fail as a broken client would. */
export class FakeAnalyticsService implements AnalyticsService {
  readonly recorded: RecordedAnalytics[] = []
  failWith: 'reject' | 'throw' | undefined

  setCurrentScreen(screenName: string): Promise<void> {
    this.recorded.push({ kind: 'screen', name: screenName })
    return this._outcome()
  }

  logEvent(name: string, parameters: AnalyticsParameters = {}): Promise<void> {
    // Copied, so a caller that changes its object afterwards does not alter the record.
    this.recorded.push({ kind: 'event', name, parameters: { ...parameters } })
    return this._outcome()
  }

  /** The recorded events (screens left out). */
  events(): Array<{ name: string; parameters: AnalyticsParameters }> {
    return this.recorded.flatMap((r) =>
      r.kind === 'event' ? [{ name: r.name, parameters: r.parameters }] : [],
    )
  }

  private _outcome(): Promise<void> {
    // The public methods are not `async`, so this throws out of the call itself, before the caller
    // has a promise; 'reject' fails only through the returned promise.
    if (this.failWith === 'throw') throw new Error('analytics client failed')
    if (this.failWith === 'reject') return Promise.reject(new Error('analytics client failed'))
    return Promise.resolve()
  }
}
