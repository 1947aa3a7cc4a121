import { App } from '@capacitor/app'

import { reportError } from '../../base/Disposable'
import { listenerRemover } from '../native/pluginListener'
import type { HardwareBack } from './HardwareBack'

/** The part of the app plugin the back control uses. */
export type BackButtonPlugin = Pick<typeof App, 'addListener' | 'minimizeApp'>

/**
 * Android's back. The app plugin hands every press to the app (the WebView's history is not
 * used); a press the app does not take, on the first page, sends the app to the background as
 * Android's own back does there.
 */
export class AndroidHardwareBack implements HardwareBack {
  constructor(private readonly _plugin: BackButtonPlugin = App) {}

  listen(onBack: () => boolean): () => void {
    return listenerRemover(
      this._plugin.addListener('backButton', () => {
        let taken: boolean
        try {
          taken = onBack()
        } catch (error) {
          // A failing handler still had the press: the app must not vanish under the player.
          reportError(error)
          taken = true
        }
        if (!taken) this._plugin.minimizeApp().catch(reportError)
      }),
    )
  }
}
