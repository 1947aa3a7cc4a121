import { memo, useEffect, useRef, useState, type ReactNode } from 'react'

import { appLocale, localized } from '../../../localization/AppLocalizations'
import { useListenableValue } from '../../hooks/useListenable'
import { useAnimatedStyle, useAnimationFrames } from '../../toolkit/animation/AnimationFrames'
import { useSafeAreaInsets } from '../../toolkit/safe_area/useSafeAreaInsets'
import { BaseButton } from '../../widgets/BaseButton'
import {
  keyboardHeight,
  QelNumericKeyboardState,
  type KeyboardController,
} from './KeyboardController'
import styles from './QelNumericKeyboard.module.css'
import { prefersReducedMotion } from '../../toolkit/animation/reducedMotion'
import { useAppLanguage } from '../../hooks/useAppLanguage'

/** The suggested stakes, in EUR, in their order. */
export const suggestedAmounts: readonly number[] = [5, 10, 20, 50, 100]

export interface QelNumericKeyboardProps {
  controller: KeyboardController
  onSuggestedAmount: (amount: number) => void
  /** A digit key, "0" to "9". */
  onKey: (digit: string) => void
  onDecimalPoint: () => void
  onBackspace: () => void
  onDone: () => void
}

const rows: ReadonlyArray<readonly [string, string, string]> = [
  ['1', '2', '3'],
  ['4', '5', '6'],
  ['7', '8', '9'],
  ['backspace', '0', '.'],
]

/**
 * The stake keypad: five suggested stakes, twelve keys and done, sliding up from the bottom
 * edge. It edits nothing: each key calls its callback on the tap itself. It subscribes to
 * nothing but its own slide, so changes of the slip never re-render it.
 */
export const QelNumericKeyboard = memo(function QelNumericKeyboard(
  props: QelNumericKeyboardProps,
): ReactNode {
  useAppLanguage()
  const frames = useAnimationFrames()
  const [state] = useState(
    () => new QelNumericKeyboardState(props.controller, frames, prefersReducedMotion()),
  )
  useEffect(
    () => () => {
      state.dispose()
    },
    [state],
  )
  const inset = useSafeAreaInsets().bottom
  const panel = useRef<HTMLDivElement>(null)
  useAnimatedStyle(panel, state.keyboardAnimation, (el) => {
    el.style.transform = `translateY(${(inset + keyboardHeight) * state.keyboardAnimation.value}px)`
  })
  // Hidden at rest: out of the tab order and of the accessibility tree.
  const hidden = useListenableValue(
    state.keyboardAnimationController,
    (c) => c.status === 'completed' && !c.isAnimating,
  )
  // The host hands stable callbacks, so this memo'd keyboard renders only for its own slide.
  const latest = props

  return (
    <div
      ref={panel}
      className={styles.panel}
      style={{ paddingBottom: inset }}
      data-testid="stake-keyboard"
      inert={hidden}
      aria-hidden={hidden}
    >
      <div className={styles.suggestions}>
        {suggestedAmounts.map((amount) => (
          <button
            key={amount}
            type="button"
            className={styles.chip}
            onClick={() => {
              latest.onSuggestedAmount(amount)
            }}
          >
            {`${amount.toFixed(2)} EUR`}
          </button>
        ))}
      </div>
      {rows.map((row) => (
        <div key={row.join()} className={styles.row}>
          {row.map((key) => (
            <KeyButton key={key} name={key} latest={latest} />
          ))}
        </div>
      ))}
      <div className={styles.done}>
        <BaseButton
          child={localized('done').toLocaleUpperCase(appLocale())}
          height={44}
          onPressed={() => {
            latest.onDone()
          }}
        />
      </div>
      <div className={styles.tail} />
    </div>
  )
})

function KeyButton({ name, latest }: { name: string; latest: QelNumericKeyboardProps }): ReactNode {
  if (name === 'backspace') {
    return (
      <button
        type="button"
        className={styles.key}
        aria-label={localized('keyboard_backspace')}
        onClick={() => {
          latest.onBackspace()
        }}
      >
        <svg width="28" height="20" viewBox="0 0 28 20" aria-hidden="true">
          <path
            d="M9 1h17v18H9L1 10zM13 6l8 8M21 6l-8 8"
            fill="none"
            stroke="currentColor"
            strokeWidth="2"
            strokeLinejoin="round"
          />
        </svg>
      </button>
    )
  }
  if (name === '.') {
    return (
      <button
        type="button"
        className={`${styles.key} ${styles.point}`}
        onClick={() => {
          latest.onDecimalPoint()
        }}
      >
        .
      </button>
    )
  }
  return (
    <button
      type="button"
      className={styles.key}
      onClick={() => {
        latest.onKey(name)
      }}
    >
      {name}
    </button>
  )
}
