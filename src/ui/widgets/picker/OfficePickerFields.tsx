import type { ReactNode } from 'react'

import { localized } from '../../../localization/AppLocalizations'
import type { FocusNode } from '../FocusNode'
import type { showWheelSheet } from '../wheel/showWheelSheet'
import type { PickerItemData } from './PickerItemData'
import { QelTextFormCupertinoPicker } from './QelTextFormCupertinoPicker'

/** What the two office wheels read and change of their screen's state. */
export interface OfficeChoice {
  readonly cityFocusNode: FocusNode
  readonly officeFocusNode: FocusNode
  readonly selectedCity: string | undefined
  readonly selectedOfficeId: number | undefined
  /** "done" on the city wheel; the chosen office is cleared. */
  chooseCity(city: string): void
  chooseOffice(id: number): void
}

export interface OfficePickerFieldsProps {
  choice: OfficeChoice
  cities: readonly PickerItemData[]
  /** The offices of the chosen city. */
  offices: readonly PickerItemData[]
  /** Each missing choice fails the surrounding form with "mandatory_field". */
  required: boolean
  onStateChange?: ((open: boolean) => void) | undefined
  showSheet?: typeof showWheelSheet | undefined
}

/**
 * The city wheel ("office_place") and the wheel of that city's offices ("office_address"),
 * both with "cancel" and "done"; each button takes the focus away so that the next tap opens
 * the wheel again. Put them in a `QelForm` to show "mandatory_field" under a missing choice.
 */
export function OfficePickerFields({
  choice,
  cities,
  offices,
  required,
  onStateChange,
  showSheet,
}: OfficePickerFieldsProps): ReactNode {
  const mandatory = localized('mandatory_field')
  const sheet = showSheet ? { showSheet } : {}
  return (
    <>
      <QelTextFormCupertinoPicker
        focusNode={choice.cityFocusNode}
        label={localized('office_place')}
        value={choice.selectedCity}
        items={cities}
        cancelLabel={localized('cancel')}
        onCancel={() => {
          choice.cityFocusNode.unfocus()
        }}
        confirmLabel={localized('done')}
        onConfirm={(row) => {
          choice.chooseCity(String(row.value))
          choice.cityFocusNode.unfocus()
        }}
        errorText={required && choice.selectedCity === undefined ? mandatory : null}
        onStateChange={onStateChange}
        {...sheet}
      />
      <QelTextFormCupertinoPicker
        focusNode={choice.officeFocusNode}
        label={localized('office_address')}
        value={choice.selectedOfficeId}
        items={offices}
        cancelLabel={localized('cancel')}
        onCancel={() => {
          choice.officeFocusNode.unfocus()
        }}
        confirmLabel={localized('done')}
        onConfirm={(row) => {
          if (typeof row.value === 'number') choice.chooseOffice(row.value)
          choice.officeFocusNode.unfocus()
        }}
        errorText={required && choice.selectedOfficeId === undefined ? mandatory : null}
        onStateChange={onStateChange}
        {...sheet}
      />
    </>
  )
}
