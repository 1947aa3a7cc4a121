/** The states an app passes through as it goes to the background and back. */
export type AppLifecycleState = 'resumed' | 'inactive' | 'hidden' | 'paused' | 'detached'

export interface AppLifecycle {
  readonly state: AppLifecycleState
  /** Calls `listener` on every change of state; returns the remover. */
  onChange(listener: (state: AppLifecycleState) => void): () => void
}
