/*
 * Shows the phone verification dialog and passes each user action to a state object, which runs
 * the requests and decides what appears. While a request runs, a spinner replaces the content;
 * otherwise the presence of an expiry text chooses between the button that asks for a code and the
 * code cells with their check button. Typed digits go to the state and come back as the input's
 * value, so they survive the spinner. Messages run through a snack bar controller that the dialog
 * creates, shares with the state and disposes of itself.
 */
import { useEffect, useId, useRef, useState, type MouseEvent, type ReactNode } from 'react'

import type { Clock, Timers } from '../../base/Timers'
import { localized, localizedFormat } from '../../localization/AppLocalizations'
import type { UserData } from '../../network/models/account/UserData'
import { useScreenState } from '../hooks/useScreenState'
import { BaseButton } from '../widgets/BaseButton'
import { CustomLoadingWidget } from '../widgets/CustomLoadingWidget'
import { SnackBar, SnackBarController } from '../widgets/SnackBar'
import { OTP_LENGTH, OtpCodeDialogState } from './OtpCodeDialogState'
import type { ProfileRequests, ProfileSession } from './profileDeps'
import styles from './Profile.module.css'

export interface OtpCodeDialogProps {
  /** The user the profile showed when the dialog opened. */
  readonly userData: UserData | undefined
  /**
   * Narrowed to the two calls the dialog makes, so a caller or a test need not supply the whole
   * set of profile requests.
   */
  readonly requests: Pick<ProfileRequests, 'sendOtp' | 'verifyOtp'>
  readonly session: Pick<ProfileSession, 'user' | 'fetchUser'>
  readonly close: () => void
  readonly clock?: Clock | undefined
  readonly timers?: Timers | undefined
}

/**
 * Phone verification: asks the server for a one-time code sent to the phone, takes the six
 * digits and has the server check them. A code still valid opens straight on the code field.
 */
export function OtpCodeDialog(props: OtpCodeDialogProps): ReactNode {
  // The initializer runs on mount only, so one controller lasts as long as the dialog, and a later
  // change of `timers` has no effect on it.
  const [snackBar] = useState(() => new SnackBarController(props.timers))
  // The clock is spread in only when given, so that the key is absent rather than undefined; the
  // state then falls back to the real clock.
  const state = useScreenState(
    () =>
      new OtpCodeDialogState(props.userData, {
        requests: props.requests,
        session: props.session,
        snackBar,
        close: props.close,
        ...(props.clock ? { clock: props.clock } : {}),
      }),
  )
  useEffect(
    () => () => {
      // Nobody else owns this controller, so unmounting the dialog has to end it.
      snackBar.dispose()
    },
    [snackBar],
  )
  const titleId = useId()
  const t = localized
  const onPage = (e: MouseEvent): void => {
    // Clicks inside the card bubble up to the page too, but with another target. Only a click on
    // the page itself closes the dialog, and it does so even while a request runs.
    if (e.target === e.currentTarget) props.close()
  }

  return (
    <div className={styles.dialogPage} onClick={onPage} data-testid="otp-dialog">
      <section className={styles.dialogCard} aria-labelledby={titleId} aria-busy={state.loading}>
        {state.loading ? (
          <div className={styles.dialogSpinner}>
            <CustomLoadingWidget />
          </div>
        ) : (
          <>
            <h2 className={styles.dialogTitle} id={titleId}>
              {t('phone_verification')}
            </h2>
            {state.expiresAtText === undefined ? (
              <BaseButton
                child={t('create_code')}
                height={50}
                onPressed={() => {
                  // The promise is dropped because the outcome arrives through the state's
                  // notifications. A call during a running request returns at once.
                  void state.send()
                }}
              />
            ) : (
              <>
                <CodeCells state={state} label={t('phone_verification')} />
                <p className={styles.expiry}>
                  {localizedFormat('code_expire_at', state.expiresAtText)}
                </p>
                <BaseButton
                  child={t('done')}
                  height={50}
                  onPressed={() => {
                    // With fewer than six digits this does nothing, so the button needs no
                    // disabled look of its own.
                    void state.verify()
                  }}
                />
              </>
            )}
          </>
        )}
      </section>
      <SnackBar controller={snackBar} />
    </div>
  )
}

/** Six cells over one numeric input, so the phone's one-time-code autofill fills them all. */
function CodeCells({ state, label }: { state: OtpCodeDialogState; label: string }): ReactNode {
  const input = useRef<HTMLInputElement>(null)
  // Pads the code to a fixed number of cells: "123" gives "1", "2", "3" and three empty texts. The
  // active cell below is the one at index `code.length`, here the fourth; with all six digits
  // typed none is active.
  const cells = Array.from({ length: OTP_LENGTH }, (_, i) => state.code[i] ?? '')
  return (
    <div
      className={styles.cells}
      onClick={() => {
        // The cells are plain spans that cannot take input, so a click on them has to move the
        // focus to the real field.
        input.current?.focus()
      }}
    >
      {cells.map((digit, i) => (
        <span
          key={i}
          className={i === state.code.length ? `${styles.cell} ${styles.cellActive}` : styles.cell}
          aria-hidden="true"
        >
          {digit}
        </span>
      ))}
      <input
        ref={input}
        className={styles.codeInput}
        aria-label={label}
        autoComplete="one-time-code"
        inputMode="numeric"
        pattern="[0-9]*"
        maxLength={OTP_LENGTH}
        value={state.code}
        autoFocus
        onChange={(e) => {
          // The state keeps digits only and cuts at six, so "12a4" becomes "124". The input shows
          // what the state kept, not what was typed.
          state.setCode(e.target.value)
        }}
      />
    </div>
  )
}
