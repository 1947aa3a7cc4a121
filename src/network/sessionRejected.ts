/**
 * Where the transports report that the back end no longer takes the player's token: a gRPC
 * call sent with it answered UNAUTHENTICATED, or the user socket closed by the server with its
 * refused-token code. The session's owner listens and ends the session.
 */
export type SessionRejectionSource = 'grpc' | 'userSocket'

/** The token that was refused, and through which transport. */
export interface SessionRejection {
  readonly source: SessionRejectionSource
  readonly token: string
}

const listeners = new Set<(rejection: SessionRejection) => void>()

/** Tells every listener that the back end refused `token`. */
export function reportSessionRejected(rejection: SessionRejection): void {
  for (const listener of [...listeners]) listener(rejection)
}

/** Calls `listener` on every refusal reported from now on; returns the removal. */
export function onSessionRejected(listener: (rejection: SessionRejection) => void): () => void {
  listeners.add(listener)
  return () => {
    listeners.delete(listener)
  }
}
