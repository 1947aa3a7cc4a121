import { ChangeNotifier } from '../base/ChangeNotifier'

/**
 * Whether cash drops are switched on for this run: false until the server's switch reads
 * "enabled" exactly. The switch is read once, when the provider is made; a failed read leaves
 * it off for the run and notifies nobody.
 */
export class CashDropConfigProvider extends ChangeNotifier {
  enabled = false

  /** `readStatus` gives the switch's status text (absent when there is no service). */
  constructor(readStatus: () => Promise<string | undefined>) {
    super()
    void this._loadConfig(readStatus)
  }

  private async _loadConfig(readStatus: () => Promise<string | undefined>): Promise<void> {
    let status: string | undefined
    try {
      status = await readStatus()
    } catch {
      // Off for the run: the icon is simply never shown.
      return
    }
    if (this.isDisposed) return
    this.enabled = status === 'enabled'
    this.notifyListeners()
  }
}
