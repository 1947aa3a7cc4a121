/*
 * Draws the profile edit form and wires each input to one EditUserInfoState, which holds the
 * values, the focus nodes and the calls. The state's loading phase picks between a blank page, a
 * retry page and the form. Edits go into the state's controllers and setters, and its
 * notifications bring the new values back into the drawing. The chosen country decides whether
 * city is a wheel or a text field with a document number beside it. Save hands over to the state,
 * which checks the form through the shared form controller before it sends anything.
 */
import type { ReactNode } from 'react'

import { TEXT_LIMITS } from '../../constants/textLimits'
import { appLocale, localized } from '../../localization/AppLocalizations'
import { useScreenState } from '../hooks/useScreenState'
import { useKeyboardInset } from '../toolkit/safe_area/useKeyboardInset'
import { BaseButton } from '../widgets/BaseButton'
import { FormCheckBox } from '../widgets/FormCheckBox'
import { getAppBar } from '../widgets/getAppBar'
import { getScaffold } from '../widgets/getScaffold'
import { QelForm } from '../widgets/QelForm'
import { QelTextFormField } from '../widgets/QelTextFormField'
import { CountryWheel, HomeCityWheel } from './AddressWheels'
import { EditUserInfoState } from './EditUserInfoState'
import { PhoneNumberInput } from './PhoneNumberInput'
import { ProfileLoadFailed } from './ProfileLoadFailed'
import type { ProfileDeps } from './profileDeps'
import { phoneNumberError } from './profileRules'
import styles from './Profile.module.css'

/** Letters a-z and A-Z, digits and spaces only. */
export const latinText = (_old: string, next: string): string => next.replace(/[^a-zA-Z0-9 ]/g, '')

/** "/betting/editUserInfo": country, city, address, document number abroad, phone, opt-ins. */
export function EditUserInfoScreen({ env }: { env: ProfileDeps }): ReactNode {
  // The hooks stay above the early returns below, because React needs the same hooks in the same
  // order on each render.
  const state = useScreenState(() => new EditUserInfoState(env))
  const keyboard = useKeyboardInset()
  const t = env.translate ?? localized

  // With no countries yet, state.abroad is true, so drawing the form here would show the city text
  // and document fields even to a user at home.
  if (state.countriesLoad === 'loading') return <div className={styles.blank} />
  if (state.countriesLoad === 'failed') {
    return (
      <ProfileLoadFailed
        title={t('change_data_title')}
        testId="edit-profile-error"
        onRetry={() => {
          // getCountries sets the phase back to 'loading' and notifies, so a retry goes through
          // the blank page first. The result arrives by notification, which is why the promise is
          // not awaited.
          void state.getCountries()
        }}
      />
    )
  }

  // Null means the text is accepted. Only the empty string is refused; a single space passes.
  const required = (text: string): string | null => (text === '' ? t('mandatory_field') : null)
  const setSheetOpen = (open: boolean): void => {
    state.setSheetOpen(open)
  }
  // Room below the form, so that the lower fields can be scrolled clear of what covers them. The
  // keyboard wins over an open sheet: with a 900 px window an open sheet alone gives 300, and with
  // a 280 px keyboard the result is 280 whether or not the sheet is open.
  const bottom = keyboard > 0 ? keyboard : state.sheetOpen ? window.innerHeight / 3 : 0
  const abroad = state.abroad
  // Undefined until the state has read the stored number, and the phone input is left out until
  // then.
  const phone = state.phoneNumber

  return getScaffold(
    getAppBar(t('change_data_title')),
    <div className={styles.scroll} style={{ paddingBottom: bottom }}>
      <QelForm controller={state.formKey}>
        <div className={styles.form} data-testid="edit-profile">
          <CountryWheel
            state={state}
            onSheetChange={setSheetOpen}
            wheelSheet={env.wheelSheet}
            t={t}
          />
          {abroad ? (
            <>
              <QelTextFormField
                key="city-text"
                controller={state.cityController}
                focusNode={state.cityFieldFocus}
                label={t('city_field')}
                maxLength={TEXT_LIMITS.city}
                textInputAction="next"
                inputFormatters={[latinText]}
                validation={required}
                onFieldSubmitted={() => {
                  // The "next" key walks city, document number, address by explicit focus
                  // requests, so a field added between them has to be put into this chain.
                  state.documentIdFocus.requestFocus()
                }}
              />
              <QelTextFormField
                key="document"
                controller={state.documentIdController}
                focusNode={state.documentIdFocus}
                label={t('document_id_field')}
                maxLength={TEXT_LIMITS.documentId}
                textInputAction="next"
                inputFormatters={[latinText]}
                validation={required}
                onFieldSubmitted={() => {
                  state.addressFocus.requestFocus()
                }}
              />
            </>
          ) : (
            <HomeCityWheel
              key="city-wheel"
              focusNode={state.cityWheelFocus}
              value={state.cityController.text}
              onChoose={(row) => {
                // The wheel writes into the same cityController that the text field uses abroad.
                // The city therefore has one value, which is carried over when the country
                // changes.
                state.chooseCity(row)
              }}
              onSheetChange={setSheetOpen}
              wheelSheet={env.wheelSheet}
              t={t}
            />
          )}
          <QelTextFormField
            controller={state.addressController}
            focusNode={state.addressFocus}
            label={t('address_field')}
            maxLength={TEXT_LIMITS.address}
            textInputAction="next"
            inputFormatters={[latinText]}
            validation={required}
          />
          {phone && (
            <PhoneNumberInput
              value={phone}
              controller={state.phoneController}
              label={t('phone_number_field')}
              dialogs={env.dialogs}
              onChanged={(value) => {
                state.setPhone(value)
              }}
              validation={(text) => {
                // Reads state.phoneNumber at the moment of the check, so the typed digits are
                // judged against the dial code chosen last. The rule returns a translation key, or
                // null when the number is accepted.
                const error = phoneNumberError(state.phoneNumber, text)
                return error === null ? null : t(error)
              }}
            />
          )}
          <FormCheckBox
            checked={state.subscribedEmail}
            haptics={env.haptics}
            onChanged={(value) => {
              // The box shows what the state holds: the setter stores the value and notifies, and
              // the redraw passes it back as checked.
              state.setSubscribedEmail(value)
            }}
          >
            {t('subscribed_email')}
          </FormCheckBox>
          <FormCheckBox
            checked={state.subscribedSms}
            haptics={env.haptics}
            onChanged={(value) => {
              state.setSubscribedSms(value)
            }}
          >
            {t('subscribed_sms')}
          </FormCheckBox>
          <BaseButton
            child={t('save').toLocaleUpperCase(appLocale())}
            height={50}
            onPressed={() => {
              // Not awaited, because editUser does the rest itself: it checks the form, shows a
              // refusal in an alert and closes the screen after success.
              void state.editUser()
            }}
          />
          <div className={styles.footGap} />
        </div>
      </QelForm>
    </div>,
  )
}
