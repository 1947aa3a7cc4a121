import { ChangeNotifier } from '../../base/ChangeNotifier'
import type { ConnectionType, Connectivity } from '../../platform/connectivity/Connectivity'

/**
 * Whether the device has a network connection, as the platform last reported it (online until
 * it reports otherwise). Screens show a lost connection from it, and placing sends nothing
 * while it is offline.
 */
export class ConnectionStatus extends ChangeNotifier {
  private _online = true
  private readonly _stop: () => void

  constructor(connectivity: Connectivity) {
    super()
    this._stop = connectivity.onChange((type) => {
      this._set(type)
    })
  }

  get online(): boolean {
    return this._online
  }

  private _set(type: ConnectionType): void {
    const online = type !== 'none'
    if (online === this._online) return
    this._online = online
    this.notifyListeners()
  }

  override dispose(): void {
    this._stop()
    super.dispose()
  }
}
