import { useLayoutEffect, useRef, useState, type KeyboardEvent, type ReactNode } from 'react'

import type { DialogController } from '../../toolkit'
import wheelStyles from '../wheel/WheelSheet.module.css'
import { wheelItemHeight, wheelMagnification } from '../wheel/showWheelSheet'
import { dayOf, midnightOf, settleDay, type DateWheelBounds, type WheelDay } from './dateWheel'
import styles from './DateWheelSheet.module.css'

export interface DateWheelOptions extends DateWheelBounds {
  /** The date the wheel starts at. */
  readonly initial: Date
  /** The bar's buttons, translated by the caller ("cancel" and "done"). */
  readonly cancelLabel: string
  readonly doneLabel: string
  /** Accessible names of the day, month and year columns. */
  readonly columnLabels?: readonly [string, string, string]
}

/**
 * A modal sheet a third of the screen high with a 30 px bar ("cancel", "done") over three
 * wheels: day, month and year. Resolves with the chosen day at local midnight on "done"; when
 * no wheel was turned, "done" gives back the starting date unchanged. Null on "cancel", a tap
 * outside or back.
 */
export function showDateWheelSheet(
  dialogs: DialogController,
  options: DateWheelOptions,
): Promise<Date | null> {
  return dialogs
    .showDialog<Date | null>(
      (handle) => (
        <DateWheelSheet
          options={options}
          onClose={(date) => {
            handle.close(date)
          }}
        />
      ),
      { barrierDismissible: true, barrierLabel: 'date_wheel_sheet' },
    )
    .then((result) => result ?? null)
}

const pad2 = (n: number): string => String(n).padStart(2, '0')

function DateWheelSheet({
  options,
  onClose,
}: {
  options: DateWheelOptions
  onClose: (date: Date | null) => void
}): ReactNode {
  const [shown, setShown] = useState<WheelDay>(() => settleDay(dayOf(options.initial), options))
  const turned = useRef(false)
  const years: number[] = []
  for (let y = options.firstYear; y <= options.lastYear; y++) years.push(y)
  const days = Array.from({ length: 31 }, (_, i) => i + 1)
  const months = Array.from({ length: 12 }, (_, i) => i + 1)
  const labels = options.columnLabels ?? ['day', 'month', 'year']

  const turn = (wanted: WheelDay): void => {
    const next = settleDay(wanted, options)
    if (next.day === shown.day && next.month === shown.month && next.year === shown.year) return
    turned.current = true
    setShown(next)
  }

  return (
    <div className={wheelStyles.sheet} data-testid="date-wheel-sheet">
      <div className={wheelStyles.bar}>
        <button
          type="button"
          className={wheelStyles.barButton}
          onClick={() => {
            onClose(null)
          }}
        >
          {options.cancelLabel}
        </button>
        <button
          type="button"
          className={wheelStyles.barButton}
          onClick={() => {
            onClose(turned.current ? midnightOf(shown) : options.initial)
          }}
        >
          {options.doneLabel}
        </button>
      </div>
      <div className={styles.columns}>
        <WheelColumn
          name="day"
          label={labels[0]}
          items={days.map(pad2)}
          index={shown.day - 1}
          onTurn={(i) => {
            turn({ ...shown, day: i + 1 })
          }}
          takes={(i) => settleDay({ ...shown, day: i + 1 }, options).day === i + 1}
        />
        <WheelColumn
          name="month"
          label={labels[1]}
          items={months.map(pad2)}
          index={shown.month - 1}
          onTurn={(i) => {
            turn({ ...shown, month: i + 1 })
          }}
          takes={(i) => settleDay({ ...shown, month: i + 1 }, options).month === i + 1}
        />
        <WheelColumn
          name="year"
          label={labels[2]}
          items={years.map(String)}
          index={Math.max(0, years.indexOf(shown.year))}
          onTurn={(i) => {
            const year = years[i]
            if (year !== undefined) turn({ ...shown, year })
          }}
          takes={(i) => {
            const year = years[i]
            return year !== undefined && settleDay({ ...shown, year }, options).year === year
          }}
        />
      </div>
      <div className={wheelStyles.lens} aria-hidden="true" />
    </div>
  )
}

function WheelColumn({
  name,
  label,
  items,
  index,
  onTurn,
  takes,
}: {
  name: string
  label: string
  items: readonly string[]
  index: number
  onTurn: (index: number) => void
  /** Whether turning to row `i` would show that row (false: the day settles elsewhere). */
  takes: (i: number) => boolean
}): ReactNode {
  const ref = useRef<HTMLDivElement>(null)
  const last = items.length - 1
  // The column follows the shown day (also when another column moved it back into bounds).
  useLayoutEffect(() => {
    const el = ref.current
    if (!el) return
    if (Math.round(el.scrollTop / wheelItemHeight) !== index) el.scrollTop = index * wheelItemHeight
  }, [index])

  const step = (next: number): void => {
    const clamped = Math.min(last, Math.max(0, next))
    if (clamped !== index) onTurn(clamped)
  }
  const onKeyDown = (e: KeyboardEvent): void => {
    if (e.key === 'ArrowDown') step(index + 1)
    else if (e.key === 'ArrowUp') step(index - 1)
    else return
    e.preventDefault()
  }
  return (
    <div
      ref={ref}
      className={styles.column}
      role="listbox"
      tabIndex={0}
      aria-label={label}
      aria-activedescendant={`date-wheel-${name}-${String(index)}`}
      onKeyDown={onKeyDown}
      onScroll={(e) => {
        step(Math.round(e.currentTarget.scrollTop / wheelItemHeight))
      }}
      // A row the day cannot take (past the bounds, the 31st of a shorter month) leaves the
      // shown day as it was, so nothing re-renders to move the column: once the scroll has come
      // to rest, the column goes back to the row of the day it shows.
      onScrollEnd={(e) => {
        const el = e.currentTarget
        if (Math.round(el.scrollTop / wheelItemHeight) !== index) {
          el.scrollTo({ top: index * wheelItemHeight, behavior: 'smooth' })
        }
      }}
    >
      {items.map((item, i) => (
        <div
          key={item}
          id={`date-wheel-${name}-${String(i)}`}
          role="option"
          aria-selected={i === index}
          aria-disabled={takes(i) ? undefined : true}
          className={wheelStyles.row}
          style={i === index ? { transform: `scale(${String(wheelMagnification)})` } : undefined}
          onClick={() => {
            step(i)
          }}
        >
          {item}
        </div>
      ))}
    </div>
  )
}
