import { useEffect, useRef, type ReactNode } from 'react'

import { localized } from '../../../localization/AppLocalizations'
import { DialogController, useProvider } from '../../toolkit'
import type { FocusNode } from '../FocusNode'
import { TextFormContainer } from '../TextFormContainer'
import { showWheelSheet } from '../wheel/showWheelSheet'
import { selectedIndexOf, type PickerItemData } from './PickerItemData'

export interface QelTextFormCupertinoPickerProps {
  /** Owned by the page; the wheel opens whenever it gains the focus. */
  focusNode: FocusNode
  /** The field's caption, and its hint while no row is chosen. */
  label: string
  /** The current value: the row whose `value` equals it is the chosen one. */
  value?: string | number | null | undefined
  items: readonly PickerItemData[]
  /** The sheet's left button and its action, given the row under the wheel's centre. */
  cancelLabel: string
  onCancel: (row: PickerItemData) => void
  /** The sheet's right button and its action, given the row under the wheel's centre. */
  confirmLabel: string
  onConfirm: (row: PickerItemData) => void
  errorText?: string | null | undefined
  /** True when the wheel opens, false when it closes (the page makes room under its form). */
  onStateChange?: ((open: boolean) => void) | undefined
  /** The sheet (`showWheelSheet` unless given; tests pass `FakeWheelSheet.show`). */
  showSheet?: typeof showWheelSheet | undefined
  /** Translation of rows with `translate` set (the app's lookup unless given). */
  translate?: ((key: string) => string) | undefined
}

/**
 * A form field for one row of a short list: a read-only box showing the chosen row, and a wheel
 * that rises from the bottom when its focus node gains the focus (a tap on the box or on its
 * arrow). The wheel starts on the chosen row, else on the first. Either bar button reports
 * `onStateChange(false)` and then hands the row under the centre to its callback; the field
 * keeps no choice of its own and shows whatever `value` the page passes. A tap outside the sheet
 * calls neither callback and takes the focus from the field. Without rows the box is disabled
 * and the wheel never opens.
 */
export function QelTextFormCupertinoPicker(props: QelTextFormCupertinoPickerProps): ReactNode {
  const dialogs = useProvider(DialogController)
  const t = props.translate ?? localized
  const selectedIndex = selectedIndexOf(props.items, props.value)
  const rowText = (row: PickerItemData): string => (row.translate ? t(row.label) : row.label)
  const chosen = selectedIndex === -1 ? undefined : props.items[selectedIndex]

  // The latest props, for the focus listener registered once per node.
  const latest = useRef({ props, selectedIndex, rowText, dialogs })
  useEffect(() => {
    latest.current = { props, selectedIndex, rowText, dialogs }
  })
  const { focusNode } = props
  useEffect(() => {
    let open = false
    let mounted = true
    const showCupertinoModal = async (): Promise<void> => {
      const current = latest.current
      const { items, onStateChange } = current.props
      if (items.length === 0) return
      open = true
      onStateChange?.(true)
      const show = current.props.showSheet ?? showWheelSheet
      const result = await show(current.dialogs, {
        items: items.map(current.rowText),
        initialIndex: Math.max(0, current.selectedIndex),
        leftLabel: current.props.cancelLabel,
        rightLabel: current.props.confirmLabel,
        label: current.props.label,
      })
      open = false
      if (!mounted) return
      const now = latest.current.props
      if (result === null) {
        // Closed by a tap outside: the field lets go of the focus, so a tap opens it again.
        focusNode.unfocus()
        now.onStateChange?.(false)
        return
      }
      const row = items[result.index]
      now.onStateChange?.(false)
      if (!row) return
      if (result.button === 'left') now.onCancel(row)
      else now.onConfirm(row)
    }
    const stop = focusNode.addListener(() => {
      if (focusNode.hasFocus && !open) void showCupertinoModal()
    })
    return () => {
      mounted = false
      stop()
    }
  }, [focusNode])

  return (
    <TextFormContainer
      label={props.label}
      value={chosen ? rowText(chosen) : props.label}
      labelOpacity={chosen ? 1 : 0}
      focusNode={focusNode}
      errorText={props.errorText}
      isEnabled={props.items.length > 0}
    />
  )
}
