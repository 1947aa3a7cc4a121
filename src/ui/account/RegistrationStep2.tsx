/*
 * Draws the second sign-up page from a RegistrationStep2State and hands the player's input back to
 * it. The load of the country list decides between a blank page, an error row with a retry, and
 * the form. Field texts live in the state's controllers, whose changes redraw the page, so the
 * button follows what is typed. A press runs the state's `next`, which validates through the form
 * controller, tests the age and sends the sign-up. A refusal comes back as the error line above
 * the button, a success as a dialog opened through the env.
 */
import { useId, type ReactNode } from 'react'

import { realClock } from '../../base/Timers'
import { TEXT_LIMITS } from '../../constants/textLimits'
import { appLocale, localized } from '../../localization/AppLocalizations'
import { Gender } from '../../models/account/Gender'
import {
  nationalIdInput,
  nationalIdRule,
  phoneInput,
  refuseSpaces,
  requireNonSpace,
  requireText,
} from '../../models/account/registrationRules'
import { DateTimeFormater } from '../../utils/DateTimeFormater'
import { useScreenState } from '../hooks/useScreenState'
import { useKeyboardInset } from '../toolkit/safe_area/useKeyboardInset'
import { unboundedDays } from '../widgets/date_wheel/dateWheel'
import { showDateWheelSheet } from '../widgets/date_wheel/showDateWheelSheet'
import { FormCheckBox } from '../widgets/FormCheckBox'
import { FormSendButton } from '../widgets/FormSendButton'
import { getAppBar } from '../widgets/getAppBar'
import { getScaffold } from '../widgets/getScaffold'
import { PagedListErrorWidget } from '../widgets/PagedListErrorWidget'
import { QelForm } from '../widgets/QelForm'
import { QelTextFormField } from '../widgets/QelTextFormField'
import { TextFormContainer } from '../widgets/TextFormContainer'
import type { showWheelSheet } from '../widgets/wheel/showWheelSheet'
import { CountryWheel, HomeCityWheel } from './AddressWheels'
import styles from './Registration.module.css'
import { RegistrationStep2State, type RegistrationStep2Deps } from './RegistrationStep2State'

/**
 * The same object feeds the state and the page: the state takes its requests and analytics from
 * it, the page its dialogs, haptics, clock and the two options below.
 */
export interface RegistrationStep2Env extends RegistrationStep2Deps {
  /** The wheel sheet of the two pickers (`showWheelSheet` unless given). */
  readonly wheelSheet?: typeof showWheelSheet
  /** The screen's height in CSS px (the window's unless given): a wheel takes a third. */
  readonly screenHeight?: () => number
}

