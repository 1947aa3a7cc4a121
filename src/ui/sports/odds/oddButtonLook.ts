import { ValueChangedStatus } from '../../../models/offer/ValueChangedStatus'

/** What both odd buttons are given by their cell. */
export interface OddButtonState {
  /** The odd is on the slip; absent without an odd. */
  readonly inTicket: boolean | undefined
  readonly isAvailable: boolean | undefined
  /** Locked by the back end. */
  readonly isDisabled: boolean | undefined
  readonly changeStatus: ValueChangedStatus
}

const YELLOW = '#fdd334'
const SLATE = '#343b46'
const CHANGED_BORDER = '#494c4f'
const DIM_WHITE = 'rgba(255, 255, 255, 0.38)'
const GREEN = '#8dc63f'
const RED = '#ed1c3b'

/** How a button is drawn in its state (the table of the odd buttons). */
export interface OddButtonLook {
  readonly tappable: boolean
  /** Background; undefined for none. */
  readonly fill: string | undefined
  /** The wide button's 1 px border. */
  readonly border: string
  readonly labelColor: string
  readonly valueColor: string
  /** The lock drawn over a locked odd, in this colour; undefined for none. */
  readonly lock: string | undefined
  /** The change colour applies (available and changed). */
  readonly changed: boolean
}

/** The colours of a button; `home` is the value-only button, which has no fill when not on the slip. */
export function oddButtonLook(state: OddButtonState, home: boolean): OddButtonLook {
  const available = state.isAvailable === true
  const disabled = state.isDisabled === true
  const onSlip = state.inTicket === true
  const changed = available && state.changeStatus !== ValueChangedStatus.none
  const changeColor = state.changeStatus === ValueChangedStatus.up ? GREEN : RED
  const greyFill = home ? undefined : SLATE
  if (!available) {
    return {
      tappable: false,
      fill: greyFill,
      border: SLATE,
      labelColor: DIM_WHITE,
      valueColor: DIM_WHITE,
      lock: undefined,
      changed: false,
    }
  }
  if (disabled) {
    return {
      tappable: false,
      fill: onSlip ? YELLOW : greyFill,
      border: onSlip || changed ? CHANGED_BORDER : SLATE,
      labelColor: DIM_WHITE,
      valueColor: changed ? changeColor : onSlip ? '#000000' : DIM_WHITE,
      lock: onSlip ? '#1e1e1e' : YELLOW,
      changed,
    }
  }
  return {
    tappable: true,
    fill: onSlip ? YELLOW : undefined,
    border: onSlip || changed ? CHANGED_BORDER : SLATE,
    labelColor: onSlip ? '#000000' : YELLOW,
    valueColor: changed ? changeColor : onSlip ? '#000000' : '#ffffff',
    lock: undefined,
    changed,
  }
}

const colourStyles = new Map<string, { color: string }>()
const boxStyles = new Map<string, { width: number; background: string; borderColor?: string }>()

/**
 * The same style object for the same colour, so that a redrawn button whose colours stayed
 * does not have its styles compared and set again (hundreds of buttons redraw under the feed).
 */
export function colourStyle(color: string): { color: string } {
  let style = colourStyles.get(color)
  if (style === undefined) {
    style = { color }
    colourStyles.set(color, style)
  }
  return style
}

/** The button box's style (width, fill and the wide button's border), shared like `colourStyle`. */
export function boxStyle(
  width: number,
  fill: string | undefined,
  border: string | undefined,
): { width: number; background: string; borderColor?: string } {
  const key = `${width}|${fill ?? ''}|${border ?? ''}`
  let style = boxStyles.get(key)
  if (style === undefined) {
    style = {
      width: Math.max(0, width - 2),
      background: fill ?? 'transparent',
      ...(border !== undefined ? { borderColor: border } : {}),
    }
    boxStyles.set(key, style)
  }
  return style
}
