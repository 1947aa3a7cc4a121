import { useLayoutEffect, useState, type RefObject } from 'react'

/** A laid-out size in CSS pixels (before any transform). */
export interface ElementSize {
  readonly width: number
  readonly height: number
}

/**
 * The laid-out size of the element behind `ref`, measured before the first paint and again
 * whenever it changes; 0 by 0 until measured. For views that paint to the size of their box.
 */
export function useElementSize(ref: RefObject<HTMLElement | null>): ElementSize {
  const [size, setSize] = useState<ElementSize>({ width: 0, height: 0 })
  useLayoutEffect(() => {
    const el = ref.current
    if (!el) return
    const measure = (): void => {
      const width = el.offsetWidth
      const height = el.offsetHeight
      setSize((s) => (s.width === width && s.height === height ? s : { width, height }))
    }
    measure()
    if (typeof ResizeObserver === 'undefined') return
    const observer = new ResizeObserver(measure)
    observer.observe(el)
    return () => {
      observer.disconnect()
    }
  }, [ref])
  return size
}
