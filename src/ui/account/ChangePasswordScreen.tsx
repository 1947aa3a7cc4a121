/*
 * Lays out the password form and ties it to ChangePasswordState. Each field writes to a text
 * controller owned by the state and takes its validator from there, while the state's formKey lets
 * the state run the validators of the whole form at once. The button only calls changePassword;
 * checks, dialogs and the request all happen in the state, which also closes the screen through
 * env after a success.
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
import { ChangePasswordState } from './ChangePasswordState'
import type { ProfileDeps } from './profileDeps'
import styles from './Profile.module.css'

/** "/betting/changePassword": the current password, the new one twice, and "change". */
export function ChangePasswordScreen({ env }: { env: ProfileDeps }): ReactNode {
  const state = useScreenState(() => new ChangePasswordState(env))
  // A translate given in env wins over the app's localization; the state makes the same choice, so
  // labels and messages come from one source.
  const t = env.translate ?? localized

  return getScaffold(
    getAppBar(t('change_password')),
    <QelForm controller={state.formKey}>
      <div className={styles.password} data-testid="change-password">
        <QelTextFormField
          controller={state.currentPasswordController}
          label={t('current_password')}
          maxLength={TEXT_LIMITS.password}
          isPasswordField
          textInputAction="next"
          validation={state.validateCurrent}
        />
        <QelTextFormField
          controller={state.newPasswordController}
          label={t('new_password')}
          maxLength={TEXT_LIMITS.password}
          isPasswordField
          textInputAction="next"
          validation={state.validateNew}
        />
        <QelTextFormField
          controller={state.confirmPasswordController}
          label={t('confirm_new_password')}
          maxLength={TEXT_LIMITS.password}
          isPasswordField
          validation={state.validateConfirm}
        />
        <div className={styles.grow} />
        <BaseButton
          child={t('change').toLocaleUpperCase(appLocale())}
          height={50}
          onPressed={() => {
            // Nothing is awaited here: the outcome reaches the player through the dialogs that
            // changePassword shows.
            void state.changePassword()
          }}
        />
        <div className={styles.footGap} />
      </div>
    </QelForm>,
  )
}
