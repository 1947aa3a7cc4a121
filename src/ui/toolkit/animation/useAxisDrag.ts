import { useEffect, useRef, useState, type RefObject } from 'react'

import { useAnimatedStyle } from './AnimationFrames'
import { AxisValue } from './AxisValue'
import { followPointerDrag, type DragInfo, type DragPointerEvent } from './pointerDrag'

export interface AxisDragOptions {
  /** Where the element may be dragged to: the dragged offset in, the offset to show out. */
  readonly limit: (offset: number) => number
  /** The pointer moved far enough for a drag. */
  readonly onStart?: () => void
  /** The drag ended; the element stays where it was dragged until something moves it. */
  readonly onEnd: (info: DragInfo) => void
}

export interface AxisDrag {
  /** The element's offset along the axis (px), which moves and jumps may write too. */
  readonly value: AxisValue
  /** Starts following the pointer; give it the pointer-down of the part that drags. */
  readonly onPointerDown: (event: DragPointerEvent) => void
}

/**
 * An element dragged along one axis: its offset is written to its transform on every change,
 * without rendering. A grab ends a running move and drags on from where the element is; an
 * unmount ends a drag in progress.
 */
export function useAxisDrag<E extends HTMLElement>(
  ref: RefObject<E | null>,
  axis: 'x' | 'y',
  options: AxisDragOptions,
): AxisDrag {
  const [value] = useState(() => new AxisValue(0))
  useAnimatedStyle(ref, value, (el) => {
    const at = value.get()
    // eslint-disable-next-line no-restricted-syntax -- a CSS function name, not a shown text
    el.style.transform = at === 0 ? 'none' : `translate${axis.toUpperCase()}(${String(at)}px)`
  })
  const stopDrag = useRef<(() => void) | undefined>(undefined)
  useEffect(
    () => () => {
      stopDrag.current?.()
      value.stop()
    },
    [value],
  )
  const onPointerDown = (event: DragPointerEvent): void => {
    value.stop()
    const origin = value.get()
    const { limit, onStart, onEnd } = options
    stopDrag.current?.()
    stopDrag.current = followPointerDrag(event, {
      ...(onStart ? { onStart } : {}),
      onMove: (info) => {
        value.set(limit(origin + info.offset[axis]))
      },
      onEnd: (info) => {
        stopDrag.current = undefined
        onEnd(info)
      },
    })
  }
  return { value, onPointerDown }
}
