import { useState, type ReactNode } from 'react'

import type { ApiResult } from '../../../../network/http/ApiResult'
import type { EmptyResponse } from '../../../../network/http/EmptyResponse'
import {
  textForLanguage,
  type BonusTypeConfigDetailModel,
} from '../../../../network/models/account/BonusConfigModel'
import type { BonusModel } from '../../../../network/models/account/BonusModel'
import { DoubleExtensions } from '../../../../utils/DoubleExtensions'
import type { Translate } from '../../../../utils/Translate'
import { useSafeAreaInsets } from '../../../toolkit/safe_area/useSafeAreaInsets'
import { ImageAssets } from '../../../widgets/ImageAssets'
import styles from './BonusDialogs.module.css'
import { useBonusRequest } from './useBonusRequest'
import { appLocale } from '../../../../localization/AppLocalizations'

export interface NewActivateBonusDialogProps {
  bonus: BonusModel
  /**
   * Sends the choice: the bonus's configuration id, the option's key and the bonus's target
   * wallet (the choice request's body).
   */
  makeChoice: (
    bonusId: string,
    bonusType: string,
    targetWallet: string,
  ) => Promise<ApiResult<EmptyResponse>>
  /** The app language ("sr" reads the texts keyed "me"). */
  languageCode: string
  /** Closes the dialog after a successful choice. */
  close: () => void
  translate: Translate
}

/**
 * A bonus that waits for the player's choice: one card per option. The info icon of an option
 * shows its description (again: hides it); "activate" sends the choice. A refused or failed
 * choice shows its message and the cards stay usable.
 */
export function NewActivateBonusDialog({
  bonus,
  makeChoice,
  languageCode,
  close,
  translate: t,
}: NewActivateBonusDialogProps): ReactNode {
  const [selected, setSelected] = useState<string | undefined>(undefined)
  const { error, run } = useBonusRequest(close, t)
  const insets = useSafeAreaInsets()
  const options: ReadonlyMap<string, BonusTypeConfigDetailModel> =
    bonus.config?.choice_options?.bonus_type_configs ??
    new Map<string, BonusTypeConfigDetailModel>()
  const title = textForLanguage(bonus.config?.bonus_name, languageCode)

  // The bonus is named by its configuration id and pays into its own target wallet; the
  // options' target wallets are not read.
  const activate = (key: string): void => {
    run(() => makeChoice(bonus.bonus_config_id ?? '', key, bonus.bonus_target_wallet ?? ''))
  }

  return (
    <div
      className={styles.choicePage}
      style={{ paddingTop: insets.top, paddingBottom: insets.bottom }}
      role="dialog"
      aria-modal="true"
      aria-label={title === '' ? t('activate') : title}
      data-testid="new-activate-bonus-dialog"
    >
      <h2 className={styles.choiceTitle}>{title}</h2>
      {error !== undefined && (
        <p className={styles.error} role="alert">
          {error}
        </p>
      )}
      <div className={styles.options}>
        {[...options].map(([key, option]) => {
          const label = key.replaceAll('_', ' ').toLocaleUpperCase(appLocale())
          const isSelected = selected === key
          const amount = option.potential_bonus_amount
          return (
            <div key={key} className={styles.option} data-testid="bonus-option">
              <div className={styles.optionCard}>
                <div className={styles.optionSpace} />
                {isSelected && (
                  <p className={styles.optionDescription}>
                    {textForLanguage(option.bonus_description, languageCode)}
                  </p>
                )}
                <button
                  type="button"
                  className={styles.activate}
                  onClick={() => {
                    activate(key)
                  }}
                >
                  {t('activate').toLocaleUpperCase(appLocale())}
                </button>
              </div>
              <div className={styles.gift}>{ImageAssets.gift}</div>
              <div className={styles.optionKey}>
                <span>{label}</span>
                <button
                  type="button"
                  className={styles.infoButton}
                  aria-label={label}
                  aria-pressed={isSelected}
                  onClick={() => {
                    setSelected(isSelected ? undefined : key)
                  }}
                >
                  {ImageAssets.info}
                </button>
              </div>
              <div className={styles.amountBg}>{ImageAssets.bonusAmountBg}</div>
              <div className={styles.amount}>
                {amount === undefined ? '' : DoubleExtensions.bonusAmountFormat(amount)}
              </div>
            </div>
          )
        })}
      </div>
    </div>
  )
}