/** "/betting/verifiedStep1": the personal data of a new player, then the sign-up itself. */
export function RegistrationStep2({ env }: { env: RegistrationStep2Env }): ReactNode {
  const state = useScreenState(() => new RegistrationStep2State(env))
  // This and the other hooks must stay above the early returns below, because React needs the same
  // hooks in the same order at each render.
  const keyboard = useKeyboardInset()
  const genderCaption = useId()
  const t = localized

  // Nothing is drawn until the saved language and the list have both arrived. A retry passes
  // through here again, since it sets the load back to "loading".
  if (state.countriesLoad === 'loading') return <div className={styles.blank} />
  // An empty list counts as failed too, so past this point there is at least one country and one
  // is selected.
  if (state.countriesLoad === 'failed') {
    return getScaffold(
      getAppBar(t('register_title').toLocaleUpperCase(appLocale())),
      <div className={styles.failed}>
        <PagedListErrorWidget />
        <button
          type="button"
          className={styles.retry}
          onClick={() => {
            // The promise is not awaited: the outcome shows up through `countriesLoad` and the
            // redraw.
            void state.getCountries()
          }}
        >
          {t('try_again')}
        </button>
      </div>,
    )
  }

  const screenHeight = env.screenHeight?.() ?? window.innerHeight
  // The keyboard wins over an open wheel and the two are not added up: on a 900px screen a wheel
  // alone gives 300, a keyboard of 250 gives 250 whether or not a wheel is up.
  const bottom = keyboard > 0 ? keyboard : state.sheetOpen ? screenHeight / 3 : 0
  // Chooses the id and city inputs below. The variants of each carry different keys, so React
  // mounts a new field instead of handing a mounted one another controller. The typed text
  // outlives the swap, as it is kept in the state.
  const home = state.homeCountry
  const addBottomPadding = (open: boolean): void => {
    state.addBottomPadding(open)
  }
  const openDateSheet = (): void => {
    // At home the birth date comes from the national id, so no sheet may open.
    if (!state.personalChoicesEnabled) return
    // Read at each opening and from the env's clock, the one the age test uses. It is the starting
    // day only while no birth date is set.
    const today = new Date((env.clock ?? realClock).now())
    void showDateWheelSheet(env.dialogs, {
      initial: state.dateOfBirth ?? today,
      ...unboundedDays(today),
      cancelLabel: t('cancel'),
      doneLabel: t('done'),
    }).then((date) => {
      // A sheet left without a date changes nothing. The page can be gone by the time the sheet
      // answers, and a disposed state must not be written to.
      if (date && !state.isDisposed) state.setDateOfBirth(date)
    })
  }

  return getScaffold(
    getAppBar(t('register_title').toLocaleUpperCase(appLocale())),
    <div className={styles.scroll} style={{ paddingBottom: bottom }}>
      <QelForm controller={state.form}>
        <div className={styles.form}>
          <div className={styles.header}>
            <h2 className={styles.heading}>{t('register_title')}</h2>
            <span className={styles.step}>{t('step_2_of_2')}</span>
          </div>
          <CountryWheel
            state={state}
            onSheetChange={addBottomPadding}
            wheelSheet={env.wheelSheet}
            t={t}
          />
          {home ? (
            <QelTextFormField
              key="ssn"
              controller={state.nationalId}
              focusNode={state.nationalIdFocus}
              label={t('ssn_field')}
              textInputType="number"
              textInputAction="next"
              inputFormatters={[nationalIdInput]}
              validation={(text) => translated(nationalIdRule(text))}
              onChange={(text) => {
                // Runs at each edit: a full id of 13 digits sets gender and birth date and drops
                // the focus, while any shorter text clears both.
                state.onNationalIdChanged(text)
              }}
              onFieldSubmitted={() => {
                // Skips the birth date and gender, which the id supplies, and the city wheel,
                // which would open on being focused.
                state.zipCodeFocus.requestFocus()
              }}
            />
          ) : (
            <QelTextFormField
              key="document"
              controller={state.documentId}
              focusNode={state.documentIdFocus}
              label={t('document_id_field')}
              maxLength={TEXT_LIMITS.documentId}
              textInputAction="next"
              validation={requireText(t('mandatory_field_ssn'))}
              onFieldSubmitted={() => {
                // The city is a plain text field in this variant, so it can take the focus
                // directly.
                state.cityFieldFocus.requestFocus()
              }}
            />
          )}
          <TextFormContainer
            label={t('dob_field')}
            value={
              state.dateOfBirth
                ? DateTimeFormater.formatToDateString(state.dateOfBirth)
                : t('dob_field')
            }
            labelOpacity={1}
            focusNode={state.birthDateFocus}
            isEnabled={state.personalChoicesEnabled}
            onTap={openDateSheet}
            showDownArrow={false}
          />
          <div className={styles.gender}>
            <div className={styles.caption} id={genderCaption}>
              {t('gender_field')}
            </div>
            <div className={styles.radios} role="radiogroup" aria-labelledby={genderCaption}>
              {[Gender.male, Gender.female].map((g) => (
                <button
                  key={g}
                  type="button"
                  role="radio"
                  aria-checked={state.gender === g}
                  disabled={!state.personalChoicesEnabled}
                  className={styles.radio}
                  onClick={() => {
                    // The state checks again that the choice is allowed, so the disabled attribute
                    // is not the only guard.
                    state.setGender(g)
                  }}
                >
                  <span
                    className={state.gender === g ? `${styles.dot} ${styles.dotOn}` : styles.dot}
                    aria-hidden="true"
                  />
                  {t(g === Gender.male ? 'gender_male' : 'gender_female')}
                </button>
              ))}
            </div>
          </div>
          {home ? (
            <HomeCityWheel
              key="city-wheel"
              focusNode={state.cityWheelFocus}
              value={state.homeCityValue}
              onChoose={(row) => {
                // The row's value is written into the same controller that the city text field
                // uses abroad, so the button check and the sign-up read the city from one place.
                state.chooseCity(row)
              }}
              onSheetChange={addBottomPadding}
              wheelSheet={env.wheelSheet}
              t={t}
            />
          ) : (
            <QelTextFormField
              key="city-text"
              controller={state.city}
              focusNode={state.cityFieldFocus}
              label={t('city_field')}
              maxLength={TEXT_LIMITS.city}
              enabled={!state.isLoading}
              textInputAction="next"
              validation={requireText(t('mandatory_field'))}
              onFieldSubmitted={() => {
                // From the zip code on, the order of focus is the same for both kinds of country.
                state.zipCodeFocus.requestFocus()
              }}
            />
          )}
          <QelTextFormField
            controller={state.zipCode}
            focusNode={state.zipCodeFocus}
            label={t('zip_code')}
            maxLength={TEXT_LIMITS.postalCode}
            enabled={!state.isLoading}
            textInputAction="next"
            inputFormatters={[refuseSpaces]}
            validation={requireNonSpace(t('mandatory_field'))}
            onFieldSubmitted={() => {
              state.addressFocus.requestFocus()
            }}
          />
          <QelTextFormField
            controller={state.address}
            focusNode={state.addressFocus}
            label={t('address_field')}
            maxLength={TEXT_LIMITS.address}
            enabled={!state.isLoading}
            textInputAction="next"
            validation={requireText(t('mandatory_field'))}
            onFieldSubmitted={() => {
              state.phoneFocus.requestFocus()
            }}
          />
          <QelTextFormField
            controller={state.phone}
            focusNode={state.phoneFocus}
            label={t('phone_number_field')}
            enabled={!state.isLoading}
            textInputType="phone"
            textInputAction="done"
            inputFormatters={[phoneInput]}
            validation={requireText(t('mandatory_field'))}
            onFieldSubmitted={() => {
              // The last field only gives up the focus, which puts the keyboard away; the sign-up
              // is sent by the button alone.
              state.phoneFocus.unfocus()
            }}
          />
          <div className={styles.boxes}>
            {(['subscribedEmail', 'subscribedSms', 'promoNotifications'] as const).map((box) => (
              <FormCheckBox
                key={box}
                checked={state[box]}
                haptics={env.haptics}
                onChanged={(on) => {
                  // The box names are field names of the state, so the value read for `checked`
                  // and the one written here are the same field.
                  state.setBox(box, on)
                }}
              >
                {t(boxKeys[box])}
              </FormCheckBox>
            ))}
          </div>
          {state.registerError !== null && (
            <p className={styles.error} role="alert">
              {state.registerError}
            </p>
          )}
          <div className={styles.button}>
            <FormSendButton
              label={t('register').toLocaleUpperCase(appLocale())}
              sending={state.isLoading}
              onPressed={
                state.nextEnabled
                  ? () => {
                      // `nextEnabled` does not look at the loading flag. A second press during a
                      // request is stopped inside `next`, which returns at once while one is
                      // running.
                      void state.next()
                    }
                  : undefined
              }
            />
          </div>
        </div>
      </QelForm>
    </div>,
  )
}

/**
 * The keys must match the box names mapped in the form. Standing below the component does no harm,
 * as the object is read only when the page renders, after the module has run.
 */
const boxKeys = {
  subscribedEmail: 'subscribed_email',
  subscribedSms: 'subscribed_sms',
  promoNotifications: 'promo_notifications',
} as const

/**
 * `nationalIdRule` returns a string key, while the other validators are given text already
 * translated. Null means a valid field and has to stay null, or the form would treat a good id as
 * an error.
 */
function translated(key: string | null): string | null {
  return key === null ? null : localized(key)
}
