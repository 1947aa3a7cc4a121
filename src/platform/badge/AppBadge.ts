/** The launcher icon's badge. */
export interface AppBadge {
  /** Clears the badge; rejects when the platform refuses. */
  clearBadge(): Promise<void>
}
