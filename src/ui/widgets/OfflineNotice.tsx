import { useEffect, useRef, type ReactNode } from 'react'

import type { Listenable } from '../../base/ChangeNotifier'
import { localized } from '../../localization/AppLocalizations'
import { OfferProvider } from '../../providers/offer/OfferProvider'
import { useListenableValue } from '../hooks/useListenable'
import { useOptionalProvider } from '../toolkit'
import styles from './OfflineNotice.module.css'

/** Where the notice reads the connection from: the offer, which mirrors the device's. */
export interface ConnectionLostSource extends Listenable {
  readonly connectionLost: boolean
}

const connectionLostOf = (source: ConnectionLostSource): boolean => source.connectionLost

/**
 * The line "no_internet_connection" while the device has no connection, gone as soon as it is
 * back (the screen's live data and actions resume with it). It reads the offer the app provides
 * unless given a source, and re-renders only when the connection changes, not with the feed.
 */
export function OfflineNotice({
  source,
  className,
  onReconnected,
}: {
  source?: ConnectionLostSource | undefined
  /** Placement on the screen (the event screen lays it over its top edge). */
  className?: string | undefined
  /** Called each time the connection is back after it was lost (a screen retries its load). */
  onReconnected?: (() => void) | undefined
}): ReactNode {
  const provided = useOptionalProvider(OfferProvider)
  // Screens rendered on their own may be handed a stand-in for the offer: only the real one
  // tells the connection.
  const from = source ?? (provided instanceof OfferProvider ? provided : undefined)
  return from === undefined ? null : (
    <OfflineLine source={from} className={className} onReconnected={onReconnected} />
  )
}

function OfflineLine({
  source,
  className,
  onReconnected,
}: {
  source: ConnectionLostSource
  className: string | undefined
  onReconnected: (() => void) | undefined
}): ReactNode {
  const lost = useListenableValue(source, connectionLostOf)
  const wasLost = useRef(lost)
  const reconnected = useRef(onReconnected)
  useEffect(() => {
    reconnected.current = onReconnected
  })
  useEffect(() => {
    if (wasLost.current && !lost) reconnected.current?.()
    wasLost.current = lost
  }, [lost])
  if (!lost) return null
  return (
    <p
      className={className === undefined ? styles.offline : `${styles.offline} ${className}`}
      role="status"
      data-testid="offline-notice"
    >
      {localized('no_internet_connection')}
    </p>
  )
}
