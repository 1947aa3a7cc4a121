import { Share as SharePlugin } from '@capacitor/share'

import type { Share, ShareOutcome } from './Share'

/** The part of the share plugin used. */
export type SharePluginApi = Pick<typeof SharePlugin, 'share'>

/**
 * The system share sheet. A sheet the player closes counts as shared, as in the browser build;
 * any other failure is "failed".
 */
export class AndroidShare implements Share {
  constructor(private readonly _plugin: SharePluginApi = SharePlugin) {}

  async shareText(text: string): Promise<ShareOutcome> {
    try {
      await this._plugin.share({ text })
      return 'shared'
    } catch (error) {
      return error instanceof Error && /cancel/i.test(error.message) ? 'shared' : 'failed'
    }
  }
}
