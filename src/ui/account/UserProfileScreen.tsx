/*
 * Draws the player's profile as disabled text fields, with ways on to phone verification, the
 * promo switch and the edit page. UserProfileState holds the field controllers and the country
 * list, and its countriesLoad decides between a blank page, an error row with retry and the full
 * form. The state writes the field texts when the session changes or the countries arrive. The
 * phone icon, the home check and the promo tick are worked out here, from env.session.user during
 * the draw.
 */
import type { ReactNode } from 'react'

import { appLocale, localized } from '../../localization/AppLocalizations'
import { useListenable } from '../hooks/useListenable'
import { useScreenState } from '../hooks/useScreenState'
import { FormCheckBox } from '../widgets/FormCheckBox'
import { getAppBar } from '../widgets/getAppBar'
import { getScaffold } from '../widgets/getScaffold'
import { Icon } from '../widgets/Icon'
import { BaseButton } from '../widgets/BaseButton'
import { QelTextFormField } from '../widgets/QelTextFormField'
import { showPlatformDialog } from '../widgets/showPlatformDialog'
import type { TextEditingController } from '../widgets/TextEditingController'
import { ProfileLoadFailed } from './ProfileLoadFailed'
import { OtpCodeDialog } from './OtpCodeDialog'
import { EDIT_USER_INFO_ROUTE, type ProfileDeps } from './profileDeps'
import { phoneIcon } from './profileRules'
import { UserProfileState } from './UserProfileState'
import styles from './Profile.module.css'

/** "/betting/userProfile": the player's personal data, read-only, with phone verification. */
export function UserProfileScreen({ env }: { env: ProfileDeps }): ReactNode {
  const state = useScreenState(() => new UserProfileState(env))
  useListenable(env.session)
  const t = env.translate ?? localized

  // Both early returns come after the hooks, because React needs the same hooks in the same order
  // at every draw. A retry sets 'loading' again, so the blank page also replaces the error row.
  if (state.countriesLoad === 'loading') return <div className={styles.blank} />
  // A successful answer with an empty list counts as failed too: the home check needs
  // countries[0], and the country field takes its label from the list.
  if (state.countriesLoad === 'failed') {
    return (
      <ProfileLoadFailed
        title={t('profile')}
        testId="profile-error"
        onRetry={() => {
          void state.getCountries()
        }}
      />
    )
  }

  const user = env.session.user
  const f = state.fields
  // Decides which of two id fields is drawn: the ssn for a user whose country equals the first
  // listed one, otherwise the masked document id. Without a user it is false, so the document id
  // field is drawn.
  const home = state.isHome(user)
  // 'verify' draws the button and 'verified' the badge; with another result the row holds just the
  // number.
  const icon = phoneIcon(user?.phone_number, user?.phone_verified)
  const field = (controller: TextEditingController, label: string): ReactNode => (
    <QelTextFormField controller={controller} label={t(label)} enabled={false} />
  )
  const openOtpDialog = (): void => {
    // The builder reads the user from the session itself, not the one captured by this draw.
    showPlatformDialog(env.dialogs, (handle) => (
      <OtpCodeDialog
        userData={env.session.user}
        requests={env.requests}
        session={env.session}
        clock={env.clock}
        timers={env.timers}
        close={() => {
          handle.close()
        }}
      />
    ))
  }

  return getScaffold(
    getAppBar(t('profile')),
    <div className={styles.scroll}>
      <div className={styles.profile} data-testid="user-profile">
        {field(f.username, 'username_field')}
        {field(f.firstName, 'name_field')}
        {field(f.lastName, 'surname_field')}
        {field(f.email, 'email')}
        {home && field(f.ssn, 'ssn_field')}
        {field(f.dateOfBirth, 'dob_field')}
        {field(f.gender, 'gender_field')}
        {field(f.country, 'country')}
        {field(f.city, 'city_field')}
        {field(f.address, 'address_field')}
        <div className={styles.phoneRow}>
          <div className={styles.phoneField}>{field(f.phoneNumber, 'phone_number_field')}</div>
          {icon === 'verify' && (
            <button
              type="button"
              className={styles.phoneButton}
              aria-label={t('verify_phone_number')}
              onClick={openOtpDialog}
            >
              <Icon name="phone" color="var(--color-green)" />
            </button>
          )}
          {icon === 'verified' && (
            <span
              className={styles.verified}
              role="img"
              aria-label={t('phone_number_verified')}
              data-testid="phone-verified"
            >
              <Icon name="verified_user" color="var(--color-green)" />
            </span>
          )}
        </div>
        {!home && field(f.documentId, 'document_id_field')}
        <FormCheckBox
          checked={state.promoTicked(user)}
          haptics={env.haptics}
          onChanged={() => {
            state.togglePromo()
          }}
        >
          {t('promo_notifications')}
        </FormCheckBox>
        <BaseButton
          child={t('menu_change_personal_data').toLocaleUpperCase(appLocale())}
          height={50}
          onPressed={() => {
            env.push(EDIT_USER_INFO_ROUTE)
          }}
        />
        <div className={styles.footGap} />
      </div>
    </div>,
  )
}
