import { useEffect, useState, type ReactNode } from 'react'

import { reportError } from '../../base/Disposable'
import type { RouteAware } from '../../base/Navigator'
import { appLocale, localized } from '../../localization/AppLocalizations'
import {
  BarcodeScanError,
  type NativeBarcodeScanner,
} from '../../platform/barcode_scanner/NativeBarcodeScanner'
import type { DialogController } from '../toolkit'
import { AlertWidgetController } from '../widgets/AlertWidgetController'
import { BaseButton } from '../widgets/BaseButton'
import { getAppBar } from '../widgets/getAppBar'
import { getScaffold } from '../widgets/getScaffold'
import { FormController, QelForm } from '../widgets/QelForm'
import { QelTextFormField } from '../widgets/QelTextFormField'
import { showAlert } from '../widgets/showAlert'
import { TextEditingController } from '../widgets/TextEditingController'
import styles from './FindTicketById.module.css'

export interface FindTicketByIdEnv {
  readonly scanner: NativeBarcodeScanner
  readonly dialogs: DialogController
  readonly analytics: { logScreenView(name: string): void }
  /** Opens a slip's details as an anonymous lookup; throws when the page cannot be opened. */
  readonly openDetails: (id: string) => void
  readonly subscribeRoute: (aware: RouteAware) => () => void
}

const SCREEN = '/betting/viewTicketById'

/** Anyone looks up a placed slip by its typed id or by scanning the ticket's barcode. */
export function FindTicketByIdScreen({ env }: { env: FindTicketByIdEnv }): ReactNode {
  const [form] = useState(() => new FormController())
  const [field] = useState(() => new TextEditingController())
  const [alert] = useState(() => new AlertWidgetController())
  useEffect(
    () =>
      env.subscribeRoute({
        didPopNext: () => {
          env.analytics.logScreenView(SCREEN)
        },
      }),
    [env],
  )

  const check = (): void => {
    if (!form.validate()) return
    // The soft keyboard closes with the focus.
    if (document.activeElement instanceof HTMLElement) document.activeElement.blur()
    // A typed or pasted id often carries spaces around it; they are never part of the id.
    // A ticket code is upper-cased by the default rules whatever the app language.
    // eslint-disable-next-line no-restricted-syntax -- a code, not a shown text
    env.openDetails(field.text.trim().toUpperCase())
  }

  const scan = async (): Promise<void> => {
    let code: string | null
    try {
      code = await env.scanner.scan()
    } catch (error) {
      // Leaving the scanner ("emptyScan") and the platform's other refusals show nothing.
      if (!(error instanceof BarcodeScanError)) reportError(error)
      return
    }
    if (code === null) return
    try {
      env.openDetails(code)
    } catch {
      showAlert(env.dialogs, alert, {
        title: localized('error'),
        message: localized('scan_ticket_error'),
      })
    }
  }

  return getScaffold(
    getAppBar(localized('menu_view_ticket_by_id').toLocaleUpperCase(appLocale())),
    <QelForm controller={form}>
      <div className={styles.column}>
        <BaseButton
          height={50}
          child={<span className={styles.label}>{localized('scan_ticket')}</span>}
          onPressed={() => {
            void scan()
          }}
        />
        <p className={styles.or}>{localized('or_insert_ticket_id')}</p>
        <QelTextFormField
          controller={field}
          label={localized('ticket_id_placeholder')}
          textAlign="center"
          textInputType="text"
          onFieldSubmitted={check}
          validation={(text) => (text.trim() === '' ? localized('mandatory_field') : null)}
        />
        <div className={styles.gap} />
        <BaseButton
          height={50}
          child={<span className={styles.label}>{localized('check_ticket')}</span>}
          onPressed={check}
        />
      </div>
    </QelForm>,
  )
}
