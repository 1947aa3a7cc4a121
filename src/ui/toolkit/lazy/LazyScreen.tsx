import type { ReactNode } from 'react'

import { localized } from '../../../localization/AppLocalizations'
import { CustomLoadingWidget } from '../../widgets/CustomLoadingWidget'
import { getAppBar } from '../../widgets/getAppBar'
import { getScaffold } from '../../widgets/getScaffold'
import type { LazyModule } from './LazyModule'
import styles from './LazyScreen.module.css'
import { LazyRetry, useLazyModule } from './LazyView'

export interface LazyScreenProps<M> {
  module: LazyModule<M>
  /** Draws the screen from the loaded module. */
  render: (module: M) => ReactNode
}

/**
 * A page whose screen lives in a lazily loaded chunk: the screen itself once the chunk is in (at
 * once when it was loaded before), the loading indicator on the page background while it loads,
 * and an error page with a retry button when the load failed. The route stays on the stack in
 * every state, so back works on the loading and error pages as on any page.
 */
export function LazyScreen<M>({ module, render }: LazyScreenProps<M>): ReactNode {
  const loaded = useLazyModule(module)
  if (loaded !== undefined) return render(loaded)
  if (module.status === 'failed') return getScaffold(getAppBar(''), <LazyRetry module={module} />)
  return (
    <div className={styles.loading} data-testid="lazy-screen-loading">
      <CustomLoadingWidget size={40} label={localized('please_wait')} />
    </div>
  )
}
