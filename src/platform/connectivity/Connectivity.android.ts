import { Network } from '@capacitor/network'

import { listenerRemover } from '../native/pluginListener'
import type { ConnectionType, Connectivity } from './Connectivity'

/** The part of the network plugin this source uses. */
export type NetworkPlugin = Pick<typeof Network, 'addListener'>

/** Connectivity changes from the system's network callbacks, through the network plugin. */
export class AndroidConnectivity implements Connectivity {
  constructor(private readonly _plugin: NetworkPlugin = Network) {}

  onChange(listener: (type: ConnectionType) => void): () => void {
    return listenerRemover(
      this._plugin.addListener('networkStatusChange', (status) => {
        const type = status.connectionType
        listener(
          !status.connected ? 'none' : type === 'wifi' || type === 'cellular' ? type : 'unknown',
        )
      }),
    )
  }
}
