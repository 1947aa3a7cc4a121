/*
 * Renders the first sign-up page from a `RegistrationStep1State`, which owns the field
 * controllers, focus nodes, terms flag and error message. A list of field specs drives the inputs:
 * typed text goes through a spec's formatters and reaches the state by `onFieldChanged`, and the
 * spec's rule judges it when the form is validated. Pressing the button calls the state's
 * `register`, which runs the server checks and opens the second page through `env`.
 */
import type { MouseEvent, ReactNode } from 'react'

import { HelpDesk } from '../../constants/HelpDesk'
import { TEXT_LIMITS } from '../../constants/textLimits'
import { appLocale, localized } from '../../localization/AppLocalizations'
import {
  confirmationRule,
  emailRule,
  passwordRule,
  refuseDigits,
  refuseSpaces,
  requireNonSpace,
} from '../../models/account/registrationRules'
import { useScreenState } from '../hooks/useScreenState'
import { useKeyboardInset } from '../toolkit/safe_area/useKeyboardInset'
import { BaseButton } from '../widgets/BaseButton'
import { FormCheckBox } from '../widgets/FormCheckBox'
import { getAppBar } from '../widgets/getAppBar'
import { getScaffold } from '../widgets/getScaffold'
import { QelForm } from '../widgets/QelForm'
import {
  QelTextFormField,
  type QelTextFormFieldProps,
  type TextInputFormatter,
} from '../widgets/QelTextFormField'
import styles from './Registration.module.css'
import type { RegistrationDeps } from './registrationDeps'
import { RegistrationStep1State, type AccountField } from './RegistrationStep1State'

export interface RegistrationStep1Env extends RegistrationDeps {
  /**
   * What it resolves with matters: on `registeredResult` this page closes too, on another value it
   * stays open.
   */
  readonly openStep2: () => Promise<unknown>
  /** Pushes the in-app web page of `url` titled `title`. */
  readonly openWebPage: (url: string, title: string) => void
  /** The app language is English (the help pages have an English version). */
  readonly isEnglish: () => boolean
}

/**
 * What differs from one input to the next; the wiring they share is in the `map` below.
 */
interface FieldSpec {
  /**
   * Picks the controller and focus node in the state, and serves as the React key.
   */
  readonly field: AccountField
  readonly label: string
  /**
   * Returns the message to show, or null when the text is fine. The promo code has none: it is
   * optional and checked by the server.
   */
  readonly validation?: (text: string) => string | null
  readonly formatters?: readonly TextInputFormatter[]
  /**
   * Spread after the controller, label, formatters and rule, so it could override those, but
   * before the action key and the handlers, which therefore win.
   */
  readonly props?: Partial<QelTextFormFieldProps>
}

