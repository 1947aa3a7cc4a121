/** A parameter value of an analytics event. */
export type AnalyticsValue = string | number

/** Event parameters, sent in insertion order. */
export type AnalyticsParameters = Readonly<Record<string, AnalyticsValue>>

/**
 * The analytics client. Calls hand the event over and return; callers never wait for the
 * outcome, and a failure (a rejected promise or a throw) must not reach them.
 */
export interface AnalyticsService {
  /** Reports the screen now shown (the screen class is left at the client's default). */
  setCurrentScreen(screenName: string): Promise<void>
  /** Sends an event with its parameters (none when omitted). */
  logEvent(name: string, parameters?: AnalyticsParameters): Promise<void>
}
