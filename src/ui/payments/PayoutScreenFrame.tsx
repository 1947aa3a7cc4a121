import type { ReactNode } from 'react'

import { appLocale, localized } from '../../localization/AppLocalizations'
import { BaseButton } from '../widgets/BaseButton'
import { CustomLoadingWidget } from '../widgets/CustomLoadingWidget'
import { getAppBar } from '../widgets/getAppBar'
import { getScaffold } from '../widgets/getScaffold'
import { PagedListErrorWidget } from '../widgets/PagedListErrorWidget'
import styles from './Payments.module.css'
import type { PayoutScreenState } from './PayoutScreenState'

/**
 * The page of a payout screen: "appointed_withdrawal" over an open reservation, else
 * "book_withdrawal"; a centred spinner until the first load ends, then the reservation or the
 * request form; after a failed first load the error row with a retry.
 */
export function PayoutScreenFrame({
  state,
  reservation,
  form,
}: {
  state: PayoutScreenState<unknown>
  reservation: () => ReactNode
  form: () => ReactNode
}): ReactNode {
  const title = localized(state.hasReservation ? 'appointed_withdrawal' : 'book_withdrawal')
  let body: ReactNode
  if (!state.loaded && state.loadFailed) {
    body = (
      <div className={styles.failed} data-testid="payout-load-error">
        <PagedListErrorWidget />
        <button
          type="button"
          className={styles.retry}
          onClick={() => {
            state.retry()
          }}
        >
          {localized('try_again')}
        </button>
      </div>
    )
  } else if (!state.loaded) {
    body = (
      <div className={styles.center}>
        <CustomLoadingWidget />
      </div>
    )
  } else {
    body = state.hasReservation ? reservation() : form()
  }
  return getScaffold(getAppBar(title), body)
}

/** The full-width button, 50 high, at the foot of a form or a reservation. */
export function WideButton({
  label,
  onPressed,
}: {
  label: string
  onPressed: (() => void) | undefined
}): ReactNode {
  return (
    <div className={styles.bottomButton}>
      <BaseButton
        height={50}
        child={<span className={styles.buttonLabel}>{label.toLocaleUpperCase(appLocale())}</span>}
        onPressed={onPressed}
        textColor="var(--color-dark-surface)"
        // A disabled button must not look like a pressable one.
        disabledColor="var(--color-card-surface)"
        disabledTextColor="var(--color-grey-icon)"
      />
    </div>
  )
}
