/*
 * Renders the sign-in dialog and opens it as a modal whose back rule comes from inside it.
 * showLoginDialog mounts LoginDialog, which gathers the providers and app services into one env;
 * LoginDialogView builds a LoginDialogController from that env and draws the section its view
 * value picks. The sections hold no state: they read the controller's busy flag, errors, texts and
 * focus nodes, and send each action back to it. Closing runs through onClose, either straight from
 * a tap on the page or as the controller's close call, while back asks the rule handed up through
 * onBackHandler.
 */
import { useEffect, useState, type MouseEvent, type ReactNode } from 'react'

import type { RouteAware } from '../../base/Navigator'
import { TEXT_LIMITS } from '../../constants/textLimits'
import { appLocale, localized } from '../../localization/AppLocalizations'
import { StringExtensions } from '../../localization/StringExtensions'
import type { LoginResponse } from '../../network/models/account/LoginResponse'
import { UserNotificationCountProvider } from '../../providers/notifications/UserNotificationCountProvider'
import { UserNotificationProvider } from '../../providers/notifications/UserNotificationProvider'
import { completeLogin } from '../../providers/user/sessionFlows'
import { UserProvider } from '../../providers/user/UserProvider'
import { useScreenState } from '../hooks/useScreenState'
import { useProvider, type DialogController } from '../toolkit'
import { BaseButton } from '../widgets/BaseButton'
import { CustomLoadingWidget } from '../widgets/CustomLoadingWidget'
import { ImageAssets } from '../widgets/ImageAssets'
import { QelForm } from '../widgets/QelForm'
import { QelTextFormField } from '../widgets/QelTextFormField'
import styles from './LoginDialog.module.css'
import { useLoginDialogEnv, type LoginDialogEnv } from './loginDialogEnv'
import {
  LoginDialogController,
  LoginDialogState,
  type LoginDialogDeps,
} from './LoginDialogController'

/**
 * onClose serves two paths: the tap on the page strips, and the env's close, which the controller
 * calls when it leaves by itself. After a login that closes the dialog it therefore runs first and
 * onSuccess second.
 */
export interface LoginDialogProps {
  /** A tap outside the safe area while no login is in flight; the caller pops the dialog. */
  onClose: () => void
  /** After the dialog closed itself on a successful login (at once or from the verify prompt). */
  onSuccess?: (() => void) | undefined
  /** Hands the dialog's back rule to whoever opened it: true when back may close it. */
  onBackHandler?: (backClosesDialog: () => boolean) => void
}

/** What the dialog's view takes: its controller's calls, the page it shows over, the log. */
export interface LoginDialogViewEnv extends LoginDialogDeps {
  /** Follows the page the dialog shows over; returns the removal, or undefined without one. */
  subscribeTopRoute(aware: RouteAware): (() => void) | undefined
  /**
   * Called with '/login' when a page above the dialog is popped; the first showing is not logged
   * from here.
   */
  logScreenView(name: string): void
}

/**
 * Joins the three providers, the app's services and the caller's callbacks into the one object the
 * controller works with. It runs on each render because it calls hooks, though LoginDialog keeps
 * only the first result.
 */
function useDialogEnv(props: LoginDialogProps, app: LoginDialogEnv): LoginDialogViewEnv {
  const user = useProvider(UserProvider)
  const notifications = useProvider(UserNotificationProvider)
  const notificationCount = useProvider(UserNotificationCountProvider)
  return {
    login: (username, password, token) => app.login(username, password, token),
    forgotPassword: (email, username) => app.forgotPassword(email, username),
    // Messaging is looked up when the player signs in, not when the env is built. A throw or a
    // rejection here ends in signIn's catch, and the login goes on with a null token.
    pushToken: () => app.messaging().getToken(),
    completeLogin: (reply: LoginResponse) => {
      const messaging = app.messaging()
      // Handed over as a callback, so completeLogin decides at which point of the session steps
      // the feeds switch.
      return completeLogin({ user, notifications, notificationCount, messaging }, reply, () => {
        app.switchFeedsToPlayer()
      })
    },
    close: props.onClose,
    pushNamed: (route) => app.pushNamed(route),
    onSuccess: props.onSuccess,
    subscribeTopRoute: (aware) => app.subscribeTopRoute(aware),
    logScreenView: (name) => {
      app.logScreenView(name)
    },
  }
}

