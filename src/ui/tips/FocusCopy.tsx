import { useLayoutEffect, useRef, type ReactNode } from 'react'

import type { ScreenBox } from './tipScreenBox'

export interface FocusCopyProps {
  /** The drawn control to copy. */
  source: HTMLElement
  /** Its box on the screen. */
  box: ScreenBox
  /** Where the copy's screen-wide box is drawn from the left; the control keeps its place. */
  left: number
  /** Where the copy's box is drawn from the top (the control's own top unless given). */
  top?: number | undefined
}

/**
 * A still copy of a drawn control for a tip's focus: the control's markup with the text style it
 * inherits where it is drawn, in a screen-wide box whose left edge is at `left`, the control at
 * its own place and width inside. The copy is out of the reach of the keyboard and of screen
 * readers, which already meet the control itself.
 */
export function FocusCopy({ source, box, left, top }: FocusCopyProps): ReactNode {
  const host = useRef<HTMLDivElement>(null)
  useLayoutEffect(() => {
    const el = host.current
    if (!el) return
    const copy = source.cloneNode(true) as HTMLElement
    const inherited = getComputedStyle(source)
    copy.style.font = inherited.font
    copy.style.color = inherited.color
    copy.style.letterSpacing = inherited.letterSpacing
    copy.style.boxSizing = 'border-box'
    copy.style.width = `${String(box.width)}px`
    copy.style.height = `${String(box.height)}px`
    copy.style.marginLeft = `${String(box.x - left)}px`
    copy.style.marginTop = `${String(box.y - (top ?? box.y))}px`
    copy.style.flex = 'none'
    copy.style.borderBottomColor = 'transparent'
    copy.removeAttribute('id')
    for (const node of copy.querySelectorAll('[id]')) node.removeAttribute('id')
    for (const node of copy.querySelectorAll('button, a, input, [tabindex]')) {
      node.setAttribute('tabindex', '-1')
    }
    el.replaceChildren(copy)
  }, [source, box, left, top])
  return (
    <div
      ref={host}
      style={{ width: box.screenWidth }}
      aria-hidden="true"
      data-testid="tip-focus-copy"
    />
  )
}
