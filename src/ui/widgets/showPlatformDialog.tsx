import type { ReactNode } from 'react'

import type { DialogController, DialogHandle } from '../toolkit'

/**
 * Opens a plain modal dialog (dimmed barrier, closed by a tap on it) and returns without
 * waiting for it to close. A builder gets the handle through which the dialog closes itself.
 */
export function showPlatformDialog(
  dialogs: DialogController,
  dialog: ReactNode | ((handle: DialogHandle<unknown>) => ReactNode),
): void {
  void dialogs.showDialog<unknown>(
    (handle) => (typeof dialog === 'function' ? dialog(handle) : dialog),
    { barrierColor: 'rgba(0, 0, 0, 0.6)', barrierLabel: 'dialog', barrierDismissible: true },
  )
}