/**
 * The sign-in dialog: the login form, the two reset flows, the "sent" confirmation and, after
 * the login of a player not yet verified, the prompt to verify. It takes its services from the
 * `LoginDialogEnv` the app provides.
 */
export function LoginDialog(props: LoginDialogProps): ReactNode {
  const env = useDialogEnv(props, useLoginDialogEnv())
  // The dialog's calls are fixed when it opens, as its controller is.
  const [fixed] = useState(env)
  // The controller keeps the callbacks of the first render, while the page tap below reads onClose
  // from the current props. Callbacks passed in must therefore stay valid for as long as the
  // dialog is open.
  return <LoginDialogView {...props} env={fixed} />
}

/** The dialog over the calls and session steps it is given. */
export function LoginDialogView(props: LoginDialogProps & { env: LoginDialogViewEnv }): ReactNode {
  const { onBackHandler, env } = props
  // When a page pushed above the dialog (registration) goes away, the dialog shows again.
  const state = useScreenState(
    () => new LoginDialogController(env),
    (dialog) =>
      env.subscribeTopRoute({
        didPopNext: () => {
          // validateUser marks the dialog gone before it pushes its page, so the return from such
          // a page must not count as the login showing again.
          if (!dialog.gone) env.logScreenView('/login')
        },
      }) ?? noop,
  )

  useEffect(() => {
    // The rule is not a plain question: asking it steps a reset view back or marks the controller
    // gone. The opener must ask once per back press and close the dialog when the answer is true.
    onBackHandler?.(() => state.backClosesDialog())
  }, [state, onBackHandler])

  const t = localized
  // Clicks inside the card bubble up to this handler too, hence the target check. A tap is ignored
  // during a login, whereas back may still close the dialog then.
  const onPage = (e: MouseEvent): void => {
    // Only the strips outside the safe area reach the page itself.
    if (e.target !== e.currentTarget || state.busy) return
    // This does not pass through the controller, so its gone flag stays false until dispose sets
    // it.
    props.onClose()
  }
  // A tap beside the card drops the field focus and keeps the dialog open. Without the target
  // check, a click into a field would bubble here and blur the field it had just focused.
  const onSafeArea = (e: MouseEvent): void => {
    if (e.target !== e.currentTarget || state.busy) return
    if (state.usernameFocus.hasFocus) state.usernameFocus.unfocus()
    if (state.passwordFocus.hasFocus) state.passwordFocus.unfocus()
  }

  return (
    <div className={styles.page} onClick={onPage} data-testid="login-dialog">
      <div className={styles.safeArea} onClick={onSafeArea}>
        <div className={styles.card} role="dialog" aria-modal="true" aria-label={t('login_dialog')}>
          <div className={styles.header}>{ImageAssets.logoFull}</div>
          {view(state)}
        </div>
      </div>
    </div>
  )
}

/**
 * Stands in for the removal when subscribeTopRoute gives undefined, so the hook gets a function
 * either way.
 */
const noop = (): void => undefined

/** The label colour on the yellow buttons. */
const darkLabel = 'var(--color-dark-surface)'

/**
 * Null renders no element at all, so a cleared error leaves no empty alert behind.
 */
function ErrorText({ text }: { text: string | null }): ReactNode {
  if (text === null) return null
  return (
    <p className={styles.error} role="alert">
      {text}
    </p>
  )
}

/**
 * There is no default case: a new state without its own case would leave the card empty under the
 * logo. Changing the view unmounts the old section, and typed texts survive because the controller
 * owns them.
 */
function view(state: LoginDialogController): ReactNode {
  switch (state.view) {
    case LoginDialogState.login:
      return <LoginSection state={state} />
    case LoginDialogState.resetPassword:
      return <ForgotPasswordUsername state={state} />
    case LoginDialogState.resetUsername:
      return <ForgotPasswordEmail state={state} />
    case LoginDialogState.verified:
      return <Verified state={state} />
    case LoginDialogState.forgotPasswordEmailSend:
      return <ForgotPasswordEmailSend state={state} />
  }
}

