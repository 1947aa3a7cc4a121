/*
 * Draws the promo-code form and leaves its behaviour to a `PromoCodeState`. The typed text lives
 * in the state's controller, the field is checked by its `validate`, and both the button and
 * submitting the field call its `send`. The outcome isn't drawn here: the state reports it through
 * the dialogs in `env`.
 */
import type { ReactNode } from 'react'

import { TEXT_LIMITS } from '../../constants/textLimits'
import { appLocale, localized } from '../../localization/AppLocalizations'
import { useScreenState } from '../hooks/useScreenState'
import { BaseButton } from '../widgets/BaseButton'
import { getAppBar } from '../widgets/getAppBar'
import { getScaffold } from '../widgets/getScaffold'
import { QelForm } from '../widgets/QelForm'
import { QelTextFormField } from '../widgets/QelTextFormField'
import styles from './PromoCode.module.css'
import { PromoCodeState, type PromoCodeDeps } from './PromoCodeState'

/** "/betting/promoCodeScreen": the player types a promo code and redeems it. */
export function PromoCodeScreen({ env }: { env: PromoCodeDeps }): ReactNode {
  const state = useScreenState(() => new PromoCodeState(env))
  // The same fallback as in the state, so labels and alert texts come from one translator.
  const t = env.translate ?? localized
  return getScaffold(
    getAppBar(t('promo_code')),
    <QelForm controller={state.formKey}>
      <div className={styles.form} data-testid="promo-code">
        <p className={styles.header}>{t('promo_code_header')}</p>
        <QelTextFormField
          controller={state.codeController}
          label={t('promo_code')}
          maxLength={TEXT_LIMITS.promoCode}
          textInputType="text"
          validation={state.validate}
          onFieldSubmitted={() => {
            // `send` validates the form itself, so neither this path nor the button checks the
            // text first.
            void state.send()
          }}
        />
        <BaseButton
          child={t('send').toLocaleUpperCase(appLocale())}
          height={50}
          onPressed={() => {
            void state.send()
          }}
        />
      </div>
    </QelForm>,
  )
}