/** "/betting/registrationScreen": the account data of a new player, checked by the server. */
export function RegistrationStep1({ env }: { env: RegistrationStep1Env }): ReactNode {
  const state = useScreenState(() => new RegistrationStep1State(env))
  const keyboard = useKeyboardInset()
  const t = localized

  // Keep this in the order of the state's `fieldOrder`: the keyboard's action key follows that
  // list, and a different order here would make the focus jump around the page.
  const fields: readonly FieldSpec[] = [
    {
      field: 'username',
      label: t('username_field'),
      validation: requireNonSpace(t('mandatory_field_username')),
      formatters: [refuseSpaces],
      props: { maxLength: TEXT_LIMITS.username },
    },
    {
      field: 'firstName',
      label: t('name_field'),
      validation: requireNonSpace(t('mandatory_field_name')),
      formatters: [refuseDigits],
      props: { maxLength: TEXT_LIMITS.personName },
    },
    {
      field: 'lastName',
      label: t('surname_field'),
      validation: requireNonSpace(t('mandatory_field_surname')),
      formatters: [refuseDigits],
      props: { maxLength: TEXT_LIMITS.personName },
    },
    {
      field: 'email',
      label: t('email'),
      // The shared rules return message keys, so their result is translated before the field shows
      // it.
      validation: (text) => translated(emailRule(text)),
      props: { textInputType: 'emailAddress', maxLength: TEXT_LIMITS.email },
    },
    {
      field: 'password',
      label: t('password'),
      validation: (text) => translated(passwordRule(text)),
      props: { isPasswordField: true, maxLength: TEXT_LIMITS.password },
    },
    {
      field: 'confirmation',
      label: t('confirm_password_field'),
      // The password is read when the rule runs, not when the page renders, so the comparison uses
      // the password as it stands at that moment.
      validation: (text) => translated(confirmationRule(state.controllers.password.text)(text)),
      props: { isPasswordField: true, maxLength: TEXT_LIMITS.password },
    },
    {
      field: 'promoCode',
      label: t('promo_code_field'),
      props: { maxLength: TEXT_LIMITS.promoCode },
    },
  ]

  // Keeps a real `href` on the anchor, so it has the link role, while a click opens the page
  // inside the app.
  const link = (url: string, title: string) => (e: MouseEvent) => {
    // Without this the browser would follow the `href` as well and leave the sign-up.
    e.preventDefault()
    env.openWebPage(url, title)
  }
  const english = env.isEnglish()
  const termsUrl = HelpDesk.termsAndConditions(english)
  const privacyUrl = HelpDesk.privacy(english)

  return getScaffold(
    getAppBar(t('register_title').toLocaleUpperCase(appLocale())),
    <div className={styles.scroll} style={{ paddingBottom: keyboard }}>
      <QelForm controller={state.form}>
        <div className={styles.form}>
          <div className={styles.header}>
            <h2 className={styles.heading}>{t('register_title')}</h2>
            <span className={styles.step}>{t('step_1_of_2')}</span>
          </div>
          {fields.map((spec) => {
            // Null after the last field. For `username` it is `firstName`, for `promoCode` there
            // is no follower and the key becomes `done`.
            const next = state.nextField(spec.field)
            return (
              <QelTextFormField
                key={spec.field}
                controller={state.controllers[spec.field]}
                focusNode={state.focusNodes[spec.field]}
                label={spec.label}
                {...(spec.formatters ? { inputFormatters: spec.formatters } : {})}
                {...(spec.validation ? { validation: spec.validation } : {})}
                {...spec.props}
                textInputAction={next ? 'next' : 'done'}
                onChange={(text) => {
                  // Only feeds the scratch record; the button's state follows from the
                  // controllers, whose listeners notify the page.
                  state.onFieldChanged(spec.field, text)
                }}
                onFieldSubmitted={() => {
                  // Moves on to the next input; on the last one it just drops the focus and does
                  // not start the registration.
                  if (next) state.focusNodes[next].requestFocus()
                  else state.focusNodes[spec.field].unfocus()
                }}
              />
            )
          })}
          <FormCheckBox
            checked={state.termsAccepted}
            onChanged={(checked) => {
              // The state ignores an unchanged value, so listeners are notified only on a real
              // switch.
              state.setTermsAccepted(checked)
            }}
            haptics={env.haptics}
            textToggles={false}
          >
            {t('tc_pt1')}
            <a
              href={termsUrl}
              className={styles.link}
              onClick={link(termsUrl, t('terms_and_conditions'))}
            >
              {t('tc_pt2')}
            </a>{' '}
            {t('and')}{' '}
            <a href={privacyUrl} className={styles.link} onClick={link(privacyUrl, t('privacy'))}>
              {t('privacy')}
            </a>
          </FormCheckBox>
          {state.registerError !== null && (
            <p className={styles.error} role="alert">
              {state.registerError}
            </p>
          )}
          <div className={styles.button}>
            <BaseButton
              child={t('next_step').toLocaleUpperCase(appLocale())}
              height={50}
              textColor="var(--color-dark-surface)"
              onPressed={
                state.buttonEnabled
                  ? () => {
                      // Passed only while the terms are ticked and the six fields hold text;
                      // otherwise `onPressed` is undefined and the button is disabled. `register`
                      // still validates the form and ignores a second press while its checks run.
                      void state.register()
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
 * Null means the rule passed and must stay null, since a text here would count as an error; a key
 * such as `invalid_email` becomes its message.
 */
function translated(key: string | null): string | null {
  return key === null ? null : localized(key)
}