function LoginSection({ state }: { state: LoginDialogController }): ReactNode {
  const t = localized
  // The promise is dropped because the outcome comes back as state: an error text, the verify
  // prompt or the closed dialog. Validation happens inside the controller's signIn.
  const signIn = (): void => {
    void state.signIn()
  }
  return (
    <QelForm controller={state.loginForm}>
      <div className={styles.column}>
        <QelTextFormField
          controller={state.username}
          label={t('username_field')}
          // The player may sign in with the e-mail address as well.
          maxLength={TEXT_LIMITS.email}
          textInputType="emailAddress"
          textInputAction="next"
          focusNode={state.usernameFocus}
          onFieldSubmitted={() => {
            state.passwordFocus.requestFocus()
          }}
          validation={(text) => (text === '' ? t('mandatory_field_username') : null)}
        />
        <QelTextFormField
          controller={state.password}
          label={t('password')}
          maxLength={TEXT_LIMITS.password}
          isPasswordField
          textInputAction="send"
          focusNode={state.passwordFocus}
          onFieldSubmitted={() => {
            // The loading widget replaces the button during a login, but this field stays and its
            // send action can still fire.
            if (!state.busy) signIn()
          }}
          validation={(text) => (text === '' ? t('mandatory_field_password') : null)}
        />
        <div className={styles.buttonBox}>
          {state.busy ? (
            <CustomLoadingWidget />
          ) : (
            <BaseButton
              child={t('sign_in').toLocaleUpperCase(appLocale())}
              onPressed={signIn}
              height={50}
              textColor={darkLabel}
            />
          )}
        </div>
        <ErrorText text={state.loginError} />
        {!state.busy && (
          <button
            type="button"
            className={styles.link}
            onClick={() => {
              // The reset view has its own text controller, so a username typed here is kept for
              // the return but not copied over.
              state.setView(LoginDialogState.resetPassword)
            }}
          >
            {t('forgot_password')}
          </button>
        )}
        <p className={styles.registerLine}>
          {t('dont_have_account')}
          <button
            type="button"
            className={`${styles.link} ${styles.green}`}
            onClick={() => {
              // The link stays visible during a login; openRegistration itself returns at once
              // while busy.
              state.openRegistration()
            }}
          >
            {t('register')}
          </button>
        </p>
      </div>
    </QelForm>
  )
}

/**
 * Shared by both reset views, which differ in where cancel leads: by username it goes to the
 * login, by e-mail to the username view.
 */
function ResetButtons({
  onCancel,
  onSend,
}: {
  onCancel: () => void
  onSend: () => void
}): ReactNode {
  const t = localized
  return (
    <div className={styles.buttonRow}>
      <BaseButton
        child={t('cancel')}
        onPressed={onCancel}
        gradient="var(--color-card-surface)"
        textColor="var(--color-white)"
      />
      <BaseButton
        child={t('send')}
        onPressed={onSend}
        gradient="var(--color-green)"
        textColor="var(--color-white)"
      />
    </div>
  )
}

function ForgotPasswordUsername({ state }: { state: LoginDialogController }): ReactNode {
  const t = localized
  return (
    <QelForm controller={state.resetPasswordForm}>
      <div className={styles.column}>
        <h2 className={styles.title}>{t('reset_password_title')}</h2>
        <QelTextFormField
          controller={state.resetUsernameText}
          label={t('username_field')}
          maxLength={TEXT_LIMITS.username}
          validation={(text) => (text === '' ? t('mandatory_field_email') : null)}
        />
        <ErrorText text={state.usernameResetError} />
        <ResetButtons
          onCancel={() => {
            state.setView(LoginDialogState.login)
          }}
          onSend={() => {
            // The key name steers the controller: `username` validates resetPasswordForm, sends
            // (null, username) and puts a failure into usernameResetError.
            void state.forgotPassword({ username: state.resetUsernameText.text })
          }}
        />
        {!state.busy && (
          <button
            type="button"
            className={`${styles.link} ${styles.end}`}
            onClick={() => {
              // One level deeper: login, resetPassword, resetUsername. Two back presses from there
              // lead to the login again, and a third closes the dialog.
              state.setView(LoginDialogState.resetUsername)
            }}
          >
            {t('forgot_username')}
          </button>
        )}
        <ErrorText text={state.loginError} />
      </div>
    </QelForm>
  )
}

