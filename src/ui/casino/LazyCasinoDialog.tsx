import { useEffect, type ReactNode } from 'react'

import { localized } from '../../localization/AppLocalizations'
import { useListenable } from '../hooks/useListenable'
import type { LazyModule } from '../toolkit/lazy/LazyModule'
import { CustomLoadingWidget } from '../widgets/CustomLoadingWidget'
import { CasinoPopupPage, RetryButton } from './CasinoPopupPage'
import styles from './LazyCasinoDialog.module.css'

export interface LazyCasinoDialogProps<M> {
  module: LazyModule<M>
  /** Draws the dialog from the loaded module. */
  render: (module: M) => ReactNode
  /** A tap beside the card while it loads or after it failed. */
  onClose: () => void
}

/**
 * The content of a dialog whose view lives in a lazily loaded chunk: the view itself once the
 * chunk is in (at once when it was loaded before), the loader while it loads, and a card with
 * the failure and a retry when the load failed, so a tap never ends in nothing.
 */
export function LazyCasinoDialog<M>({
  module,
  render,
  onClose,
}: LazyCasinoDialogProps<M>): ReactNode {
  useListenable(module)
  useEffect(() => {
    module.load().catch(() => undefined)
  }, [module])
  const loaded = module.module
  if (loaded !== undefined) return render(loaded)
  return (
    <CasinoPopupPage onDismiss={onClose}>
      {module.status === 'failed' ? (
        <div className={styles.card} data-testid="lazy-dialog-error">
          <p className={styles.message}>{localized('something_went_wrong')}</p>
          <RetryButton
            label={localized('try_again')}
            onRetry={() => {
              module.retry().catch(() => undefined)
            }}
          />
        </div>
      ) : (
        <CustomLoadingWidget size={40} />
      )}
    </CasinoPopupPage>
  )
}
