import {
  useCallback,
  useEffect,
  useRef,
  useState,
  type ChangeEvent,
  type HTMLAttributes,
  type KeyboardEvent,
  type ReactNode,
} from 'react'

import { useListenable } from '../hooks/useListenable'
import { FocusNode } from './FocusNode'
import { useForm } from './QelForm'
import styles from './QelTextFormField.module.css'
import type { TextEditingController } from './TextEditingController'

/** Rewrites a text the player typed (old text, new text) into the text the field keeps. */
export type TextInputFormatter = (oldText: string, newText: string) => string

export type TextInputType = 'text' | 'number' | 'decimal' | 'phone' | 'emailAddress' | 'url'
export type TextInputAction = 'done' | 'next' | 'go' | 'search' | 'send'
export type TextAlign = 'start' | 'center' | 'end' | 'left' | 'right'

export interface QelTextFormFieldProps {
  controller: TextEditingController
  label: string
  enabled?: boolean
  focusNode?: FocusNode
  inputFormatters?: readonly TextInputFormatter[]
  isPasswordField?: boolean
  /** The most characters the field takes (typed or pasted, the rest is not taken). */
  maxLength?: number
  onChange?: (text: string) => void
  onFieldSubmitted?: (text: string) => void
  /** Shows the "EUR" mark at the right end of the field. */
  showCurrency?: boolean
  textAlign?: TextAlign
  textInputAction?: TextInputAction
  textInputType?: TextInputType
  /** Error text for a text, or null when it is valid; run when the form is validated. */
  validation?: (text: string) => string | null
}

const inputModes: Record<TextInputType, HTMLAttributes<HTMLInputElement>['inputMode']> = {
  text: 'text',
  number: 'numeric',
  decimal: 'decimal',
  phone: 'tel',
  emailAddress: 'email',
  url: 'url',
}

/**
 * The text field of the app's forms. The small label above the field fades in as soon as the
 * field holds text and fades out when the player empties it; text set by the program shows the
 * label at the next draw.
 */
export function QelTextFormField({
  controller,
  label,
  enabled = true,
  focusNode,
  inputFormatters,
  isPasswordField = false,
  maxLength,
  onChange,
  onFieldSubmitted,
  showCurrency = false,
  textAlign = 'start',
  textInputAction = 'done',
  textInputType = 'text',
  validation,
}: QelTextFormFieldProps): ReactNode {
  useListenable(controller)
  const text = controller.text
  const [ownFocusNode] = useState(() => (focusNode ? null : new FocusNode()))
  const node = focusNode ?? ownFocusNode
  const [error, setError] = useState<string | null>(null)
  const form = useForm()
  // A draw with text shows the label; only a change by the player (to empty) hides it again.
  const [labelOpacity, setLabelOpacity] = useState(0)
  if (text !== '' && labelOpacity !== 1) setLabelOpacity(1)

  useEffect(() => () => ownFocusNode?.dispose(), [ownFocusNode])
  // One callback per node: a new one at every draw would detach the node and attach it again,
  // and the detach reports a focus loss while the player is still typing.
  const attachNode = useCallback(
    (el: HTMLInputElement | null) => {
      node?.attach(el)
    },
    [node],
  )

  const validationRef = useRef(validation)
  useEffect(() => {
    validationRef.current = validation
  })
  useEffect(() => {
    if (!form) return undefined
    return form.register(() => {
      const message = validationRef.current?.(controller.text) ?? null
      setError(message)
      return message === null
    })
  }, [form, controller])

  const onInput = (e: ChangeEvent<HTMLInputElement>): void => {
    const old = controller.text
    let next = e.target.value
    for (const format of inputFormatters ?? []) next = format(old, next)
    if (maxLength !== undefined && next.length > maxLength) next = next.slice(0, maxLength)
    setLabelOpacity(next === '' ? 0 : 1)
    controller.setText(next)
    onChange?.(next)
  }

  const onKeyDown = (e: KeyboardEvent<HTMLInputElement>): void => {
    if (e.key === 'Enter') onFieldSubmitted?.(controller.text)
  }

  return (
    <div className={styles.column}>
      <div className={styles.labelRow} style={{ opacity: labelOpacity }} data-testid="field-label">
        {label}
      </div>
      <div className={styles.gap} />
      <div className={styles.field}>
        <input
          ref={attachNode}
          className={showCurrency ? `${styles.input} ${styles.withCurrency}` : styles.input}
          aria-label={label}
          placeholder={label}
          value={text}
          disabled={!enabled}
          {...(maxLength !== undefined ? { maxLength } : {})}
          type={isPasswordField ? 'password' : 'text'}
          inputMode={inputModes[textInputType]}
          enterKeyHint={textInputAction}
          style={{ textAlign }}
          onChange={onInput}
          onKeyDown={onKeyDown}
          onFocus={() => node?.handleFocusChange(true)}
          onBlur={() => node?.handleFocusChange(false)}
          aria-invalid={error !== null}
        />
        {showCurrency && <span className={styles.currency}>EUR</span>}
      </div>
      {error !== null && <div className={styles.error}>{error}</div>}
    </div>
  )
}
