/** What the session hands the slip engine: whether the player is a test account. */
export interface TicketProviderContract {
  setIsTesting(isTesting: boolean): void
}

export class FakeTicketProvider implements TicketProviderContract {
  readonly testingFlags: boolean[] = []

  get isTesting(): boolean | undefined {
    return this.testingFlags.at(-1)
  }

  setIsTesting(isTesting: boolean): void {
    this.testingFlags.push(isTesting)
  }
}
