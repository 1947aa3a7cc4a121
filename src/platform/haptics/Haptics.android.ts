import { Haptics as HapticsPlugin, ImpactStyle } from '@capacitor/haptics'

import { reportError } from '../../base/Disposable'
import type { Haptics } from './Haptics'

/** The part of the haptics plugin used. */
export type HapticsPluginApi = Pick<typeof HapticsPlugin, 'impact' | 'selectionChanged'>

/** The device's vibrator; feedback is never waited for, and a failure only reported. */
export class AndroidHaptics implements Haptics {
  constructor(private readonly _plugin: HapticsPluginApi = HapticsPlugin) {}

  lightImpact(): void {
    this._plugin.impact({ style: ImpactStyle.Light }).catch(reportError)
  }

  tick(): void {
    this._plugin.selectionChanged().catch(reportError)
  }
}
