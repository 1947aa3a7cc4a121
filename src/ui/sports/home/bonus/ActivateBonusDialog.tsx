import type { ReactNode } from 'react'

import { formatTemplate } from '../../../../localization/formatTemplate'
import type { ApiResult } from '../../../../network/http/ApiResult'
import type { EmptyResponse } from '../../../../network/http/EmptyResponse'
import { DoubleExtensions } from '../../../../utils/DoubleExtensions'
import type { Translate } from '../../../../utils/Translate'
import { BaseButton } from '../../../widgets/BaseButton'
import { ImageAssets } from '../../../widgets/ImageAssets'
import styles from './BonusDialogs.module.css'
import { useBonusRequest } from './useBonusRequest'
import { appLocale } from '../../../../localization/AppLocalizations'

export interface ActivateBonusDialogProps {
  /** The amount the player is eligible for. */
  amount: number
  /** Activates the bonus of `kind` ("free_bet" or "casino"). */
  activateBonus: (kind: string) => Promise<ApiResult<EmptyResponse>>
  /** Closes the dialog after a successful choice. */
  close: () => void
  translate: Translate
}

/**
 * The eligible player's choice between a free-bet and a casino bonus of the same amount. A
 * refused or failed request shows its message in the card and both buttons stay usable.
 */
export function ActivateBonusDialog({
  amount,
  activateBonus,
  close,
  translate: t,
}: ActivateBonusDialogProps): ReactNode {
  const { error, run } = useBonusRequest(close, t)
  const activate = (kind: string): void => {
    run(() => activateBonus(kind))
  }
  return (
    <div className={styles.centre}>
      <div
        className={styles.card}
        role="dialog"
        aria-modal="true"
        aria-label={t('activate')}
        data-testid="activate-bonus-dialog"
      >
        <div className={styles.logo}>{ImageAssets.logoFull}</div>
        <p className={styles.info}>
          {formatTemplate(t('activate_bonus_info'), [DoubleExtensions.amountFormat(amount)])}
        </p>
        {error !== undefined && (
          <p className={styles.error} role="alert">
            {error}
          </p>
        )}
        <BaseButton
          child={t('free_bet_bonus').toLocaleUpperCase(appLocale())}
          height={50}
          onPressed={() => {
            activate('free_bet')
          }}
        />
        <div className={styles.gap16} />
        <BaseButton
          child={t('casino_bonus').toLocaleUpperCase(appLocale())}
          height={50}
          onPressed={() => {
            activate('casino')
          }}
        />
      </div>
    </div>
  )
}
