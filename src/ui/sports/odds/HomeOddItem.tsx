/*
 * Draws an odd button that shows just its value, with the name as hidden text for screen readers.
 * It keeps no state: oddButtonLook turns the odd's state into colours and tappability, and the
 * host supplies the pointer handlers, ids and name.
 */
import type { ReactNode } from 'react'

import { ValueChangedStatus } from '../../../models/offer/ValueChangedStatus'
import { OddChangeArrow, OddLock } from './OddIcons'
import styles from './OddItem.module.css'
import type { OddButtonHost } from './OddItem'
import { stateName } from './OddItem'
import { boxStyle, colourStyle, oddButtonLook, type OddButtonState } from './oddButtonLook'

export interface HomeOddItemProps extends OddButtonState {
  readonly oddValue: string
  /** Every host passes 60 (the button is 58 px wide inside its margins). */
  readonly width: number
  readonly onTap: () => void
  /** Under a frame header: 61 px high instead of 77. */
  readonly hasFrame: boolean
  readonly host: OddButtonHost
}

/** The value-only odd button of the event rows' odds strip. */
export function HomeOddItem(props: HomeOddItemProps): ReactNode {
  const look = oddButtonLook(props, true)
  // Both flags must be exactly true, so a placeholder, whose flags are undefined, shows its value
  // text and no lock.
  const locked = props.isAvailable === true && props.isDisabled === true
  // The arrow needs a tappable button, so an odd that turns unavailable right after a change loses
  // its arrow here, unlike on the wide button.
  const arrow = look.tappable && props.changeStatus !== ValueChangedStatus.none
  return (
    <button
      type="button"
      className={`${styles.homeOddItem} ${props.hasFrame ? styles.framed : ''}`}
      style={boxStyle(props.width, look.fill, undefined)}
      disabled={!look.tappable}
      aria-pressed={props.inTicket === true}
      aria-describedby={props.host.describedBy}
      data-odd-state={stateName(props)}
      data-odd-id={props.host.oddId}
      onClick={() => {
        // Repeats the condition of the disabled attribute, so the tap handler itself also depends
        // on the look.
        if (look.tappable) props.onTap()
      }}
      {...props.host.handlers}
    >
      {arrow && <OddChangeArrow status={props.changeStatus} home />}
      <span className={styles.srOnly}>{`${props.host.namePrefix}, `}</span>
      <span className={styles.homeValue} style={colourStyle(look.valueColor)} data-odd-value="">
        {locked ? '' : props.oddValue}
      </span>
      {locked && look.lock !== undefined && (
        <span className={styles.lockOverlay}>
          <span className={styles.lockPad2}>
            <OddLock size={22} color={look.lock} filled />
          </span>
        </span>
      )}
    </button>
  )
}
