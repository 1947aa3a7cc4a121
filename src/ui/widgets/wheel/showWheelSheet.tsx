import { useLayoutEffect, useRef, useState, type KeyboardEvent, type ReactNode } from 'react'

import type { DialogController } from '../../toolkit'
import styles from './WheelSheet.module.css'

/** Height of one wheel row, in px. */
export const wheelItemHeight = 31
/** How much larger the row in the middle is drawn. */
export const wheelMagnification = 1.15

export interface WheelSheetOptions {
  /** The rows, top to bottom. */
  items: readonly string[]
  /** The row the wheel starts on (clamped to the rows). */
  initialIndex: number
  /** The bar's left and right buttons ("cancel" and "done", translated by the caller). */
  leftLabel: string
  rightLabel: string
  /** Told of every change of the pending choice. */
  onChanged?: (index: number) => void
  /** Accessible name of the wheel. */
  label?: string
}

/** Which bar button closed the sheet, and the wheel's row at that moment. */
export interface WheelSheetResult {
  button: 'left' | 'right'
  index: number
}

/**
 * A modal sheet rising from the bottom, a third of the screen high: a 30 px bar with two
 * buttons and a wheel (not looping) whose middle row is the choice. Resolves with the button
 * and the row; null when it closed any other way (a tap outside, back).
 */
export function showWheelSheet(
  dialogs: DialogController,
  options: WheelSheetOptions,
): Promise<WheelSheetResult | null> {
  return dialogs
    .showDialog<WheelSheetResult>(
      (handle) => (
        <WheelSheet
          options={options}
          onButton={(button, index) => {
            handle.close({ button, index })
          }}
        />
      ),
      { barrierDismissible: true, barrierLabel: 'wheel_sheet' },
    )
    .then((result) => result ?? null)
}

function WheelSheet({
  options,
  onButton,
}: {
  options: WheelSheetOptions
  onButton: (button: 'left' | 'right', index: number) => void
}): ReactNode {
  const { items, onChanged } = options
  const last = Math.max(0, items.length - 1)
  const [index, setIndex] = useState(() => Math.min(last, Math.max(0, options.initialIndex)))
  const current = useRef(index)
  const wheel = useRef<HTMLDivElement>(null)

  // Start on the initial row (before the first paint, so the wheel never shows row 0 first).
  useLayoutEffect(() => {
    if (wheel.current) wheel.current.scrollTop = current.current * wheelItemHeight
  }, [])

  // The row a smooth scroll of ours is heading for: the rows it passes on the way are not
  // chosen, so a "done" pressed while it runs takes the row the wheel shows as chosen.
  const heading = useRef<number | null>(null)

  const choose = (next: number, scroll: boolean): void => {
    const clamped = Math.min(last, Math.max(0, next))
    if (scroll && wheel.current) {
      const at = Math.round(wheel.current.scrollTop / wheelItemHeight)
      heading.current = at === clamped ? null : clamped
      wheel.current.scrollTo({ top: clamped * wheelItemHeight, behavior: 'smooth' })
    }
    if (clamped === current.current) return
    current.current = clamped
    setIndex(clamped)
    onChanged?.(clamped)
  }

  const onKeyDown = (e: KeyboardEvent): void => {
    if (e.key === 'ArrowDown') choose(current.current + 1, true)
    else if (e.key === 'ArrowUp') choose(current.current - 1, true)
    else return
    e.preventDefault()
  }

  return (
    <div className={styles.sheet} data-testid="wheel-sheet">
      <div className={styles.bar}>
        <button
          type="button"
          className={styles.barButton}
          onClick={() => {
            onButton('left', current.current)
          }}
        >
          {options.leftLabel}
        </button>
        <button
          type="button"
          className={styles.barButton}
          onClick={() => {
            onButton('right', current.current)
          }}
        >
          {options.rightLabel}
        </button>
      </div>
      <div
        ref={wheel}
        className={styles.wheel}
        role="listbox"
        tabIndex={0}
        aria-label={options.label}
        aria-activedescendant={`wheel-row-${index}`}
        onKeyDown={onKeyDown}
        onScroll={(e) => {
          const at = Math.round(e.currentTarget.scrollTop / wheelItemHeight)
          if (heading.current !== null) {
            if (at === heading.current) heading.current = null
            return
          }
          choose(at, false)
        }}
        onScrollEnd={(e) => {
          const el = e.currentTarget
          const at = Math.round(el.scrollTop / wheelItemHeight)
          if (heading.current === null) {
            choose(at, false)
          } else if (at !== heading.current) {
            // A scroll that began before the tap (and ended after it) stopped ours on its way:
            // the wheel goes on to the row it shows as chosen.
            el.scrollTo({ top: heading.current * wheelItemHeight, behavior: 'smooth' })
          } else {
            heading.current = null
          }
        }}
      >
        {items.map((item, i) => (
          <div
            key={item}
            id={`wheel-row-${i}`}
            role="option"
            aria-selected={i === index}
            className={styles.row}
            style={i === index ? { transform: `scale(${wheelMagnification})` } : undefined}
            onClick={() => {
              choose(i, true)
            }}
          >
            {item}
          </div>
        ))}
      </div>
      <div className={styles.lens} aria-hidden="true" />
    </div>
  )
}
