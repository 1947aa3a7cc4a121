/** A laid-out control's box on the app's screen, and the screen's size. */
export interface ScreenBox {
  readonly x: number
  readonly y: number
  readonly width: number
  readonly height: number
  readonly screenWidth: number
  readonly screenHeight: number
}

/**
 * The box of `element` measured from the app frame's top-left corner (the tips are drawn on
 * the frame's overlay, which may be narrower than the window). Null while the element is not
 * in the document.
 */
export function screenBox(element: HTMLElement | null | undefined): ScreenBox | null {
  if (!element?.isConnected) return null
  const frame = element.closest<HTMLElement>('.app-frame')
  const rect = element.getBoundingClientRect()
  const origin = frame?.getBoundingClientRect()
  return {
    x: rect.left - (origin?.left ?? 0),
    y: rect.top - (origin?.top ?? 0),
    width: rect.width,
    height: rect.height,
    screenWidth: origin?.width ?? window.innerWidth,
    screenHeight: origin?.height ?? window.innerHeight,
  }
}
