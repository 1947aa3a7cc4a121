/*
 * Turns the push manager's requests into entries of the overlay and dialog controllers it is
 * given. A banner lives until a tap or its timer ends it, whichever comes first, and each banner
 * keeps its own state in a closure, so several can be up at once. The birthday dialog is left to
 * the dialog controller, and web views go straight to the supplied callback.
 */
import { realTimers, type Timers } from '../../base/Timers'
import type { PushPresenter } from '../../push_notifications/PushPresenter'
import type { DialogController } from '../toolkit/DialogController'
import type { OverlayController } from '../toolkit/OverlayController'
import { MessageNotification } from '../widgets/MessageNotification'
import { BirthdayDialog } from './BirthdayDialog'

export interface PushPresenterParts {
  overlays: OverlayController
  dialogs: DialogController
  /** Opens the in-app web view above the current page. */
  openWebView: (url: string, title: string) => void
  /**
   * Real timers are used when this is left out; a test can pass fake ones to control when a banner
   * expires.
   */
  timers?: Timers
}

/** Draws the push manager's banner in the overlay host and its birthday dialog as a dialog. */
export function createPushPresenter(parts: PushPresenterParts): PushPresenter {
  const timers = parts.timers ?? realTimers
  return {
    showBanner({ header, message, onTap, durationMs }) {
      let dismissed = false
      // Uses `timer` and `entry`, which are declared further down, so it must not run before both
      // are assigned. The flag lets only the first call dispose the timer and remove the entry.
      const dismiss = (): void => {
        if (dismissed) return
        dismissed = true
        timer.dispose()
        entry.remove()
      }
      const entry = parts.overlays.insert(() => (
        <MessageNotification
          header={header}
          message={message}
          extra={null}
          onTap={() => {
            // The action runs before the banner goes; if it throws, the banner stays until its
            // timer fires.
            onTap()
            dismiss()
          }}
        />
      ))
      const timer = timers.setTimeout(dismiss, durationMs)
    },
    showBirthdayDialog(header, message) {
      void parts.dialogs.showDialog<undefined>(
        ({ close }) => (
          <BirthdayDialog
            header={header}
            message={message}
            onClose={() => {
              close()
            }}
          />
        ),
        {
          barrierColor: 'rgba(0, 0, 0, 0.6)',
          barrierDismissible: true,
          barrierLabel: 'login_dialog',
          transitionDuration: 200,
        },
      )
    },
    openWebView(url, title) {
      parts.openWebView(url, title)
    },
  }
}
