import type { ReactNode } from 'react'

import { localized } from '../../../localization/AppLocalizations'
import { i18nKey } from '../../../utils/Translate'
import styles from './PlainDialogPage.module.css'

/**
 * The placeholder of a dialog whose screen is not built yet: a card over the dimmed screen with
 * the dialog's name, a detail and a button that closes it. The barrier around the card stays
 * reachable (a tap there, or back, dismisses the dialog as its options say).
 */
export function PlainDialogPage({
  name,
  detail,
  close,
}: {
  name: string
  detail?: string
  close: () => void
}): ReactNode {
  return (
    <div className={styles.card} data-testid="placeholder-dialog" data-route={name}>
      <div className={styles.name}>{name}</div>
      {detail !== undefined && <div className={styles.detail}>{detail}</div>}
      <button type="button" className={styles.close} onClick={close}>
        {localized(i18nKey('close')).toUpperCase()}
      </button>
    </div>
  )
}
