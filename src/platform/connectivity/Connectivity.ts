/** The kind of network the device is on. */
export type ConnectionType = 'wifi' | 'cellular' | 'none' | 'unknown'

export interface Connectivity {
  /** Calls `listener` each time the connection changes; returns the remover. */
  onChange(listener: (type: ConnectionType) => void): () => void
}
