import { useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react'

export interface FitTextProps {
  text: string
  /** The text's own style (font, colour, letter spacing); its size is the largest it is drawn. */
  style?: CSSProperties
  className?: string
  /** Where the text sits in its box, and the point it shrinks towards. */
  align?: 'left' | 'center'
  /** Anchors the shrinking and the stretch at the bottom of the box instead of its middle. */
  bottom?: boolean
  /** A vertical stretch of the drawn text (a transform: it takes no extra room). */
  stretch?: number
  /** The box's height; the text also shrinks to fit it. Without one, the text's own line. */
  height?: number
}

/**
 * One line of text scaled down, never up, to fit the width of its box (and the given height):
 * the text is laid out at its own size, measured, and drawn under a scale transform. The
 * measurement follows changes of the text, of the box's size and of the line's (a late font).
 */
export function FitText({
  text,
  style,
  className,
  align = 'center',
  bottom = false,
  stretch = 1,
  height,
}: FitTextProps): ReactNode {
  const box = useRef<HTMLSpanElement>(null)
  const line = useRef<HTMLSpanElement>(null)
  const [scale, setScale] = useState(1)

  useLayoutEffect(() => {
    const outer = box.current
    const inner = line.current
    if (!outer || !inner) return
    const measure = (): void => {
      // offsetWidth/Height are the laid-out size, before the transform.
      const w = inner.offsetWidth
      const h = inner.offsetHeight
      let next = 1
      if (w > 0 && outer.clientWidth > 0) next = Math.min(next, outer.clientWidth / w)
      if (height !== undefined && h > 0) next = Math.min(next, height / h)
      setScale(Math.max(0, next))
    }
    measure()
    if (typeof ResizeObserver === 'undefined') return
    const observer = new ResizeObserver(measure)
    // The line's own size changes too when its font arrives.
    observer.observe(outer)
    observer.observe(inner)
    return () => {
      observer.disconnect()
    }
  }, [text, height])

  const origin = `${align === 'left' ? 'left' : 'center'} ${bottom ? 'bottom' : 'center'}`
  return (
    <span
      ref={box}
      className={className}
      data-fit-scale={scale}
      style={{
        display: 'flex',
        justifyContent: align === 'left' ? 'flex-start' : 'center',
        alignItems: bottom ? 'flex-end' : 'center',
        width: '100%',
        minWidth: 0,
        ...(height !== undefined ? { height } : {}),
      }}
    >
      <span
        ref={line}
        style={{
          ...style,
          display: 'inline-block',
          flex: 'none',
          whiteSpace: 'pre',
          transformOrigin: origin,
          transform:
            scale === 1 && stretch === 1
              ? undefined
              : `scale(${String(scale)}, ${String(scale * stretch)})`,
        }}
      >
        {text}
      </span>
    </span>
  )
}
