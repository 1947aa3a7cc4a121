import type { MouseEvent, ReactNode } from 'react'

import { realTimers, type Timers } from '../../base/Timers'
import { appLocale, localized } from '../../localization/AppLocalizations'
import { useListenable } from '../hooks/useListenable'
import type { DialogController, DialogHandle } from '../toolkit'
import styles from './Alert.module.css'
import { AlertState, type AlertWidgetController } from './AlertWidgetController'
import { BaseButton } from './BaseButton'
import { CustomLoadingWidget } from './CustomLoadingWidget'

/** `onClose` runs this long after the alert's close action has taken the dialog away. */
export const alertOnCloseDelayMs = 400

export interface ShowAlertOptions {
  title?: string
  message?: string
  /** With `onYes` the alert shows "yes" (calls it, stays open) and "no" (closes). */
  onYes?: () => void
  /** Runs 400 ms after the close action; never after a barrier tap or back press. */
  onClose?: () => void
  showLoader?: boolean
  /** Shown beside the spinner; fixed for the life of the alert. */
  loaderMessage?: string
  /** A barrier tap or back press closes the alert (without `onClose`). */
  dismissible?: boolean
  /**
   * Back closes the alert once it shows a result (without `onClose`), while the waiting alert
   * stays as it is. For a waiting dialog whose result the player only reads and dismisses.
   */
  backClosesResult?: boolean
  /** Timers for the `onClose` delay. */
  timers?: Timers
}

/**
 * Opens the app's shared alert and returns at once. The alert waits (spinner) or shows a
 * result with "ok" or "yes"/"no"; `controller` is bound to it until it closes, so the caller
 * can turn the waiting alert into a result (`updateAlert`) or close it (`hideAlert`).
 */
export function showAlert(
  dialogs: DialogController,
  controller: AlertWidgetController,
  options: ShowAlertOptions = {},
): void {
  const {
    onYes,
    onClose,
    loaderMessage,
    dismissible = false,
    backClosesResult = false,
    timers = realTimers,
  } = options
  let handle: DialogHandle<unknown> | null = null
  let open = true

  // The close action: take the dialog away once, then `onClose` after the delay. It is not
  // cancelled when the opening screen goes away meanwhile.
  const close = (): void => {
    if (!open) return
    handle?.close()
    if (onClose) timers.setTimeout(onClose, alertOnCloseDelayMs)
  }
  const state = new AlertState(
    {
      title: options.title ?? null,
      message: options.message ?? null,
      showLoader: options.showLoader ?? false,
    },
    close,
  )

  let content: ReactNode = null
  // However the dialog goes (close action, barrier, back), the binding ends at that moment.
  const stopWatching = dialogs.addListener(() => {
    if (dialogs.dialogs.some((d) => d.content === content)) return
    open = false
    stopWatching()
    controller.unbind(state)
    state.dispose()
  })
  controller.bind(state)
  void dialogs.showDialog<unknown>(
    (h) => {
      handle = h
      content = (
        <AlertWidget
          state={state}
          onYes={onYes}
          loaderMessage={loaderMessage}
          onBackgroundTap={
            dismissible
              ? () => {
                  h.close()
                }
              : undefined
          }
        />
      )
      return content
    },
    {
      barrierColor: 'rgba(0, 0, 0, 0.4)',
      barrierLabel: 'alert_dialog',
      // The alert's page covers its barrier, so only back reaches a dismiss; a result alert
      // that lets back close it is asked each time whether it still shows its result.
      barrierDismissible: dismissible || backClosesResult,
      ...(!dismissible && backClosesResult ? { canDismiss: () => !state.showLoader } : {}),
      transitionDuration: 200,
    },
  )
}

interface AlertWidgetProps {
  state: AlertState
  onYes: (() => void) | undefined
  loaderMessage: string | undefined
  /** Closes a dismissible alert when the player taps beside the card. */
  onBackgroundTap: (() => void) | undefined
}

/** The alert's content: the spinner while waiting, else its texts and buttons. */
function AlertWidget({
  state,
  onYes,
  loaderMessage,
  onBackgroundTap,
}: AlertWidgetProps): ReactNode {
  useListenable(state)
  const onPage = (e: MouseEvent): void => {
    if (e.target === e.currentTarget) onBackgroundTap?.()
  }
  return (
    <div className={styles.page} onClick={onPage} data-testid="alert-page">
      <div className={styles.card} data-testid="alert-card">
        {state.showLoader ? (
          <Loader message={loaderMessage} />
        ) : (
          <div className={styles.column}>
            {state.title !== null && <div className={styles.title}>{state.title}</div>}
            <div className={styles.gap10} />
            {state.child ?? <div className={styles.message}>{state.message ?? ''}</div>}
            <div className={styles.gap20} />
            <AlertButtons
              onYes={onYes}
              close={() => {
                state.close()
              }}
            />
          </div>
        )}
      </div>
    </div>
  )
}

function Loader({ message }: { message: string | undefined }): ReactNode {
  if (message === undefined) return <CustomLoadingWidget />
  return (
    <div className={styles.loaderRow}>
      <CustomLoadingWidget />
      <div className={styles.loaderMessage}>{message}</div>
    </div>
  )
}

function AlertButtons({
  onYes,
  close,
}: {
  onYes: (() => void) | undefined
  close: () => void
}): ReactNode {
  const label = (key: string): ReactNode => (
    <span className={styles.buttonLabel}>{localized(key).toLocaleUpperCase(appLocale())}</span>
  )
  if (!onYes) return <BaseButton height={40} child={label('ok')} onPressed={close} />
  return (
    <div className={styles.buttons}>
      <BaseButton height={40} child={label('yes')} onPressed={onYes} />
      <BaseButton height={40} child={label('no')} onPressed={close} variant="outlined" />
    </div>
  )
}
