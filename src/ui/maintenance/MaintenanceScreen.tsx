import type { ReactNode } from 'react'

import { localized } from '../../localization/AppLocalizations'
import { ImageAssets } from '../widgets/ImageAssets'
import styles from './StopScreen.module.css'

/**
 * The lock page shown while the back end is under maintenance. It has no controls: it is
 * pushed as the only route, so no back action leads into the app.
 */
export function MaintenanceScreen(): ReactNode {
  return (
    <div className={styles.page} data-testid="maintenance-screen">
      {ImageAssets.logoFullLarge}
      <p className={styles.text}>{localized('maintenance_message')}</p>
    </div>
  )
}
