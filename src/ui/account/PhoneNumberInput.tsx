/*
 * Edits a phone number held by the parent: this component stores no number itself but reports each
 * change as a whole new value. Typing replaces the national number and keeps the region, while
 * picking a row in the dial-code sheet replaces region and dial code and keeps the number. The
 * sheet is opened through the dialog controller, and its promise delivers the picked row, or
 * nothing when it is dismissed. Region names come from the platform's `Intl` data and serve only
 * the sheet's display and search.
 */
import { useMemo, useState, type MouseEvent, type ReactNode } from 'react'

import { appLocale, localized } from '../../localization/AppLocalizations'
import { dialCodeRows, type DialCodeRow, type PhoneValue } from '../../platform/phone/phoneNumbers'
import type { DialogController } from '../toolkit'
import { QelTextFormField } from '../widgets/QelTextFormField'
import type { TextEditingController } from '../widgets/TextEditingController'
import styles from './Profile.module.css'

/** A region's name in the app's language, else its code. */
function regionName(isoCode: string, names: Intl.DisplayNames | undefined): string {
  // `of` throws a RangeError for a code that is not well formed, and `names` may be undefined; in
  // both cases the row shows its bare code instead of breaking the list.
  try {
    return names?.of(isoCode) ?? isoCode
  } catch {
    return isoCode
  }
}

function regionNames(): Intl.DisplayNames | undefined {
  // The constructor can throw, for example where the engine lacks `Intl.DisplayNames` or rejects
  // the locale. Undefined then makes all rows fall back to their codes.
  try {
    return new Intl.DisplayNames([appLocale()], { type: 'region' })
  } catch {
    return undefined
  }
}

/**
 * Works on the new text alone, so pasted input is reduced as well: "067 123-456" becomes
 * "067123456".
 */
const digitsOnly = (_old: string, next: string): string => next.replace(/\D/g, '')

export interface PhoneNumberInputProps {
  /**
   * The region and dial code are drawn from `value`, while the field's text lives in `controller`;
   * the parent has to keep the two in agreement.
   */
  readonly value: PhoneValue
  readonly controller: TextEditingController
  readonly label: string
  readonly dialogs: DialogController
  readonly onChanged: (value: PhoneValue) => void
  readonly validation: (text: string) => string | null
}

/**
 * An international phone number: the dial-code button (region and code; it opens the list of
 * dial codes with a search box, "+382" first) beside the field of the national number.
 */
export function PhoneNumberInput(props: PhoneNumberInputProps): ReactNode {
  const { value, controller, dialogs, onChanged } = props
  const t = localized
  const openSheet = (): void => {
    // The same `handle.close` serves both ways out: called with a row it is a pick, called without
    // one it is a dismissal.
    void dialogs
      .showDialog<DialCodeRow>(
        (handle) => <DialCodeSheet onPick={handle.close} close={handle.close} />,
        {
          barrierDismissible: true,
          barrierLabel: 'dial_code_sheet',
        },
      )
      .then((row) => {
        // A dismissed sheet yields no row, and the number stays as it was. The national number is
        // the one from the render in which the sheet was opened.
        if (row)
          onChanged({
            isoCode: row.isoCode,
            dialCode: row.dialCode,
            nationalNumber: value.nationalNumber,
          })
      })
  }
  return (
    <div className={styles.phoneInput}>
      <button
        type="button"
        className={styles.dialButton}
        aria-label={`${t('dial_code')} ${value.isoCode} ${value.dialCode}`}
        onClick={openSheet}
        data-testid="dial-code"
      >
        <span className={styles.region}>{value.isoCode}</span>
        {value.dialCode}
      </button>
      <div className={styles.phoneField}>
        <QelTextFormField
          controller={controller}
          label={props.label}
          textInputType="phone"
          inputFormatters={[digitsOnly]}
          validation={props.validation}
          onChange={(text) => {
            // Spreading the value keeps region and dial code, so the parent receives a complete
            // number on every keystroke.
            onChanged({ ...value, nationalNumber: text })
          }}
        />
      </div>
    </div>
  )
}

/** The dial-code list with its search (by code or dial code); a tap picks a row. */
function DialCodeSheet({
  onPick,
  close,
}: {
  onPick: (row: DialCodeRow) => void
  close: () => void
}): ReactNode {
  const [query, setQuery] = useState('')
  // Built once per opening of the sheet, since looking up a name for each region on every
  // keystroke would be wasted work. The names keep the language the sheet was opened in.
  const rows = useMemo(() => {
    const names = regionNames()
    return dialCodeRows().map((row) => ({ ...row, name: regionName(row.isoCode, names) }))
  }, [])
  // Region codes are matched in capitals, so the query is raised to capitals and the names are
  // raised likewise for the comparison. " me " becomes "ME", which finds the code ME and also
  // names that contain those letters.
  const wanted = query.trim().toLocaleUpperCase(appLocale())
  // A blank query shows all rows. Filtering keeps the order of the rows, and "+38" finds each dial
  // code that contains it, "+382" among them. Rows are keyed by region further down because
  // several regions can share one dial code, as with "+1".
  const shown =
    wanted === ''
      ? rows
      : rows.filter(
          (r) =>
            r.isoCode.includes(wanted) ||
            r.dialCode.includes(wanted) ||
            r.name.toLocaleUpperCase(appLocale()).includes(wanted),
        )
  const onPage = (e: MouseEvent): void => {
    // Taps in the sheet bubble up here with another target, so only the surrounding page dismisses
    // it.
    if (e.target === e.currentTarget) close()
  }
  return (
    <div className={styles.sheetPage} onClick={onPage}>
      <div className={styles.sheet} data-testid="dial-code-sheet">
        <input
          className={styles.search}
          type="search"
          aria-label={localized('search')}
          value={query}
          onChange={(e) => {
            setQuery(e.target.value)
          }}
        />
        <ul className={styles.dialList}>
          {shown.map((row) => (
            <li key={row.isoCode}>
              <button
                type="button"
                className={styles.dialRow}
                onClick={() => {
                  // Closes the sheet with this row as its result. The row carries the added `name`
                  // too, which the opener leaves out when it builds the new value.
                  onPick(row)
                }}
              >
                <span className={styles.region} aria-hidden="true">
                  {row.isoCode}
                </span>
                <span className={styles.dialName}>{row.name}</span>
                {row.dialCode}
              </button>
            </li>
          ))}
        </ul>
      </div>
    </div>
  )
}
