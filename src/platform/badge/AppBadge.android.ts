import { Badge } from '@capawesome/capacitor-badge'

import type { AppBadge } from './AppBadge'

/** The part of the badge plugin used. */
export type BadgePlugin = Pick<typeof Badge, 'clear'>

/** The launcher icon's badge (where the launcher draws one). */
export class AndroidAppBadge implements AppBadge {
  constructor(private readonly _plugin: BadgePlugin = Badge) {}

  async clearBadge(): Promise<void> {
    await this._plugin.clear()
  }
}