function ForgotPasswordEmail({ state }: { state: LoginDialogController }): ReactNode {
  const t = localized
  return (
    <QelForm controller={state.resetUsernameForm}>
      <div className={styles.column}>
        <h2 className={styles.title}>{t('reset_username_title')}</h2>
        <QelTextFormField
          controller={state.resetEmailText}
          label={t('email')}
          maxLength={TEXT_LIMITS.email}
          textInputType="emailAddress"
          validation={(text) =>
            StringExtensions.isEmail(text) ? null : t('mandatory_field_email')
          }
        />
        <ErrorText text={state.emailResetError} />
        <ResetButtons
          onCancel={() => {
            // Goes to the view that leads here, the same step the back rule takes.
            state.setView(LoginDialogState.resetPassword)
          }}
          onSend={() => {
            // With the `email` key the controller validates resetUsernameForm, sends (email, null)
            // and reports a failure in emailResetError.
            void state.forgotPassword({ email: state.resetEmailText.text })
          }}
        />
        <ErrorText text={state.loginError} />
      </div>
    </QelForm>
  )
}

/**
 * Shown when the login reply has the status 'activated', after completeLogin has settled, so both
 * buttons only choose where to go next. Back closes this view too, but then onSuccess does not
 * run.
 */
function Verified({ state }: { state: LoginDialogController }): ReactNode {
  const t = localized
  return (
    <div className={styles.column}>
      <BaseButton
        child={t('validate_user')}
        onPressed={() => {
          // Closes the dialog, then pushes '/betting/verified'; onSuccess is not called on this
          // path.
          state.validateUser()
        }}
        textColor={darkLabel}
      />
      <BaseButton
        child={t('continue_to_app')}
        onPressed={() => {
          // Closes the dialog first and then calls onSuccess.
          state.continueToApp()
        }}
        gradient="var(--color-card-surface)"
        textColor="var(--color-white)"
      />
    </div>
  )
}

function ForgotPasswordEmailSend({ state }: { state: LoginDialogController }): ReactNode {
  const t = localized
  return (
    <div className={styles.column}>
      <p className={styles.message}>{t('forgot_password_email_send')}</p>
      <BaseButton
        child={t('ok').toLocaleUpperCase(appLocale())}
        onPressed={() => {
          // Closes the whole dialog instead of going back to the login form, and calls no
          // onSuccess.
          state.acknowledgeSent()
        }}
        textColor={darkLabel}
      />
    </div>
  )
}

/**
 * Opens the login dialog as a general dialog (barrier "login_dialog", black at 60 %, 200 ms).
 * Resolves when it has closed.
 */
export function showLoginDialog(
  dialogs: DialogController,
  options: { onSuccess?: () => void } = {},
): Promise<unknown> {
  // Back goes through the dialog's own rule: the reset views step back instead of closing.
  let backClosesDialog: () => boolean = () => true
  // The dialog options are given now, but the back rule arrives only from an effect after
  // mounting. The variable bridges the two, and until it is replaced back simply closes.
  return dialogs.showDialog<unknown>(
    (handle) => (
      <LoginDialog
        onClose={() => {
          handle.close()
        }}
        onSuccess={options.onSuccess}
        onBackHandler={(rule) => {
          backClosesDialog = rule
        }}
      />
    ),
    {
      barrierLabel: 'login_dialog',
      barrierColor: 'rgba(0, 0, 0, 0.6)',
      barrierDismissible: true,
      transitionDuration: 200,
      // The arrow reads the variable at each dismissal; passing backClosesDialog itself would
      // freeze the initial rule that is always true.
      canDismiss: () => backClosesDialog(),
    },
  )
}
