import type { HTMLAttributes, ReactNode } from 'react'

import { ValueChangedStatus } from '../../../models/offer/ValueChangedStatus'
import { OddChangeArrow, OddLock } from './OddIcons'
import styles from './OddItem.module.css'
import { boxStyle, colourStyle, oddButtonLook, type OddButtonState } from './oddButtonLook'

/** What the host adds to the button: its accessible name and the long-press handlers. */
export interface OddButtonHost {
  /**
   * Read by screen readers before the visible texts: the market (and, on the value-only button,
   * the outcome), so that the button is named by market, outcome and value.
   */
  readonly namePrefix: string
  /** Pointer handlers of the long press, the tooltip's id while it shows. */
  readonly handlers?: Pick<
    HTMLAttributes<HTMLButtonElement>,
    'onPointerDown' | 'onPointerUp' | 'onPointerLeave' | 'onPointerCancel' | 'onContextMenu'
  >
  readonly describedBy?: string | undefined
  /** The odd's id, kept on the button for drivers of the test pages; absent for a placeholder. */
  readonly oddId?: number | undefined
}

export interface OddItemProps extends OddButtonState {
  /** The outcome's label ("-" when it has none). */
  readonly outcomeName: string
  /** The value with two decimals, or "-". */
  readonly oddValue: string
  /** The width the button takes, its 1 px margins included. */
  readonly width: number
  readonly onTap: () => void
  readonly host: OddButtonHost
}

/** The wide odd button of the odds grids: the outcome's label and the odd's value side by side. */
export function OddItem(props: OddItemProps): ReactNode {
  const look = oddButtonLook(props, false)
  return (
    <button
      type="button"
      className={styles.oddItem}
      style={boxStyle(props.width, look.fill, look.border)}
      disabled={!look.tappable}
      aria-pressed={props.inTicket === true}
      aria-describedby={props.host.describedBy}
      data-odd-state={stateName(props)}
      data-odd-id={props.host.oddId}
      onClick={() => {
        if (look.tappable) props.onTap()
      }}
      {...props.host.handlers}
    >
      <span className={styles.srOnly}>{`${props.host.namePrefix}, `}</span>
      <span className={styles.label} style={colourStyle(look.labelColor)}>
        {props.outcomeName}
      </span>
      <span className={styles.srOnly}>, </span>
      {props.changeStatus !== ValueChangedStatus.none && (
        <OddChangeArrow status={props.changeStatus} home={false} />
      )}
      <span className={styles.value} style={colourStyle(look.valueColor)} data-odd-value="">
        {props.oddValue}
      </span>
      {look.lock !== undefined && (
        <span className={styles.lockOverlay}>
          <span className={styles.lockPad8}>
            <OddLock size={16} color={look.lock} filled={false} />
          </span>
        </span>
      )}
    </button>
  )
}

/** The state's name for tests and screenshots: unavailable, locked, open; "-slip" when on it. */
export function stateName(state: OddButtonState): string {
  if (state.isAvailable !== true) return 'unavailable'
  const slip = state.inTicket === true ? '-slip' : ''
  return state.isDisabled === true ? `locked${slip}` : `open${slip}`
}
