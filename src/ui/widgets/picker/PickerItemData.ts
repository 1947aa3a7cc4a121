/** One row of a wheel picker field: what it shows and what callers store. */
export interface PickerItemData {
  /** What the wheel and the field show; a translation key when `translate` is set. */
  readonly label: string
  /** What the field compares with its current value and what callers store. */
  readonly value: string | number
  /** Show `label` through the translation lookup. */
  readonly translate: boolean
}

/** A row; untranslated unless told. */
export function pickerItem(
  label: string,
  value: string | number,
  translate = false,
): PickerItemData {
  return Object.freeze({ label, value, translate })
}

/** The index of the first row whose value equals `value`; -1 when none does or it is absent. */
export function selectedIndexOf(
  items: readonly PickerItemData[],
  value: string | number | null | undefined,
): number {
  if (value === undefined || value === null) return -1
  return items.findIndex((item) => item.value === value)
}
