import type { ReactNode } from 'react'

import { homeCities } from '../../models/account/registrationRules'
import type { Translate } from '../../utils/Translate'
import type { FocusNode } from '../widgets/FocusNode'
import { pickerItem, type PickerItemData } from '../widgets/picker/PickerItemData'
import { QelTextFormCupertinoPicker } from '../widgets/picker/QelTextFormCupertinoPicker'
import type { showWheelSheet } from '../widgets/wheel/showWheelSheet'

/** Where a page's list of countries is: asked for, failed (the page offers a retry), or here. */
export type CountriesLoad = 'loading' | 'failed' | 'loaded'

const cityRows = homeCities.map((city) => pickerItem(city, city))

export interface AddressWheelProps {
  /** Owned by the page's state; the wheel opens when it gains the focus. */
  readonly focusNode: FocusNode
  /** The chosen row's value. */
  readonly value: PickerItemData['value'] | undefined
  /** "next" of the sheet, given the row under the wheel's centre (the wheel then closes). */
  readonly onChoose: (row: PickerItemData) => void
  /** True when the sheet rises, false when it goes (the page keeps room under its form). */
  readonly onSheetChange: (open: boolean) => void
  /** The sheet (`showWheelSheet` unless given). */
  readonly wheelSheet?: typeof showWheelSheet | undefined
  readonly t: Translate
}

/** What the country wheel reads of a page's state, and its "next". */
export interface CountryChoice {
  readonly countryFocus: FocusNode
  readonly countries: readonly PickerItemData[]
  readonly selectedCountry: PickerItemData | undefined
  chooseCountry(row: PickerItemData): void
}

/** The country field of the profile and sign-up forms: a wheel of the back end's countries. */
export function CountryWheel({
  state,
  ...props
}: Omit<AddressWheelProps, 'focusNode' | 'value' | 'onChoose'> & {
  readonly state: CountryChoice
}): ReactNode {
  return (
    <AddressWheel
      {...props}
      focusNode={state.countryFocus}
      value={state.selectedCountry?.value}
      onChoose={(row) => {
        state.chooseCountry(row)
      }}
      label={props.t('country')}
      items={state.countries}
    />
  )
}

/** The city field at home: a wheel of the home country's cities. */
export function HomeCityWheel(props: AddressWheelProps): ReactNode {
  return <AddressWheel {...props} label={props.t('city_field')} items={cityRows} />
}

function AddressWheel({
  focusNode,
  value,
  onChoose,
  onSheetChange,
  wheelSheet,
  t,
  label,
  items,
}: AddressWheelProps & {
  readonly label: string
  readonly items: readonly PickerItemData[]
}): ReactNode {
  return (
    <QelTextFormCupertinoPicker
      focusNode={focusNode}
      label={label}
      value={value}
      items={items}
      cancelLabel={t('cancel')}
      onCancel={() => {
        focusNode.unfocus()
      }}
      confirmLabel={t('next')}
      onConfirm={(row) => {
        onChoose(row)
        focusNode.unfocus()
      }}
      onStateChange={onSheetChange}
      {...(wheelSheet ? { showSheet: wheelSheet } : {})}
    />
  )
}
