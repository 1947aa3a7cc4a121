/*
 * Subscribes to network changes through a plugin that arrives asynchronously, while the remover is
 * returned at once. The two closure variables reconcile both orders of subscription and removal.
 */
import type { ConnectionStatus } from '@capacitor/network'

import { reportError } from '../../base/Disposable'
import { webNetwork } from '../web_plugins/webPlugins'
import type { ConnectionType, Connectivity } from './Connectivity'

/** Connectivity changes from Capacitor's network plugin (online/offline events in the browser). */
export class WebConnectivity implements Connectivity {
  onChange(listener: (type: ConnectionType) => void): () => void {
    let removed = false
    let remove: (() => Promise<void>) | undefined
    webNetwork()
      .then((network) =>
        network.addListener('networkStatusChange', (status: ConnectionStatus) => {
          listener(status.connected ? toType(status.connectionType) : 'none')
        }),
      )
      .then((handle) => {
        remove = () => handle.remove()
        // The remover ran before the handle existed, so the listener is taken off as soon as it is
        // registered.
        if (removed) void remove()
      })
      .catch(reportError)
    return () => {
      removed = true
      if (remove) remove().catch(reportError)
    }
  }
}

function toType(type: string): ConnectionType {
  // Any other kind, such as "ethernet", becomes "unknown".
  return type === 'wifi' || type === 'cellular' || type === 'none' ? type : 'unknown'
}
